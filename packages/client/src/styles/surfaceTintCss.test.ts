/*
 * Pins the tint's elevation steps and the cases that yield no layer.
 */
import { describe, expect, it } from "vitest";
import { surfaceTintLayer, tintShare } from "./surfaceTintCss.js";

describe("surface tint", () => {
  // Shares step rather than interpolate: 2 keeps the 5 % reached at 1, and 24 stays at the last
  // level's 14 %.
  it.each([
    [0, 0],
    [0.5, 0],
    [1, 5],
    [2, 5],
    [3, 8],
    [6, 11],
    [8, 12],
    [24, 14],
  ])("elevation %d takes %d %% of the tint", (elevation, share) => {
    expect(tintShare(elevation)).toBe(share);
  });

  it("lays nothing over a flat surface or without a tint", () => {
    expect(surfaceTintLayer(0xff6750a4, 0)).toBeUndefined();
    expect(surfaceTintLayer(undefined, 3)).toBeUndefined();
    expect(surfaceTintLayer(0xffff0000, 3)).toMatch(
      /^linear-gradient\(color-mix\(in srgb, .+ 8%, transparent\)/,
    );
  });
});
