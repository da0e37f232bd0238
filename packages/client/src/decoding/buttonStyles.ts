// Button and menu styles: every part a state map resolved by the component's interaction state.
import { getAttr, type AttrSource } from "./attrs.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import { durationFromJSON, type Duration } from "./durations.js";
import { enumParser } from "./enums.js";
import {
  borderSideFromJSON,
  outlinedBorderFromJSON,
  type BorderSide,
  type OutlinedBorder,
} from "./borders.js";
import { alignmentFromJson, edgeInsetsFromJson, type Alignment, type EdgeInsets } from "./geometry.js";
import { mouseCursorFromJson, type MouseCursor } from "./mouseCursors.js";
import { attrError, decodeJsonAttr, isJsonObject, parseBool, parseDouble, wrongKind } from "./scalars.js";
import { objectStateOf } from "./stateObjects.js";
import { getStateProperty, StateValueFromJSON } from "./stateValues.js";
import { textStyleFromJson, type TextStyle } from "./textStyles.js";

/** Visual density names a style can ask for. */
export const parseStyleVisualDensity = enumParser([
  "standard",
  "comfortable",
  "compact",
  "adaptivePlatformDensity",
]);
/** A visual density name. */
export type VisualDensityName = (typeof parseStyleVisualDensity.members)[number];

/** A button's look; each part may be absent, leaving the component's own default. */
export interface ButtonStyle {
  /**
   * Parts of this type hold no single value: a renderer calls resolve with the current states and
   * may get undefined when neither the JSON nor a default covers them.
   */
  readonly foregroundColor?: StateValueFromJSON<Color>;
  readonly backgroundColor?: StateValueFromJSON<Color>;
  readonly overlayColor?: StateValueFromJSON<Color>;
  readonly shadowColor?: StateValueFromJSON<Color>;
  readonly surfaceTintColor?: StateValueFromJSON<Color>;
  readonly iconColor?: StateValueFromJSON<Color>;
  readonly elevation?: StateValueFromJSON<number>;
  readonly padding?: StateValueFromJSON<EdgeInsets>;
  readonly side?: StateValueFromJSON<BorderSide>;
  readonly shape?: StateValueFromJSON<OutlinedBorder>;
  readonly textStyle?: StateValueFromJSON<TextStyle>;
  readonly iconSize?: StateValueFromJSON<number>;
  readonly mouseCursor?: StateValueFromJSON<MouseCursor>;
  /**
   * From here on the parts are plain values that hold in every state; a state map is not accepted
   * for them.
   */
  readonly alignment?: Alignment;
  readonly enableFeedback?: boolean;
  readonly visualDensity?: VisualDensityName;
  readonly animationDuration?: Duration;
}

/** A menu's look; absent parts leave the menu's own defaults. */
export interface MenuStyle {
  readonly alignment?: Alignment;
  readonly backgroundColor?: StateValueFromJSON<Color>;
  readonly shadowColor?: StateValueFromJSON<Color>;
  readonly surfaceTintColor?: StateValueFromJSON<Color>;
  readonly elevation?: StateValueFromJSON<number>;
  readonly padding?: StateValueFromJSON<EdgeInsets>;
  readonly side?: StateValueFromJSON<BorderSide>;
  readonly shape?: StateValueFromJSON<OutlinedBorder>;
  readonly mouseCursor?: StateValueFromJSON<MouseCursor>;
}

/** A renderer's defaults for a button style: each applies in the states the JSON does not cover. */
export interface ButtonStyleDefaults {
  /**
   * Also the default of iconColor, so changing it affects icons as well as text.
   */
  readonly defaultForegroundColor?: Color;
  readonly defaultBackgroundColor?: Color;
  readonly defaultOverlayColor?: Color;
  readonly defaultShadowColor?: Color;
  readonly defaultSurfaceTintColor?: Color;
  readonly defaultElevation?: number;
  readonly defaultPadding?: EdgeInsets;
  readonly defaultBorderSide?: BorderSide;
  readonly defaultShape?: OutlinedBorder;
}

/**
 * Shared by all calls that pass no defaults; each field reads as undefined, which stateOf takes to
 * mean that there is no default.
 */
const NO_DEFAULTS: ButtonStyleDefaults = {};

// A state map from a key; with no key but a default, a map that gives the default in every state.
function stateOf<T>(
  json: unknown,
  convert: (v: unknown) => T | undefined,
  def?: T,
): StateValueFromJSON<T> | undefined {
  // JSON null counts as an absent key. The default is compared with undefined and not tested for
  // truth, so an elevation of 0 or a color of 0 still makes a map. That map has no states and no
  // values, which leaves the default as its answer everywhere.
  if (json === undefined || json === null)
    return def === undefined ? undefined : new StateValueFromJSON([], [], def);
  // The default goes along to cover the gaps: with { hovered: "red" } and a default of 7, hovered
  // gives red and pressed gives 7.
  return getStateProperty(json, convert, def);
}

/**
 * A null is kept apart from an unreadable value: null gives no elevation, while a text such as "x"
 * falls back to 0.
 */
const toElevation = (v: unknown): number | undefined => (v === null ? undefined : parseDouble(v, 0));
/**
 * Passes no fallback number, unlike toElevation, so an unreadable value is not turned into 0 here.
 */
const toNumber = (v: unknown): number | undefined => parseDouble(v);
const toInsets = (v: unknown): EdgeInsets | undefined => edgeInsetsFromJson(v);
const toShape = (v: unknown): OutlinedBorder | undefined => outlinedBorderFromJSON(v);

/** The default side color of style borders: the theme's outline color, else its on-background color. */
export function styleSideColor(theme: ColorTheme | null | undefined): Color | undefined {
  const s = theme?.colorScheme;
  // The surface text color is the last choice. Since ?? passes over only null and undefined, an
  // outline color of 0 is kept. Without a theme there is no side color to offer.
  return s ? (s.outline ?? s.onBackground ?? s.onSurface) : undefined;
}

/**
 * Binds the theme into one-argument converters, the form stateOf and objectStateOf call for each
 * value. The side color is worked out once per style and reused for every side entry that names no
 * color.
 */
function converters(theme: ColorTheme | null | undefined) {
  const color = (v: unknown) => colorFromJson(theme, v);
  const sideColor = styleSideColor(theme);
  return { color, side: (v: unknown) => borderSideFromJSON(theme, v, sideColor) };
}

/** Decodes a button style object against the theme; undefined for JSON null. */
export function buttonStyleFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  defaults: ButtonStyleDefaults = NO_DEFAULTS,
): ButtonStyle | undefined {
  // The defaults are not applied here: null gives no style at all, while an empty object gives a
  // style made of the defaults.
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a button style object", json);
  const { color, side } = converters(theme);
  // The mapped type drops readonly so that the parts can be filled in one by one; callers get the
  // result as a read-only ButtonStyle.
  const style: { -readonly [K in keyof ButtonStyle]: ButtonStyle[K] } = {};
  // Undefined parts are left out instead of stored, so the style has no key for them, and
  // spreading it over another style does not wipe that style's values.
  const set = <K extends keyof ButtonStyle>(k: K, v: ButtonStyle[K]) => {
    if (v !== undefined) style[k] = v;
  };
  set("foregroundColor", stateOf(json.color, color, defaults.defaultForegroundColor));
  set("backgroundColor", stateOf(json.bgcolor, color, defaults.defaultBackgroundColor));
  set("overlayColor", stateOf(json.overlay_color, color, defaults.defaultOverlayColor));
  set("shadowColor", stateOf(json.shadow_color, color, defaults.defaultShadowColor));
  set("surfaceTintColor", stateOf(json.surface_tint_color, color, defaults.defaultSurfaceTintColor));
  // Falls back to the default foreground color and not to the JSON's own color: { color: "red" }
  // with a default of 9 gives red text and icons in color 9.
  set("iconColor", stateOf(json.icon_color, color, defaults.defaultForegroundColor));
  set("elevation", stateOf(json.elevation, toElevation, defaults.defaultElevation));
  // The next four parts are objects even in their plain form, so an object alone does not show
  // that a state map is meant. objectStateOf tells the two apart: { l: 3 } is one padding for
  // every state, { hovered: { l: 2 } } is a map.
  set("padding", objectStateOf(json.padding, toInsets, defaults.defaultPadding));
  set("side", objectStateOf(json.side, side, defaults.defaultBorderSide));
  set("shape", objectStateOf(json.shape, toShape, defaults.defaultShape));
  set(
    "textStyle",
    objectStateOf(json.text_style, (v) => textStyleFromJson(theme, v)),
  );
  // Icon size and mouse cursor have no entry in the defaults, so without a key they stay absent.
  set("iconSize", stateOf(json.icon_size, toNumber));
  set("mouseCursor", stateOf(json.mouse_cursor, mouseCursorFromJson));
  // Null is ruled out along with undefined, so an explicit null leaves the alignment absent.
  if (json.alignment !== undefined && json.alignment !== null) {
    set("alignment", alignmentFromJson(json.alignment));
  }
  // Only a missing key is skipped; an explicit null still goes to parseBool, and set drops the
  // result if it is undefined.
  if (json.enable_feedback !== undefined) set("enableFeedback", parseBool(json.enable_feedback));
  const vd = json.visual_density;
  // A value that is not text is ignored without an error. Names are matched in any case, so
  // "Compact" is stored as "compact".
  if (typeof vd === "string") set("visualDensity", parseStyleVisualDensity(vd));
  // A missing key is passed on as null, so the decoder sees one form of absence; 200 is stored as
  // 200_000.
  set("animationDuration", durationFromJSON(json.animation_duration ?? null));
  return style;
}

/** The button style in the attribute "style"; undefined when absent. */
export function parseButtonStyle(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  defaults: ButtonStyleDefaults = NO_DEFAULTS,
): ButtonStyle | undefined {
  const text = getAttr(control, "style");
  // Without the attribute the caller's defaults are not used either, so the caller must handle
  // undefined itself.
  if (text === undefined) return undefined;
  // Stays outside the try because it receives the attribute name and reports broken JSON under it;
  // inside, that error would be wrapped a second time.
  const json = decodeJsonAttr("style", text);
  try {
    return buttonStyleFromJSON(theme, json, defaults);
  } catch (e) {
    // The decoders below do not know which attribute they serve, so its name is added here.
    throw attrError("style", e);
  }
}

/** Decodes a menu style object against the theme; undefined for JSON null. */
export function menuStyleFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
): MenuStyle | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a menu style object", json);
  // Uses the same converters as buttons, so color names and the fallback side color come out alike
  // in both styles.
  const { color, side } = converters(theme);
  const style: { -readonly [K in keyof MenuStyle]: MenuStyle[K] } = {};
  const set = <K extends keyof MenuStyle>(k: K, v: MenuStyle[K]) => {
    if (v !== undefined) style[k] = v;
  };
  if (json.alignment !== undefined && json.alignment !== null) {
    set("alignment", alignmentFromJson(json.alignment));
  }
  // Menus take no defaults: stateOf gives undefined for a missing key, and states that a map does
  // not cover resolve to undefined.
  set("backgroundColor", stateOf(json.bgcolor, color));
  set("shadowColor", stateOf(json.shadow_color, color));
  set("surfaceTintColor", stateOf(json.surface_tint_color, color));
  set("elevation", stateOf(json.elevation, toElevation));
  set("padding", objectStateOf(json.padding, toInsets));
  set("side", objectStateOf(json.side, side));
  set("shape", objectStateOf(json.shape, toShape));
  set("mouseCursor", stateOf(json.mouse_cursor, mouseCursorFromJson));
  return style;
}

/** The menu style attribute `name`; undefined when absent. */
export function parseMenuStyle(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): MenuStyle | undefined {
  // The name picks the attribute and also appears in both kinds of error, so one function can
  // serve controls that keep menu styles under different names.
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return menuStyleFromJSON(theme, json);
  } catch (e) {
    throw attrError(name, e);
  }
}
