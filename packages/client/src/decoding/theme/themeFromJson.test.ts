/*
 * Checks how a theme is built from JSON, from the base without a parent up to the cached attribute
 * entry point. Expected colors are either ARGB numbers or values read from the parent, which shows
 * where a result came from. Many checks use toBe, because unchanged parts must be the parent's own
 * objects and not copies. The failure cases match on the key or attribute name, so an error
 * message has to say where the bad value sits.
 */
import { describe, expect, it } from "vitest";
import { MATERIAL_SWATCHES } from "../palettes.js";
import { colorSchemeFromSeed, defaultSeedColor } from "./colorSchemes.js";
import { parseCupertinoTheme, parseTheme, themeFromJson } from "./themeFromJson.js";

const RED = 0xfff44336;
const GREEN = 0xff4caf50;
const GREY = 0xff9e9e9e;
const control = (attrs: Record<string, string>) => ({ attrs });

describe("base theme", () => {
  it("no JSON and no parent: Material 3 from the blue seed, Roboto type scale", () => {
    const t = themeFromJson(undefined, "light");
    expect(t.useMaterial3).toBe(true);
    expect(t.brightness).toBe("light");
    // Identity, not equality: the scheme for one seed and brightness has to be a shared object for
    // this to hold.
    expect(t.colorScheme).toBe(colorSchemeFromSeed(defaultSeedColor, "light"));
    expect(t.textTheme.bodyMedium).toMatchObject({ fontSize: 14, fontWeight: 400, fontFamily: "Roboto" });
    expect(t.textTheme.bodyMedium.color).toBe(t.colorScheme.onSurface);
    expect(t.primaryTextTheme.bodyMedium.color).toBe(t.colorScheme.onPrimary);
    expect(t.textTheme.displayLarge.fontSize).toBe(57);
    expect(t.systemOverlayStyle).toBeUndefined();
  });

  // The rows cover the order of choice. A swatch alone turns Material 3 off, an explicit
  // use_material3 wins over that, and a seed hides the swatch, so the third row stays on Material
  // 3 although it names "green".
  it.each([
    [{ primary_swatch: "green" }, false, GREEN],
    [{ primary_swatch: "Green", use_material3: true }, true, GREEN],
    [{ color_scheme_seed: "red", primary_swatch: "green" }, true, colorSchemeFromSeed(RED, "light").primary],
    [
      { color_scheme_seed: "#ff0000", use_material3: false },
      false,
      colorSchemeFromSeed(0xffff0000, "light").primary,
    ],
  ])("%j → Material 3 %s, primary %s", (json, m3, primary) => {
    const t = themeFromJson(json, "light");
    expect(t.useMaterial3).toBe(m3);
    expect(t.colorScheme.primary).toBe(primary);
  });

  // Size 96 for displayLarge marks the older type scale; the Material 3 scale tested above gives
  // 57.
  it("a Material 2 swatch theme uses the swatch's shades and the 2018 type scale", () => {
    const t = themeFromJson({ primary_swatch: "green" }, "light");
    const green = MATERIAL_SWATCHES.get("green")!;
    expect(t.colors.primaryColorLight).toBe(green.shades.get(100));
    expect(t.colors.primaryColorDark).toBe(green.shades.get(700));
    expect(t.textTheme.displayLarge.fontSize).toBe(96);
  });

  it("the font family applies to every text style", () => {
    const t = themeFromJson({ font_family: "Inter" }, "dark");
    expect(t.textTheme.labelSmall.fontFamily).toBe("Inter");
    expect(t.fontFamily).toBe("Inter");
    expect(t.colorScheme.brightness).toBe("dark");
  });
});

describe("theme on a parent", () => {
  const parent = themeFromJson({ color_scheme_seed: "green" }, "light");

  it("a partial color scheme keeps every other role of the parent", () => {
    const t = themeFromJson({ color_scheme: { primary: "red" } }, "light", parent);
    expect(t.colorScheme.primary).toBe(RED);
    // Takes primary out of both schemes so that the remaining roles can be compared in one step.
    const { primary: _a, ...rest } = t.colorScheme;
    const { primary: _b, ...parentRest } = parent.colorScheme;
    expect(rest).toEqual(parentRest);
  });

  // These keys are read only while a base is being built, which a parent makes unnecessary. The
  // swatch "#ff0000" shows it: without a parent the same value throws, here it is never looked at.
  it.each([
    { color_scheme_seed: "red" },
    { primary_swatch: "#ff0000" },
    { use_material3: false },
    { font_family: "X" },
  ])("%j is ignored under a parent", (json) => {
    const t = themeFromJson(json, "light", parent);
    expect(t.colorScheme).toBe(parent.colorScheme);
    expect(t.useMaterial3).toBe(true);
    expect(t.fontFamily).toBeUndefined();
  });

  it("role names resolve against the base scheme, not against earlier keys", () => {
    // The same JSON sets primary to red, yet secondary: "primary" must give the parent's primary.
    // Reading roles from the scheme under construction would make the result depend on key order.
    const t = themeFromJson(
      { color_scheme: { surface_variant: "grey", primary: "red", secondary: "primary" } },
      "light",
      parent,
    );
    expect(t.colorScheme.surfaceContainerHighest).toBe(GREY);
    expect(t.colorScheme.secondary).toBe(parent.colorScheme.primary);
  });

  it("individual colors resolve theme names against the base", () => {
    // Eight hex digits are read with alpha first, so "#10203040" becomes 0x10203040. The card
    // color has no key here and must stay the parent's.
    const t = themeFromJson({ scaffold_bgcolor: "secondary", divider_color: "#10203040" }, "light", parent);
    expect(t.colors.scaffoldBgcolor).toBe(parent.colorScheme.secondary);
    expect(t.colors.dividerColor).toBe(0x10203040);
    expect(t.colors.cardColor).toBe(parent.colors.cardColor);
  });

  // The new style is not merged with the old one: a size and a color are given, so the parent's
  // font family is gone from bodyMedium. Untouched styles and the primary text theme keep their
  // identity.
  it("a text theme entry replaces that style whole", () => {
    const t = themeFromJson({ text_theme: { body_medium: { size: 20, color: "primary" } } }, "light", parent);
    expect(t.textTheme.bodyMedium).toMatchObject({ fontSize: 20, color: parent.colorScheme.primary });
    expect(t.textTheme.bodyMedium.fontFamily).toBeUndefined();
    expect(t.textTheme.bodyLarge).toBe(parent.textTheme.bodyLarge);
    expect(t.primaryTextTheme).toBe(parent.primaryTextTheme);
  });

  it("keeps the parent's system-bar style when the child has none", () => {
    const withBars = themeFromJson({ system_overlay_style: { status_bar_color: "red" } }, "light", parent);
    const child = themeFromJson({ visual_density: "compact" }, "light", withBars);
    expect(child.systemOverlayStyle?.statusBarColor).toBe(RED);
    expect(child.visualDensity.name).toBe("compact");
  });
});

describe("page transitions and density", () => {
  it("one platform given: the others take their fixed defaults", () => {
    const t = themeFromJson({ page_transitions: { android: "zoom" } }, "light");
    expect(t.pageTransitions).toEqual({
      android: "zoom",
      ios: "cupertino",
      linux: "zoom",
      macos: "zoom",
      windows: "zoom",
    });
  });

  it("no page transitions keep the base's", () => {
    // "NONE" differs from the fixed iOS default "cupertino", so the child can only have got its
    // table from the parent.
    const parent = themeFromJson({ page_transitions: { ios: "NONE" } }, "light");
    expect(parent.pageTransitions.ios).toBe("none");
    expect(themeFromJson({}, "light", parent).pageTransitions).toBe(parent.pageTransitions);
  });

  // An unknown density name is tolerated, unlike a density that is not text, which fails (see the
  // failure cases).
  it("an unknown density keeps the base's", () => {
    const parent = themeFromJson({ visual_density: "Comfortable" }, "light");
    expect(parent.visualDensity).toMatchObject({ horizontal: -1, vertical: -1 });
    expect(themeFromJson({ visual_density: "roomy" }, "light", parent).visualDensity).toBe(
      parent.visualDensity,
    );
  });
});

describe("system-bar style", () => {
  // Columns after the style are the bar, status icon and navigation icon brightness. Icons default
  // to the opposite of the theme's brightness so that they contrast with the bar. In the last row
  // "DARK" changes the bar alone: icon defaults follow the theme and not the bar, and the unknown
  // "x" falls back to "dark".
  it.each([
    ["light", {}, "light", "dark", "dark"],
    ["dark", {}, "dark", "light", "light"],
    ["dark", { status_bar_icon_brightness: "Dark" }, "dark", "dark", "light"],
    [
      "light",
      { status_bar_brightness: "DARK", system_navigation_bar_icon_brightness: "x" },
      "dark",
      "dark",
      "dark",
    ],
  ] as const)("%s theme with %j", (b, style, bar, icons, navIcons) => {
    const s = themeFromJson({ system_overlay_style: style }, b).systemOverlayStyle!;
    expect(s.statusBarBrightness).toBe(bar);
    expect(s.statusBarIconBrightness).toBe(icons);
    expect(s.systemNavigationBarIconBrightness).toBe(navIcons);
  });

  // Unlike the other keys, the overlay sees the new color scheme: "primary" gives the red set in
  // the same JSON, not the base's primary.
  it("colors resolve against the finished theme", () => {
    const t = themeFromJson(
      {
        color_scheme: { primary: "red" },
        system_overlay_style: { status_bar_color: "primary", enforce_system_status_bar_contrast: true },
      },
      "light",
    );
    expect(t.systemOverlayStyle).toMatchObject({ statusBarColor: RED, enforceSystemStatusBarContrast: true });
  });
});

describe("iOS-style theme", () => {
  // The iOS-style theme is derived again after the JSON's scheme is applied; one carried over from
  // the base would still show the old colors.
  it("takes its title color from on-surface and its bars from surface", () => {
    const t = themeFromJson({ color_scheme: { on_surface: "green", surface: "grey" } }, "light");
    expect(t.cupertino.navTitleTextStyle.color).toBe(GREEN);
    expect(t.cupertino.barBackgroundColor).toBe(GREY);
    expect(t.cupertino.applyThemeToAll).toBe(true);
    const c = parseCupertinoTheme(control({ theme: '{"color_scheme_seed": "red"}' }), "theme", "dark");
    expect(c.brightness).toBe("dark");
    expect(c.primaryColor).toBe(colorSchemeFromSeed(RED, "dark").primary);
  });
});

describe("parseTheme", () => {
  // Two separate control objects with equal text share one theme, so the cache goes by text,
  // brightness and parent and not by the control. Changing the brightness or adding a parent gives
  // another value.
  it("gives the same value for the same text on the same parent", () => {
    const c = control({ theme: '{"visual_density": "compact"}' });
    const a = parseTheme(c, "theme", "light");
    expect(parseTheme(control({ theme: '{"visual_density": "compact"}' }), "theme", "light")).toBe(a);
    expect(parseTheme(c, "theme", "dark")).not.toBe(a);
    const onA = parseTheme(c, "theme", "light", a);
    expect(onA).not.toBe(a);
    expect(parseTheme(c, "theme", "light", a)).toBe(onA);
  });

  // Absent text gives the default theme while "" is invalid JSON. The absent case runs first, so a
  // cache key shared by the two would return its theme instead of throwing. The repeated call
  // checks that a failure is not stored as a result.
  it("an empty attribute text is not mistaken for an absent one", () => {
    expect(parseTheme(control({}), "theme", "light").useMaterial3).toBe(true);
    expect(() => parseTheme(control({ theme: "" }), "theme", "light")).toThrow(/"theme"/);
    expect(() => parseTheme(control({ theme: "" }), "theme", "light")).toThrow(/"theme"/);
  });
});

describe("failures", () => {
  // Patterns with two names check the nesting: the outer key has to come before the inner one in
  // the message.
  it.each([
    [{ use_material3: 1 }, /use_material3/],
    [{ primary_swatch: "#ff0000" }, /primary_swatch/],
    [{ primary_swatch: "primary" }, /primary_swatch/],
    [{ color_scheme: "red" }, /color_scheme/],
    [{ color_scheme: { primary: 5 } }, /color_scheme.*primary/],
    [{ text_theme: { body_large: "big" } }, /text_theme.*body_large/],
    [{ page_transitions: ["zoom"] }, /page_transitions/],
    [{ visual_density: 2 }, /visual_density/],
    [{ dialog_theme: { elevation: { x: 1 } } }, /dialog_theme.*elevation/],
    [{ system_overlay_style: "dark" }, /system_overlay_style/],
    ["theme", /theme object/],
  ])("%j fails", (json, message) => {
    expect(() => themeFromJson(json, "light")).toThrow(message);
  });

  it("parseTheme names the attribute; an absent attribute gives the default theme", () => {
    expect(() => parseTheme(control({ theme: "{oops" }), "theme", "light")).toThrow(/"theme"/);
    // The attribute is stored under a lower-case key but asked for as "darkTheme", and the message
    // must use the name as asked.
    expect(() => parseTheme(control({ darktheme: '{"use_material3": "yes"}' }), "darkTheme", "dark")).toThrow(
      /"darkTheme".*use_material3/,
    );
    const t = parseTheme(control({}), "theme", "dark");
    expect(t.colorScheme).toBe(colorSchemeFromSeed(defaultSeedColor, "dark"));
  });
});
