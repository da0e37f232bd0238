// Uploading a file from disk as one streamed request body: memory stays flat whatever its size.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { request as httpRequest, type ClientRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";

/** The server's answer to an upload. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** Options of `streamUpload`. */
export interface StreamUploadOptions {
  path: string;
  url: string;
  method: string;
  /** After each chunk read from the file: bytes sent so far and the file's size. */
  onProgress(sent: number, total: number): void;
  /** Without progress or an answer for this long the upload fails (default 30 s). */
  idleTimeoutMs?: number;
  /** Read chunk size (default 64 KiB). */
  chunkSize?: number;
  signal?: AbortSignal;
}

const MAX_BODY = 1 << 20;

/** Sends the file at `path` to `url`, its length declared up front and its bytes read as they go. */
export async function streamUpload(o: StreamUploadOptions): Promise<UploadAnswer> {
  const target = new URL(o.url);
  if (target.protocol !== "http:" && target.protocol !== "https:")
    throw new Error(`Upload address must be http or https: ${o.url}`);
  const size = (await stat(o.path)).size;
  const idle = o.idleTimeoutMs ?? 30_000;
  const request = target.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise<UploadAnswer>((resolve, reject) => {
    let done = false;
    const fail = (e: Error) => {
      if (done) return;
      done = true;
      file.destroy();
      req.destroy();
      reject(e);
    };
    const req: ClientRequest = request(target, {
      method: o.method || "PUT",
      headers: { "Content-Length": String(size) },
    });
    const file = createReadStream(o.path, { highWaterMark: o.chunkSize ?? 64 * 1024 });
    req.setTimeout(idle, () =>
      fail(new Error(`Upload timed out: no answer from ${target.host} for ${idle / 1000} s`)),
    );
    req.on("error", fail);
    file.on("error", fail);
    o.signal?.addEventListener("abort", () => fail(new Error("Upload cancelled")));
    let sent = 0;
    file.on("data", (chunk) => {
      sent += chunk.length;
      if (!req.write(chunk)) {
        file.pause();
        req.once("drain", () => file.resume());
      }
      o.onProgress(sent, size);
    });
    file.on("end", () => req.end());
    req.on("response", (res: IncomingMessage) => {
      const parts: Buffer[] = [];
      let length = 0;
      res.on("data", (b: Buffer) => {
        if (length < MAX_BODY) parts.push(b);
        length += b.length;
      });
      res.on("error", fail);
      res.on("end", () => {
        if (done) return;
        done = true;
        file.destroy();
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(parts).toString("utf8").slice(0, MAX_BODY),
        });
      });
    });
  });
}
