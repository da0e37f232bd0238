import { closeSync } from "node:fs";
import net from "node:net";
import { lazyKoffi } from "./lazyKoffi.js";

/** The host's end of the pipe that carries the Python program's early stdout/stderr lines. */
export interface LogPipe {
  /** File descriptor the Python side writes to (same process, so it is valid there). */
  writeFd: number;
  /** Stops reading and closes both ends. */
  close(): void;
}

let pipeFn: ((fds: Int32Array) => number) | null | undefined;

function libcPipe(): ((fds: Int32Array) => number) | null {
  if (pipeFn !== undefined) return pipeFn;
  try {
    const name = process.platform === "darwin" ? "libSystem.B.dylib" : "libc.so.6";
    const lib = lazyKoffi().load(name);
    const fn = lib.func("int pipe(int *fds)");
    pipeFn = (fds) => fn(fds) as number;
  } catch {
    pipeFn = null;
  }
  return pipeFn;
}

/**
 * Opens an OS pipe and hands every line written into it to `onLine`. A pipe (rather than a
 * callback into JavaScript) lets any Python thread write without waiting for an event loop.
 * Returns null where no pipe can be made; the lines are then not forwarded.
 */
export function openLogPipe(onLine: (line: string) => void): LogPipe | null {
  const pipe = libcPipe();
  const fds = new Int32Array(2);
  if (!pipe || pipe(fds) !== 0) return null;
  return readLogPipe(fds[0], fds[1], onLine);
}

/** Reads the lines of a pipe opened elsewhere in the process (the worker thread); see `openLogPipe`. */
export function readLogPipe(readFd: number, writeFd: number, onLine: (line: string) => void): LogPipe {
  const reader = new net.Socket({ fd: readFd, readable: true, writable: false });
  let pending = "";
  reader.setEncoding("utf8");
  reader.on("data", (chunk: string) => {
    pending += chunk;
    let nl: number;
    while ((nl = pending.indexOf("\n")) >= 0) {
      const line = pending.slice(0, nl);
      pending = pending.slice(nl + 1);
      if (line !== "") onLine(line);
    }
  });
  reader.on("error", () => {});
  let closed = false;
  return {
    writeFd,
    close() {
      if (closed) return;
      closed = true;
      try {
        closeSync(writeFd);
      } catch {
        // already closed
      }
      // Let the lines still in the pipe arrive before the reader goes.
      reader.once("end", () => reader.destroy());
      setTimeout(() => reader.destroy(), 200).unref();
    },
  };
}
