// The paint JSON of canvas shapes: colour or gradient shader, stroke settings, blend and blur.
import { debugPrint } from "@quon/core";
import { getAttr, type AttrSource } from "./attrs.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import { decodeAttr, type Offset } from "./geometry.js";
import { parseColors } from "./gradients.js";
import { blurImageFilterFromJSON, type BlurFilter } from "./images.js";
import {
  parseBlendMode,
  parseStrokeCap,
  parseStrokeJoin,
  parseTileMode,
  type BlendMode,
  type StrokeCap,
  type TileMode,
} from "./layoutEnums.js";
import { isJsonObject, parseBool, parseDouble, wrongKind } from "./scalars.js";

interface PaintGradientBase {
  readonly colors: readonly Color[];
  /** One position 0..1 per colour; undefined spreads the colours evenly. */
  readonly stops?: readonly number[];
  readonly tileMode: TileMode;
}
export interface PaintLinearGradient extends PaintGradientBase {
  readonly type: "linear";
  readonly begin: Offset;
  readonly end: Offset;
}
export interface PaintRadialGradient extends PaintGradientBase {
  readonly type: "radial";
  readonly center: Offset;
  readonly radius: number;
  readonly focal?: Offset;
  readonly focalRadius: number;
}
export interface PaintSweepGradient extends PaintGradientBase {
  readonly type: "sweep";
  readonly center: Offset;
  readonly startAngle: number;
  readonly endAngle: number;
  /** Radians about the centre. */
  readonly rotation?: number;
}
/** A shader in canvas coordinates (logical pixels), unlike box gradients, which are relative. */
export type PaintGradient = PaintLinearGradient | PaintRadialGradient | PaintSweepGradient;

export type PaintingStyle = "fill" | "stroke";

/** How one shape is painted. */
export interface Paint {
  /** Undefined: the drawing layer's default (opaque black). */
  readonly color?: Color;
  readonly blendMode: BlendMode;
  readonly antiAlias: boolean;
  readonly blur?: BlurFilter;
  readonly gradient?: PaintGradient;
  readonly strokeMiterLimit: number;
  /** 0 draws a hairline. */
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: "miter" | "round" | "bevel";
  readonly style: PaintingStyle;
  /** Dash and gap lengths along the path; used by lines and paths only. */
  readonly dashPattern?: readonly number[];
}

/** The paint of a shape without a "paint" attribute. */
export const DEFAULT_PAINT: Paint = Object.freeze({
  blendMode: "srcOver",
  antiAlias: true,
  strokeMiterLimit: 4,
  strokeWidth: 0,
  strokeCap: "butt",
  strokeJoin: "miter",
  style: "fill",
});

/** A number of canvas JSON: numbers, number texts and "inf"; anything else is `def`. */
export function canvasNumber(value: unknown, def = 0): number {
  if (typeof value === "number") return value;
  if (value === null || value === undefined || typeof value === "object") return def;
  return parseDouble(value, def) ?? def;
}

/** [x, y] or {"x", "y"}; missing or unreadable numbers are 0. */
export function canvasOffset(json: unknown): Offset {
  if (Array.isArray(json)) return { dx: canvasNumber(json[0]), dy: canvasNumber(json[1]) };
  if (isJsonObject(json)) return { dx: canvasNumber(json.x), dy: canvasNumber(json.y) };
  return { dx: 0, dy: 0 };
}

/** Numbers of a dash pattern; items that are not numbers are skipped; undefined when none remain. */
export function parsePaintStrokeDashPattern(json: unknown): number[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const out: number[] = [];
  for (const v of json) if (typeof v === "number" && Number.isFinite(v) && v >= 0) out.push(v);
  // A pattern that never advances would dash forever.
  return out.length === 0 || out.every((v) => v === 0) ? undefined : out;
}

function stopsOf(json: unknown): number[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const out: number[] = [];
  for (const v of json) if (typeof v === "number" && Number.isFinite(v)) out.push(v);
  return out.length === 0 ? undefined : out;
}

/** A paint gradient object; undefined for an unknown type or fewer than two colours (said once). */
export function paintGradientFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
): PaintGradient | undefined {
  if (!isJsonObject(json)) return undefined;
  const type = json.type;
  if (type !== "linear" && type !== "radial" && type !== "sweep") return undefined;
  const colors = parseColors(theme, json.colors);
  if (colors.length < 2) {
    debugPrint(`canvas: a ${type} gradient needs two colours or more; drawn with the paint's colour`);
    return undefined;
  }
  let stops = stopsOf(json.color_stops);
  if (stops !== undefined && stops.length !== colors.length) stops = undefined;
  const tileMode = parseTileMode(typeof json.tile_mode === "string" ? json.tile_mode : undefined, "clamp");
  if (type === "linear")
    return { type, colors, stops, tileMode, begin: canvasOffset(json.begin), end: canvasOffset(json.end) };
  if (type === "radial")
    return {
      type,
      colors,
      stops,
      tileMode,
      center: canvasOffset(json.center),
      radius: canvasNumber(json.radius),
      focal: json.focal === undefined || json.focal === null ? undefined : canvasOffset(json.focal),
      focalRadius: canvasNumber(json.focal_radius),
    };
  return {
    type,
    colors,
    stops,
    tileMode,
    center: canvasOffset(json.center),
    startAngle: canvasNumber(json.start_angle),
    endAngle: canvasNumber(json.end_angle),
    rotation: json.rotation === undefined || json.rotation === null ? undefined : canvasNumber(json.rotation),
  };
}

/** A paint object; every key optional. */
export function paintFromJSON(theme: ColorTheme | null | undefined, json: unknown): Paint {
  if (json === null || json === undefined) return DEFAULT_PAINT;
  if (!isJsonObject(json)) return wrongKind("a paint object", json);
  const str = (v: unknown) => (typeof v === "string" ? v : undefined);
  const style = str(json.style)?.toLowerCase() === "stroke" ? "stroke" : "fill";
  return {
    color:
      json.color === undefined || json.color === null
        ? undefined
        : (colorFromJson(theme, json.color) ?? 0xff000000),
    blendMode: parseBlendMode(str(json.blend_mode), "srcOver"),
    antiAlias: parseBool(json.anti_alias, true) ?? true,
    blur: blurImageFilterFromJSON(json.blur_image),
    gradient: paintGradientFromJSON(theme, json.gradient),
    strokeMiterLimit: canvasNumber(json.stroke_miter_limit, 4),
    strokeWidth: Math.max(0, canvasNumber(json.stroke_width, 0)),
    strokeCap: parseStrokeCap(str(json.stroke_cap), "butt"),
    strokeJoin: parseStrokeJoin(str(json.stroke_join), "miter"),
    style,
    dashPattern: parsePaintStrokeDashPattern(json.stroke_dash_pattern),
  };
}

// Drawings repeat a few paints over many shapes: decoded paints are kept by text, per theme.
const PAINT_CACHE_LIMIT = 4096;
const byTheme = new WeakMap<object, Map<string, Paint>>();
const themeless = new Map<string, Paint>();

/** The "paint" attribute of a shape; the default paint when absent. */
export function parsePaint(theme: ColorTheme | null | undefined, control: AttrSource, name = "paint"): Paint {
  const text = getAttr(control, name);
  if (text === undefined) return DEFAULT_PAINT;
  let cache = theme ? byTheme.get(theme) : themeless;
  if (cache === undefined) byTheme.set(theme!, (cache = new Map<string, Paint>()));
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  const paint = decodeAttr(control, name, (j) => paintFromJSON(theme, j)) ?? DEFAULT_PAINT;
  if (cache.size >= PAINT_CACHE_LIMIT) cache.clear();
  cache.set(text, paint);
  return paint;
}
