// The one place where the factory and the page meet the theme decoders and the CSS variables.
import { useState, useSyncExternalStore } from "react";
import type { Control } from "@quon/core";
import {
  defaultTheme as defaultThemeOf,
  onThemeDecodersSettled,
  parseThemeWhenLoaded,
  themeDecodersState,
  type Brightness,
  type Theme,
  type ThemeDecodersState,
} from "../decoding/index.js";
import { themeToCss } from "../theme/themeCss.js";

export type { Brightness, Theme };

/**
 * Builds the theme held in `attrName` of `control` for `brightness`, on top of `parent` when given;
 * null while the theme decoders load (`useThemeDecoders` renders again once they are there; see
 * `useDrawnTheme` for what to draw meanwhile).
 */
export function buildTheme(
  control: Control,
  attrName: string,
  brightness: Brightness,
  parent: Theme | null,
): Theme | null {
  return parseThemeWhenLoaded(control, attrName, brightness, parent) ?? null;
}

/** The state of the theme decoders; the caller renders again when they arrive or fail. */
export function useThemeDecoders(): ThemeDecodersState {
  return useSyncExternalStore(onThemeDecodersSettled, themeDecodersState);
}

/**
 * What a page or subtree draws with: `theme`, or while the theme decoders load the theme it last
 * drew content with (`drawn`: it has content on screen), so that a live page keeps its look for
 * the moment instead of going blank; null when it has drawn nothing yet, so that new content waits
 * rather than painting in the wrong colors first.
 */
export function useDrawnTheme(theme: Theme | null, drawn: boolean): Theme | null {
  const [last, setLast] = useState<Theme | null>(null);
  if (drawn && theme !== null && theme !== last) setLast(theme);
  return theme ?? last;
}

/** The theme's CSS custom properties (memoised per theme value). */
export function themeCssVars(theme: Theme): Readonly<Record<string, string>> {
  return themeToCss(theme);
}

/** The theme in force where no page theme applies: the default theme of that brightness. */
export function defaultTheme(brightness: Brightness): Theme {
  return defaultThemeOf(brightness);
}
