/*
 * Checks that the reader delivers the same texts wherever the byte stream is cut, and what it does
 * with frames it drops or refuses. Small helpers turn texts into plain number arrays that can be
 * joined and sliced, and wire a reader to arrays that record its callbacks. Hand-picked cuts and
 * faults come first, then random texts with random cuts, and last the encoder's length field.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FrameReader, encodeFrame } from "./frameCodec.js";

const utf8 = new TextEncoder();

function frame(text: string): number[] {
  return [...encodeFrame(text)];
}

function concat(parts: readonly (readonly number[])[]): number[] {
  return parts.flat();
}

function reader(options: { maxFrameLength?: number; throwOn?: string } = {}) {
  const messages: string[] = [];
  const frameErrors: unknown[] = [];
  const streamErrors: Error[] = [];
  const r = new FrameReader({
    maxFrameLength: options.maxFrameLength,
    // The text is recorded before the throw, so a failing message shows up both here and among the
    // frame errors.
    onMessage: (text) => {
      messages.push(text);
      if (text === options.throwOn) throw new Error("handler failed");
    },
    onFrameError: (e) => frameErrors.push(e),
    onStreamError: (e) => streamErrors.push(e),
  });
  const feed = (...chunks: number[][]) => chunks.forEach((c) => r.push(Uint8Array.from(c)));
  return { r, feed, messages, frameErrors, streamErrors };
}

describe("FrameReader", () => {
  // These are 5 + 6 bytes, so the cut at 7 below leaves two bytes of the second length field in
  // the first chunk.
  const ab = concat([frame("a"), frame("bc")]);
  // A cut at 5 leaves four length bytes and one byte of "€" in the first chunk; decoding must wait
  // for the whole payload.
  const euro = frame("€uro"); // "€" is three bytes
  it.each<[string, number[][], string[]]>([
    ["a frame in one chunk", [frame("hello")], ["hello"]],
    ["two frames in one chunk, in order", [ab], ["a", "bc"]],
    ["a length field split after 2 bytes", [frame("xyz").slice(0, 2), frame("xyz").slice(2)], ["xyz"]],
    ["a length field split byte by byte", frame("xyz").map((b) => [b]), ["xyz"]],
    ["a payload split across chunks", [frame("hello").slice(0, 6), frame("hello").slice(6)], ["hello"]],
    ["a frame of length 0 between two frames", [concat([frame("a"), [0, 0, 0, 0], frame("b")])], ["a", "b"]],
    ["a multi-byte character split across chunks", [euro.slice(0, 5), euro.slice(5)], ["€uro"]],
    ["a chunk ending a frame and starting the next", [ab.slice(0, 7), ab.slice(7)], ["a", "bc"]],
    ["an incomplete frame", [frame("hello").slice(0, 8)], []],
  ])("delivers %s", (_name, chunks, expected) => {
    const { feed, messages } = reader();
    feed(...chunks);
    expect(messages).toEqual(expected);
  });

  it("gathers a frame larger than the eager buffer from many chunks", () => {
    // Above the 1 MiB eager limit, so the buffer grows in steps: 1048576 bytes, then 2097152, then
    // the exact 3000000.
    const big = "é".repeat(1_500_000); // 3 MB of UTF-8
    const bytes = encodeFrame(big);
    const { r, messages } = reader();
    for (let pos = 0; pos < bytes.length; pos += 65536) r.push(bytes.subarray(pos, pos + 65536));
    expect(messages).toHaveLength(1);
    // Comparing to a boolean keeps a failure from printing both huge strings.
    expect(messages[0] === big).toBe(true);
  });

  it("keeps its place when a message callback throws in the middle of a chunk", () => {
    const { feed, messages, frameErrors } = reader({ throwOn: "bad" });
    const stream = concat([frame("one"), frame("bad"), frame("two"), frame("three")]);
    // Each of the first two frames is 7 bytes, so the cut at 12 falls inside "bad". It is
    // completed from the second chunk and throws while "two" and "three" still wait in that chunk.
    feed(stream.slice(0, 12), stream.slice(12));
    expect(messages).toEqual(["one", "bad", "two", "three"]);
    expect(frameErrors).toHaveLength(1);
  });

  it("drops a frame that is not UTF-8 and reads the next one", () => {
    const { feed, messages, frameErrors } = reader();
    // 0xc3 opens a two-byte character, but 0x28 cannot continue it, so the fatal decoder throws.
    feed(concat([[0, 0, 0, 2, 0xc3, 0x28], frame("ok")]));
    expect(messages).toEqual(["ok"]);
    expect(frameErrors).toHaveLength(1);
  });

  it("stops with a stream error on a declared length over the bound, without buffering", () => {
    const { feed, messages, streamErrors } = reader({ maxFrameLength: 16 });
    // A length of 16 would pass; 17 is one over. The reader cannot resume after this, so "after"
    // is not delivered.
    feed(concat([frame("fine"), [0, 0, 0, 17], Array<number>(17).fill(0x61), frame("after")]));
    expect(messages).toEqual(["fine"]);
    expect(streamErrors.map((e) => e.name)).toEqual(["ProtocolError"]);
  });

  it("reads the length as unsigned, so 0xffffffff is over the bound and not negative", () => {
    const { feed, streamErrors } = reader();
    // As a signed number this would be -1 and slip under the bound; unsigned it is 4294967295, far
    // over the 64 MiB default.
    feed([0xff, 0xff, 0xff, 0xff]);
    expect(streamErrors).toHaveLength(1);
  });

  it("delivers exactly the same messages however the stream is cut", () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: "binary", maxLength: 300 }), { maxLength: 20 }),
        fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1, maxLength: 50 }),
        (texts, cuts) => {
          const bytes = Uint8Array.from(concat(texts.map(frame)));
          // 300 characters of at most four bytes make 1200, so no generated frame reaches this
          // bound.
          const { r, messages } = reader({ maxFrameLength: 2048 });
          let pos = 0;
          for (let i = 0; pos < bytes.length; i++) {
            // The cut sizes repeat until the bytes run out; the minimum of 1 guarantees progress,
            // and sizes below 4 can split a length field.
            const size = cuts[i % cuts.length];
            r.push(bytes.subarray(pos, pos + size));
            pos += size;
          }
          // lone surrogates cannot round-trip through UTF-8; an empty frame delivers nothing
          const expected = texts.map((t) => new TextDecoder().decode(utf8.encode(t))).filter((t) => t !== "");
          expect(messages).toEqual(expected);
        },
      ),
    );
  });
});

describe("encodeFrame", () => {
  it("counts UTF-8 bytes, not characters, in the big-endian length", () => {
    // Two bytes for "é" and three for "€" give 5, although the string's length is 2.
    const f = encodeFrame("é€");
    expect([...f.subarray(0, 4)]).toEqual([0, 0, 0, 5]);
    expect(new TextDecoder().decode(f.subarray(4))).toBe("é€");
  });
});
