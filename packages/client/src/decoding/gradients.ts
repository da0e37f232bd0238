// Linear, radial and sweep gradients, and the color/stop helpers the charts use.
import type { AttrSource } from "./attrs.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { lerpColor, parseColor } from "./colors.js";
import {
  ALIGNMENT_CENTER,
  ALIGNMENT_CENTER_LEFT,
  ALIGNMENT_CENTER_RIGHT,
  alignmentFromJson,
  decodeAttr,
  type Alignment,
} from "./geometry.js";
import { parseTileMode, type TileMode } from "./layoutEnums.js";
import { isJsonObject, numberOr, parseDouble, wrongKind } from "./scalars.js";

interface GradientBase {
  readonly colors: readonly Color[];
  /** Stop positions 0..1, one per color; undefined means evenly spread. */
  readonly stops?: readonly number[];
  readonly tileMode: TileMode;
  /** Rotation in radians about the painted box's centre. */
  readonly rotation?: number;
}
export interface LinearGradient extends GradientBase {
  readonly type: "linear";
  readonly begin: Alignment;
  readonly end: Alignment;
}
export interface RadialGradient extends GradientBase {
  readonly type: "radial";
  readonly center: Alignment;
  readonly radius: number;
  readonly focal?: Alignment;
  readonly focalRadius: number;
}
export interface SweepGradient extends GradientBase {
  readonly type: "sweep";
  readonly center: Alignment;
  readonly startAngle: number;
  readonly endAngle: number;
}
/** A gradient of one of the three kinds. */
export type Gradient = LinearGradient | RadialGradient | SweepGradient;

/** A JSON list of color texts as colors, in order; a text that names no color fails. */
export function parseColors(theme: ColorTheme | null | undefined, json: unknown): Color[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) return wrongKind("a list of colors", json);
  return json.map((t) => {
    if (typeof t !== "string") return wrongKind("a color text", t);
    const c = parseColor(theme, t);
    if (c === undefined) throw new Error(`"${t}" is not a color`);
    return c;
  });
}

/** A JSON list of numbers (others dropped); undefined for null or an empty list. */
export function parseStops(json: unknown): number[] | undefined {
  if (json === null || json === undefined) return undefined;
  if (!Array.isArray(json)) return wrongKind("a list of stops", json);
  const out: number[] = [];
  for (const v of json) {
    const d = typeof v === "object" ? undefined : parseDouble(v);
    if (d !== undefined) out.push(d);
  }
  return out.length === 0 ? undefined : out;
}

/** A gradient object; undefined for null or an unknown "type". Every color must name a color. */
export function gradientFromJSON(theme: ColorTheme | null | undefined, json: unknown): Gradient | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a gradient object", json);
  const type = json.type;
  if (type !== "linear" && type !== "radial" && type !== "sweep") return undefined;
  const colors = parseColors(theme, json.colors);
  const stops = parseStops(json.stops);
  const tileMode = parseTileMode(typeof json.tile_mode === "string" ? json.tile_mode : undefined, "clamp");
  const rotation =
    json.rotation === null || json.rotation === undefined ? undefined : numberOr(json.rotation, 0);
  // Literal objects of one shape per kind (no spreading) keep decoding cheap.
  if (type === "linear") {
    return {
      type,
      colors,
      stops,
      tileMode,
      rotation,
      begin: alignmentFromJson(json.begin, ALIGNMENT_CENTER_LEFT),
      end: alignmentFromJson(json.end, ALIGNMENT_CENTER_RIGHT),
    };
  }
  if (type === "radial") {
    return {
      type,
      colors,
      stops,
      tileMode,
      rotation,
      center: alignmentFromJson(json.center, ALIGNMENT_CENTER),
      radius: numberOr(json.radius, 0.5),
      focal: alignmentFromJson(json.focal),
      focalRadius: numberOr(json.focal_radius, 0),
    };
  }
  return {
    type,
    colors,
    stops,
    tileMode,
    rotation,
    center: alignmentFromJson(json.center, ALIGNMENT_CENTER),
    startAngle: numberOr(json.start_angle, 0),
    endAngle: numberOr(json.end_angle, 0),
  };
}

/** A gradient attribute; undefined when absent. */
export function parseGradient(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): Gradient | undefined {
  return decodeAttr(control, name, (j) => gradientFromJSON(theme, j));
}

/** A rectangle by its left-top corner and size. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The 4 × 4 column-major transform rotating by `rotation` radians about the rectangle's centre. */
export function parseRotationToMatrix4(
  rotation: number | null | undefined,
  rect: Rect,
): number[] | undefined {
  if (rotation === null || rotation === undefined) return undefined;
  const c = Math.cos(rotation);
  const s = Math.sin(rotation);
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  return [c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, cx - c * cx + s * cy, cy - s * cx - c * cy, 0, 1];
}

/** Gradient helpers used by the charts. */
export const GradientExtension = {
  /** The gradient's stops when there is one per color, else evenly spaced stops; fewer than 2 colors fail. */
  getSafeColorStops(gradient: {
    readonly colors: readonly Color[];
    readonly stops?: readonly number[];
  }): number[] {
    const n = gradient.colors.length;
    if (gradient.stops && gradient.stops.length === n) return [...gradient.stops];
    if (n < 2) throw new Error('"colors" must have length > 1.');
    return Array.from({ length: n }, (_, i) => i / (n - 1));
  },
};

/** The color at position t along colors with stops (stops 1/n … n/n when their count differs). */
export function lerpGradient(colors: readonly Color[], stops: readonly number[], t: number): Color {
  const n = colors.length;
  if (n === 0) throw new Error('"colors" must not be empty.');
  const s = stops.length === n ? stops : Array.from({ length: n }, (_, i) => (i + 1) / n);
  for (let i = 0; i < n - 1; i++) {
    if (t <= s[i]) return colors[i];
    if (t < s[i + 1]) return lerpColor(colors[i], colors[i + 1], (t - s[i]) / (s[i + 1] - s[i]));
  }
  return colors[n - 1];
}
