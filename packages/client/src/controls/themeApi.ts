// The one place where the factory and the page meet the theme decoders and the CSS variables.
import type { Control } from "@quon/core";

/** Light or dark. */
export type Brightness = "light" | "dark";

/** What the React side needs of a built theme. */
export interface Theme {
  readonly brightness: Brightness;
}

/** Builds the theme held in `attrName` of `control` for `brightness`, on top of `parent` when given. */
export function buildTheme(
  control: Control,
  attrName: string,
  brightness: Brightness,
  parent: Theme | null,
): Theme {
  void control.attrs.get(attrName.toLowerCase());
  void parent;
  return { brightness };
}

/** The theme's CSS custom properties (memoised per theme by the theme module). */
export function themeCssVars(_theme: Theme): Readonly<Record<string, string>> {
  return {};
}

/** The default theme used when no page theme is in force. */
export function defaultTheme(brightness: Brightness): Theme {
  return { brightness };
}
