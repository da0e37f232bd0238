/*
 * Feeds chunk sizes to the progress reporter and compares the fractions it chooses to report,
 * without any real upload.
 */
import { describe, expect, it } from "vitest";
import { UploadProgress } from "./uploadProgress.js";

/** The reports for a file of `size` bytes read in chunks of `chunk`. */
function reports(size: number, chunk: number): number[] {
  const p = new UploadProgress(size);
  const out: number[] = [];
  // After the chunk that completes the file, the position jumps to size + 1, which ends the loop;
  // otherwise it would stay at size forever. An empty file yields no chunk at all.
  for (
    let sent = Math.min(chunk, size);
    sent <= size && size > 0;
    sent = sent === size ? size + 1 : Math.min(sent + chunk, size)
  ) {
    const r = p.chunk(sent, size);
    if (r !== undefined) out.push(Math.round(r * 10000) / 10000);
  }
  return out;
}

describe("UploadProgress", () => {
  it.each<[string, number, number, number[]]>([
    [
      "1 MB in 64 KB chunks: about every tenth",
      1 << 20,
      64 << 10,
      [0.0625, 0.125, 0.25, 0.3125, 0.4375, 0.5, 0.625, 0.75, 0.8125, 0.9375],
    ],
    ["one large chunk raises the threshold once and reports nothing before the end", 1000, 1000, []],
    ["two halves", 1000, 500, [0.5]],
    ["an empty file", 0, 64, []],
  ])("%s", (_n, size, chunk, want) => {
    expect(reports(size, chunk)).toEqual(want);
  });

  it("ends with the fraction of the whole file", () => {
    const p = new UploadProgress(10);
    // The completing chunk itself reports nothing, yet the fraction must read 1 for the final
    // report.
    p.chunk(10, 10);
    expect(p.fraction).toBe(1);
    expect(new UploadProgress(0).fraction).toBe(1);
  });
});
