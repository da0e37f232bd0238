/** A color: 32 bits of alpha, red, green and blue as one unsigned integer 0xAARRGGBB. */
export type Color = number;

/** Light or dark: the brightness of a theme or of the platform. */
export type Brightness = "light" | "dark";

/**
 * The color roles of a theme that color texts can name. The eight base roles are always set;
 * the others may be left unset, in which case color lookup falls back to a related role.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer?: Color;
  readonly onPrimaryContainer?: Color;
  readonly secondaryContainer?: Color;
  readonly onSecondaryContainer?: Color;
  readonly tertiary?: Color;
  readonly onTertiary?: Color;
  readonly tertiaryContainer?: Color;
  readonly onTertiaryContainer?: Color;
  readonly errorContainer?: Color;
  readonly onErrorContainer?: Color;
  readonly onBackground?: Color;
  readonly surfaceContainerHighest?: Color;
  readonly onSurfaceVariant?: Color;
  readonly outline?: Color;
  readonly outlineVariant?: Color;
  readonly shadow?: Color;
  readonly scrim?: Color;
  readonly inverseSurface?: Color;
  readonly onInverseSurface?: Color;
  readonly inversePrimary?: Color;
  readonly surfaceTint?: Color;
  readonly primaryFixed?: Color;
  readonly secondaryFixed?: Color;
  readonly tertiaryFixed?: Color;
  readonly primaryFixedDim?: Color;
  readonly secondaryFixedDim?: Color;
  readonly tertiaryFixedDim?: Color;
  readonly onPrimaryFixed?: Color;
  readonly onSecondaryFixed?: Color;
  readonly onTertiaryFixed?: Color;
  readonly onPrimaryFixedVariant?: Color;
  readonly onSecondaryFixedVariant?: Color;
  readonly onTertiaryFixedVariant?: Color;
  readonly surfaceBright?: Color;
  readonly surfaceDim?: Color;
  readonly surfaceContainer?: Color;
  readonly surfaceContainerHigh?: Color;
  readonly surfaceContainerLow?: Color;
  readonly surfaceContainerLowest?: Color;
}

/** What color decoding needs of a theme: its color scheme. A full theme satisfies this. */
export interface ColorTheme {
  readonly colorScheme: ColorScheme;
}
