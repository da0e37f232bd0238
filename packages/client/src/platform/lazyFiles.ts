import type { FileService } from "./files.js";

/** A file service whose code loads on first use, so the first page load does not carry it. */
export function lazyFileService(load: () => Promise<FileService>): FileService {
  let loaded: Promise<FileService> | undefined;
  const get = () => (loaded ??= load());
  return {
    pickFiles: (o) => get().then((s) => s.pickFiles(o)),
    saveFile: (o) => get().then((s) => s.saveFile(o)),
    getDirectoryPath: (o) => get().then((s) => s.getDirectoryPath(o)),
    upload: (r) => get().then((s) => s.upload(r)),
  };
}
