// The kinds of value a component theme part can hold, each with its decoder and its decoded type.
import { buttonStyleFromJSON, menuStyleFromJSON, styleSideColor } from "../buttonStyles.js";
import type { ButtonStyle, MenuStyle } from "../buttonStyles.js";
import type { Color, ColorScheme } from "../colorScheme.js";
import { colorFromJson } from "../colors.js";
import { durationFromJSON, type Duration } from "../durations.js";
import { enumParser } from "../enums.js";
import { borderRadiusFromJSON, borderSideFromJSON, outlinedBorderFromJSON } from "../borders.js";
import type { BorderRadius, BorderSide, OutlinedBorder } from "../borders.js";
import { boxConstraintsFromJSON, boxDecorationFromJSON } from "../boxes.js";
import { alignmentFromJson, edgeInsetsFromJson, offsetFromJSON, sizeFromJson } from "../geometry.js";
import type { Alignment, EdgeInsets, Offset, Size } from "../geometry.js";
import {
  parseClip,
  parseMainAxisAlignment,
  parseNavigationDestinationLabelBehavior,
  parseNotchedShape,
  parsePopupMenuPosition,
  parseSliderInteraction,
  parseSnackBarBehavior,
  parseStrokeCap,
} from "../layoutEnums.js";
import type {
  Clip,
  MainAxisAlignment,
  NavigationDestinationLabelBehavior,
  NotchedShape,
  PopupMenuPosition,
  SliderInteraction,
  SnackBarBehavior,
  StrokeCap,
} from "../layoutEnums.js";
import { boxShadowsFromJSON } from "../boxes.js";
import { parseIcon, type IconData } from "../icons/icons.js";
import { mouseCursorFromJson, type MouseCursor } from "../mouseCursors.js";
import { isJsonObject, numberOr, parseBool, wrongKind } from "../scalars.js";
import { getStateProperty, type StateValueFromJSON } from "../stateValues.js";
import { parseTextAlign, textStyleFromJson, type TextStyle } from "../textStyles.js";
import { parseTooltipTriggerMode } from "../tooltips.js";
import { parseColorScheme } from "./colorSchemeJson.js";
import { parseBrightness, parseVisualDensity, type VisualDensity } from "./themeEnums.js";
import type { Theme } from "./themeTypes.js";

/**
 * Takes a decoded type from its parser's return type without null and undefined, so the entries of
 * PartValues that use it follow the parser when its result changes.
 */
type Def<F extends (...args: never[]) => unknown> = NonNullable<ReturnType<F>>;

/** Language, country and script of a locale. */
export interface Locale {
  /**
   * Filled even when the JSON names no language; localeFromJson then puts "und" here.
   */
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

const parseDismissDirection = enumParser([
  "vertical",
  "horizontal",
  "endToStart",
  "startToEnd",
  "up",
  "down",
  "none",
]);
const parseLabelType = enumParser(["none", "selected", "all"]);
const parseCapitalization = enumParser(["words", "sentences", "characters", "none"]);

/** Decoded value of each part kind. */
export interface PartValues {
  /**
   * The keys of this interface are the part kinds, and partDecoders is a Record over them, so a
   * kind added here does not compile until it has a decoder. A trailing star marks a value given
   * per control state, as "C*" does for "C". The compiler does not tie a decoder's result to the
   * type listed here, because PartDecoder returns unknown; the two have to be kept in step by
   * hand.
   */
  C: Color;
  N: number;
  B: boolean;
  TS: TextStyle;
  I: EdgeInsets;
  S: OutlinedBorder;
  BS: BorderSide;
  R: BorderRadius;
  K: Def<typeof boxConstraintsFromJSON>;
  Z: Size;
  A: Alignment;
  D: Duration;
  M: MouseCursor;
  VD: VisualDensity;
  BSt: ButtonStyle;
  MSt: MenuStyle;
  "C*": StateValueFromJSON<Color>;
  "B*": StateValueFromJSON<boolean>;
  "N*": StateValueFromJSON<number>;
  "TS*": StateValueFromJSON<TextStyle>;
  "S*": StateValueFromJSON<PartValues["S"]>;
  "I*": StateValueFromJSON<PartValues["I"]>;
  "BS*": StateValueFromJSON<PartValues["BS"]>;
  "M*": StateValueFromJSON<MouseCursor>;
  "Z*": StateValueFromJSON<PartValues["Z"]>;
  icon: IconData;
  "icon*": StateValueFromJSON<IconData>;
  offset: Offset;
  decoration: Def<typeof boxDecorationFromJSON>;
  locale: Locale;
  colorScheme: ColorScheme;
  shadows: Def<typeof boxShadowsFromJSON>;
  clip: Clip;
  mainAxisAlignment: MainAxisAlignment;
  textAlign: Def<typeof parseTextAlign>;
  triggerMode: Def<typeof parseTooltipTriggerMode>;
  sliderInteraction: SliderInteraction;
  snackBarBehavior: SnackBarBehavior;
  strokeCap: StrokeCap;
  dismissDirection: Def<typeof parseDismissDirection>;
  labelBehavior: NavigationDestinationLabelBehavior;
  labelType: Def<typeof parseLabelType>;
  menuPosition: PopupMenuPosition;
  capitalization: Def<typeof parseCapitalization>;
  /**
   * Spelled out as literals; parseBrightness supplies the value at run time.
   */
  brightness: "light" | "dark";
  notch: NotchedShape;
}

/** Code of a part kind ("C" color, "TS*" state map of text styles, …). */
export type PartKind = keyof PartValues;

/** Decodes one part's JSON value against the base theme; undefined leaves the part unset. */
export type PartDecoder = (theme: Theme, value: unknown) => unknown;

/**
 * Guards the parsers that accept only strings. Numbers, objects and null all go to wrongKind along
 * with the phrase for what was expected.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : wrongKind("a text", value);
}

/**
 * Adapts a name parser to the decoder signature. The theme is dropped because a name means the
 * same under any theme, and the parser's result is passed on unchanged, so undefined leaves the
 * part unset.
 */
function enumOf(parse: (t: string) => unknown): PartDecoder {
  return (_t, v) => parse(text(v));
}

/**
 * Lifts a decoder for one value to a decoder for a value per state, keeping the theme in the
 * closure for each call. A null is turned into undefined before the inner decoder runs; otherwise
 * a null icon, for example, would reach text and be reported as the wrong kind.
 */
function stateOf(one: PartDecoder): PartDecoder {
  return (t, v) => getStateProperty(v, (x) => (x === null ? undefined : one(t, x)));
}

/**
 * Each decoder named from here to icon serves two entries of partDecoders, the plain kind and the
 * starred one, so a change to it affects both.
 */
const color: PartDecoder = (t, v) => colorFromJson(t, v);
const number: PartDecoder = (_t, v) => {
  // NaN serves as the fallback because no usable number equals it. A fallback of 0 could not be
  // told apart from a real elevation of 0, which has to be kept, while NaN becomes undefined and
  // leaves the part unset.
  const n = numberOr(v, NaN);
  return Number.isNaN(n) ? undefined : n;
};
const bool: PartDecoder = (_t, v) => parseBool(v);
const textStyle: PartDecoder = (t, v) => textStyleFromJson(t, v);
const insets: PartDecoder = (_t, v) => edgeInsetsFromJson(v);
const shape: PartDecoder = (_t, v) => outlinedBorderFromJSON(v);
/**
 * The theme is needed twice, once for decoding the side itself and once for working out the color
 * handed over as the third argument.
 */
const side: PartDecoder = (t, v) => borderSideFromJSON(t, v, styleSideColor(t));
const size: PartDecoder = (_t, v) => sizeFromJson(v);
const cursor: PartDecoder = (_t, v) => mouseCursorFromJson(v);
/**
 * The ?? turns a null from parseIcon into undefined, the value that marks a part as unset.
 */
const icon: PartDecoder = (_t, v) => parseIcon(text(v)) ?? undefined;

/**
 * Builds a locale from snake_case keys. For example, { language_code: " pt ", country_code: "" }
 * gives languageCode "pt" with countryCode and scriptCode undefined. Only a value that is not an
 * object is reported; a bad field inside it falls back quietly.
 */
function localeFromJson(v: unknown): Locale {
  if (!isJsonObject(v)) return wrongKind("a locale object", v);
  // Missing fields and fields that are not strings become empty text, so they take the same path
  // as blank ones.
  const part = (k: string) => (typeof v[k] === "string" ? v[k].trim() : "");
  // The || matters here: ?? would keep the empty text. "und" is the standard language code for an
  // undetermined language.
  const languageCode = part("language_code") || "und";
  const countryCode = part("country_code") || undefined;
  const scriptCode = part("script_code") || undefined;
  return { languageCode, countryCode, scriptCode };
}

/** Decoder of every part kind. */
export const partDecoders: Record<PartKind, PartDecoder> = {
  C: color,
  N: number,
  B: bool,
  TS: textStyle,
  I: insets,
  S: shape,
  BS: side,
  // Kinds without a starred variant are written inline, here and in the entries below.
  R: (_t, v) => borderRadiusFromJSON(v),
  K: (_t, v) => boxConstraintsFromJSON(v),
  Z: size,
  A: (_t, v) => alignmentFromJson(v),
  D: (_t, v) => durationFromJSON(v),
  M: cursor,
  // Calling text first means a value that is not a string is reported before the name is looked
  // up.
  VD: (_t, v) => parseVisualDensity(text(v), undefined),
  BSt: (t, v) => buttonStyleFromJSON(t, v),
  MSt: (t, v) => menuStyleFromJSON(t, v),
  "C*": stateOf(color),
  "B*": stateOf(bool),
  "N*": stateOf(number),
  "TS*": stateOf(textStyle),
  "S*": stateOf(shape),
  "I*": stateOf(insets),
  "BS*": stateOf(side),
  "M*": stateOf(cursor),
  "Z*": stateOf(size),
  icon,
  "icon*": stateOf(icon),
  offset: (_t, v) => offsetFromJSON(v),
  decoration: (t, v) => boxDecorationFromJSON(t, v, undefined),
  locale: (_t, v) => localeFromJson(v),
  // The theme is passed on so that the nested scheme is decoded against the same base as the parts
  // around it.
  colorScheme: (t, v) => parseColorScheme(t, v),
  shadows: (t, v) => boxShadowsFromJSON(t, v),
  clip: enumOf((s) => parseClip(s, undefined)),
  mainAxisAlignment: enumOf((s) => parseMainAxisAlignment(s, undefined)),
  textAlign: enumOf((s) => parseTextAlign(s)),
  triggerMode: enumOf((s) => parseTooltipTriggerMode(s)),
  sliderInteraction: enumOf((s) => parseSliderInteraction(s)),
  snackBarBehavior: enumOf((s) => parseSnackBarBehavior(s)),
  strokeCap: enumOf((s) => parseStrokeCap(s, undefined)),
  dismissDirection: enumOf((s) => parseDismissDirection(s)),
  labelBehavior: enumOf((s) => parseNavigationDestinationLabelBehavior(s)),
  labelType: enumOf((s) => parseLabelType(s)),
  menuPosition: enumOf((s) => parsePopupMenuPosition(s)),
  capitalization: enumOf((s) => parseCapitalization(s)),
  brightness: enumOf((s) => parseBrightness(s, undefined)),
  // Follows the same steps as enumOf, with text checking the value before the parser sees it.
  notch: (_t, v) => parseNotchedShape(text(v)),
};
