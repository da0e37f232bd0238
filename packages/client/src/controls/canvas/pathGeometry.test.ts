/*
 * Checks the contour builder, the flattening into polylines and the dashing that runs on top of
 * it. The paths are mostly straight horizontal lines, so the x values of a dash piece equal its
 * distances along the contour and can be compared exactly. The arc case allows a small error
 * because chords are slightly shorter than the curve.
 */
import { describe, expect, it } from "vitest";
import { PathBuilder, dashContours, flatten } from "./pathGeometry.js";

/** Start and end distances of each piece along a horizontal contour starting at x = 0. */
const spans = (pieces: number[][]) => pieces.map((p) => [p[0], p[p.length - 2]]);

describe("dashing along a path", () => {
  it.each([
    [
      [10, 5],
      40,
      [
        [0, 10],
        [15, 25],
        [30, 40],
      ],
    ],
    [[10, 5], 12, [[0, 10]]],
    [
      [3],
      10,
      [
        [0, 3],
        [6, 9],
      ],
    ],
  ])("pattern %j on a line of %d", (pattern, length, expected) => {
    const b = new PathBuilder();
    b.moveTo(0, 0);
    b.lineTo(length, 0);
    expect(spans(dashContours(b.contours, pattern))).toEqual(expected);
  });

  // The first contour uses 5, 3, 5 and stops at 12, so the next entry is 3. The second contour
  // therefore draws 3, skips 5, draws 3, skips 5 and draws 3.
  it("carries the position in the pattern over to the next contour, drawing first", () => {
    const b = new PathBuilder();
    b.moveTo(0, 0);
    b.lineTo(12, 0);
    b.moveTo(0, 5);
    b.lineTo(20, 5);
    expect(spans(dashContours(b.contours, [5, 3]))).toEqual([
      [0, 5],
      [8, 12],
      [0, 3],
      [8, 11],
      [16, 19],
    ]);
  });

  it("measures an endpoint arc by its length", () => {
    // A half circle of radius 10 from (0, 0) to (20, 0).
    const b = new PathBuilder();
    b.moveTo(0, 0);
    b.arcTo(20, 0, 10, 0, false, true);
    const pts = flatten(b.contours[0]);
    let len = 0;
    for (let i = 2; i < pts.length; i += 2) len += Math.hypot(pts[i] - pts[i - 2], pts[i + 1] - pts[i - 1]);
    expect(len).toBeCloseTo(10 * Math.PI, 1);
    expect(pts[pts.length - 2]).toBeCloseTo(20, 6);
  });

  it("a line drawn after close starts again at the closed contour's start", () => {
    const b = new PathBuilder();
    b.moveTo(5, 5);
    b.lineTo(10, 5);
    b.close();
    b.lineTo(5, 10);
    expect(b.contours).toHaveLength(2);
    expect(flatten(b.contours[1])).toEqual([5, 5, 5, 10]);
  });
});
