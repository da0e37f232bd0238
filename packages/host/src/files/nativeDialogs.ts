// The desktop's own file dialogs through zenity or kdialog, when one is installed and a display
// is there. Each runs as a program with its arguments (no shell).
import { execFile } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Kinds of files a pick dialog offers. */
export type FileType = "any" | "media" | "image" | "video" | "audio" | "custom";

/** What a dialog is opened with. */
export interface DialogRequest {
  kind: "pick" | "save" | "directory";
  fileType: FileType;
  allowedExtensions: string[];
  allowMultiple: boolean;
  fileName?: string;
  initialDirectory?: string;
  title?: string;
}

/** A dialog's answer: the chosen paths, or null when cancelled. */
export type DialogAnswer = string[] | null;

/** Runs a dialog program; resolves with its exit code and output. */
export type DialogRunner = (command: string, args: string[]) => Promise<{ code: number; stdout: string }>;

const EXTENSIONS: Readonly<Record<Exclude<FileType, "any" | "custom">, string[]>> = {
  image: ["png", "jpg", "jpeg", "gif", "webp", "bmp", "svg", "heic"],
  video: ["mp4", "mov", "avi", "mkv", "webm", "m4v"],
  audio: ["mp3", "wav", "ogg", "flac", "m4a", "aac", "opus"],
  media: [],
};

/** The extensions a file type offers; none for "any". */
export function extensionsOf(fileType: FileType, allowed: readonly string[]): string[] {
  if (allowed.length > 0) return allowed.map((e) => e.replace(/^\*?\./, ""));
  if (fileType === "media") return [...EXTENSIONS.image, ...EXTENSIONS.video];
  if (fileType === "any" || fileType === "custom") return [];
  return EXTENSIONS[fileType];
}

const runFile: DialogRunner = (command, args) =>
  new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 16 << 20 }, (err, stdout) => {
      if (err && typeof err.code !== "number") return reject(new Error(err.message));
      resolve({ code: err ? Number(err.code) : 0, stdout });
    });
  });

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** A native dialog program, or undefined when there is none (or no display to show it on). */
export interface NativeDialogs {
  readonly program: "zenity" | "kdialog";
  open(request: DialogRequest): Promise<DialogAnswer>;
}

function zenityArgs(r: DialogRequest): string[] {
  const args = ["--file-selection"];
  if (r.title) args.push(`--title=${r.title}`);
  if (r.kind === "directory") args.push("--directory");
  if (r.kind === "save") {
    args.push("--save", "--confirm-overwrite");
    const name = join(r.initialDirectory ?? "", r.fileName ?? "");
    if (name !== ".") args.push(`--filename=${name}`);
  }
  if (r.kind === "pick" && r.allowMultiple) args.push("--multiple", "--separator=\n");
  const ext = r.kind === "directory" ? [] : extensionsOf(r.fileType, r.allowedExtensions);
  if (ext.length > 0) args.push(`--file-filter=${ext.map((e) => `*.${e}`).join(" ")}`);
  return args;
}

function kdialogArgs(r: DialogRequest): string[] {
  const ext = extensionsOf(r.fileType, r.allowedExtensions);
  const filter = ext.length > 0 ? ext.map((e) => `*.${e}`).join(" ") : "";
  const args: string[] = [];
  if (r.title) args.push("--title", r.title);
  if (r.kind === "directory") args.push("--getexistingdirectory", r.initialDirectory ?? ".");
  else if (r.kind === "save")
    args.push("--getsavefilename", join(r.initialDirectory ?? ".", r.fileName ?? ""), filter);
  else {
    args.push("--getopenfilename", r.initialDirectory ?? ".", filter);
    if (r.allowMultiple) args.push("--multiple", "--separate-output");
  }
  return args;
}

/**
 * The desktop's dialogs, or undefined. `QUON_FILE_DIALOG=browser` turns them off (the browser's
 * chooser is used then); `=zenity` or `=kdialog` picks one.
 */
export function findNativeDialogs(
  env: NodeJS.ProcessEnv = process.env,
  run: DialogRunner = runFile,
): NativeDialogs | undefined {
  const wanted = (env.QUON_FILE_DIALOG ?? "").toLowerCase();
  if (wanted === "browser") return undefined;
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return undefined;
  const order = wanted === "kdialog" ? (["kdialog", "zenity"] as const) : (["zenity", "kdialog"] as const);
  for (const program of order) {
    const path = onPath(program, env);
    if (path === undefined) continue;
    return {
      program,
      async open(request) {
        const args = program === "zenity" ? zenityArgs(request) : kdialogArgs(request);
        const { code, stdout } = await run(path, args);
        // Both programs end with 1 when the user cancels.
        if (code === 1) return null;
        if (code !== 0) throw new Error(`${program} ended with code ${code}`);
        const paths = stdout.split("\n").filter((l) => l !== "");
        return paths.length === 0 ? null : paths;
      },
    };
  }
  return undefined;
}

export { zenityArgs, kdialogArgs };
