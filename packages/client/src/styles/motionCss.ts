// Easing curves and implicit animations as CSS transition and animation values.
import {
  CUBIC_CURVES,
  curveTransform,
  type Curve,
  type Duration,
  type ImplicitAnimationDetails,
} from "../decoding/index.js";

const SAMPLES = 48;
const cache = new Map<Curve, string>();

function round(n: number): number {
  return Math.round(n * 10000) / 10000;
}

/** A curve as a CSS easing function: cubic-bezier() for cubic curves, linear() sampled for the rest. */
export function curveToCss(curve: Curve): string {
  if (curve === "linear") return "linear";
  let css = cache.get(curve);
  if (css === undefined) {
    const p = CUBIC_CURVES[curve];
    if (p !== undefined) {
      css = `cubic-bezier(${p.join(", ")})`;
    } else {
      const pts: string[] = [];
      for (let i = 0; i <= SAMPLES; i++) pts.push(String(round(curveTransform(curve, i / SAMPLES))));
      css = `linear(${pts.join(", ")})`;
    }
    cache.set(curve, css);
  }
  return css;
}

/** A duration (µs) as CSS milliseconds. */
export function durationToCss(d: Duration): string {
  return `${round(d / 1000)}ms`;
}

/** A CSS transition of the given properties with the animation's duration and curve. */
export function animationToCss(
  details: ImplicitAnimationDetails,
  properties: readonly string[] = ["all"],
): string {
  const timing = `${durationToCss(details.duration)} ${curveToCss(details.curve)}`;
  return properties.map((p) => `${p} ${timing}`).join(", ");
}
