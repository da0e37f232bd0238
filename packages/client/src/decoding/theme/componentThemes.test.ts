/*
 * Checks that snake_case theme JSON becomes typed component themes layered on a base theme. Most
 * cases go through themeFromJson with a JSON object and a parent, then read one entry of the
 * resulting components; the icon button and tab bar cases call their decoders directly. All of
 * them share one light green-seeded base, which serves both as the source of named colors and as
 * the theme whose parts are inherited. State-dependent values can't be compared as plain data, so
 * those tests call resolve with a list of states and check the answer.
 */
import { describe, expect, it } from "vitest";
import { parseIconButtonTheme, parseTabBarTheme } from "./componentThemes.js";
import { themeFromJson } from "./themeFromJson.js";

/**
 * The alpha byte comes first, so ff at the front means fully opaque.
 */
const RED = 0xfff44336;
const GREEN = 0xff4caf50;
const GREY = 0xff9e9e9e;
const base = themeFromJson({ color_scheme_seed: "green" }, "light");
/**
 * Passing a parent lets a test chain two themes; without one, the result is layered on the shared
 * base.
 */
const build = (json: object, parent = base) => themeFromJson(json, "light", parent);

describe("plain component themes", () => {
  it("decode each part by its kind, colors against the base theme", () => {
    const { dialog } = build({
      dialog_theme: {
        bgcolor: "primary",
        elevation: 3,
        shape: { type: "stadium" },
        alignment: { x: 1, y: -1 },
        clip_behavior: "HARDEDGE",
        inset_padding: 8,
        title_text_style: { size: 22 },
      },
    }).components;
    // Defaults filled in by the part decoders show up here: a stadium without a radius gets four
    // zero corners, a single padding of 8 spreads to all four sides, and the clip behavior matches
    // despite its upper case spelling.
    expect(dialog).toEqual({
      bgcolor: base.colorScheme.primary,
      elevation: 3,
      shape: { type: "stadium", radius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 } },
      alignment: { x: 1, y: -1 },
      clipBehavior: "hardEdge",
      insetPadding: { left: 8, top: 8, right: 8, bottom: 8 },
      titleTextStyle: expect.objectContaining({ fontSize: 22 }) as unknown,
    });
  });

  it("replace only the present parts of the base's theme of that kind", () => {
    const parent = build({ dialog_theme: { elevation: 3, bgcolor: "red" }, card_theme: { elevation: 1 } });
    const child = build({ dialog_theme: { bgcolor: "grey" } }, parent);
    // The child gives only a color, so elevation 3 comes from the parent's dialog theme while red
    // gives way to grey.
    expect(child.components.dialog).toEqual({ elevation: 3, bgcolor: GREY });
    // The parent must still be red, which holds because decoding writes into a copy of its record.
    expect(parent.components.dialog).toEqual({ elevation: 3, bgcolor: RED });
    // Identity rather than equality: a kind the child's JSON doesn't mention keeps the very same
    // object.
    expect(child.components.card).toBe(parent.components.card);
  });

  // Each row holds the JSON key, its value, the property it lands in and the expected record. The
  // "sometimes" row shows that an unknown enum name yields an empty record instead of an error,
  // and the tooltip row that a duration of 500 is stored as 500_000.
  it.each([
    [
      "navigation_bar_theme",
      { label_behavior: "ALWAYSSHOW" },
      "navigationBar",
      { labelBehavior: "alwaysShow" },
    ],
    ["navigation_bar_theme", { label_behavior: "sometimes" }, "navigationBar", {}],
    [
      "navigation_rail_theme",
      { label_type: "Selected", use_indicator: true },
      "navigationRail",
      { labelType: "selected", useIndicator: true },
    ],
    [
      "popup_menu_theme",
      { menu_position: "under", icon_size: "18" },
      "popupMenu",
      { menuPosition: "under", iconSize: 18 },
    ],
    ["search_bar_theme", { text_capitalization: "words" }, "searchBar", { textCapitalization: "words" }],
    ["chip_theme", { brightness: "Dark" }, "chip", { brightness: "dark" }],
    [
      "snackbar_theme",
      { behavior: "floating", dismiss_direction: "endtostart" },
      "snackBar",
      { behavior: "floating", dismissDirection: "endToStart" },
    ],
    ["bottom_app_bar_theme", { shape: "circular" }, "bottomAppBar", { shape: "circular" }],
    [
      "tooltip_theme",
      { trigger_mode: "longpress", wait_duration: 500, text_align: "CENTER" },
      "tooltip",
      { triggerMode: "longPress", waitDuration: 500_000, textAlign: "center" },
    ],
    [
      "date_picker_theme",
      { locale: { country_code: " US " } },
      "datePicker",
      { locale: { languageCode: "und", countryCode: "US", scriptCode: undefined } },
    ],
    [
      "progress_indicator_theme",
      { stroke_cap: "round", border_radius: 4 },
      "progressIndicator",
      { strokeCap: "round", borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 } },
    ],
    ["badge_theme", { offset: [3, 4] }, "badge", { offset: { dx: 3, dy: 4 } }],
    [
      "slider_theme",
      { thumb_size: { width: 4, height: 8 }, interaction: "tapOnly" },
      "slider",
      expect.objectContaining({ interaction: "tapOnly" }),
    ],
  ] as const)("%s %j", (key, json, kind, expected) => {
    // The kind comes from the table as one of many names, so the components are viewed as a plain
    // record to index them.
    const components = build({ [key]: json }).components as Record<string, unknown>;
    expect(components[kind]).toEqual(expected);
  });

  // The empty key in a state map is its fallback, and a bare value such as "click" or true answers
  // for whatever states are asked.
  it("state-map parts resolve by interaction state", () => {
    const { checkbox, scrollBar } = build({
      checkbox_theme: { fill_color: { selected: "red", "": "grey" }, mouse_cursor: "click" },
      scrollbar_theme: { thickness: { hovered: 12, "": 8 }, thumb_visibility: true },
    }).components;
    // Both states are active, but the map has no hovered entry, so selected decides.
    expect(checkbox?.fillColor?.resolve(["selected", "hovered"])).toBe(RED);
    expect(checkbox?.fillColor?.resolve([])).toBe(GREY);
    expect(checkbox?.mouseCursor?.resolve(["pressed"])).toBe("click");
    // States may be given as a Set as well as an array.
    expect(scrollBar?.thickness?.resolve(new Set(["hovered"] as const))).toBe(12);
    expect(scrollBar?.thumbVisibility?.resolve([])).toBe(true);
  });

  it("the button theme's color scheme is decoded against the base", () => {
    const { button } = build({ button_theme: { color_scheme: { primary: "red" }, height: 40 } }).components;
    expect(button?.colorScheme?.primary).toBe(RED);
    // Only primary was given, so the other colors of the nested scheme come from the base's
    // scheme.
    expect(button?.colorScheme?.secondary).toBe(base.colorScheme.secondary);
    expect(button?.height).toBe(40);
  });

  it("the segmented button theme takes a full button style and an icon name", () => {
    const { segmentedButton } = build({
      segmented_button_theme: { selected_icon: "check", style: { bgcolor: { selected: "red" } } },
    }).components;
    expect(segmentedButton?.selectedIcon?.name).toBe("check");
    expect(segmentedButton?.style?.backgroundColor?.resolve(["selected"])).toBe(RED);
  });
});

describe("button themes", () => {
  // Built once while the tests are being collected and then only read, so the cases below can
  // share it.
  const style = build({
    elevated_button_theme: {
      bgcolor: "red",
      disabled_bgcolor: "grey",
      foreground_color: "green",
      overlay_color: "green,0.1",
      enabled_mouse_cursor: "click",
      disabled_mouse_cursor: "forbidden",
      elevation: 2,
      visual_density: "compact",
      animation_duration: 300,
      fixed_size: { width: 100, height: 40 },
    },
  }).components.elevatedButton!;

  // Columns are states, background, foreground, overlay and cursor. With no states the overlay is
  // undefined because it has no default entry, while the disabled foreground falls back to green
  // because no disabled one was given. Opacity 0.1 gives alpha 0.1 × 255 = 25.5, rounded to 26,
  // which is 0x1a.
  it.each([
    [[], RED, GREEN, undefined, "click"],
    [["disabled"], GREY, GREEN, undefined, "forbidden"],
    [["hovered"], RED, GREEN, 0x1a4caf50, "click"],
    [["pressed", "focused"], RED, GREEN, 0x1a4caf50, "click"],
  ] as const)("in states %j", (states, bg, fg, overlay, cursor) => {
    expect(style.backgroundColor?.resolve(states)).toBe(bg);
    expect(style.foregroundColor?.resolve(states)).toBe(fg);
    expect(style.overlayColor?.resolve(states)).toBe(overlay);
    expect(style.mouseCursor?.resolve(states)).toBe(cursor);
    expect(style.elevation?.resolve(states)).toBe(2);
  });

  it("carries the plain parts and sizes", () => {
    expect(style.visualDensity).toBe("compact");
    // The JSON's 300 is stored multiplied by 1000.
    expect(style.animationDuration).toBe(300_000);
    expect(style.fixedSize).toEqual({ width: 100, height: 40 });
    // Neither icon color was given, so the part is missing rather than an empty state map.
    expect(style.iconColor).toBeUndefined();
  });

  it("replaces the base's style of that kind entirely", () => {
    const parent = build({ text_button_theme: { bgcolor: "red" } });
    const child = build({ text_button_theme: { elevation: 1 } }, parent);
    // Unlike the dialog case above, the parent's red is not inherited: button styles start from
    // nothing.
    expect(child.components.textButton?.backgroundColor).toBeUndefined();
    expect(child.components.textButton?.elevation?.resolve([])).toBe(1);
  });

  it("icon buttons refine the overlay per state", () => {
    const s = parseIconButtonTheme(base, { overlay_color: "grey", hover_color: "red" })!;
    // hover_color wins for its own state, while pressed has no highlight_color and falls back to
    // the general overlay.
    expect(s.overlayColor?.resolve(["hovered"])).toBe(RED);
    expect(s.overlayColor?.resolve(["pressed"])).toBe(GREY);
    // Null JSON counts as no theme at all.
    expect(parseIconButtonTheme(base, null)).toBeUndefined();
  });
});

describe("tab bar theme", () => {
  // A color and a size choice alone don't create an indicator; a radius, side or padding is
  // required.
  it("no indicator parts: no indicator", () => {
    const t = parseTabBarTheme(base, { indicator_color: "red", indicator_tab_size: true })!;
    expect(t.indicator).toBeUndefined();
    expect(t.indicatorSize).toBe("tab");
  });

  // The rows cover the defaults: no side gives width 2, no indicator color gives the scheme's
  // primary, and a side's own color beats indicator_color. In the last row the side is present
  // without a width, so it is 1 rather than 2.
  it.each([
    [
      { indicator_color: "red", indicator_padding: 4 },
      { color: RED, width: 2 },
      { topLeft: 2, bottomLeft: 0 },
      4,
    ],
    [{ indicator_border_side: { w: 3 } }, { color: base.colorScheme.primary, width: 3 }, { topRight: 2 }, 0],
    [
      { indicator_color: "green", indicator_border_side: { c: "red" }, indicator_border_radius: 6 },
      { color: RED, width: 1 },
      { topLeft: 6, bottomRight: 6 },
      0,
    ],
  ])("%j gives an underline", (json, side, radius, inset) => {
    // An explicit false still counts as given, which is why the size is "label" and not undefined.
    const t = parseTabBarTheme(base, { indicator_tab_size: false, ...json })!;
    expect(t.indicatorSize).toBe("label");
    expect(t.indicator?.borderSide).toMatchObject(side);
    expect(t.indicator?.borderRadius).toMatchObject(radius);
    expect(t.indicator?.insets).toEqual({ left: inset, top: inset, right: inset, bottom: inset });
  });
});
