/*
 * Pins the decoding of implicit animations and animation styles from JSON, then the easing curves
 * they name. Durations arrive in milliseconds and come out in microseconds, so 500 becomes
 * 500_000. The curve tests check name lookup first, then numeric values at the ends and at chosen
 * points.
 */
import { describe, expect, it } from "vitest";
import {
  animationFromJSON,
  animationStyleFromJSON,
  curveTransform,
  parseAnimation,
  parseCurve,
  type Curve,
} from "./index.js";

describe("animations", () => {
  // An unknown curve such as "wobble" falls back to linear instead of failing, while false and
  // null both mean no animation.
  it.each([
    [500, { duration: 500_000, curve: "linear" }],
    [true, { duration: 1_000_000, curve: "linear" }],
    [
      { duration: 300, curve: "easeIn" },
      { duration: 300_000, curve: "easeIn" },
    ],
    [
      { duration: 300, curve: "EASEOUTBACK" },
      { duration: 300_000, curve: "easeOutBack" },
    ],
    [
      { duration: 300, curve: "linear" },
      { duration: 300_000, curve: "linear" },
    ],
    [
      { duration: 300, curve: "wobble" },
      { duration: 300_000, curve: "linear" },
    ],
    [false, undefined],
    [null, undefined],
  ])("%j", (json, want) => {
    expect(animationFromJSON(json)).toEqual(want);
  });

  // Inside an object the duration must be an integer number, so 1.5 throws there, although a bare
  // 1.5 would be rounded.
  it.each([[{}], [{ duration: "300" }], [{ duration: 1.5 }], ["300"], [[300]]])("%j fails", (json) => {
    expect(() => animationFromJSON(json)).toThrow();
  });

  it("parseAnimation gives the default when absent and names the attribute", () => {
    const def = { duration: 1, curve: "ease" as Curve };
    // toBe checks identity: the default object itself is returned, not a copy.
    expect(parseAnimation({ attrs: {} }, "animate", def)).toBe(def);
    expect(() => parseAnimation({ attrs: { animate: "{}" } }, "animate")).toThrow(/"animate"/);
  });

  it("animation style", () => {
    expect(
      animationStyleFromJSON({ curve: "bounceOut", duration: 200, reverse_duration: { seconds: 1 } }),
    ).toEqual({
      curve: "bounceOut",
      reverseCurve: undefined,
      duration: 200_000,
      reverseDuration: 1_000_000,
    });
  });
});

describe("curves", () => {
  it("names are case-insensitive, linear and unknown names give the default", () => {
    expect(parseCurve("FastOutSlowIn")).toBe("fastOutSlowIn");
    expect(parseCurve("linear", "ease")).toBe("ease");
    expect(parseCurve("nope")).toBeUndefined();
  });

  const all: Curve[] = [
    "linear",
    "ease",
    "bounceIn",
    "bounceOut",
    "bounceInOut",
    "elasticIn",
    "elasticOut",
    "elasticInOut",
    "decelerate",
    "easeInOutCubicEmphasized",
    "easeInOutBack",
  ];
  // The ends must be exact, and the sample at 0.999 catches a curve that only jumps to 1 at the
  // last moment.
  it.each(all)("%s runs from 0 to 1", (c) => {
    expect(curveTransform(c, 0)).toBe(0);
    expect(curveTransform(c, 1)).toBe(1);
    expect(Math.abs(curveTransform(c, 0.999) - 1)).toBeLessThan(0.05);
  });

  it.each<[Curve, number, number]>([
    ["linear", 0.3, 0.3],
    ["easeInOut", 0.5, 0.5],
    ["decelerate", 0.5, 0.75],
    ["bounceOut", 0.5, 0.765625],
    ["easeInOutCubicEmphasized", 0.166666, 0.4],
  ])("%s at %d is %d", (c, t, want) => {
    expect(curveTransform(c, t)).toBeCloseTo(want, 4);
  });

  // Results outside 0..1 are intended here, so clamping curveTransform would break these curves.
  it("elastic and back curves overshoot", () => {
    expect(Math.max(...[0.1, 0.2, 0.3].map((t) => curveTransform("elasticOut", t)))).toBeGreaterThan(1);
    expect(curveTransform("easeInOutBack", 0.1)).toBeLessThan(0);
  });
});
