// Builds whole color schemes: Material 3 schemes from a seed color, Material 2 schemes from a swatch.
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import type { DynamicColor } from "@material/material-color-utilities";
import type { Brightness, Color, ColorScheme } from "../colorScheme.js";
import type { Swatch } from "../palettes.js";
import { defaultSeedSchemes } from "./defaultSchemes.data.js";

/** The Material blue swatch's own color (shade 500): the seed of the default theme. */
export const defaultSeedColor: Color = 0xff2196f3;

type Role = Exclude<keyof ColorScheme, "brightness">;

const m = MaterialDynamicColors;
// Every role a seed scheme fills, with the dynamic color that computes it.
const SEED_ROLES: ReadonlyArray<readonly [Role, DynamicColor]> = [
  ["primary", m.primary],
  ["onPrimary", m.onPrimary],
  ["primaryContainer", m.primaryContainer],
  ["onPrimaryContainer", m.onPrimaryContainer],
  ["secondary", m.secondary],
  ["onSecondary", m.onSecondary],
  ["secondaryContainer", m.secondaryContainer],
  ["onSecondaryContainer", m.onSecondaryContainer],
  ["tertiary", m.tertiary],
  ["onTertiary", m.onTertiary],
  ["tertiaryContainer", m.tertiaryContainer],
  ["onTertiaryContainer", m.onTertiaryContainer],
  ["error", m.error],
  ["onError", m.onError],
  ["errorContainer", m.errorContainer],
  ["onErrorContainer", m.onErrorContainer],
  ["surface", m.surface],
  ["onSurface", m.onSurface],
  ["onBackground", m.onBackground],
  ["surfaceContainerHighest", m.surfaceContainerHighest],
  ["onSurfaceVariant", m.onSurfaceVariant],
  ["outline", m.outline],
  ["outlineVariant", m.outlineVariant],
  ["shadow", m.shadow],
  ["scrim", m.scrim],
  ["inverseSurface", m.inverseSurface],
  ["onInverseSurface", m.inverseOnSurface],
  ["inversePrimary", m.inversePrimary],
  ["surfaceTint", m.surfaceTint],
  ["primaryFixed", m.primaryFixed],
  ["primaryFixedDim", m.primaryFixedDim],
  ["onPrimaryFixed", m.onPrimaryFixed],
  ["onPrimaryFixedVariant", m.onPrimaryFixedVariant],
  ["secondaryFixed", m.secondaryFixed],
  ["secondaryFixedDim", m.secondaryFixedDim],
  ["onSecondaryFixed", m.onSecondaryFixed],
  ["onSecondaryFixedVariant", m.onSecondaryFixedVariant],
  ["tertiaryFixed", m.tertiaryFixed],
  ["tertiaryFixedDim", m.tertiaryFixedDim],
  ["onTertiaryFixed", m.onTertiaryFixed],
  ["onTertiaryFixedVariant", m.onTertiaryFixedVariant],
  ["surfaceBright", m.surfaceBright],
  ["surfaceDim", m.surfaceDim],
  ["surfaceContainer", m.surfaceContainer],
  ["surfaceContainerHigh", m.surfaceContainerHigh],
  ["surfaceContainerLow", m.surfaceContainerLow],
  ["surfaceContainerLowest", m.surfaceContainerLowest],
];

/** The Material 3 tonal-spot scheme of `seed` for `brightness` as the color library computes it. */
export function tonalSpotScheme(seed: Color, brightness: Brightness): ColorScheme {
  const dyn = new SchemeTonalSpot(Hct.fromInt(seed | 0), brightness === "dark", 0);
  const scheme: Record<string, Color | Brightness> = { brightness };
  for (const [role, color] of SEED_ROLES) scheme[role] = color.getArgb(dyn) >>> 0;
  return Object.freeze(scheme) as unknown as ColorScheme;
}

// Generating a scheme costs about a millisecond and themes are rebuilt with their control, so the
// few seeds an app uses are kept. The result is a frozen value, so sharing it is safe.
const SEED_CACHE_LIMIT = 32;
const seedCache = new Map<string, ColorScheme>();

/** The Material 3 tonal-spot scheme of `seed` for `brightness`, with every role set. */
export function colorSchemeFromSeed(seed: Color, brightness: Brightness): ColorScheme {
  if (seed >>> 0 === defaultSeedColor) return defaultSeedSchemes[brightness];
  const key = `${seed >>> 0}/${brightness}`;
  const hit = seedCache.get(key);
  if (hit) return hit;
  const result = tonalSpotScheme(seed, brightness);
  if (seedCache.size >= SEED_CACHE_LIMIT) seedCache.delete(seedCache.keys().next().value as string);
  seedCache.set(key, result);
  return result;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TEAL_ACCENT_200 = 0xff64ffda;
const GREY_800 = 0xff424242;
const RED_700 = 0xffd32f2f;

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** Relative luminance (0 black … 1 white) of an opaque color. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * channel((color >>> 16) & 0xff) +
    0.7152 * channel((color >>> 8) & 0xff) +
    0.0722 * channel(color & 0xff)
  );
}

/** Whether text on `color` reads best light ("dark" color) or dark ("light" color). */
export function estimateBrightnessForColor(color: Color): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? "light" : "dark";
}

/**
 * The Material 2 scheme built on a swatch: primary is the swatch itself, the secondary follows it in
 * light themes and is teal accent in dark ones; the roles Material 2 has no notion of stay unset.
 */
export function colorSchemeFromSwatch(swatch: Swatch, brightness: Brightness): ColorScheme {
  const dark = brightness === "dark";
  const primary = swatch.color;
  const secondary = dark ? TEAL_ACCENT_200 : primary;
  const onColor = (c: Color) => (estimateBrightnessForColor(c) === "dark" ? WHITE : BLACK);
  return Object.freeze({
    brightness,
    primary,
    onPrimary: onColor(primary),
    secondary,
    onSecondary: onColor(secondary),
    error: RED_700,
    onError: dark ? BLACK : WHITE,
    surface: dark ? GREY_800 : WHITE,
    onSurface: dark ? WHITE : BLACK,
    onBackground: onColor(primary),
  });
}
