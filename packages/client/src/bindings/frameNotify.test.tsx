import { describe, expect, it } from "vitest";
import { notifyNextFrame } from "./frameNotify.js";

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

describe("notifyNextFrame", () => {
  it("flushes once, in the very next frame", async () => {
    const calls: string[] = [];
    notifyNextFrame(() => calls.push("flush"));
    // asked for after the flush: the same frame runs it right after
    const frame = nextFrame().then(() => calls.push("frame"));
    expect(calls).toEqual([]);
    await frame;
    expect(calls).toEqual(["flush", "frame"]);
    // the fallback timer went with the frame
    await new Promise((r) => setTimeout(r, 150));
    expect(calls).toEqual(["flush", "frame"]);
  });
});
