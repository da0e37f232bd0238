import { useEffect, useRef } from "react";
import { debugPrint } from "@quon/core";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { usePageArgs } from "../../bindings/usePageViewModels.js";
import { attrString } from "../../decoding/index.js";
import {
  parseFilePickerDialogOptions,
  resolveUploadUrl,
  uploadListFromJson,
  type FilePickerUploadFile,
} from "../../decoding/filePicker.js";
import type { FileService, PickedFile } from "../../platform/files.js";
import { browserFileService } from "../../platform/files.js";
import { hostFileService } from "../../platform/hostFiles.js";
import { UploadProgress } from "./uploadProgress.js";
import "./files.css";

/** A picked file with the index it had in the "result" that announced it. */
interface Kept {
  readonly id: number;
  readonly file: PickedFile;
}

/** What the renderer remembers between builds (lives as long as the element). */
class PickerState {
  lastState: string | undefined;
  lastUpload: string | undefined;
  path: string | null = null;
  files: Kept[] | null = null;
  /** Bumped when a dialog starts, so a late answer of an earlier one is dropped. */
  dialog = 0;
}

type Send = (name: string, data: string) => void;

let bridgeFiles: FileService | undefined;

/**
 * The device's file service: its own when it has one, else the host bridge's (the page is served by
 * the bridge, whose cookie authorises the routes), else the browser's.
 */
function fileServiceOf(platform: unknown): FileService {
  const p = platform as { files?: FileService; kind?: string } | undefined;
  if (p?.files !== undefined) return p.files;
  if (p?.kind === "host") return (bridgeFiles ??= hostFileService(location.origin, ""));
  return browserFileService;
}

function progressEvent(fileName: string, progress: number | null, error: string | null): string {
  return JSON.stringify({ file_name: fileName, progress, error });
}

/**
 * Uploads the entries one after the other. An id keeps naming the file it named in the last
 * "result" even after earlier files were uploaded and dropped; a name is the fallback.
 */
async function uploadAll(
  entries: FilePickerUploadFile[],
  st: PickerState,
  files: FileService,
  pageUrl: string | undefined,
  send: Send,
): Promise<void> {
  for (const entry of entries) {
    const list = st.files ?? [];
    const kept = list.find((k) => k.id === entry.id) ?? list.find((k) => k.file.name === entry.name);
    if (kept === undefined) continue;
    const name = kept.file.name;
    try {
      const url = resolveUploadUrl(entry.uploadUrl, pageUrl);
      send("upload", progressEvent(name, 0, null));
      const progress = new UploadProgress(kept.file.size);
      const answer = await files.upload({
        file: kept.file,
        url,
        method: entry.method,
        onProgress: (sent, total) => {
          const f = progress.chunk(sent, total);
          if (f !== undefined) send("upload", progressEvent(name, f, null));
        },
      });
      if (answer.status >= 200 && answer.status <= 204) {
        st.files = (st.files ?? []).filter((k) => k !== kept);
        send("upload", progressEvent(name, progress.fraction, null));
      } else {
        send(
          "upload",
          progressEvent(name, null, `Upload endpoint returned code ${answer.status}: ${answer.body}`),
        );
      }
    } catch (e) {
      send("upload", progressEvent(name, null, e instanceof Error ? e.message : String(e)));
    }
  }
}

/** "filepicker": opens the device's file dialogs and uploads picked files; draws nothing. */
export function FilePickerControl(props: ControlProps) {
  const { control, server } = props;
  const services = useQuonAppServices();
  const { pageUri } = usePageArgs();
  const stateRef = useRef<PickerState | null>(null);

  // Acted on after every build, as the attributes stand then.
  useEffect(() => {
    const st = (stateRef.current ??= new PickerState());
    const files = fileServiceOf(services.platform);
    const send: Send = (name, data) => server.triggerControlEvent(control.id, name, data);
    const state = attrString(control, "state");
    if (state !== st.lastState) {
      st.lastState = state;
      st.path = null;
      st.files = null;
      const dialog = ++st.dialog;
      const kind = state?.toLowerCase();
      if (kind === "pickfiles" || kind === "savefile" || kind === "getdirectorypath") {
        let options;
        try {
          options = parseFilePickerDialogOptions(control);
        } catch (e) {
          debugPrint(`File picker ${control.id}: ${(e as Error).message}`);
          return;
        }
        // A dialog that a newer one replaced keeps its answer to itself.
        const opened =
          kind === "pickfiles"
            ? files.pickFiles(options).then((picked) => {
                if (dialog === st.dialog) st.files = picked?.map((file, id) => ({ id, file })) ?? null;
              })
            : (kind === "savefile" ? files.saveFile(options) : files.getDirectoryPath(options)).then(
                (path) => {
                  if (dialog === st.dialog) st.path = path;
                },
              );
        opened.then(
          () => {
            if (dialog !== st.dialog) return;
            st.lastState = undefined;
            server.updateControlState(control.id, { state: "" });
            const list = st.files?.map((k) => ({
              id: k.id,
              name: k.file.name,
              path: k.file.path,
              size: k.file.size,
            }));
            send("result", JSON.stringify({ path: st.path, files: list ?? null }));
          },
          // A dialog that fails sends nothing and leaves "state" as it is.
          (e: unknown) => debugPrint(`File picker ${control.id}: the dialog failed: ${String(e)}`),
        );
      }
    }

    const upload = attrString(control, "upload");
    if (upload === undefined || upload === st.lastUpload || st.files === null || st.files.length === 0)
      return;
    st.lastUpload = upload;
    let entries: FilePickerUploadFile[];
    try {
      entries = uploadListFromJson(upload);
    } catch (e) {
      debugPrint(`File picker ${control.id}: ${(e as Error).message}`);
      return;
    }
    void uploadAll(entries, st, files, pageUri, send);
  });

  if (props.nextChild !== undefined && props.nextChild !== null) return props.nextChild;
  return <span data-id={control.id} className="q-file-picker-place" />;
}
