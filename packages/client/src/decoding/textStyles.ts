// Text styles: the "text_style"-like JSON objects, font weights, theme text styles and strut styles.
import { getAttr, type AttrSource } from "./attrs.js";
import { boxShadowsFromJSON, type BoxShadow } from "./boxes.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import { enumParser } from "./enums.js";
import {
  attrError,
  decodeJsonAttr,
  isJsonObject,
  numberOr,
  parseBool,
  wrongKind,
  type JsonObject,
  optNumber,
} from "./scalars.js";
import { objectStateOf } from "./stateObjects.js";
import type { StateValueFromJSON } from "./stateValues.js";

const BLACK: Color = 0xff000000;

/** One of the nine standard font weights. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Bits of `TextStyle.decoration`. */
export const TextDecoration = { none: 0, underline: 1, overline: 2, lineThrough: 4 } as const;

/** How a decoration line is drawn. */
export type TextDecorationStyle = "solid" | "double" | "dotted" | "dashed" | "wavy";

/** How text that does not fit is shown. */
export type TextOverflow = "clip" | "fade" | "ellipsis" | "visible";

/** The baseline text is aligned on. */
export type TextBaseline = "alphabetic" | "ideographic";

/** A font-variation axis setting, such as "wght" = 450. */
export interface FontVariation {
  readonly axis: string;
  readonly value: number;
}

/** The part of a paint that text can be drawn with. */
export interface TextForeground {
  readonly color?: Color;
  readonly style: "fill" | "stroke";
  readonly strokeWidth: number;
}

/** Text appearance; every absent part lets the surrounding style apply. */
export interface TextStyle {
  readonly color?: Color;
  readonly backgroundColor?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly italic?: boolean;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly baseline?: TextBaseline;
  /** Bit set of `TextDecoration`. */
  readonly decoration?: number;
  readonly decorationColor?: Color;
  readonly decorationStyle?: TextDecorationStyle;
  readonly decorationThickness?: number;
  readonly shadows?: readonly BoxShadow[];
  readonly foreground?: TextForeground;
  readonly overflow?: TextOverflow;
  readonly fontVariations?: readonly FontVariation[];
}

const WEIGHTS: ReadonlyMap<string, FontWeight> = new Map([
  ["normal", 400],
  ["bold", 700],
  ["w100", 100],
  ["w200", 200],
  ["w300", 300],
  ["w400", 400],
  ["w500", 500],
  ["w600", 600],
  ["w700", 700],
  ["w800", 800],
  ["w900", 900],
]);

/** A font weight name ("normal", "bold", "w100" … "w900", any case); undefined for anything else. */
export function getFontWeight(text: string | null | undefined): FontWeight | undefined {
  return typeof text === "string" ? WEIGHTS.get(text.toLowerCase()) : undefined;
}

/** `parseTextAlign`: left, right, center, justify, start, end; else the caller's default. */
export const parseTextAlign = enumParser(["left", "right", "center", "justify", "start", "end"]);
/** Text alignment member. */
export type TextAlign = (typeof parseTextAlign.members)[number];
/** `parseTextOverflow`: clip, fade, ellipsis, visible; else the caller's default. */
export const parseTextOverflow = enumParser(["clip", "fade", "ellipsis", "visible"]);
/** `parseTextBaseline`: alphabetic or ideographic; else undefined. */
export const parseTextBaseline = enumParser(["alphabetic", "ideographic"]);
/** `parseTextCapitalization`: words, sentences, characters, none; else "none". */
export const parseTextCapitalization = enumParser(
  ["words", "sentences", "characters", "none"],
  "none" as const,
);
/** Capitalization mode applied while typing. */
export type TextCapitalization = (typeof parseTextCapitalization.members)[number];
/** `parseFormFieldInputBorder`: outline, underline, none; else "outline". */
export const parseFormFieldInputBorder = enumParser(["outline", "underline", "none"], "outline" as const);
/** Border kind of an input field. */
export type FormFieldInputBorder = (typeof parseFormFieldInputBorder.members)[number];
const parseDecorationStyle = enumParser(["solid", "double", "dotted", "dashed", "wavy"]);

/** On-screen keyboard kinds of a text field. */
export type TextInputType =
  | "datetime"
  | "email"
  | "multiline"
  | "name"
  | "none"
  | "number"
  | "phone"
  | "streetAddress"
  | "text"
  | "url"
  | "visiblePassword";

const INPUT_TYPES: ReadonlyMap<string, TextInputType> = new Map(
  (
    [
      "datetime",
      "email",
      "multiline",
      "name",
      "none",
      "number",
      "phone",
      "streetAddress",
      "text",
      "url",
      "visiblePassword",
    ] as const
  ).map((t) => [t.toLowerCase(), t]),
);

/** The keyboard for a "keyboardType" text; the plain text keyboard for anything else or no text. */
export function parseTextInputType(text: string | null | undefined): TextInputType {
  return (typeof text === "string" && INPUT_TYPES.get(text.toLowerCase())) || "text";
}

/** When an iOS-style field shows an overlay such as its clear button. */
export type OverlayVisibilityMode = "never" | "notEditing" | "editing" | "always";
const VISIBILITY: ReadonlyMap<string, OverlayVisibilityMode> = new Map([
  ["never", "never"],
  ["notediting", "notEditing"],
  ["editing", "editing"],
  ["always", "always"],
]);

/** An overlay visibility name (any case); the default for anything else. */
export function parseVisibilityMode<D>(text: string | null | undefined, def: D): OverlayVisibilityMode | D {
  return (typeof text === "string" && VISIBILITY.get(text.toLowerCase())) || def;
}

function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : JSON.stringify(v);
}

function foregroundFromJson(theme: ColorTheme | null | undefined, json: unknown): TextForeground | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a paint object", json);
  const style = typeof json.style === "string" && json.style.toLowerCase() === "stroke" ? "stroke" : "fill";
  // A paint without a readable color paints black, like a fresh paint of the drawing layer.
  const color = colorFromJson(theme, json.color) ?? BLACK;
  return { color, style, strokeWidth: numberOr(json.stroke_width, 0) };
}

/** Decodes a text style object against the theme's colors; undefined for JSON null. */
export function textStyleFromJson(
  theme: ColorTheme | null | undefined,
  json: unknown,
): TextStyle | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a text style object", json);
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { italic: parseBool(json.italic, false) };
  const weight = json.weight;
  if (weight !== undefined && weight !== null) {
    const w = typeof weight === "string" ? weight : JSON.stringify(weight);
    const fw = getFontWeight(w);
    if (fw !== undefined) style.fontWeight = fw;
    if (w.length > 0 && (w[0] === "w" || w[0] === "W")) {
      const n = Number(w.slice(1));
      style.fontVariations = [{ axis: "wght", value: w.length > 1 && Number.isFinite(n) ? n : 0 }];
    }
  }
  const size = optNumber(json, "size");
  if (size !== undefined) style.fontSize = size;
  const family = optString(json, "font_family");
  if (family !== undefined) style.fontFamily = family;
  const height = optNumber(json, "height");
  if (height !== undefined) style.height = height;
  const ls = optNumber(json, "letter_spacing");
  if (ls !== undefined) style.letterSpacing = ls;
  const ws = optNumber(json, "word_spacing");
  if (ws !== undefined) style.wordSpacing = ws;
  const color = colorFromJson(theme, json.color);
  if (color !== undefined) style.color = color;
  const bg = colorFromJson(theme, json.bgcolor);
  if (bg !== undefined) style.backgroundColor = bg;
  const deco = json.decoration;
  if (deco !== undefined && deco !== null) {
    style.decoration = typeof deco === "number" && Number.isInteger(deco) ? deco & 7 : 0;
  }
  const ds = json.decoration_style;
  if (typeof ds === "string") style.decorationStyle = parseDecorationStyle(ds);
  const dc = colorFromJson(theme, json.decoration_color);
  if (dc !== undefined) style.decorationColor = dc;
  const dt = optNumber(json, "decoration_thickness");
  if (dt !== undefined) style.decorationThickness = dt;
  if (json.shadow !== undefined && json.shadow !== null)
    style.shadows = boxShadowsFromJSON(theme, json.shadow);
  const fg = foregroundFromJson(theme, json.foreground);
  if (fg !== undefined) style.foreground = fg;
  const ov = json.overflow;
  if (typeof ov === "string") style.overflow = parseTextOverflow(ov);
  const tb = json.text_baseline;
  if (typeof tb === "string") style.baseline = parseTextBaseline(tb);
  return style;
}

/** The text style attribute `name` decoded against the theme; undefined when absent. */
export function parseTextStyle(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): TextStyle | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return textStyleFromJson(theme, json);
  } catch (e) {
    throw attrError(name, e);
  }
}

/** A state map of text styles (one plain style object counts for every state); undefined when absent. */
export function parseStateTextStyle(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): StateValueFromJSON<TextStyle> | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return objectStateOf(json, (v) => textStyleFromJson(theme, v));
  } catch (e) {
    throw attrError(name, e);
  }
}

/** Names of the fifteen styles of a text theme, in the order the JSON lists them. */
export const textThemeStyleNames = [
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
] as const;

/** The fifteen named styles of a text theme. */
export type TextThemeStyleName = (typeof textThemeStyleNames)[number];

/** What `getTextStyle` needs of a theme: its general text theme. */
export interface TextThemeSource {
  readonly textTheme: { readonly [K in TextThemeStyleName]?: TextStyle };
}

const TEXT_THEME_NAMES: ReadonlyMap<string, TextThemeStyleName> = new Map(
  textThemeStyleNames.map((n) => [n.toLowerCase(), n]),
);

/** The theme's text style of that name ("bodyMedium", any case); undefined for other names. */
export function getTextStyle(
  theme: TextThemeSource | null | undefined,
  name: string | null | undefined,
): TextStyle | undefined {
  if (!theme || typeof name !== "string") return undefined;
  const key = TEXT_THEME_NAMES.get(name.toLowerCase());
  return key === undefined ? undefined : theme.textTheme[key];
}

/** Minimum line metrics applied to every line of a paragraph. */
export interface StrutStyle {
  readonly fontSize?: number;
  readonly height?: number;
  readonly leading?: number;
  readonly fontWeight?: FontWeight;
  readonly italic: boolean;
  readonly fontFamily?: string;
  readonly forceStrutHeight?: boolean;
}

/** Decodes a strut style object; undefined for JSON null. */
export function strutStyleFromJson(json: unknown): StrutStyle | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("a strut style object", json);
  const weight = json.weight;
  return {
    fontSize: optNumber(json, "size"),
    height: optNumber(json, "height"),
    leading: optNumber(json, "leading"),
    fontWeight: typeof weight === "string" ? getFontWeight(weight) : undefined,
    italic: parseBool(json.italic, false)!,
    fontFamily: optString(json, "font_family"),
    forceStrutHeight: parseBool(json.force_strut_height),
  };
}

/** The strut style attribute `name`; undefined when absent. */
export function parseStrutStyle(control: AttrSource, name: string): StrutStyle | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return strutStyleFromJson(json);
  } catch (e) {
    throw attrError(name, e);
  }
}
