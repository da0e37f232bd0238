// Shadows, size constraints and box decorations.
import type { AttrSource } from "./attrs.js";
import { borderFromJSON, borderRadiusFromJSON, type Border, type BorderRadius } from "./borders.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import { decodeAttr, offsetFromJSON, type Offset } from "./geometry.js";
import { gradientFromJSON, type Gradient } from "./gradients.js";
import { decorationImageFromJSON, type DecorationImage, type PageArgs } from "./images.js";
import { parseBlendMode, parseBoxShape, type BlendMode, type BoxShape } from "./layoutEnums.js";
import { isJsonObject, numberOr, wrongKind } from "./scalars.js";

const BLACK: Color = 0xff000000;
/**
 * Frozen because the same object is handed to every shadow that gives no offset; a change through
 * one would show in the others.
 */
const ZERO_OFFSET: Offset = Object.freeze({ dx: 0, dy: 0 });

/** How a shadow's blur is drawn. */
export type BlurStyle = "normal" | "solid" | "outer" | "inner";

/** A box shadow. */
export interface BoxShadow {
  readonly color: Color;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle: BlurStyle;
}

/** Minimum and maximum width and height. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly minHeight: number;
  /**
   * Infinity means no upper limit, which is also the default for the height below.
   */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** What a box is painted with. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly image?: DecorationImage;
  readonly border?: Border;
  /**
   * Left undefined for a circle, even when radii were given.
   */
  readonly borderRadius?: BorderRadius;
  readonly boxShadow?: readonly BoxShadow[];
  readonly gradient?: Gradient;
  /**
   * Kept only when there is a color or a gradient.
   */
  readonly backgroundBlendMode?: BlendMode;
  /**
   * The one field that is filled in every decoration; it becomes "rectangle" when no shape was
   * given.
   */
  readonly shape: BoxShape;
}

/**
 * Typed as a set of plain strings so that unchecked text can be tested against it, while the
 * BlurStyle argument still makes a misspelt entry a compile error.
 */
const BLUR_STYLES: ReadonlySet<string> = new Set<BlurStyle>(["normal", "solid", "outer", "inner"]);

/**
 * Separates a missing value from a wrong one: null and undefined pass through as undefined so that
 * the caller can apply a default, while a number or an object is reported through wrongKind with
 * the given description.
 */
function optString(v: unknown, what: string): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : wrongKind(what, v);
}

/** A shadow object. "blur_style" must be one of the four lower-case names. */
export function boxShadowFromJSON(theme: ColorTheme | null | undefined, json: unknown): BoxShadow {
  if (!isJsonObject(json)) return wrongKind("a shadow object", json);
  const style = optString(json.blur_style, "a blur style") ?? "normal";
  // This check is what justifies the cast to BlurStyle below. A missing style has already become
  // "normal" and passes.
  if (!BLUR_STYLES.has(style)) throw new Error(`Unknown blur style "${style}"`);
  // The ?? fallbacks replace only null and undefined, so a color that decodes to 0 is kept and
  // does not turn black.
  return {
    color: colorFromJson(theme, json.color) ?? BLACK,
    offset: offsetFromJSON(json.offset) ?? ZERO_OFFSET,
    blurRadius: numberOr(json.blur_radius, 0),
    spreadRadius: numberOr(json.spread_radius, 0),
    blurStyle: style as BlurStyle,
  };
}

/** A list of shadow objects or one shadow object; undefined for null. */
export function boxShadowsFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
): BoxShadow[] | undefined {
  if (json === null || json === undefined) return undefined;
  // One bad item makes the whole list fail. An empty list stays an empty list, which
  // boxDecorationFromDetails counts as a given part, unlike undefined.
  if (Array.isArray(json)) return json.map((j) => boxShadowFromJSON(theme, j));
  return [boxShadowFromJSON(theme, json)];
}

/** A shadow attribute, or the default. */
export function parseBoxShadow(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
  def?: BoxShadow[],
): BoxShadow[] | undefined {
  // The default also applies when the decoder returns undefined for a JSON null, but an empty list
  // in the attribute wins over it.
  return decodeAttr(control, name, (j) => boxShadowsFromJSON(theme, j)) ?? def;
}

/** {"min_width", "min_height" (default 0), "max_width", "max_height" (default infinity)}; undefined for null. */
export function boxConstraintsFromJSON(json: unknown): BoxConstraints | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a constraints object", json);
  // With { max_width: 100 } the width may run from 0 to 100 and the height from 0 without limit.
  return {
    minWidth: numberOr(json.min_width, 0),
    minHeight: numberOr(json.min_height, 0),
    maxWidth: numberOr(json.max_width, Infinity),
    maxHeight: numberOr(json.max_height, Infinity),
  };
}

/** A size-constraints attribute; undefined when absent. */
export function parseBoxConstraints(control: AttrSource, name: string): BoxConstraints | undefined {
  return decodeAttr(control, name, boxConstraintsFromJSON);
}

/** Decoded parts of a box decoration. */
export interface BoxDecorationDetails {
  readonly blendMode?: BlendMode;
  readonly border?: Border;
  readonly borderRadius?: BorderRadius;
  readonly shadows?: readonly BoxShadow[];
  readonly color?: Color;
  readonly gradient?: Gradient;
  readonly image?: DecorationImage;
  /**
   * Undefined here means that no shape was given, which must stay distinct from an explicit
   * "rectangle" until the parts have been checked.
   */
  readonly shape?: BoxShape;
}

/** A box decoration from its parts; undefined when nothing but a blend mode is given. */
export function boxDecorationFromDetails(d: BoxDecorationDetails): BoxDecoration | undefined {
  // Comparing with undefined, not testing for truth, lets a color of 0 count as given. A shape on
  // its own is enough for a decoration.
  if (
    d.color === undefined &&
    d.border === undefined &&
    d.borderRadius === undefined &&
    d.gradient === undefined &&
    d.shape === undefined &&
    d.shadows === undefined &&
    d.image === undefined
  ) {
    return undefined;
  }
  // The default comes after the check above; set any earlier, it would make the shape look given
  // and an empty object would yield a decoration.
  const shape = d.shape ?? "rectangle";
  return {
    color: d.color,
    image: d.image,
    border: d.border,
    // A circle has no corners to round.
    borderRadius: shape === "circle" ? undefined : d.borderRadius,
    boxShadow: d.shadows,
    gradient: d.gradient,
    backgroundBlendMode: d.color !== undefined || d.gradient !== undefined ? d.blendMode : undefined,
    shape,
  };
}

/** A box decoration object; undefined for null. */
export function boxDecorationFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  pageArgs?: PageArgs | null,
): BoxDecoration | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a decoration object", json);
  // Each decoder returns undefined for its missing part, which is what the emptiness check relies
  // on. An error in one part stops the whole decoration. Only the image decoder receives pageArgs.
  return boxDecorationFromDetails({
    shape: parseBoxShape(optString(json.shape, "a shape name")),
    borderRadius: borderRadiusFromJSON(json.border_radius),
    color: colorFromJson(theme, json.color),
    gradient: gradientFromJSON(theme, json.gradient),
    blendMode: parseBlendMode(optString(json.blend_mode, "a blend mode name")),
    border: borderFromJSON(theme, json.border),
    shadows: boxShadowsFromJSON(theme, json.shadow),
    image: decorationImageFromJSON(theme, json.image, pageArgs),
  });
}

/** A box decoration attribute; undefined when absent. */
export function parseBoxDecoration(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
  pageArgs?: PageArgs | null,
): BoxDecoration | undefined {
  // The closure carries theme and pageArgs along, since decodeAttr passes its callback only the
  // decoded JSON.
  return decodeAttr(control, name, (j) => boxDecorationFromJSON(theme, j, pageArgs));
}
