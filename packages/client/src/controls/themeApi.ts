// The one place where the factory and the page meet the theme decoders and the CSS variables.
import type { Control } from "@quon/core";
import { parseTheme, themeFromJson, type Brightness, type Theme } from "../decoding/index.js";
import { themeToCss } from "../theme/themeCss.js";

export type { Brightness, Theme };

/** Builds the theme held in `attrName` of `control` for `brightness`, on top of `parent` when given. */
export function buildTheme(
  control: Control,
  attrName: string,
  brightness: Brightness,
  parent: Theme | null,
): Theme {
  return parseTheme(control, attrName, brightness, parent);
}

/** The theme's CSS custom properties (memoised per theme value). */
export function themeCssVars(theme: Theme): Readonly<Record<string, string>> {
  return themeToCss(theme);
}

const defaults: Partial<Record<Brightness, Theme>> = {};

/** The theme in force where no page theme applies: the default theme of that brightness. */
export function defaultTheme(brightness: Brightness): Theme {
  return (defaults[brightness] ??= themeFromJson(undefined, brightness, null));
}
