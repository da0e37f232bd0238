import { describe, expect, it } from "vitest";
import { UpdateThrottle } from "./throttle.js";

/** Feeds moves (time, x) through a throttle the way the detector does; returns the sent dx values. */
function run(interval: number, moves: ReadonlyArray<readonly [number, number]>, created = 0): number[] {
  const t = new UpdateThrottle(created);
  t.reset(0, 0);
  const sent: number[] = [];
  for (const [now, x] of moves) if (t.due(now, interval)) sent.push(t.take(now, x, 0)[0]);
  return sent;
}

describe("update throttle", () => {
  it("sends about one update per interval whose deltas add up to the whole movement", () => {
    // A one-second drag of 500 px sampled every 4 ms, throttled at 100 ms.
    const moves = Array.from({ length: 250 }, (_, i) => [(i + 1) * 4, (i + 1) * 2] as const);
    const sent = run(100, moves);
    expect(sent.length).toBeGreaterThanOrEqual(9);
    expect(sent.length).toBeLessThanOrEqual(10);
    // The last move may fall inside the interval: what was sent plus the remainder is the whole way.
    const total = sent.reduce((a, b) => a + b, 0);
    expect(total).toBeLessThanOrEqual(500);
    expect(total).toBeGreaterThan(500 - (2 * 100) / 4 - 1);
  });

  it.each([
    [
      "two updates in one millisecond with interval 0",
      0,
      [
        [5, 1],
        [5, 2],
      ],
      [1],
    ],
    [
      "an update exactly one interval later is dropped",
      10,
      [
        [11, 1],
        [21, 2],
        [22, 3],
      ],
      [1, 2],
    ],
    [
      "an update right after creation is dropped until the interval passed",
      50,
      [
        [30, 4],
        [51, 9],
      ],
      [9],
    ],
  ] as const)("%s", (_name, interval, moves, expected) => {
    expect(run(interval, moves)).toEqual(expected);
  });

  it("a new gesture resets the position but not the time", () => {
    const t = new UpdateThrottle(0);
    t.reset(10, 10);
    expect(t.take(100, 15, 12)).toEqual([5, 2]);
    t.reset(50, 50);
    expect(t.due(150, 100)).toBe(false);
    expect(t.take(201, 53, 49)).toEqual([3, -1]);
  });
});
