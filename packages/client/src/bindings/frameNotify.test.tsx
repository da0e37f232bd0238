import { describe, expect, it } from "vitest";
import { frameNotifier } from "./frameNotify.js";

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

describe("frameNotifier", () => {
  it("tells a lone batch at the end of its task, and the ones after it once per frame", async () => {
    const schedule = frameNotifier();
    const calls: string[] = [];
    schedule(() => calls.push("first"));
    expect(calls).toEqual([]);
    await Promise.resolve();
    expect(calls).toEqual(["first"]);
    // a batch in the same frame waits for the next one
    schedule(() => calls.push("second"));
    await Promise.resolve();
    expect(calls).toEqual(["first"]);
    const frame = nextFrame().then(() => calls.push("frame"));
    await frame;
    expect(calls).toEqual(["first", "second", "frame"]);
    // the fallback timer went with the frame
    await new Promise((r) => setTimeout(r, 150));
    expect(calls).toEqual(["first", "second", "frame"]);
    // after a quiet frame, at once again
    await nextFrame();
    await nextFrame();
    schedule(() => calls.push("third"));
    await Promise.resolve();
    expect(calls.at(-1)).toBe("third");
  });
});
