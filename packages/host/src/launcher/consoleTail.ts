import { closeSync, fstatSync, openSync, readSync } from "node:fs";

/** The most of the console log that the error screen is sent. */
export const CONSOLE_TAIL_BYTES = 256 * 1024;

function mib(bytes: number): string {
  return String(Number((bytes / 2 ** 20).toFixed(1)));
}

/**
 * The console log for the error screen: all of it when it is small, else its last whole lines
 * within `maxBytes` after a line that says how much was cut and where the whole log is. Empty
 * when there is no log.
 */
export function readConsoleTail(file: string, maxBytes = CONSOLE_TAIL_BYTES): string {
  let fd: number;
  try {
    fd = openSync(file, "r");
  } catch {
    return "";
  }
  try {
    const size = fstatSync(fd).size;
    if (size <= maxBytes) {
      const all = Buffer.alloc(size);
      const n = readSync(fd, all, 0, size, 0);
      return all.subarray(0, n).toString("utf8");
    }
    const room = maxBytes - 200; // for the note
    const tail = Buffer.alloc(room);
    const n = readSync(fd, tail, 0, room, size - room);
    // From the first whole line; one longer than the room is cut at a character instead.
    let start = tail.indexOf(0x0a) + 1;
    if (start <= 0 || start >= n) {
      start = 0;
      while (start < n && (tail[start] & 0xc0) === 0x80) start++;
    }
    const cut = size - room + start;
    return (
      `[The first ${mib(cut)} MiB of the output are cut; all of it is in ${file}]\n` +
      tail.subarray(start, n).toString("utf8")
    );
  } finally {
    closeSync(fd);
  }
}
