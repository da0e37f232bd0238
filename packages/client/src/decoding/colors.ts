// Color texts: hexadecimal values, theme roles and the fixed palettes, with an optional opacity.
import { getAttr, type AttrSource } from "./attrs.js";
import type { Color, ColorScheme, ColorTheme } from "./colorScheme.js";
import {
  ACCENT_SWATCHES,
  CUPERTINO_COLORS,
  MATERIAL_SWATCHES,
  PLAIN_COLORS,
  type Swatch,
} from "./palettes.js";
import type { CupertinoDynamicColor } from "./palettes.js";
import { attrError, decodeJsonAttr, parseDouble, wrongKind } from "./scalars.js";
import { getStateProperty, type StateValueFromJSON } from "./stateValues.js";

const BLACK = 0xff000000;
const HEX_RE = /^[0-9a-fA-F]+$/;

type Role = (s: ColorScheme) => Color | undefined;

/** Theme color names (lower case) and the role each selects, with the fallback for an unset role. */
const THEME_ROLES: ReadonlyMap<string, Role> = new Map<string, Role>([
  ["primary", (s) => s.primary],
  ["onprimary", (s) => s.onPrimary],
  ["primarycontainer", (s) => s.primaryContainer ?? s.primary],
  ["onprimarycontainer", (s) => s.onPrimaryContainer ?? s.onPrimary],
  ["secondary", (s) => s.secondary],
  ["onsecondary", (s) => s.onSecondary],
  ["secondarycontainer", (s) => s.secondaryContainer ?? s.secondary],
  ["onsecondarycontainer", (s) => s.onSecondaryContainer ?? s.onSecondary],
  ["tertiary", (s) => s.tertiary ?? s.secondary],
  ["ontertiary", (s) => s.onTertiary ?? s.onSecondary],
  ["tertiarycontainer", (s) => s.tertiaryContainer],
  ["ontertiarycontainer", (s) => s.onTertiaryContainer],
  ["error", (s) => s.error],
  ["onerror", (s) => s.onError],
  ["errorcontainer", (s) => s.errorContainer ?? s.error],
  ["onerrorcontainer", (s) => s.onErrorContainer ?? s.onError],
  ["outline", (s) => s.outline ?? s.onBackground ?? s.onSurface],
  ["outlinevariant", (s) => s.outlineVariant ?? s.onBackground ?? s.onSurface],
  ["background", (s) => s.surface],
  ["surface", (s) => s.surface],
  ["onbackground", (s) => s.onSurface],
  ["onsurface", (s) => s.onSurface],
  ["surfacevariant", (s) => s.surfaceContainerHighest ?? s.surface],
  ["surfacecontainerhighest", (s) => s.surfaceContainerHighest ?? s.surface],
  ["onsurfacevariant", (s) => s.onSurfaceVariant ?? s.onSurface],
  ["surfacetint", (s) => s.surfaceTint ?? s.primary],
  ["inversesurface", (s) => s.inverseSurface ?? s.onSurface],
  ["oninversesurface", (s) => s.onInverseSurface ?? s.surface],
  ["inverseprimary", (s) => s.inversePrimary ?? s.onPrimary],
  ["shadow", (s) => s.shadow ?? BLACK],
  ["scrim", (s) => s.scrim ?? BLACK],
]);

/** Builds a color from its four channels (0..255 each). */
export function colorFromArgb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Alpha channel 0..255. */
export const colorAlpha = (c: Color): number => c >>> 24;
/** Red channel 0..255. */
export const colorRed = (c: Color): number => (c >>> 16) & 0xff;
/** Green channel 0..255. */
export const colorGreen = (c: Color): number => (c >>> 8) & 0xff;
/** Blue channel 0..255. */
export const colorBlue = (c: Color): number => c & 0xff;

/** The color with its alpha replaced by an opacity 0..1 (clamped). */
export function colorWithOpacity(c: Color, opacity: number): Color {
  const o = opacity > 1 ? 1 : opacity >= 0 ? opacity : 0;
  return ((Math.round(o * 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** The linear blend of two colors at t (0 gives a, 1 gives b), channel by channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return colorFromArgb(
    mix(colorAlpha(a), colorAlpha(b)),
    mix(colorRed(a), colorRed(b)),
    mix(colorGreen(a), colorGreen(b)),
    mix(colorBlue(a), colorBlue(b)),
  );
}

function decodeHex(text: string, digits: string): Color {
  if (!HEX_RE.test(digits)) throw new Error(`Invalid color "${text}": expected hexadecimal digits`);
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  // Only the low 32 bits count (alpha in bits 24 to 31).
  return Number.parseInt(digits.length > 8 ? digits.slice(-8) : digits, 16) >>> 0;
}

function shadeOf(sw: Swatch, shade: number): Color {
  return sw.shades.get(shade) ?? sw.color;
}

/** Length of the leading ASCII letters of a name that is letters then digits; -1 when it is not. */
function letterRun(token: string): number {
  const n = token.length;
  let i = 0;
  while (i < n) {
    const c = token.charCodeAt(i) | 0x20;
    if (c < 0x61 || c > 0x7a) break;
    i++;
  }
  if (i === 0) return -1;
  for (let j = i; j < n; j++) {
    const c = token.charCodeAt(j);
    if (c < 0x30 || c > 0x39) return -1;
  }
  return i;
}

function lookupName(theme: ColorTheme | null | undefined, token: string): Color | undefined {
  const letters = letterRun(token);
  if (letters < 0) return undefined;
  const whole = token.toLowerCase();
  const base = letters === token.length ? whole : whole.slice(0, letters);
  if (theme) {
    const role = THEME_ROLES.get(base);
    if (role !== undefined) return role(theme.colorScheme);
  }
  const plain = PLAIN_COLORS.get(whole);
  if (plain !== undefined) return plain;
  const shade = letters === token.length ? 0 : Number(token.slice(letters));
  const sw = MATERIAL_SWATCHES.get(base);
  if (sw !== undefined) return shadeOf(sw, shade);
  const ios = CUPERTINO_COLORS.get(whole);
  if (ios !== undefined) return ios.color;
  const acc = ACCENT_SWATCHES.get(base);
  return acc === undefined ? undefined : shadeOf(acc, shade);
}

function fromString(theme: ColorTheme | null | undefined, text: string | null | undefined): Color | undefined;
function fromString(theme: ColorTheme | null | undefined, text: string | null | undefined, def: Color): Color;
function fromString(
  theme: ColorTheme | null | undefined,
  text: string | null | undefined,
  def?: Color,
): Color | undefined;
function fromString(
  theme: ColorTheme | null | undefined,
  text: string | null | undefined,
  def?: Color,
): Color | undefined {
  if (text === null || text === undefined || text === "") return def;
  const comma = text.indexOf(",");
  const token = comma < 0 ? text : text.slice(0, comma);
  let color: Color | undefined;
  if (token.startsWith("#")) color = decodeHex(text, token.slice(1));
  else if (token.startsWith("0x")) color = decodeHex(text, token.slice(2));
  else color = lookupName(theme, token);
  if (color === undefined) return def;
  if (comma >= 0) {
    const next = text.indexOf(",", comma + 1);
    const opacity = parseDouble(text.slice(comma + 1, next < 0 ? undefined : next), 1)!;
    color = colorWithOpacity(color, Number.isNaN(opacity) ? 1 : opacity);
  }
  return color;
}

/** Decoding of color texts. */
export const HexColor = {
  /** Decodes a color text against the theme (no theme: role names are unknown); the default when no color. */
  fromString,
};

/** Decodes a color text; the name the other decoders use for `HexColor.fromString`. */
export const parseColor = fromString;

/** The appearance variants of an iOS system color named by the text (opacity ignored), if it names one. */
export function cupertinoDynamicColorFromString(
  text: string | null | undefined,
): CupertinoDynamicColor | undefined {
  if (!text) return undefined;
  const comma = text.indexOf(",");
  const token = comma < 0 ? text : text.slice(0, comma);
  return letterRun(token) < 0 ? undefined : CUPERTINO_COLORS.get(token.toLowerCase());
}

/** A color text inside a JSON value: a text decoded against the theme; anything but a text fails. */
export function colorFromJson(theme: ColorTheme | null | undefined, value: unknown): Color | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") return wrongKind("a color text", value);
  return fromString(theme, value);
}

/** A state map of colors; undefined when the attribute is absent. Values must be color texts. */
export function parseStateColor(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): StateValueFromJSON<Color> | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return getStateProperty(json, (v) => colorFromJson(theme, v));
  } catch (e) {
    throw attrError(name, e);
  }
}

/** Color helpers used by the charts. */
export const ColorExtension = {
  /** The same alpha with red, green and blue each times 0.6, rounded half away from zero. */
  darken(c: Color): Color {
    return colorFromArgb(
      colorAlpha(c),
      Math.round(colorRed(c) * 0.6),
      Math.round(colorGreen(c) * 0.6),
      Math.round(colorBlue(c) * 0.6),
    );
  },
};
