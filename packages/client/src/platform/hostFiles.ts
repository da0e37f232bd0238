// The host's file service: dialogs and uploads through the bridge's /files/ routes. Files the
// browser's chooser picked are copied into the app's temporary folder, so Python gets real paths.
import {
  chooseBrowserFiles,
  type FileDialogOptions,
  type FileService,
  type PickedFile,
  type UploadResponse,
} from "./files.js";
import { promptForPath } from "./pathPrompt.js";

/**
 * `native` decides how the rest is read. When true, `files` or `path` is the final answer, and a
 * missing or null one counts as cancelled. When false, the page asks the user itself, with `home`
 * as the fallback start folder for path prompts.
 */
interface DialogAnswer {
  native: boolean;
  files?: PickedFile[] | null;
  path?: string | null;
  home?: string;
}

/**
 * Reads the body only on failure, to use its text as the error message, so a caller can still
 * consume a passing response.
 */
async function ok(r: Response): Promise<Response> {
  if (!r.ok) throw new Error((await r.text()) || `The host answered ${r.status}`);
  return r;
}

/** The file service of a page served by the host bridge at `origin`. */
export function hostFileService(origin: string, token: string): FileService {
  const route = (name: string, params: Record<string, string> = {}) => {
    const q = new URLSearchParams(token ? { ...params, token } : params).toString();
    return `${origin}/files/${name}${q ? `?${q}` : ""}`;
  };
  const post = async <T>(name: string, body: unknown): Promise<T> =>
    (await ok(
      await fetch(route(name), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
    ).then((r) => r.json())) as T;

  const dialog = (kind: string, o: FileDialogOptions) =>
    post<DialogAnswer>("dialog", {
      kind,
      fileType: o.fileType,
      allowedExtensions: o.allowedExtensions,
      allowMultiple: o.allowMultiple,
      fileName: o.fileName,
      initialDirectory: o.initialDirectory,
      title: o.dialogTitle,
    });

  const askPath = (kind: "save" | "directory", initial: string) =>
    promptForPath({
      title: kind === "save" ? "Save as" : "Folder",
      initial,
      // A refusal makes `post` throw; the prompt shows that message and stays open. On success the
      // path the host returns, not the typed text, becomes the result.
      check: async (path) => (await post<{ path: string }>("check", { kind, path })).path,
    });

  // Trailing slashes go first: "/home/" and "a.txt" give "/home/a.txt", and the root "/" gives
  // "/a.txt".
  const join = (dir: string, name: string) => (dir === "" ? name : `${dir.replace(/\/+$/, "")}/${name}`);

  return {
    async pickFiles(o) {
      const a = await dialog("pick", o);
      if (a.native) return a.files ?? null;
      const chosen = await chooseBrowserFiles(o);
      if (chosen === null) return null;
      const out: PickedFile[] = [];
      // One at a time: each copy streams from the browser's file to the host's disk.
      for (const f of chosen) {
        // A failed copy rejects the whole pick, even when earlier files were copied.
        const r = await ok(await fetch(route("temp", { name: f.name }), { method: "PUT", body: f }));
        out.push((await r.json()) as PickedFile);
      }
      return out;
    },
    async saveFile(o) {
      const a = await dialog("save", o);
      if (a.native) return a.path ?? null;
      return askPath("save", join(o.initialDirectory ?? a.home ?? "", o.fileName ?? ""));
    },
    async getDirectoryPath(o) {
      const a = await dialog("directory", o);
      if (a.native) return a.path ?? null;
      return askPath("directory", o.initialDirectory ?? a.home ?? "");
    },
    async upload(r): Promise<UploadResponse> {
      const res = await ok(
        await fetch(route("upload"), {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ path: r.file.path, url: r.url, method: r.method }),
        }),
      );
      // The decoder stream holds back a character split between chunks, so `buffered` receives
      // whole ones.
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      let buffered = "";
      for (;;) {
        const { value, done } = await reader.read();
        if (value !== undefined) buffered += value;
        let nl: number;
        // A chunk may hold several lines or part of one. From `{"sent":1,"total":4}\n{"sta` the
        // first line reports progress and `{"sta` waits for the next chunk.
        while ((nl = buffered.indexOf("\n")) >= 0) {
          const line = JSON.parse(buffered.slice(0, nl)) as Record<string, unknown>;
          buffered = buffered.slice(nl + 1);
          if (typeof line.error === "string") throw new Error(line.error);
          if (typeof line.status === "number")
            return { status: line.status, body: typeof line.body === "string" ? line.body : "" };
          r.onProgress(Number(line.sent), Number(line.total));
        }
        // Tested after the buffer is drained, so an answer in the last chunk still returns. The
        // answer line must end in a newline to be seen.
        if (done) throw new Error("The host ended the upload without an answer");
      }
    },
  };
}
