/*
 * Checks gradient decoding and the chart helpers by passing in plain JSON values, colors and stops
 * and comparing the results. The decoding half covers defaults, unknown kinds, and bad colors that
 * must throw rather than vanish. The helper half covers stop fallback, interpolation at and beyond
 * the ends, and the rotation matrix. The cases share no mutable state, so their order is free.
 */
import { describe, expect, it } from "vitest";
import {
  GradientExtension,
  gradientFromJSON,
  lerpGradient,
  parseColors,
  parseGradient,
  parseRotationToMatrix4,
  parseStops,
} from "./index.js";

const RED = 0xfff44336;
const BLUE = 0xff2196f3;

describe("gradients", () => {
  it("linear defaults", () => {
    expect(gradientFromJSON(null, { type: "linear", colors: ["red", "blue"] })).toEqual({
      type: "linear",
      colors: [RED, BLUE],
      stops: undefined,
      tileMode: "clamp",
      rotation: undefined,
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
    });
  });

  it("radial and sweep defaults", () => {
    expect(gradientFromJSON(null, { type: "radial", colors: ["red", "blue"] })).toMatchObject({
      center: { x: 0, y: 0 },
      radius: 0.5,
      focal: undefined,
      focalRadius: 0,
    });
    expect(gradientFromJSON(null, { type: "sweep", colors: ["red", "blue"] })).toMatchObject({
      startAngle: 0,
      endAngle: 0,
    });
  });

  // The type match is case-sensitive, so "Linear" counts as unknown just like "conic"; both return
  // before the colors are read.
  it.each([[null], [{ type: "Linear" }], [{ type: "conic" }]])("%j is no gradient", (json) => {
    expect(gradientFromJSON(null, json)).toBeUndefined();
  });

  it("fails on a color text that names no color, naming the attribute", () => {
    expect(() => gradientFromJSON(null, { type: "linear", colors: ["red", "nosuch"] })).toThrow(/nosuch/);
    expect(() =>
      parseGradient(null, { attrs: { gradient: '{"type": "linear", "colors": "red"}' } }, "gradient"),
    ).toThrow(/"gradient"/);
  });

  // An unreadable entry is dropped, not replaced, so four inputs give three stops and the list may
  // no longer match the color count.
  it.each([
    [
      [0, "0.5", "x", 1],
      [0, 0.5, 1],
    ],
    [[], undefined],
    [null, undefined],
  ])("stops %j", (json, want) => {
    expect(parseStops(json)).toEqual(want);
  });

  it("parseColors keeps order", () => {
    expect(parseColors(null, ["blue", "#ff0000"])).toEqual([BLUE, 0xffff0000]);
  });
});

describe("chart helpers", () => {
  it("safe stops: given ones when they match, else even; fewer than two colors fail", () => {
    expect(GradientExtension.getSafeColorStops({ colors: [1, 2, 3], stops: [0, 0.2, 1] })).toEqual([
      0, 0.2, 1,
    ]);
    // Two stops for three colors do not match, so positions become i / 2: 0, 0.5, 1.
    expect(GradientExtension.getSafeColorStops({ colors: [1, 2, 3], stops: [0, 1] })).toEqual([0, 0.5, 1]);
    expect(() => GradientExtension.getSafeColorStops({ colors: [1] })).toThrow(
      '"colors" must have length > 1.',
    );
  });

  // In the last row one stop for two colors is replaced by 0.5 and 1; t = 1 is below neither, so
  // the loop ends and the last color is returned.
  it.each([
    [0.5, [0, 1], 0xff800080],
    [2, [0, 1], 0xff0000ff],
    [-1, [0, 1], 0xffff0000],
    [1, [0.2], 0xff0000ff],
  ])("lerpGradient at %d", (t, stops, want) => {
    expect(lerpGradient([0xffff0000, 0xff0000ff], stops, t)).toBe(want);
  });

  it("lerpGradient over no colors fails instead of giving no color", () => {
    expect(() => lerpGradient([], [], 0.5)).toThrow(/must not be empty/);
    expect(lerpGradient([0xff00ff00], [], 0.5)).toBe(0xff00ff00);
  });

  it("rotation matrix turns about the rectangle's centre", () => {
    // With cosine near 0 and sine 1, the translation is 5 + 5 = 10 in x and 5 - 5 = 0 in y.
    const m = parseRotationToMatrix4(Math.PI / 2, { left: 0, top: 0, width: 10, height: 10 })!;
    // The centre maps to itself, the origin to (10, 0).
    const apply = (x: number, y: number) => [m[0] * x + m[4] * y + m[12], m[1] * x + m[5] * y + m[13]];
    // Rounding hides the tiny non-zero cosine of a quarter turn, and adding 0 turns -0 into 0,
    // which toEqual tells apart.
    expect(apply(5, 5).map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([5, 5]);
    expect(apply(0, 0).map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([10, 0]);
    expect(parseRotationToMatrix4(undefined, { left: 0, top: 0, width: 1, height: 1 })).toBeUndefined();
  });
});
