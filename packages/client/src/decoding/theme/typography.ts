// The Material type scales (Roboto) that a new theme's text themes start from.
import type { Color } from "../colorScheme.js";
import {
  textThemeStyleNames,
  type FontWeight,
  type TextStyle,
  type TextThemeStyleName,
} from "../textStyles.js";

/** Fifteen named text styles. */
export type TextTheme = { readonly [K in TextThemeStyleName]: TextStyle };

/** The font family of the type scales. */
export const defaultFontFamily = "Roboto";

// size, line height (px), weight, letter spacing
type Row = readonly [number, number, number, number];

const M3: Readonly<Record<TextThemeStyleName, Row>> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

const M2: Readonly<Record<TextThemeStyleName, Row>> = {
  displayLarge: [96, 112, 300, -1.5],
  displayMedium: [60, 72, 300, -0.5],
  displaySmall: [48, 56, 400, 0],
  headlineLarge: [40, 48, 400, 0.25],
  headlineMedium: [34, 40, 400, 0.25],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [20, 28, 500, 0.15],
  titleMedium: [16, 24, 400, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 16, 500, 1.25],
  labelMedium: [12, 16, 400, 1.5],
  labelSmall: [10, 16, 400, 1.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

// Material 2 sets the large display styles and captions in a medium emphasis.
const M2_MEDIUM_EMPHASIS: ReadonlySet<TextThemeStyleName> = new Set([
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "bodySmall",
]);

/**
 * A text theme of the Material 3 (or Material 2) type scale in `fontFamily`. `color` colors every
 * style; for Material 2, `mediumColor` colors the display styles and captions.
 */
export function typeScaleTextTheme(
  material3: boolean,
  fontFamily: string,
  color: Color,
  mediumColor: Color = color,
): TextTheme {
  const scale = material3 ? M3 : M2;
  const out = {} as Record<TextThemeStyleName, TextStyle>;
  for (const name of textThemeStyleNames) {
    const [size, lineHeight, weight, letterSpacing] = scale[name];
    out[name] = Object.freeze({
      fontFamily,
      fontSize: size,
      height: lineHeight / size,
      fontWeight: weight as FontWeight,
      letterSpacing,
      color: !material3 && M2_MEDIUM_EMPHASIS.has(name) ? mediumColor : color,
    });
  }
  return Object.freeze(out);
}
