// Component themes: one record of optional parts per component kind, decoded on top of the base's.
import type { ButtonStyle } from "../buttonStyles.js";
import { borderRadiusFromJSON, borderSideFromJSON } from "../borders.js";
import { edgeInsetsFromJson } from "../geometry.js";
import { isJsonObject, wrongKind, type JsonObject } from "../scalars.js";
import { StateValueFromJSON } from "../stateValues.js";
import { partDecoders, type PartDecoder, type PartKind, type PartValues } from "./componentKinds.js";
import * as t from "./componentTables.js";
import type { Theme } from "./themeTypes.js";

/**
 * Works out the camelCase key at compile time by splitting at the first underscore and recursing:
 * "indicator_tab_size" gives "indicator" plus the capitalized "tabSize", so "indicatorTabSize". It
 * must agree with the runtime function camel, or the declared property names would differ from
 * those actually written.
 */
type Camel<S extends string> = S extends `${infer H}_${infer R}` ? `${H}${Capitalize<Camel<R>>}` : S;
/**
 * A parts table: JSON key in snake_case to the kind that selects both the decoder and the value
 * type.
 */
type Parts = Readonly<Record<string, PartKind>>;

/** The decoded record of a parts table: each JSON key in camelCase, every part optional. */
export type ComponentThemeOf<P extends Parts> = {
  /**
   * The key is renamed while its kind is still looked up under the original name, so each property
   * gets the value type of its own table entry.
   */
  readonly [K in keyof P & string as Camel<K>]?: PartValues[P[K]];
};

/**
 * These types are derived from the parts tables, so adding or retyping a part there changes the
 * type here and the decoder below together.
 */
export type AppBarTheme = ComponentThemeOf<typeof t.appBarParts>;
export type BadgeTheme = ComponentThemeOf<typeof t.badgeParts>;
export type BannerTheme = ComponentThemeOf<typeof t.bannerParts>;
export type BottomAppBarTheme = ComponentThemeOf<typeof t.bottomAppBarParts>;
export type BottomSheetTheme = ComponentThemeOf<typeof t.bottomSheetParts>;
export type ButtonTheme = ComponentThemeOf<typeof t.buttonParts>;
export type CardTheme = ComponentThemeOf<typeof t.cardParts>;
export type CheckboxTheme = ComponentThemeOf<typeof t.checkboxParts>;
export type ChipTheme = ComponentThemeOf<typeof t.chipParts>;
export type DataTableTheme = ComponentThemeOf<typeof t.dataTableParts>;
export type DatePickerTheme = ComponentThemeOf<typeof t.datePickerParts>;
export type DialogTheme = ComponentThemeOf<typeof t.dialogParts>;
export type DividerTheme = ComponentThemeOf<typeof t.dividerParts>;
export type DropdownMenuTheme = ComponentThemeOf<typeof t.dropdownMenuParts>;
export type ExpansionTileTheme = ComponentThemeOf<typeof t.expansionTileParts>;
export type FloatingActionButtonTheme = ComponentThemeOf<typeof t.floatingActionButtonParts>;
export type IconTheme = ComponentThemeOf<typeof t.iconParts>;
export type ListTileTheme = ComponentThemeOf<typeof t.listTileParts>;
export type NavigationBarTheme = ComponentThemeOf<typeof t.navigationBarParts>;
export type NavigationDrawerTheme = ComponentThemeOf<typeof t.navigationDrawerParts>;
export type NavigationRailTheme = ComponentThemeOf<typeof t.navigationRailParts>;
export type PopupMenuTheme = ComponentThemeOf<typeof t.popupMenuParts>;
export type ProgressIndicatorTheme = ComponentThemeOf<typeof t.progressIndicatorParts>;
export type RadioTheme = ComponentThemeOf<typeof t.radioParts>;
export type ScrollBarTheme = ComponentThemeOf<typeof t.scrollBarParts>;
export type SearchBarTheme = ComponentThemeOf<typeof t.searchBarParts>;
export type SearchViewTheme = ComponentThemeOf<typeof t.searchViewParts>;
export type SegmentedButtonTheme = ComponentThemeOf<typeof t.segmentedButtonParts>;
export type SliderTheme = ComponentThemeOf<typeof t.sliderParts>;
export type SnackBarTheme = ComponentThemeOf<typeof t.snackBarParts>;
export type SwitchTheme = ComponentThemeOf<typeof t.switchParts>;
export type TimePickerTheme = ComponentThemeOf<typeof t.timePickerParts>;
export type TooltipTheme = ComponentThemeOf<typeof t.tooltipParts>;

/** The underline a tab bar draws under the selected tab. */
export interface TabIndicator {
  /**
   * Whenever an indicator exists, all three fields are filled; parseTabBarTheme supplies defaults
   * for those not given.
   */
  readonly borderRadius: PartValues["R"];
  readonly borderSide: PartValues["BS"];
  readonly insets: PartValues["I"];
}

/** The tab bar theme: its parts plus the indicator and indicator size derived from them. */
export type TabBarTheme = ComponentThemeOf<typeof t.tabBarParts> & {
  /**
   * Inherited from the base's tab bar theme unless the JSON gives a radius, side or padding.
   */
  readonly indicator?: TabIndicator;
  /**
   * Stays undefined when neither the JSON nor the base has chosen a size, which is distinct from
   * "label".
   */
  readonly indicatorSize?: "tab" | "label";
};

/** A button style from a button theme, with the size limits only themes give. */
export type ThemeButtonStyle = ButtonStyle & {
  readonly fixedSize?: PartValues["Z"];
  readonly maximumSize?: PartValues["Z"];
  readonly minimumSize?: PartValues["Z"];
};

/** Every component theme of a theme; an absent one leaves the component's own defaults. */
export interface ComponentThemes {
  /**
   * The property names double as the kinds used by componentDecoder and REGISTRY, so renaming one
   * means changing its decoder and its registry row too.
   */
  readonly appBar?: AppBarTheme;
  readonly badge?: BadgeTheme;
  readonly banner?: BannerTheme;
  readonly bottomAppBar?: BottomAppBarTheme;
  readonly bottomSheet?: BottomSheetTheme;
  readonly button?: ButtonTheme;
  readonly card?: CardTheme;
  readonly checkbox?: CheckboxTheme;
  readonly chip?: ChipTheme;
  readonly dataTable?: DataTableTheme;
  readonly datePicker?: DatePickerTheme;
  readonly dialog?: DialogTheme;
  readonly divider?: DividerTheme;
  readonly dropdownMenu?: DropdownMenuTheme;
  /**
   * The elevated, filled, icon, outlined and text button kinds hold a full style with state maps,
   * not the flat record their JSON has.
   */
  readonly elevatedButton?: ThemeButtonStyle;
  readonly expansionTile?: ExpansionTileTheme;
  readonly filledButton?: ThemeButtonStyle;
  readonly floatingActionButton?: FloatingActionButtonTheme;
  readonly iconButton?: ThemeButtonStyle;
  readonly icon?: IconTheme;
  readonly listTile?: ListTileTheme;
  readonly navigationBar?: NavigationBarTheme;
  readonly navigationDrawer?: NavigationDrawerTheme;
  readonly navigationRail?: NavigationRailTheme;
  readonly outlinedButton?: ThemeButtonStyle;
  readonly popupMenu?: PopupMenuTheme;
  readonly progressIndicator?: ProgressIndicatorTheme;
  readonly radio?: RadioTheme;
  readonly scrollBar?: ScrollBarTheme;
  readonly searchBar?: SearchBarTheme;
  readonly searchView?: SearchViewTheme;
  readonly segmentedButton?: SegmentedButtonTheme;
  readonly slider?: SliderTheme;
  readonly snackBar?: SnackBarTheme;
  readonly switch?: SwitchTheme;
  readonly tabBar?: TabBarTheme;
  readonly textButton?: ThemeButtonStyle;
  readonly timePicker?: TimePickerTheme;
  readonly tooltip?: TooltipTheme;
}

/**
 * One row per part: the key to read from the JSON, the property to write, and the function that
 * turns one into the other.
 */
type Compiled = ReadonlyArray<readonly [key: string, name: string, decode: PartDecoder]>;

/**
 * Runtime counterpart of Camel: "disabled_bgcolor" becomes "disabledBgcolor".
 */
const camel = (k: string) => k.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

/**
 * Looks up names and decoders once per table at module load, so decoding a theme does no string
 * conversion. Row order follows the table's key order and decides which bad part is reported
 * first.
 */
function compile(parts: Parts): Compiled {
  return Object.entries(parts).map(([k, kind]) => [k, camel(k), partDecoders[kind]] as const);
}

/**
 * Separates "not given" from "wrong type": undefined and null mean there is no theme to decode,
 * while any other value that isn't an object goes to wrongKind. Callers test the result for
 * undefined before decoding.
 */
function objectOf(json: unknown): JsonObject | undefined {
  if (json === undefined || json === null) return undefined;
  return isJsonObject(json) ? json : wrongKind("an object", json);
}

// Decodes the present parts into a copy of `start`; keys are looked up one by one, so the cost
// follows the table, not whatever else the object carries.
function decodeParts(
  theme: Theme,
  json: JsonObject,
  parts: Compiled,
  start: object | undefined,
): Record<string, unknown> {
  // The spread keeps `start`, often the base theme's own record, from being changed. The copy is
  // shallow, so inherited values are shared with the base.
  const out: Record<string, unknown> = start ? { ...start } : {};
  for (const [key, name, decode] of parts) {
    const v = json[key];
    // Null is treated like a missing key, so JSON can replace an inherited part but not clear it
    // by sending null.
    if (v === undefined || v === null) continue;
    let d: unknown;
    try {
      d = decode(theme, v);
    } catch (e) {
      // Prefixes the part's key so the message says where decoding failed; applyComponentThemes
      // adds the theme's key in front, giving `"dialog_theme": "elevation": …`. The original error
      // is kept as the cause.
      throw new Error(`"${key}": ${(e as Error).message}`, { cause: e });
    }
    // A decoder may answer undefined for a value it doesn't recognize, such as label_behavior
    // "sometimes". Skipping it leaves the inherited value, if there is one, and otherwise no key
    // at all.
    if (d !== undefined) out[name] = d;
  }
  return out;
}

/**
 * Kinds whose record is exactly the decoded parts. The five button kinds are turned into styles
 * afterwards and the tab bar gets derived fields, so they have decoders of their own.
 */
type PlainKind = Exclude<
  keyof ComponentThemes,
  "elevatedButton" | "filledButton" | "outlinedButton" | "textButton" | "iconButton" | "tabBar"
>;

/** A component theme decoder: no value for no JSON, else the base's theme of that kind with the present parts replaced. */
export type ComponentThemeDecoder<T> = (theme: Theme, json: unknown) => T | undefined;

/**
 * Binds a parts table to its kind. The kind picks both the inherited record and the return type,
 * so it has to be the one the table was written for.
 */
function componentDecoder<K extends PlainKind, P extends Parts>(
  kind: K,
  parts: P,
): ComponentThemeDecoder<NonNullable<ComponentThemes[K]>> {
  // Done outside the returned function so that the compiled rows are reused on each call.
  const compiled = compile(parts);
  return (theme, json) => {
    const o = objectOf(json);
    // An empty object is truthy, so {} gives a copy of the base's record, whereas missing JSON
    // gives undefined.
    return o && decodeParts(theme, o, compiled, theme.components[kind]);
  };
}

/**
 * Each of these compiles its table when the module loads and can also be called directly with a
 * theme and one component's JSON, as the tests do for icon buttons and tabs.
 */
export const parseAppBarTheme = componentDecoder("appBar", t.appBarParts);
export const parseBadgeTheme = componentDecoder("badge", t.badgeParts);
export const parseBannerTheme = componentDecoder("banner", t.bannerParts);
export const parseBottomAppBarTheme = componentDecoder("bottomAppBar", t.bottomAppBarParts);
export const parseBottomSheetTheme = componentDecoder("bottomSheet", t.bottomSheetParts);
export const parseButtonTheme = componentDecoder("button", t.buttonParts);
export const parseCardTheme = componentDecoder("card", t.cardParts);
export const parseCheckboxTheme = componentDecoder("checkbox", t.checkboxParts);
export const parseChipTheme = componentDecoder("chip", t.chipParts);
export const parseDataTableTheme = componentDecoder("dataTable", t.dataTableParts);
export const parseDatePickerTheme = componentDecoder("datePicker", t.datePickerParts);
export const parseDialogTheme = componentDecoder("dialog", t.dialogParts);
export const parseDividerTheme = componentDecoder("divider", t.dividerParts);
export const parseDropdownMenuTheme = componentDecoder("dropdownMenu", t.dropdownMenuParts);
export const parseExpansionTileTheme = componentDecoder("expansionTile", t.expansionTileParts);
export const parseFloatingActionButtonTheme = componentDecoder(
  "floatingActionButton",
  t.floatingActionButtonParts,
);
export const parseIconTheme = componentDecoder("icon", t.iconParts);
export const parseListTileTheme = componentDecoder("listTile", t.listTileParts);
export const parseNavigationBarTheme = componentDecoder("navigationBar", t.navigationBarParts);
export const parseNavigationDrawerTheme = componentDecoder("navigationDrawer", t.navigationDrawerParts);
export const parseNavigationRailTheme = componentDecoder("navigationRail", t.navigationRailParts);
export const parsePopupMenuTheme = componentDecoder("popupMenu", t.popupMenuParts);
export const parseProgressIndicatorTheme = componentDecoder("progressIndicator", t.progressIndicatorParts);
export const parseRadioTheme = componentDecoder("radio", t.radioParts);
export const parseScrollBarTheme = componentDecoder("scrollBar", t.scrollBarParts);
export const parseSearchBarTheme = componentDecoder("searchBar", t.searchBarParts);
export const parseSearchViewTheme = componentDecoder("searchView", t.searchViewParts);
export const parseSegmentedButtonTheme = componentDecoder("segmentedButton", t.segmentedButtonParts);
export const parseSliderTheme = componentDecoder("slider", t.sliderParts);
export const parseSnackBarTheme = componentDecoder("snackBar", t.snackBarParts);
export const parseSwitchTheme = componentDecoder("switch", t.switchParts);
export const parseTimePickerTheme = componentDecoder("timePicker", t.timePickerParts);
export const parseTooltipTheme = componentDecoder("tooltip", t.tooltipParts);

const tabBarCompiled = compile(t.tabBarParts);
/**
 * Written in the JSON form that borderRadiusFromJSON accepts: by default the underline is rounded
 * by 2 at its top corners and square at the bottom.
 */
const INDICATOR_RADIUS = { tl: 2, tr: 2, bl: 0, br: 0 };

/** `parseTabBarTheme` ("tabs_theme"): its parts, plus an underline indicator when one of its parts is given. */
export const parseTabBarTheme: ComponentThemeDecoder<TabBarTheme> = (theme, json) => {
  const o = objectOf(json);
  if (!o) return undefined;
  // Starts from the base's tab bar theme, so an inherited indicator and indicatorSize are already
  // in `out` before the steps below decide whether to replace them.
  const out = decodeParts(theme, o, tabBarCompiled, theme.components.tabBar);
  // Tests the JSON rather than `out`, so a theme that says nothing about the size keeps the
  // inherited one.
  if (o.indicator_tab_size !== undefined && o.indicator_tab_size !== null) {
    out.indicatorSize = out.indicatorTabSize === true ? "tab" : "label";
  }
  // Turns null into undefined, so one comparison per part suffices below.
  const radius = o.indicator_border_radius ?? undefined;
  const side = o.indicator_border_side ?? undefined;
  const padding = o.indicator_padding ?? undefined;
  // The color is not among the triggers: with only indicator_color given, no new indicator is
  // built and any inherited one stays as it was.
  if (radius !== undefined || side !== undefined || padding !== undefined) {
    // Reads the decoded color, which may come from this JSON or from the base, before falling back
    // to the scheme's primary. It is the fallback for the side: a color given in the side itself
    // wins.
    const color = (out.indicatorColor as number | undefined) ?? theme.colorScheme.primary;
    // With only indicator_color red and indicator_padding 4, this gives a red side of width 2, top
    // corners of 2 and insets of 4 all round. The { w: 2 } default applies only when no side is
    // given; a side without a width takes borderSideFromJSON's own width, 1.
    out.indicator = {
      borderRadius:
        (out.indicatorBorderRadius as TabIndicator["borderRadius"] | undefined) ??
        borderRadiusFromJSON(INDICATOR_RADIUS)!,
      borderSide: borderSideFromJSON(theme, side ?? { w: 2 }, color),
      insets: (out.indicatorPadding as TabIndicator["insets"] | undefined) ?? edgeInsetsFromJson(0)!,
    } satisfies Partial<TabIndicator>;
  }
  return out;
};

/**
 * The elevated, filled, outlined and text decoders share this one compiled table; icon buttons
 * have their own parts.
 */
const buttonCompiled = compile(t.buttonStyleThemeParts);
const iconButtonCompiled = compile(t.iconButtonParts);

// A state map from (state, value) pairs in priority order, absent values skipped.
function stateMap<T>(
  ...pairs: ReadonlyArray<readonly [string, T | undefined]>
): StateValueFromJSON<T> | undefined {
  // Parallel arrays: the value at an index belongs to the state at the same index, so both must be
  // pushed together.
  const keys: string[] = [];
  const values: T[] = [];
  for (const [k, v] of pairs) {
    if (v === undefined) continue;
    keys.push(k);
    values.push(v);
  }
  // With nothing to hold, the answer is undefined rather than an empty map, which lets the caller
  // drop the part.
  return keys.length ? new StateValueFromJSON(keys, values) : undefined;
}

/**
 * Decoded button parts under their camelCase names, before they are grouped into state maps.
 */
type Flat = Record<string, unknown>;
/**
 * A single entry under "default", so the value applies whatever states are active.
 */
const all = <T>(v: T | undefined) => stateMap(["default", v]);

/** Builds a whole button style from the flat parts of a button theme. */
function buttonStyleFromFlat(f: Flat): ThemeButtonStyle {
  // Used for whichever of the three interaction states has no color of its own.
  const overlay = f.overlayColor;
  // In each map the disabled entry precedes the default one, because the first match wins and
  // "default" matches everything; swapped, the disabled values would have no effect. Without a
  // disabled value, the default also answers for disabled. The overlay has no default entry, so a
  // button that is neither pressed, hovered nor focused gets none. With both pressed and focused
  // active, the pressed color is used.
  const style: Record<string, unknown> = {
    foregroundColor: stateMap(["disabled", f.disabledForegroundColor], ["default", f.foregroundColor]),
    backgroundColor: stateMap(["disabled", f.disabledBgcolor], ["default", f.bgcolor]),
    iconColor: stateMap(["disabled", f.disabledIconColor], ["default", f.iconColor]),
    overlayColor: stateMap(
      ["pressed", f.highlightColor ?? overlay],
      ["hovered", f.hoverColor ?? overlay],
      ["focused", f.focusColor ?? overlay],
    ),
    shadowColor: all(f.shadowColor),
    surfaceTintColor: all(f.surfaceTintColor),
    elevation: all(f.elevation),
    padding: all(f.padding),
    side: all(f.borderSide),
    shape: all(f.shape),
    textStyle: all(f.textStyle),
    iconSize: all(f.iconSize),
    mouseCursor: stateMap(["disabled", f.disabledMouseCursor], ["default", f.enabledMouseCursor]),
    alignment: f.alignment,
    enableFeedback: f.enableFeedback,
    visualDensity: (f.visualDensity as { name?: string } | undefined)?.name,
    animationDuration: f.animationDuration,
    fixedSize: f.fixedSize,
    maximumSize: f.maximumSize,
    minimumSize: f.minimumSize,
  };
  // Removes the keys of absent parts, so the style holds just what was given. Deleting the key
  // currently being visited is allowed in a for...in loop.
  for (const k in style) if (style[k] === undefined) delete style[k];
  return style;
}

/**
 * Shared by the five button kinds, which differ only in the compiled table passed in.
 */
function buttonThemeDecoder(compiled: Compiled): ComponentThemeDecoder<ThemeButtonStyle> {
  return (theme, json) => {
    const o = objectOf(json);
    // The undefined start means no part of the base's style of this kind carries over: a child
    // giving just an elevation loses the parent's background. The theme is still passed on, since
    // the part decoders resolve named colors against it.
    return o && buttonStyleFromFlat(decodeParts(theme, o, compiled, undefined));
  };
}

/** `parseElevatedButtonTheme`: a new elevated button style from the flat parts (replaces the base's). */
export const parseElevatedButtonTheme = buttonThemeDecoder(buttonCompiled);
/** `parseFilledButtonTheme`: a new filled button style from the flat parts. */
export const parseFilledButtonTheme = buttonThemeDecoder(buttonCompiled);
/** `parseOutlinedButtonTheme`: a new outlined button style from the flat parts. */
export const parseOutlinedButtonTheme = buttonThemeDecoder(buttonCompiled);
/** `parseTextButtonTheme`: a new text button style from the flat parts. */
export const parseTextButtonTheme = buttonThemeDecoder(buttonCompiled);
/** `parseIconButtonTheme`: a new icon button style; hover, focus and highlight colors refine the overlay. */
export const parseIconButtonTheme = buttonThemeDecoder(iconButtonCompiled);

/**
 * Each row ties a JSON key to the property it fills and its decoder. The keys are spelled out
 * because they don't all follow from the property name, as with "tabs_theme" for tabBar or
 * "snackbar_theme" for snackBar. The decoder's result is typed unknown, so the compiler won't
 * notice a row that pairs a kind with another kind's decoder.
 */
const REGISTRY: ReadonlyArray<readonly [string, keyof ComponentThemes, ComponentThemeDecoder<unknown>]> = [
  ["scrollbar_theme", "scrollBar", parseScrollBarTheme],
  ["tabs_theme", "tabBar", parseTabBarTheme],
  ["appbar_theme", "appBar", parseAppBarTheme],
  ["badge_theme", "badge", parseBadgeTheme],
  ["banner_theme", "banner", parseBannerTheme],
  ["bottom_app_bar_theme", "bottomAppBar", parseBottomAppBarTheme],
  ["bottom_sheet_theme", "bottomSheet", parseBottomSheetTheme],
  ["button_theme", "button", parseButtonTheme],
  ["card_theme", "card", parseCardTheme],
  ["checkbox_theme", "checkbox", parseCheckboxTheme],
  ["chip_theme", "chip", parseChipTheme],
  ["data_table_theme", "dataTable", parseDataTableTheme],
  ["date_picker_theme", "datePicker", parseDatePickerTheme],
  ["dialog_theme", "dialog", parseDialogTheme],
  ["divider_theme", "divider", parseDividerTheme],
  ["dropdown_menu_theme", "dropdownMenu", parseDropdownMenuTheme],
  ["elevated_button_theme", "elevatedButton", parseElevatedButtonTheme],
  ["expansion_tile_theme", "expansionTile", parseExpansionTileTheme],
  ["filled_button_theme", "filledButton", parseFilledButtonTheme],
  ["floating_action_button_theme", "floatingActionButton", parseFloatingActionButtonTheme],
  ["icon_button_theme", "iconButton", parseIconButtonTheme],
  ["icon_theme", "icon", parseIconTheme],
  ["list_tile_theme", "listTile", parseListTileTheme],
  ["navigation_bar_theme", "navigationBar", parseNavigationBarTheme],
  ["navigation_drawer_theme", "navigationDrawer", parseNavigationDrawerTheme],
  ["navigation_rail_theme", "navigationRail", parseNavigationRailTheme],
  ["outlined_button_theme", "outlinedButton", parseOutlinedButtonTheme],
  ["popup_menu_theme", "popupMenu", parsePopupMenuTheme],
  ["progress_indicator_theme", "progressIndicator", parseProgressIndicatorTheme],
  ["radio_theme", "radio", parseRadioTheme],
  ["search_bar_theme", "searchBar", parseSearchBarTheme],
  ["search_view_theme", "searchView", parseSearchViewTheme],
  ["segmented_button_theme", "segmentedButton", parseSegmentedButtonTheme],
  ["slider_theme", "slider", parseSliderTheme],
  ["snackbar_theme", "snackBar", parseSnackBarTheme],
  ["switch_theme", "switch", parseSwitchTheme],
  ["text_button_theme", "textButton", parseTextButtonTheme],
  ["time_picker_theme", "timePicker", parseTimePickerTheme],
  ["tooltip_theme", "tooltip", parseTooltipTheme],
];

/** The base's component themes with those present in the theme JSON decoded on top. */
export function applyComponentThemes(base: Theme, json: JsonObject): ComponentThemes {
  // Stays undefined until a component theme has actually been decoded, so the copy is made only if
  // it is needed.
  let out: Record<string, unknown> | undefined;
  for (const [key, kind, decode] of REGISTRY) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    let d: unknown;
    try {
      // Decodes against the base, not against `out`, so one component's theme can't affect
      // another's and row order doesn't change the result.
      d = decode(base, v);
    } catch (e) {
      throw new Error(`"${key}": ${(e as Error).message}`, { cause: e });
    }
    // No decoded value means the base's theme for that kind stays in place.
    if (d === undefined) continue;
    // A shallow copy made at the first change; kinds the JSON leaves out keep the same objects as
    // in the base.
    out ??= { ...base.components };
    out[kind] = d;
  }
  // When the JSON has no component themes, the base's own object is returned and shared between
  // the two themes, so it must not be modified.
  return out ? out : base.components;
}
