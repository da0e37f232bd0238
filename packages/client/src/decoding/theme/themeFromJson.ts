// Builds a theme from its JSON on top of an optional parent theme.
import { getAttr, type AttrSource } from "../attrs.js";
import type { Brightness, Color } from "../colorScheme.js";
import { colorFromJson, parseColor } from "../colors.js";
import { MATERIAL_SWATCHES, type Swatch } from "../palettes.js";
import {
  attrError,
  decodeJsonAttr,
  isJsonObject,
  parseBool,
  wrongKind,
  type JsonObject,
} from "../scalars.js";
import { textStyleFromJson, type TextStyle } from "../textStyles.js";
import { cupertinoThemeOf, defaultTheme } from "./baseTheme.js";
import { newTheme } from "./newTheme.js";
import { parseColorScheme } from "./colorSchemeJson.js";
import { applyComponentThemes } from "./componentThemes.js";
import {
  oppositeBrightness,
  parseBrightness,
  parsePageTransitions,
  parseVisualDensity,
} from "./themeEnums.js";
import type { CupertinoTheme, SystemOverlayStyle, Theme, ThemeColors } from "./themeTypes.js";
import { textThemeStyleNames } from "../textStyles.js";
import type { TextTheme } from "./typography.js";

/** A JSON object under `key`, or undefined when absent; anything else fails naming the key. */
function objectAt(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) {
    // wrongKind throws by itself, but its message doesn't know the key, so it is caught here just
    // to put the key in front.
    try {
      wrongKind("an object", v);
    } catch (e) {
      throw new Error(`"${key}": ${(e as Error).message}`, { cause: e });
    }
  }
  return v;
}

/**
 * Null counts as absent, while an empty text is returned as it is. A value of another kind fails
 * rather than being turned into text, so visual_density: 2 is an error and not an unknown name.
 */
function textAt(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new Error(`"${key}": expected a text, got ${JSON.stringify(v)}`);
  return v;
}

/**
 * Lower-cases the name before the lookup, so "Green" works. Color codes and role names such as
 * "primary" are not swatch names and fail.
 */
function swatchNamed(text: string): Swatch {
  const sw = MATERIAL_SWATCHES.get(text.toLowerCase());
  if (sw === undefined) throw new Error(`"primary_swatch": ${JSON.stringify(text)} is not a Material swatch`);
  return sw;
}

/**
 * Picks what the JSON's keys are applied to. A parent is returned untouched, so seed, swatch, font
 * family and use_material3 have no effect under one; they matter only when a new theme is
 * generated from JSON.
 */
function baseTheme(json: JsonObject | undefined, brightness: Brightness, parent: Theme | undefined): Theme {
  if (parent) return parent;
  if (!json) return defaultTheme(brightness);
  // Without a parent there is no theme to resolve role names against.
  const seedText = textAt(json, "color_scheme_seed");
  const seed = seedText === undefined ? undefined : parseColor(undefined, seedText);
  // A seed takes precedence: with one given, the swatch key isn't even read, so a bad swatch name
  // next to a seed raises no error.
  const swatchText = seed === undefined ? textAt(json, "primary_swatch") : undefined;
  const swatch = swatchText === undefined ? undefined : swatchNamed(swatchText);
  const m3 = json.use_material3;
  if (m3 !== undefined && m3 !== null && typeof m3 !== "boolean") {
    throw new Error(`"use_material3": expected a JSON boolean, got ${JSON.stringify(m3)}`);
  }
  // An explicit use_material3 wins; otherwise Material 3 is on exactly when no swatch is in use.
  // {primary_swatch: "green"} gives false, and adding a seed gives true because the swatch is then
  // dropped.
  return newTheme({
    brightness,
    seed,
    swatch,
    fontFamily: textAt(json, "font_family"),
    useMaterial3: m3 ?? swatch === undefined,
  });
}

/**
 * Role names in the value resolve against the theme passed in, so the caller decides whether the
 * base or the partly finished theme counts.
 */
function colorAt(theme: Theme, json: JsonObject, key: string): Color | undefined {
  try {
    return colorFromJson(theme, json[key]);
  } catch (e) {
    throw new Error(`"${key}": ${(e as Error).message}`, { cause: e });
  }
}

/**
 * Pairs each style name with its JSON key, derived by putting an underscore before each capital:
 * bodyMedium becomes body_medium.
 */
const TEXT_KEYS = textThemeStyleNames.map(
  (n) => [n.replace(/[A-Z]/g, (c) => "_" + c.toLowerCase()), n] as const,
);

/** `parseTextTheme`: no value for no JSON; otherwise `textTheme` with every present style replaced. */
export function parseTextTheme(theme: Theme, textTheme: TextTheme, json: unknown): TextTheme | undefined {
  if (json === undefined || json === null) return undefined;
  if (!isJsonObject(json)) wrongKind("a text theme object", json);
  let out: Record<string, TextStyle> | undefined;
  for (const [key, name] of TEXT_KEYS) {
    if (json[key] === undefined || json[key] === null) continue;
    let style: TextStyle | undefined;
    try {
      style = textStyleFromJson(theme, json[key]);
    } catch (e) {
      throw new Error(`"${key}": ${(e as Error).message}`, { cause: e });
    }
    if (style === undefined) continue;
    // Copies on the first replaced style only. With nothing to replace, the given text theme is
    // returned itself and keeps its identity.
    out ??= { ...textTheme };
    out[name] = style;
  }
  return out ? (out as TextTheme) : textTheme;
}

/** `overlayStyleFromJson`: the system-bar style; brightness defaults follow `brightness`. */
export function overlayStyleFromJson(
  theme: Theme,
  json: unknown,
  brightness: Brightness,
): SystemOverlayStyle {
  const o: JsonObject =
    json === undefined || json === null ? {} : isJsonObject(json) ? json : wrongKind("an object", json);
  const opposite = oppositeBrightness(brightness);
  // Absent and unknown names both give the default, but a value that isn't text fails in textAt.
  const brightnessAt = (key: string, def: Brightness) => parseBrightness(textAt(o, key), def);
  return {
    statusBarColor: colorAt(theme, o, "status_bar_color"),
    systemNavigationBarColor: colorAt(theme, o, "system_navigation_bar_color"),
    systemNavigationBarDividerColor: colorAt(theme, o, "system_navigation_bar_divider_color"),
    enforceSystemStatusBarContrast: parseBool(o.enforce_system_status_bar_contrast),
    enforceSystemNavigationBarContrast: parseBool(o.enforce_system_navigation_bar_contrast),
    statusBarBrightness: brightnessAt("status_bar_brightness", brightness),
    statusBarIconBrightness: brightnessAt("status_bar_icon_brightness", opposite),
    systemNavigationBarIconBrightness: brightnessAt("system_navigation_bar_icon_brightness", opposite),
  };
}

const COLOR_KEYS: ReadonlyArray<readonly [string, keyof ThemeColors]> = [
  ["splash_color", "splashColor"],
  ["highlight_color", "highlightColor"],
  ["hover_color", "hoverColor"],
  ["focus_color", "focusColor"],
  ["unselected_control_color", "unselectedControlColor"],
  ["disabled_color", "disabledColor"],
  ["canvas_color", "canvasColor"],
  ["scaffold_bgcolor", "scaffoldBgcolor"],
  ["card_color", "cardColor"],
  ["divider_color", "dividerColor"],
  ["dialog_bgcolor", "dialogBgcolor"],
  ["indicator_color", "indicatorColor"],
  ["hint_color", "hintColor"],
  ["shadow_color", "shadowColor"],
  ["secondary_header_color", "secondaryHeaderColor"],
  ["primary_color", "primaryColor"],
  ["primary_color_light", "primaryColorLight"],
  ["primary_color_dark", "primaryColorDark"],
];

/**
 * Same copy-on-first-change approach as parseTextTheme: base.colors is shared with the base theme
 * and must not be written to, and it is returned as it is when no key gives a color.
 */
function individualColors(base: Theme, json: JsonObject): ThemeColors {
  let out: Record<string, Color> | undefined;
  for (const [key, name] of COLOR_KEYS) {
    if (json[key] === undefined) continue;
    const c = colorAt(base, json, key);
    if (c === undefined) continue;
    out ??= { ...base.colors };
    out[name] = c;
  }
  return out ? (out as unknown as ThemeColors) : base.colors;
}

function keyed<T>(key: string, fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    const msg = (e as Error).message;
    // Some callees already start their message with the key, as parsePageTransitions does. Those
    // errors pass unchanged, so the key isn't named twice.
    throw msg.startsWith(`"${key}"`) ? e : new Error(`"${key}": ${msg}`, { cause: e });
  }
}

/**
 * `themeFromJson`: the parent (or a new theme for `brightness`) with the JSON's keys applied; every
 * key's colors resolve against that base. Works without JSON and without a parent.
 */
export function themeFromJson(json: unknown, brightness: Brightness, parent?: Theme | null): Theme {
  // Null and undefined both mean no JSON. Any other value that is not an object, such as a text,
  // fails here before a base is built.
  if (json !== undefined && json !== null && !isJsonObject(json)) wrongKind("a theme object", json);
  const o = json ?? undefined;
  const base = baseTheme(o, brightness, parent ?? undefined);
  // Returns the base itself, so a child without JSON has the same identity as its parent.
  if (!o) return base;
  const visualDensity = parseVisualDensity(textAt(o, "visual_density"), base.visualDensity);
  const pageTransitions = keyed("page_transitions", () =>
    parsePageTransitions(objectAt(o, "page_transitions"), base.pageTransitions),
  );
  // From here to the component themes, each step reads base and never an earlier step's result.
  // That keeps the outcome independent of the order of steps: a text style with color "primary"
  // gets the base's primary even if the JSON changes it.
  const colorScheme = keyed("color_scheme", () => parseColorScheme(base, o.color_scheme)) ?? base.colorScheme;
  const textTheme =
    keyed("text_theme", () => parseTextTheme(base, base.textTheme, o.text_theme)) ?? base.textTheme;
  const primaryTextTheme =
    keyed("primary_text_theme", () => parseTextTheme(base, base.primaryTextTheme, o.primary_text_theme)) ??
    base.primaryTextTheme;
  const colors = individualColors(base, o);
  const components = applyComponentThemes(base, o);
  // Collects the results in a new object, leaving base unchanged. The overlay and iOS-style theme
  // below need it because they are worked out from the new colors.
  const partial = {
    ...base,
    visualDensity,
    pageTransitions,
    colorScheme,
    textTheme,
    primaryTextTheme,
    colors,
    components,
  };
  const overlay = objectAt(o, "system_overlay_style");
  // Without an overlay key the base's style stays. An empty object is different: it builds a new
  // style whose brightness values come from the brightness argument.
  const systemOverlayStyle = overlay
    ? keyed("system_overlay_style", () => overlayStyleFromJson(partial, overlay, brightness))
    : base.systemOverlayStyle;
  // Made from partial because the spread would otherwise carry over the base's iOS-style theme,
  // with its old colors.
  return { ...partial, systemOverlayStyle, cupertino: cupertinoThemeOf(partial) };
}

// Themes are immutable, so the same attribute text on the same parent can share one value. That
// keeps a theme's identity across rebuilds of its control, which lets per-theme work downstream (its
// CSS properties) be done once. A few texts are kept per parent; parents are held weakly.
const PER_PARENT_LIMIT = 8;
const byParent = new WeakMap<Theme, Map<string, Theme>>();
/**
 * One map for both brightnesses, so light and dark themes without a parent share the eight places.
 */
const withoutParent = new Map<string, Theme>();

function cached(parent: Theme | undefined, key: string, build: () => Theme): Theme {
  let map = parent ? byParent.get(parent) : withoutParent;
  const hit = map?.get(key);
  if (hit) return hit;
  // Runs before the map is created or trimmed. If it throws, nothing is stored or evicted, and the
  // next call with the same text tries again.
  const theme = build();
  if (!map) {
    map = new Map();
    byParent.set(parent!, map);
  }
  // A Map iterates in insertion order, so the first key is the oldest one stored. A hit doesn't
  // move its entry: with eight texts stored, a ninth pushes out the first even if that was just
  // used.
  if (map.size >= PER_PARENT_LIMIT) map.delete(map.keys().next().value as string);
  map.set(key, theme);
  return theme;
}

/** `parseTheme`: the attribute's theme JSON (absent: none) built on `parentTheme`. */
export function parseTheme(
  control: AttrSource,
  name: string,
  brightness: Brightness,
  parentTheme?: Theme | null,
): Theme {
  const text = getAttr(control, name);
  // The colon keeps absent and empty text apart: for light the keys are "light" and "light:".
  // Without it, an empty attribute could hit the default theme's entry instead of failing to
  // decode.
  return cached(parentTheme ?? undefined, text === undefined ? brightness : `${brightness}:${text}`, () => {
    const json = text === undefined ? undefined : decodeJsonAttr(name, text);
    try {
      return themeFromJson(json, brightness, parentTheme);
    } catch (e) {
      throw attrError(name, e);
    }
  });
}

/** `parseCupertinoTheme`: the iOS-style theme of the attribute's theme, built without a parent. */
export function parseCupertinoTheme(
  control: AttrSource,
  name: string,
  brightness: Brightness,
): CupertinoTheme {
  // Goes through parseTheme and thus its cache, so equal text and brightness give the same object
  // while the entry is kept.
  return parseTheme(control, name, brightness).cupertino;
}
