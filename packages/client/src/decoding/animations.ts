// Implicit animations and animation styles.
import type { AttrSource } from "./attrs.js";
import { parseCurve, type Curve } from "./curves.js";
import { durationFromJSON, type Duration } from "./durations.js";
import { decodeAttr } from "./geometry.js";
import { isJsonObject, wrongKind } from "./scalars.js";

/** An implicit animation: its duration (µs) and easing curve. */
export interface ImplicitAnimationDetails {
  readonly duration: Duration;
  readonly curve: Curve;
}

/** Curves and durations for forward and reverse runs, each possibly absent. */
export interface AnimationStyle {
  readonly curve?: Curve;
  readonly reverseCurve?: Curve;
  readonly duration?: Duration;
  readonly reverseDuration?: Duration;
}

const MS = 1000;

/**
 * Milliseconds (linear), true (1 s, linear) or {"duration": ms, "curve": name}.
 * false is no animation; any other value fails.
 */
export function animationFromJSON(json: unknown): ImplicitAnimationDetails | undefined {
  if (json === null || json === undefined || json === false) return undefined;
  if (json === true) return { duration: 1000 * MS, curve: "linear" };
  if (typeof json === "number") {
    if (!Number.isFinite(json)) return wrongKind("an animation duration in milliseconds", json);
    return { duration: Math.round(json) * MS, curve: "linear" };
  }
  if (!isJsonObject(json)) return wrongKind("an animation (milliseconds, true or an object)", json);
  const d = json.duration;
  if (typeof d !== "number" || !Number.isInteger(d)) {
    throw new Error('An animation object needs an integer "duration" in milliseconds');
  }
  const curve = typeof json.curve === "string" ? json.curve : undefined;
  return { duration: d * MS, curve: parseCurve(curve, "linear") };
}

/** An animation attribute, or the default. */
export function parseAnimation(
  control: AttrSource,
  name: string,
  def?: ImplicitAnimationDetails,
): ImplicitAnimationDetails | undefined {
  return decodeAttr(control, name, animationFromJSON) ?? def;
}

function curveName(v: unknown): Curve | undefined {
  return typeof v === "string" ? parseCurve(v) : undefined;
}

/** {"curve", "reverse_curve", "duration", "reverse_duration"}; undefined for null. */
export function animationStyleFromJSON(json: unknown): AnimationStyle | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("an animation style object", json);
  return {
    curve: curveName(json.curve),
    reverseCurve: curveName(json.reverse_curve),
    duration: durationFromJSON(json.duration),
    reverseDuration: durationFromJSON(json.reverse_duration),
  };
}

/** An animation style attribute; undefined when absent. */
export function parseAnimationStyle(control: AttrSource, name: string): AnimationStyle | undefined {
  return decodeAttr(control, name, animationStyleFromJSON);
}
