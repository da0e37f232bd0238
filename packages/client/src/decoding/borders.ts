// Border sides, borders, corner radii and outlined shapes.
import { attrDouble, getAttr, type AttrSource } from "./attrs.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import { decodeAttr } from "./geometry.js";
import { attrError, decodeJsonAttr, isJsonObject, numberOr, wrongKind } from "./scalars.js";
import { getStateProperty, parseStateAttr, StateValueFromJSON } from "./stateValues.js";

const BLACK: Color = 0xff000000;

/** One side of a border: stroke alignment -1 is inside the edge, 0 centred on it, 1 outside. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly strokeAlign: number;
  readonly style: "solid";
}
/** Four border sides, each possibly absent. */
export interface Border {
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
}
/** Circular corner radii. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}
/** Kind of an outlined shape. */
export type OutlinedBorderType =
  "roundedRectangle" | "stadium" | "circle" | "beveledRectangle" | "continuousRectangle";
/** An outlined shape; `radius` applies to the three rectangle kinds. */
export interface OutlinedBorder {
  readonly type: OutlinedBorderType;
  readonly radius: BorderRadius;
}

export const BORDER_RADIUS_ZERO: BorderRadius = Object.freeze({
  topLeft: 0,
  topRight: 0,
  bottomLeft: 0,
  bottomRight: 0,
});

/** {"c", "w" (default 1), "sa" (default -1)} as a border side; undefined for null. */
export function borderSideFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  defaultSideColor?: Color,
): BorderSide | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a border side object", json);
  return {
    color: colorFromJson(theme, json.c) ?? defaultSideColor ?? BLACK,
    width: numberOr(json.w, 1),
    strokeAlign: numberOr(json.sa, -1),
    style: "solid",
  };
}

/** A border side attribute; undefined when absent. */
export function parseBorderSide(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): BorderSide | undefined {
  return decodeAttr(control, name, (j) => borderSideFromJSON(theme, j));
}

/** {"t", "r", "b", "l"} of border sides; an absent side is no side. Undefined for null. */
export function borderFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  defaultSideColor?: Color,
): Border | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a border object", json);
  return {
    top: borderSideFromJSON(theme, json.t, defaultSideColor),
    right: borderSideFromJSON(theme, json.r, defaultSideColor),
    bottom: borderSideFromJSON(theme, json.b, defaultSideColor),
    left: borderSideFromJSON(theme, json.l, defaultSideColor),
  };
}

/** A border attribute; undefined when absent. */
export function parseBorder(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
  defaultSideColor?: Color,
): Border | undefined {
  return decodeAttr(control, name, (j) => borderFromJSON(theme, j, defaultSideColor));
}

/** A number (all corners) or {"tl", "tr", "bl", "br"} (each default 0); the default for null. */
export function borderRadiusFromJSON(json: unknown): BorderRadius | undefined;
export function borderRadiusFromJSON(json: unknown, def: BorderRadius): BorderRadius;
export function borderRadiusFromJSON(json: unknown, def?: BorderRadius): BorderRadius | undefined {
  if (json === null || json === undefined) return def;
  if (typeof json === "number") return { topLeft: json, topRight: json, bottomLeft: json, bottomRight: json };
  if (!isJsonObject(json)) return wrongKind("corner radii (a number or an object)", json);
  return {
    topLeft: numberOr(json.tl, 0),
    topRight: numberOr(json.tr, 0),
    bottomLeft: numberOr(json.bl, 0),
    bottomRight: numberOr(json.br, 0),
  };
}

/** A corner radii attribute, or the default. */
export function parseBorderRadius(control: AttrSource, name: string): BorderRadius | undefined;
export function parseBorderRadius(control: AttrSource, name: string, def: BorderRadius): BorderRadius;
export function parseBorderRadius(
  control: AttrSource,
  name: string,
  def?: BorderRadius,
): BorderRadius | undefined {
  return decodeAttr(control, name, (j) => borderRadiusFromJSON(j, def!)) ?? def;
}

/** A plain real attribute as one circular radius, or the default. */
export function parseRadius(control: AttrSource, name: string): number | undefined;
export function parseRadius(control: AttrSource, name: string, def: number): number;
export function parseRadius(control: AttrSource, name: string, def?: number): number | undefined {
  return def === undefined ? attrDouble(control, name) : attrDouble(control, name, def);
}

const SHAPE_TYPES: ReadonlySet<string> = new Set<OutlinedBorderType>([
  "roundedRectangle",
  "stadium",
  "circle",
  "beveledRectangle",
  "continuousRectangle",
]);

/** {"type" (exact), "radius"} as an outlined shape; undefined for null or an unknown type. */
export function outlinedBorderFromJSON(json: unknown): OutlinedBorder | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a shape object", json);
  const type = json.type;
  if (typeof type !== "string" || !SHAPE_TYPES.has(type)) return undefined;
  return { type: type as OutlinedBorderType, radius: borderRadiusFromJSON(json.radius, BORDER_RADIUS_ZERO) };
}

/** An outlined shape attribute; undefined when absent. */
export function parseOutlinedBorder(control: AttrSource, name: string): OutlinedBorder | undefined {
  return decodeAttr(control, name, outlinedBorderFromJSON);
}

/** A state map of outlined shapes; undefined when absent. */
export function parseStateOutlinedBorder(
  control: AttrSource,
  name: string,
): StateValueFromJSON<OutlinedBorder> | undefined {
  return parseStateAttr(control, name, outlinedBorderFromJSON);
}

/** A state map of border sides whose final fallback is no side. */
export type StateBorderSideFromJSON = StateValueFromJSON<BorderSide>;

/** One border side for every state (an object with "w" or "c"), or a state map of border sides. */
export function stateBorderSideFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
): StateBorderSideFromJSON | undefined {
  const convert = (v: unknown) => borderSideFromJSON(theme, v);
  if (isJsonObject(json) && ("w" in json || "c" in json)) {
    return new StateValueFromJSON(["default"], [convert(json)]);
  }
  return getStateProperty(json, convert);
}

/** A state-dependent border side attribute; undefined when absent. */
export function parseStateBorderSide(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): StateBorderSideFromJSON | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return stateBorderSideFromJSON(theme, json);
  } catch (e) {
    throw attrError(name, e);
  }
}
