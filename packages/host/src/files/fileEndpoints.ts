// The bridge's file routes: native dialogs, copies of files the browser's chooser picked, and
// streamed uploads of picked files. Every route sits behind the bridge's token and origin checks.
import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdir, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { homedir } from "node:os";
import { basename, dirname, isAbsolute, join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { debugPrint } from "@quon/core";
import { findNativeDialogs, type DialogRequest, type FileType, type NativeDialogs } from "./nativeDialogs.js";
import { streamUpload } from "./streamUpload.js";

/** Options of `createFileEndpoints`. */
export interface FileEndpointOptions {
  /** Folder that copies of browser-picked files go to (inside the app's temporary folder). */
  tempDir: () => string;
  /** The desktop's dialogs; found on the PATH when absent, `null` for none. */
  dialogs?: NativeDialogs | null;
  /** Idle timeout of uploads in milliseconds. */
  uploadIdleTimeoutMs?: number;
}

/** The file routes; `serve` answers every request under /files/. */
export interface FileEndpoints {
  serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}

const FILE_TYPES = new Set<FileType>(["any", "media", "image", "video", "audio", "custom"]);
const MAX_JSON = 64 * 1024;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (!(req.headers["content-type"] ?? "").startsWith("application/json"))
    throw new HttpError(415, "expected application/json");
  const parts: Buffer[] = [];
  let length = 0;
  for await (const b of req as AsyncIterable<Buffer>) {
    length += b.length;
    if (length > MAX_JSON) throw new HttpError(413, "request too large");
    parts.push(b);
  }
  let v: unknown;
  try {
    v = JSON.parse(Buffer.concat(parts).toString("utf8"));
  } catch {
    throw new HttpError(400, "invalid JSON");
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new HttpError(400, "expected an object");
  return v as Record<string, unknown>;
}

const str = (v: unknown) => (typeof v === "string" ? v : undefined);

function dialogRequest(body: Record<string, unknown>): DialogRequest {
  const kind = body.kind;
  if (kind !== "pick" && kind !== "save" && kind !== "directory")
    throw new HttpError(400, "unknown dialog kind");
  const fileType = str(body.fileType) as FileType | undefined;
  return {
    kind,
    fileType: fileType !== undefined && FILE_TYPES.has(fileType) ? fileType : "any",
    allowedExtensions: Array.isArray(body.allowedExtensions)
      ? body.allowedExtensions.filter((e): e is string => typeof e === "string" && /^[\w.*-]+$/.test(e))
      : [],
    allowMultiple: body.allowMultiple === true,
    fileName: str(body.fileName),
    initialDirectory: str(body.initialDirectory),
    title: str(body.title),
  };
}

/** A file name from the browser, safe to create inside our own folder. */
export function safeFileName(name: string): string {
  const base = basename(name.replace(/\\/g, "/")).replace(/[\0/]/g, "");
  return base === "" || base === "." || base === ".." ? "file" : base.slice(0, 255);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(body));
}

/** The file routes of one bridge. */
export function createFileEndpoints(options: FileEndpointOptions): FileEndpoints {
  let dialogs: NativeDialogs | null | undefined = options.dialogs;
  const native = () => (dialogs === undefined ? (dialogs = findNativeDialogs() ?? null) : dialogs);
  // Only files the user picked in this run may be uploaded, so the page cannot send any file it names.
  const picked = new Set<string>();

  const described = async (path: string) => {
    const s = await stat(path);
    picked.add(path);
    return { name: basename(path), path, size: s.size };
  };

  async function dialog(req: IncomingMessage, res: ServerResponse) {
    const request = dialogRequest(await readJson(req));
    const d = native();
    if (d === null) return sendJson(res, 200, { native: false, home: homedir() });
    const paths = await d.open(request);
    if (request.kind !== "pick") return sendJson(res, 200, { native: true, path: paths?.[0] ?? null });
    sendJson(res, 200, {
      native: true,
      files: paths === null ? null : await Promise.all(paths.map(described)),
    });
  }

  async function tempCopy(req: IncomingMessage, res: ServerResponse, url: URL) {
    const dir = join(options.tempDir(), randomBytes(8).toString("hex"));
    await mkdir(dir, { recursive: true });
    const path = join(dir, safeFileName(url.searchParams.get("name") ?? ""));
    await pipeline(req, createWriteStream(path, { flags: "wx" }));
    sendJson(res, 200, await described(path));
  }

  // The in-page path prompt (no native dialog): a save location needs an existing folder, a
  // directory must exist. Relative paths are taken from the home folder.
  async function checkPath(req: IncomingMessage, res: ServerResponse) {
    const body = await readJson(req);
    const given = str(body.path)?.trim() ?? "";
    if (given === "") throw new HttpError(400, "No path given.");
    const path = resolve(isAbsolute(given) ? given : join(homedir(), given.replace(/^~[/\\]?/, "")));
    const folder = body.kind === "directory" ? path : dirname(path);
    const s = await stat(folder).catch(() => undefined);
    if (!s?.isDirectory()) throw new HttpError(400, `No such folder: ${folder}`);
    sendJson(res, 200, { path });
  }

  async function upload(req: IncomingMessage, res: ServerResponse) {
    const body = await readJson(req);
    const path = str(body.path) ?? "";
    const target = str(body.url) ?? "";
    if (!picked.has(path)) throw new HttpError(403, "Only picked files can be uploaded.");
    res.writeHead(200, { "Content-Type": "application/x-ndjson", "Cache-Control": "no-store" });
    // Progress lines at every percent or so: a gigabyte is a hundred lines, not sixteen thousand.
    let reported = -1;
    const line = (v: unknown) => res.write(JSON.stringify(v) + "\n");
    const abort = new AbortController();
    res.on("close", () => abort.abort());
    try {
      const answer = await streamUpload({
        path,
        url: target,
        method: str(body.method) ?? "PUT",
        idleTimeoutMs: options.uploadIdleTimeoutMs,
        signal: abort.signal,
        onProgress: (sent, total) => {
          const step = total === 0 ? 100 : Math.floor((sent / total) * 100);
          if (step > reported || sent === total) {
            reported = step;
            line({ sent, total });
          }
        },
      });
      line(answer);
    } catch (e) {
      line({ error: e instanceof Error ? e.message : String(e) });
    }
    res.end();
  }

  return {
    async serve(req, res, url) {
      try {
        const route = url.pathname.slice("/files/".length);
        if (route === "dialog" && req.method === "POST") return await dialog(req, res);
        if (route === "temp" && req.method === "PUT") return await tempCopy(req, res, url);
        if (route === "check" && req.method === "POST") return await checkPath(req, res);
        if (route === "upload" && req.method === "POST") return await upload(req, res);
        throw new HttpError(404, "Not found");
      } catch (e) {
        const status = e instanceof HttpError ? e.status : 500;
        const message = e instanceof Error ? e.message : String(e);
        if (status === 500) debugPrint(`Bridge file route ${url.pathname}: ${message}`);
        if (!res.headersSent) {
          res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
          res.end(message);
        } else res.destroy();
      }
    },
  };
}
