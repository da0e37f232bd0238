// A new theme made on a color scheme, the default theme, and the iOS-style theme derived from a
// finished theme. Schemes from other seeds and swatches are made in newTheme.ts, which loads later.
import type { Brightness, Color, ColorScheme } from "../colorScheme.js";
import { colorWithOpacity } from "../colors.js";
import type { Swatch } from "../palettes.js";
import type { TextStyle } from "../textStyles.js";
import { defaultSeedSchemes } from "./defaultSchemes.data.js";
import { defaultPageTransitions, standardVisualDensity } from "./themeEnums.js";
import type { CupertinoTheme, Theme, ThemeColors } from "./themeTypes.js";
import { defaultFontFamily, typeScaleTextTheme, type TextTheme } from "./typography.js";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY_700 = 0xff616161;
const GREY_850 = 0xff303030;

/** What a theme without a parent is made from. */
export interface NewThemeOptions {
  readonly brightness: Brightness;
  /** Seed of a Material 3 scheme; wins over `swatch`. */
  readonly seed?: Color;
  /** Material 2 swatch used when there is no seed. */
  readonly swatch?: Swatch;
  readonly fontFamily?: string;
  readonly useMaterial3: boolean;
}

function textThemes(material3: boolean, family: string, scheme: ColorScheme): [TextTheme, TextTheme] {
  if (material3) {
    return [
      typeScaleTextTheme(true, family, scheme.onSurface),
      typeScaleTextTheme(true, family, scheme.onPrimary),
    ];
  }
  // Material 2 text is black or white at high (87 %) and medium (54 % / 70 %) emphasis.
  const onDark = (c: Color) => scheme.brightness === "dark" || c === WHITE;
  const tones = (dark: boolean): [Color, Color] => (dark ? [WHITE, 0xb3ffffff] : [0xdd000000, 0x8a000000]);
  const [hi, mid] = tones(scheme.brightness === "dark");
  const [phi, pmid] = tones(onDark(scheme.onPrimary));
  return [typeScaleTextTheme(false, family, hi, mid), typeScaleTextTheme(false, family, phi, pmid)];
}

function individualColors(scheme: ColorScheme, material3: boolean, swatch: Swatch | undefined): ThemeColors {
  const dark = scheme.brightness === "dark";
  const onSurface = scheme.onSurface;
  const surface = scheme.surface;
  const primary = scheme.primary;
  return {
    splashColor: dark ? 0x40cccccc : 0x66c8c8c8,
    highlightColor: dark ? 0x40cccccc : 0x66bcbcbc,
    hoverColor: dark ? 0x0affffff : 0x0a000000,
    focusColor: dark ? 0x1fffffff : 0x1f000000,
    unselectedControlColor: dark ? 0xb3ffffff : 0x8a000000,
    disabledColor: dark ? 0x62ffffff : 0x61000000,
    canvasColor: surface,
    scaffoldBgcolor: material3 ? surface : dark ? GREY_850 : 0xfffafafa,
    cardColor: material3 ? (scheme.surfaceContainerLow ?? surface) : surface,
    dividerColor: scheme.outlineVariant ?? colorWithOpacity(onSurface, 0.12),
    dialogBgcolor: material3 ? (scheme.surfaceContainerHigh ?? surface) : surface,
    indicatorColor: dark ? onSurface : scheme.onPrimary,
    hintColor: dark ? 0x99ffffff : 0x99000000,
    shadowColor: scheme.shadow ?? BLACK,
    secondaryHeaderColor: dark ? GREY_700 : (swatch?.shades.get(50) ?? scheme.primaryContainer ?? surface),
    primaryColor: dark ? surface : primary,
    primaryColorLight: swatch?.shades.get(100) ?? scheme.primaryContainer ?? primary,
    primaryColorDark: swatch?.shades.get(700) ?? scheme.onPrimaryContainer ?? primary,
  };
}

const defaults: Partial<Record<Brightness, Theme>> = {};

/**
 * The theme where no theme JSON applies (`newTheme` of the default seed), one value per brightness.
 * Its schemes come from a table, so it needs neither the color library nor the theme decoders.
 */
export function defaultTheme(brightness: Brightness): Theme {
  return (defaults[brightness] ??= themeOfScheme(defaultSeedSchemes[brightness], {
    brightness,
    useMaterial3: true,
  }));
}

/** A theme without a parent made on `scheme`, the scheme `o` asks for. */
export function themeOfScheme(scheme: ColorScheme, o: NewThemeOptions): Theme {
  const [textTheme, primaryTextTheme] = textThemes(o.useMaterial3, o.fontFamily ?? defaultFontFamily, scheme);
  const base = {
    brightness: o.brightness,
    useMaterial3: o.useMaterial3,
    fontFamily: o.fontFamily,
    colorScheme: scheme,
    textTheme,
    primaryTextTheme,
    visualDensity: standardVisualDensity,
    pageTransitions: defaultPageTransitions,
    colors: individualColors(scheme, o.useMaterial3, o.seed === undefined ? o.swatch : undefined),
    components: {},
  };
  return { ...base, cupertino: cupertinoThemeOf(base) };
}

/** The parts of a theme the iOS-style theme is derived from. */
export type CupertinoSource = Pick<Theme, "brightness" | "colorScheme" | "colors" | "textTheme">;

/** The iOS-style theme of a finished theme: title text in on-surface, bars in surface. */
export function cupertinoThemeOf(t: CupertinoSource): CupertinoTheme {
  const s = t.colorScheme;
  const family = t.textTheme.bodyLarge.fontFamily;
  const text = (fontSize: number, fontWeight: TextStyle["fontWeight"], letterSpacing: number): TextStyle => ({
    fontFamily: family,
    fontSize,
    fontWeight,
    letterSpacing,
    color: s.onSurface,
  });
  return {
    brightness: t.brightness,
    primaryColor: s.primary,
    primaryContrastingColor: s.onPrimary,
    barBackgroundColor: s.surface,
    scaffoldBackgroundColor: t.colors.scaffoldBgcolor,
    textStyle: text(17, 400, -0.41),
    navTitleTextStyle: text(17, 600, -0.41),
    navLargeTitleTextStyle: text(34, 700, 0.41),
    applyThemeToAll: true,
  };
}
