/*
 * Checks shake counting against a clock moved by hand, so no case waits in real time. The helper
 * builds one recogniser, feeds it a sample at each listed time and collects the times at which its
 * callback ran. Times are milliseconds after creation, which is also where the first slop time
 * starts.
 */
import { describe, expect, it } from "vitest";
import type { ShakeParams } from "../../decoding/deviceServices.js";
import { ShakeRecognizer } from "./shakeRecognizer.js";

const defaults: ShakeParams = {
  minimumShakeCount: 1,
  shakeSlopTimeMs: 500,
  shakeCountResetTimeMs: 3000,
  shakeThresholdGravity: 2.7,
};

/** Feeds strong samples (3 g) at the given times after the start; returns the times that reported. */
function shakesAt(params: Partial<ShakeParams>, times: number[], strength = 3): number[] {
  let t = 1_000_000;
  const start = t;
  const reported: number[] = [];
  const r = new ShakeRecognizer(
    { ...defaults, ...params },
    () => reported.push(t - start),
    () => t,
  );
  for (const at of times) {
    // The clock must move before the sample, since both the recogniser and the report callback
    // read it.
    t = start + at;
    r.sample(strength * 9.80665, 0, 0);
  }
  return reported;
}

describe("ShakeRecognizer", () => {
  // In the pause case, 4000 comes 3400 ms after 600, over the 3000 ms reset, so it counts as 1 and
  // 5200 reaches 3.
  it.each<[string, Partial<ShakeParams>, number[], number[]]>([
    ["ignores shakes in the first slop time", {}, [100, 400], []],
    [
      "reports a shake after the slop time, not one 300 ms later, again 700 ms later",
      {},
      [600, 900, 1300],
      [600, 1300],
    ],
    [
      "reports on the third of three shakes 600 ms apart",
      { minimumShakeCount: 3 },
      [600, 1200, 1800],
      [1800],
    ],
    [
      "keeps reporting while the count stays reached",
      { minimumShakeCount: 2 },
      [600, 1200, 1800],
      [1200, 1800],
    ],
    [
      "starts counting again after a pause over the reset time",
      { minimumShakeCount: 3 },
      [600, 4000, 4600, 5200],
      [5200],
    ],
  ])("%s", (_name, params, times, want) => {
    expect(shakesAt(params, times)).toEqual(want);
  });

  it("never reports a device lying still (about 1 g)", () => {
    expect(shakesAt({}, [600, 1200, 1800, 2400], 1)).toEqual([]);
  });

  it("needs more than the threshold, not equal to it", () => {
    expect(shakesAt({ shakeThresholdGravity: 3 }, [600], 3)).toEqual([]);
  });
});
