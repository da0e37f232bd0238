// The decoded theme: what a subtree of controls is drawn with.
import type { Brightness, Color, ColorScheme, ColorTheme } from "../colorScheme.js";
import type { TextStyle } from "../textStyles.js";
import type { ComponentThemes } from "./componentThemes.js";
import type { PageTransitions, VisualDensity } from "./themeEnums.js";
import type { TextTheme } from "./typography.js";

/** The theme's individual colors, each named after its JSON key. */
export interface ThemeColors {
  readonly splashColor: Color;
  readonly highlightColor: Color;
  readonly hoverColor: Color;
  readonly focusColor: Color;
  readonly unselectedControlColor: Color;
  readonly disabledColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBgcolor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly dialogBgcolor: Color;
  readonly indicatorColor: Color;
  readonly hintColor: Color;
  readonly shadowColor: Color;
  readonly secondaryHeaderColor: Color;
  readonly primaryColor: Color;
  readonly primaryColorLight: Color;
  readonly primaryColorDark: Color;
}

/** Style of the system status and navigation bars, applied by a view without an app bar. */
export interface SystemOverlayStyle {
  readonly statusBarColor?: Color;
  readonly systemNavigationBarColor?: Color;
  readonly systemNavigationBarDividerColor?: Color;
  readonly enforceSystemStatusBarContrast?: boolean;
  readonly enforceSystemNavigationBarContrast?: boolean;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarIconBrightness: Brightness;
}

/** The theme iOS-style components of the subtree use, derived from the Material theme. */
export interface CupertinoTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly primaryContrastingColor: Color;
  readonly barBackgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  /** Body text of iOS-style components. */
  readonly textStyle: TextStyle;
  readonly navTitleTextStyle: TextStyle;
  readonly navLargeTitleTextStyle: TextStyle;
  /** Whether the derived theme overrides every iOS-style component's own defaults. */
  readonly applyThemeToAll: boolean;
}

/** A finished theme. Immutable: a nested theme is a new value built on its parent. */
export interface Theme extends ColorTheme {
  readonly brightness: Brightness;
  readonly useMaterial3: boolean;
  readonly fontFamily?: string;
  readonly colorScheme: ColorScheme;
  /** The general text theme. */
  readonly textTheme: TextTheme;
  /** Text on primary-colored surfaces. */
  readonly primaryTextTheme: TextTheme;
  readonly visualDensity: VisualDensity;
  readonly pageTransitions: PageTransitions;
  readonly colors: ThemeColors;
  readonly components: ComponentThemes;
  /** Present only when the theme's JSON had "system_overlay_style". */
  readonly systemOverlayStyle?: SystemOverlayStyle;
  readonly cupertino: CupertinoTheme;
}
