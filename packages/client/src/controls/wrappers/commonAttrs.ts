// The shared attributes in the shapes the wrapper chain applies as CSS, read through the decoders.
import type { Control } from "@quon/core";
import {
  CUBIC_CURVES,
  attrBool,
  attrDouble,
  attrInt,
  attrString,
  curveTransform,
  durationToMs,
  parseAnimation,
  parseOffset,
  parseRotate,
  parseScale,
  type Alignment,
  type Curve,
  type Offset,
  type RotationDetails,
  type ScaleDetails,
} from "../../decoding/index.js";

/** A decoded implicit animation: duration and a CSS easing function. */
export interface CssAnimation {
  readonly durationMs: number;
  readonly easing: string;
}

const easings = new Map<Curve, string>();
const SAMPLES = 40;

/** A named curve as a CSS easing function: `cubic-bezier()` where it is one, else `linear()` sampled from it. */
export function curveToCssEasing(curve: Curve): string {
  let css = easings.get(curve);
  if (css === undefined) {
    const points = CUBIC_CURVES[curve];
    if (curve === "linear") css = "linear";
    else if (points) css = `cubic-bezier(${points.join(", ")})`;
    else {
      const stops: string[] = [];
      for (let i = 0; i <= SAMPLES; i++)
        stops.push(String(Math.round(curveTransform(curve, i / SAMPLES) * 1e4) / 1e4));
      css = `linear(${stops.join(", ")})`;
    }
    easings.set(curve, css);
  }
  return css;
}

/** An animation attribute as duration and CSS easing; undefined when absent. */
export function readAnimation(control: Control, name: string): CssAnimation | undefined {
  const a = parseAnimation(control, name);
  return a === undefined
    ? undefined
    : { durationMs: durationToMs(a.duration), easing: curveToCssEasing(a.curve) };
}

/** "rotate" (radians about an alignment point). */
export function readRotate(control: Control): RotationDetails | undefined {
  return parseRotate(control, "rotate");
}

/** "scale" (uniform or per axis, about an alignment point). */
export function readScale(control: Control): ScaleDetails | undefined {
  return parseScale(control, "scale");
}

/** "offset", as fractions of the control's own size. */
export function readOffset(control: Control): Offset | undefined {
  return parseOffset(control, "offset");
}

export type AlignPoint = Alignment;
export { attrBool, attrDouble, attrInt, attrString };
