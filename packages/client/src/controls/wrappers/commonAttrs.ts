// The shared attributes in the shapes the wrapper chain applies as CSS, read through the decoders.
import type { Control } from "@quon/core";
import { curveToCss } from "../../styles/motionCss.js";
import {
  attrBool,
  attrDouble,
  attrInt,
  attrString,
  durationToMs,
  parseAnimation,
  parseOffset,
  parseRotate,
  parseScale,
  type Alignment,
  type Offset,
  type RotationDetails,
  type ScaleDetails,
} from "../../decoding/index.js";

/** A decoded implicit animation: duration and a CSS easing function. */
export interface CssAnimation {
  readonly durationMs: number;
  readonly easing: string;
}

/** An animation attribute as duration and CSS easing; undefined when absent. */
export function readAnimation(control: Control, name: string): CssAnimation | undefined {
  const a = parseAnimation(control, name);
  return a === undefined ? undefined : { durationMs: durationToMs(a.duration), easing: curveToCss(a.curve) };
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
