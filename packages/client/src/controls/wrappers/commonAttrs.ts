// Readers of the attributes every control shares, in the shapes the wrapper chain applies as CSS.
import type { Control } from "@quon/core";
import { attrBool, attrDouble, attrInt, attrString } from "../../decoding/index.js";

/** An alignment point: x and y from -1 (left/top) to 1 (right/bottom). */
export interface AlignPoint {
  readonly x: number;
  readonly y: number;
}

/** A decoded implicit animation: duration and a CSS easing function. */
export interface CssAnimation {
  readonly durationMs: number;
  readonly easing: string;
}

export interface RotateValue {
  readonly angle: number;
  readonly alignment: AlignPoint;
}

export interface ScaleValue {
  readonly scale?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly alignment: AlignPoint;
}

export interface OffsetValue {
  readonly x: number;
  readonly y: number;
}

const CENTER: AlignPoint = { x: 0, y: 0 };

function json(control: Control, name: string): unknown {
  const text = attrString(control, name);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`Invalid JSON in "${name}": ${text}`);
  }
}

function num(v: unknown, name: string): number {
  if (typeof v !== "number") throw new Error(`"${name}" must be a number`);
  return v;
}

function alignmentOf(v: unknown): AlignPoint {
  if (v === undefined || v === null) return CENTER;
  if (typeof v !== "object") throw new Error("alignment must be an object");
  const o = v as Record<string, unknown>;
  return { x: typeof o.x === "number" ? o.x : 0, y: typeof o.y === "number" ? o.y : 0 };
}

const CURVES: Readonly<Record<string, string>> = {
  ease: "ease",
  easein: "ease-in",
  easeout: "ease-out",
  easeinout: "ease-in-out",
  decelerate: "cubic-bezier(0, 0, 0.2, 1)",
  fastoutslowin: "cubic-bezier(0.4, 0, 0.2, 1)",
  easeincubic: "cubic-bezier(0.55, 0.055, 0.675, 0.19)",
  easeoutcubic: "cubic-bezier(0.215, 0.61, 0.355, 1)",
  easeinoutcubic: "cubic-bezier(0.645, 0.045, 0.355, 1)",
};

/** A curve name as a CSS easing function; unknown names (and "linear") give `def`. */
export function cssCurve(name: string | undefined, def = "linear"): string {
  if (name === undefined) return def;
  return CURVES[name.toLowerCase()] ?? def;
}

/** An animation attribute: an integer (ms, linear), true (1 s, linear) or {"duration", "curve"}. */
export function readAnimation(control: Control, name: string): CssAnimation | undefined {
  const v = json(control, name);
  if (v === undefined || v === null) return undefined;
  if (v === true) return { durationMs: 1000, easing: "linear" };
  if (typeof v === "number" && Number.isInteger(v)) return { durationMs: v, easing: "linear" };
  if (typeof v === "object" && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    if (typeof o.duration !== "number" || !Number.isInteger(o.duration)) {
      throw new Error(`"${name}" needs an integer "duration"`);
    }
    return { durationMs: o.duration, easing: cssCurve(typeof o.curve === "string" ? o.curve : undefined) };
  }
  return undefined;
}

/** "rotate": a number (radians around the centre) or {"angle", "alignment"}. */
export function readRotate(control: Control): RotateValue | undefined {
  const v = json(control, "rotate");
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return { angle: v, alignment: CENTER };
  const o = v as Record<string, unknown>;
  return { angle: o.angle === undefined ? 0 : num(o.angle, "angle"), alignment: alignmentOf(o.alignment) };
}

/** "scale": a number (uniform) or {"scale", "scale_x", "scale_y", "alignment"}. */
export function readScale(control: Control): ScaleValue | undefined {
  const v = json(control, "scale");
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return { scale: v, alignment: CENTER };
  const o = v as Record<string, unknown>;
  const opt = (k: string) => (o[k] === undefined || o[k] === null ? undefined : num(o[k], k));
  return {
    scale: opt("scale"),
    scaleX: opt("scale_x"),
    scaleY: opt("scale_y"),
    alignment: alignmentOf(o.alignment),
  };
}

/** "offset": [x, y] or {"x", "y"}, fractions of the control's own size. */
export function readOffset(control: Control): OffsetValue | undefined {
  const v = json(control, "offset");
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return { x: num(v[0] ?? 0, "offset"), y: num(v[1] ?? 0, "offset") };
  const o = v as Record<string, unknown>;
  return { x: o.x === undefined ? 0 : num(o.x, "x"), y: o.y === undefined ? 0 : num(o.y, "y") };
}

export { attrBool, attrDouble, attrInt, attrString };
