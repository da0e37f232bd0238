// A new theme from a seed or a swatch: the part of making a theme that needs the color library.
import { themeOfScheme, type NewThemeOptions } from "./baseTheme.js";
import { colorSchemeFromSeed, colorSchemeFromSwatch, defaultSeedColor } from "./colorSchemes.js";
import type { Theme } from "./themeTypes.js";

/** A theme without a parent: scheme from the seed (default: the blue seed) or the swatch. */
export function newTheme(o: NewThemeOptions): Theme {
  const scheme =
    o.seed === undefined && o.swatch !== undefined
      ? colorSchemeFromSwatch(o.swatch, o.brightness)
      : colorSchemeFromSeed(o.seed ?? defaultSeedColor, o.brightness);
  return themeOfScheme(scheme, o);
}
