// Alignment points, insets, offsets, scales, rotations and sizes.
import { getAttr, type AttrSource } from "./attrs.js";
import { attrError, decodeJsonAttr, isJsonObject, numberOr, wrongKind } from "./scalars.js";
import { parseStateAttr, type StateValueFromJSON } from "./stateValues.js";

/** A point in a box: x and y from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}
export const ALIGNMENT_CENTER: Alignment = Object.freeze({ x: 0, y: 0 });
export const ALIGNMENT_CENTER_LEFT: Alignment = Object.freeze({ x: -1, y: 0 });
export const ALIGNMENT_CENTER_RIGHT: Alignment = Object.freeze({ x: 1, y: 0 });

/** Insets of the four sides. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
/** Insets whose start and end follow the text direction. */
export interface EdgeInsetsDirectional {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}
/** A displacement. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}
/** A width and a height. */
export interface Size {
  readonly width: number;
  readonly height: number;
}
/** A scale transform: uniform and per-axis factors (each possibly absent) about an alignment point. */
export interface ScaleDetails {
  readonly scale?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly alignment: Alignment;
}
/** A rotation in radians about an alignment point. */
export interface RotationDetails {
  readonly angle: number;
  readonly alignment: Alignment;
}

/** Reads an attribute's JSON and decodes it, naming the attribute on failure; undefined when absent. */
export function decodeAttr<T>(
  control: AttrSource,
  name: string,
  decode: (json: unknown) => T,
): T | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return decode(json);
  } catch (e) {
    throw attrError(name, e);
  }
}

function objectOf(json: unknown, what: string) {
  return isJsonObject(json) ? json : wrongKind(what, json);
}

/** {"x", "y"} (each default 0) as an alignment point; the default for null. */
export function alignmentFromJson(json: unknown): Alignment | undefined;
export function alignmentFromJson(json: unknown, def: Alignment): Alignment;
export function alignmentFromJson(json: unknown, def?: Alignment): Alignment | undefined {
  if (json === null || json === undefined) return def;
  const o = objectOf(json, "an alignment object");
  return { x: numberOr(o.x, 0), y: numberOr(o.y, 0) };
}

/** An alignment attribute, or the default. */
export function parseAlignment(control: AttrSource, name: string): Alignment | undefined;
export function parseAlignment(control: AttrSource, name: string, def: Alignment): Alignment;
export function parseAlignment(control: AttrSource, name: string, def?: Alignment): Alignment | undefined {
  return decodeAttr(control, name, (j) => alignmentFromJson(j, def!)) ?? def;
}

/** A number (all sides) or {"l", "t", "r", "b"} (each default 0) as insets; the default for null. */
export function edgeInsetsFromJson(json: unknown): EdgeInsets | undefined;
export function edgeInsetsFromJson(json: unknown, def: EdgeInsets): EdgeInsets;
export function edgeInsetsFromJson(json: unknown, def?: EdgeInsets): EdgeInsets | undefined {
  if (json === null || json === undefined) return def;
  if (typeof json === "number") return { left: json, top: json, right: json, bottom: json };
  const o = objectOf(json, "insets (a number or an object)");
  return { left: numberOr(o.l, 0), top: numberOr(o.t, 0), right: numberOr(o.r, 0), bottom: numberOr(o.b, 0) };
}

/** An insets attribute, or the default. */
export function parseEdgeInsets(control: AttrSource, name: string): EdgeInsets | undefined;
export function parseEdgeInsets(control: AttrSource, name: string, def: EdgeInsets): EdgeInsets;
export function parseEdgeInsets(control: AttrSource, name: string, def?: EdgeInsets): EdgeInsets | undefined {
  return decodeAttr(control, name, (j) => edgeInsetsFromJson(j, def!)) ?? def;
}

/** Insets JSON read with "l" as start and "r" as end; undefined for null. */
export function edgeInsetsDirectionalFromJson(json: unknown): EdgeInsetsDirectional | undefined {
  const e = edgeInsetsFromJson(json);
  return e && { start: e.left, top: e.top, end: e.right, bottom: e.bottom };
}

/** A directional insets attribute; undefined when absent. */
export function parseEdgeInsetsDirectional(
  control: AttrSource,
  name: string,
): EdgeInsetsDirectional | undefined {
  return decodeAttr(control, name, edgeInsetsDirectionalFromJson);
}

const insetsOrUndefined = (j: unknown) => edgeInsetsFromJson(j);

/** A state map of insets; undefined when absent. */
export function parseStateEdgeInsets(
  control: AttrSource,
  name: string,
): StateValueFromJSON<EdgeInsets> | undefined {
  return parseStateAttr(control, name, insetsOrUndefined);
}

/** [x, y] or {"x", "y"} (each default 0) as an offset; undefined for null. A shorter list fails. */
export function offsetFromJSON(json: unknown): Offset | undefined {
  if (json === null || json === undefined) return undefined;
  if (Array.isArray(json) && json.length >= 2) return { dx: numberOr(json[0], 0), dy: numberOr(json[1], 0) };
  const o = objectOf(json, "an offset ([x, y] or an object)");
  return { dx: numberOr(o.x, 0), dy: numberOr(o.y, 0) };
}

/** An offset attribute; undefined when absent. */
export function parseOffset(control: AttrSource, name: string): Offset | undefined {
  return decodeAttr(control, name, offsetFromJSON);
}

/** A list of offsets, JSON nulls dropped; undefined when absent. */
export function parseOffsetList(control: AttrSource, name: string): Offset[] | undefined {
  return decodeAttr(control, name, (j) => {
    if (!Array.isArray(j)) return wrongKind("a list of offsets", j);
    const out: Offset[] = [];
    for (const item of j) {
      const o = offsetFromJSON(item);
      if (o) out.push(o);
    }
    return out;
  });
}

function optionalNumber(v: unknown): number | undefined {
  return v === null || v === undefined ? undefined : numberOr(v, 0);
}

/** A number (uniform, about the centre) or {"scale", "scale_x", "scale_y", "alignment"}; undefined for null. */
export function scaleFromJSON(json: unknown): ScaleDetails | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "number") return { scale: json, alignment: ALIGNMENT_CENTER };
  const o = objectOf(json, "a scale (a number or an object)");
  return {
    scale: optionalNumber(o.scale),
    scaleX: optionalNumber(o.scale_x),
    scaleY: optionalNumber(o.scale_y),
    alignment: alignmentFromJson(o.alignment, ALIGNMENT_CENTER),
  };
}

/** A scale attribute; undefined when absent. */
export function parseScale(control: AttrSource, name: string): ScaleDetails | undefined {
  return decodeAttr(control, name, scaleFromJSON);
}

/** A number (angle about the centre) or {"angle", "alignment"}; undefined for null. */
export function rotateFromJSON(json: unknown): RotationDetails | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "number") return { angle: json, alignment: ALIGNMENT_CENTER };
  const o = objectOf(json, "a rotation (a number or an object)");
  return { angle: numberOr(o.angle, 0), alignment: alignmentFromJson(o.alignment, ALIGNMENT_CENTER) };
}

/** A rotation attribute; undefined when absent. */
export function parseRotate(control: AttrSource, name: string): RotationDetails | undefined {
  return decodeAttr(control, name, rotateFromJSON);
}

/** {"width", "height"} as a size; undefined when either is missing or not a number. */
export function sizeFromJson(json: unknown): Size | undefined {
  if (!isJsonObject(json)) return undefined;
  const { width, height } = json;
  return typeof width === "number" && typeof height === "number" ? { width, height } : undefined;
}
