// File dialogs and uploads: the host's (real paths, uploads streamed from disk) and the
// browser's (its own chooser, `File` objects, XHR uploads with progress).

/** Kinds of files a pick dialog offers. */
export type PickFileType = "any" | "media" | "image" | "video" | "audio" | "custom";

/** What a dialog is opened with. */
export interface FileDialogOptions {
  fileType: PickFileType;
  allowedExtensions: readonly string[];
  allowMultiple: boolean;
  fileName?: string;
  initialDirectory?: string;
  dialogTitle?: string;
}

/** One picked file. In a plain browser `path` is only the file's name and `blob` is its content. */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly blob?: Blob;
}

/** One upload: the file, where to and how, and a callback after every chunk sent. */
export interface UploadRequest {
  file: PickedFile;
  url: string;
  method: string;
  onProgress(sent: number, total: number): void;
}

/** The endpoint's answer. */
export interface UploadResponse {
  status: number;
  body: string;
}

/** The device's file dialogs and uploads. Dialogs resolve to null when cancelled. */
export interface FileService {
  pickFiles(o: FileDialogOptions): Promise<PickedFile[] | null>;
  saveFile(o: FileDialogOptions): Promise<string | null>;
  getDirectoryPath(o: FileDialogOptions): Promise<string | null>;
  upload(r: UploadRequest): Promise<UploadResponse>;
}

const ACCEPT: Readonly<Record<PickFileType, string>> = {
  any: "",
  custom: "",
  image: "image/*",
  video: "video/*",
  audio: "audio/*",
  media: "image/*,video/*",
};

/** The chooser's `accept` list for a file type and extensions. */
export function acceptOf(o: Pick<FileDialogOptions, "fileType" | "allowedExtensions">): string {
  if (o.allowedExtensions.length > 0)
    return o.allowedExtensions.map((e) => `.${e.replace(/^\*?\./, "")}`).join(",");
  return ACCEPT[o.fileType];
}

/** Opens the browser's file chooser; null when the user cancels it. */
export function chooseBrowserFiles(o: FileDialogOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = o.allowMultiple;
    const accept = acceptOf(o);
    if (accept !== "") input.accept = accept;
    input.style.display = "none";
    document.body.append(input);
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () =>
      done(input.files && input.files.length > 0 ? [...input.files] : null),
    );
    input.addEventListener("cancel", () => done(null));
    input.click();
  });
}

/** Without progress or an answer for this long an upload fails. */
export const UPLOAD_IDLE_TIMEOUT_MS = 30_000;

/** Uploads a `File` with XHR: the browser streams it from disk and reports progress. */
export function xhrUpload(
  r: UploadRequest,
  blob: Blob,
  idleMs = UPLOAD_IDLE_TIMEOUT_MS,
): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.abort();
        reject(new Error(`Upload timed out: no answer from ${new URL(r.url).host} for ${idleMs / 1000} s`));
      }, idleMs);
    };
    xhr.open(r.method || "PUT", r.url);
    xhr.upload.onprogress = (e) => {
      arm();
      r.onProgress(e.loaded, e.lengthComputable ? e.total : blob.size);
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({ status: xhr.status, body: xhr.responseText });
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`Upload to ${r.url} failed: the address could not be reached`));
    };
    arm();
    xhr.send(blob);
  });
}

/** A plain browser's files: its chooser, and no paths beyond the names it gives. */
export const browserFileService: FileService = {
  async pickFiles(o) {
    const files = await chooseBrowserFiles(o);
    return files === null ? null : files.map((f) => ({ name: f.name, path: f.name, size: f.size, blob: f }));
  },
  async saveFile(o) {
    const w = window as { showSaveFilePicker?: (o: object) => Promise<{ name: string }> };
    if (typeof w.showSaveFilePicker !== "function") return null;
    try {
      return (await w.showSaveFilePicker({ suggestedName: o.fileName })).name;
    } catch {
      return null;
    }
  },
  async getDirectoryPath() {
    const w = window as { showDirectoryPicker?: () => Promise<{ name: string }> };
    if (typeof w.showDirectoryPicker !== "function") return null;
    try {
      return (await w.showDirectoryPicker()).name;
    } catch {
      return null;
    }
  },
  upload(r) {
    if (r.file.blob === undefined) return Promise.reject(new Error(`No content for ${r.file.name}`));
    return xhrUpload(r, r.file.blob);
  },
};
