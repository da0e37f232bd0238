/*
 * Pins how color texts become 32-bit numbers, how theme roles and fixed palettes share one name
 * lookup, and how state maps resolve to colors. Rows without a theme exercise hexadecimal values,
 * palette names and opacity, while rows with one show roles taking their place in the same lookup.
 * The remaining cases cover blending, darkening, iOS variants and the errors raised for malformed
 * input.
 */
import { describe, expect, it } from "vitest";
import {
  ColorExtension,
  HexColor,
  cupertinoDynamicColorFromString,
  lerpColor,
  parseStateColor,
  type ColorScheme,
  type ColorTheme,
} from "./index.js";

/**
 * Each role has its own value, so a result shows which role was read. Roles such as tertiary,
 * outline and shadow stay unset on purpose, because the themed rows expect their fallbacks.
 */
const scheme: ColorScheme = {
  brightness: "light",
  primary: 0xff123456,
  onPrimary: 0xff000001,
  secondary: 0xff000002,
  onSecondary: 0xff000003,
  error: 0xff000004,
  onError: 0xff000005,
  surface: 0xff000006,
  onSurface: 0xff000007,
  surfaceContainerHighest: 0xff000008,
};
const theme: ColorTheme = { colorScheme: scheme };

describe("HexColor.fromString", () => {
  // Opacity replaces the alpha as round(opacity × 255): 0.5 gives 127.5, rounded to 128 or 0x80,
  // and 0.25 gives 63.75, rounded to 64 or 0x40.
  it.each<[string, string | undefined, number | undefined]>([
    ["six digits are opaque", "#ff0000", 0xffff0000],
    ["eight digits carry alpha", "#80ff0000", 0x80ff0000],
    ["0x prefix", "0xff00ff00", 0xff00ff00],
    ["three digits are one number", "#fff", 0x00000fff],
    ["more than eight digits keep the low 32 bits", "#12ff00ff00", 0xff00ff00],
    ["opacity on a swatch", "red,0.5", 0x80f44336],
    ["opacity on hex", "#0000ff,0.25", 0x400000ff],
    ["unreadable opacity is 1", "red,abc", 0xfff44336],
    ["pieces after the opacity are ignored", "red,0.5,junk", 0x80f44336],
    ["opacity is clamped", "red,3", 0xfff44336],
    ["white70", "white70", 0xb3ffffff],
    ["mixed-case plain", "White", 0xffffffff],
    ["transparent", "transparent", 0],
    ["grey850", "grey850", 0xff303030],
    ["grey350", "grey350", 0xffd6d6d6],
    ["unknown shade is 500", "amber1000", 0xffffc107],
    ["red0 is red 500", "red0", 0xfff44336],
    ["red50", "red50", 0xffffebee],
    ["systemgrey2 is not systemgrey", "systemgrey2", 0xffaeaeb2],
    ["SystemBlue", "SystemBlue", 0xff007aff],
    ["accent's own is 200", "redaccent", 0xffff5252],
    ["accent shade", "redAccent700", 0xffd50000],
    ["blueGrey", "blueGrey", 0xff607d8b],
    ["space is no color", "blue grey", undefined],
    ["underscore is no color", "blue_grey", undefined],
    ["digits in the middle are no color", "re2d", undefined],
    ["no theme: role is no color", "primary", undefined],
    ["empty text", "", undefined],
    ["absent text", undefined, undefined],
  ])("%s (%s)", (_n, text, want) => {
    expect(HexColor.fromString(null, text)).toBe(want);
  });

  // Trailing digits are cut off before the role lookup, so "Primary2" still selects primary. Unset
  // roles fall back: tertiary to secondary, outline to onSurface, shadow to black.
  it.each<[string, number]>([
    ["primary", 0xff123456],
    ["Primary2", 0xff123456],
    ["surfacevariant", 0xff000008],
    ["tertiary", 0xff000002],
    ["outline", 0xff000007],
    ["shadow", 0xff000000],
    ["primary,0.5", 0x80123456],
    ["red", 0xfff44336],
  ])("with a theme %s", (text, want) => {
    expect(HexColor.fromString(theme, text)).toBe(want);
  });

  it("returns the default for a name in no table", () => {
    expect(HexColor.fromString(null, "nosuch", 7)).toBe(7);
  });

  // A hex prefix commits the text to being a number, so bad or missing digits throw instead of
  // giving the default as an unknown name does.
  it.each(["#", "#xyz", "0x", "0xgg"])("fails on a malformed hex text %s", (text) => {
    expect(() => HexColor.fromString(null, text)).toThrow(/Invalid color/);
  });
});

describe("color helpers", () => {
  // 255 × 0.6 is 153 (0x99), 128 × 0.6 is 76.8, rounded to 77 (0x4d), and 64 × 0.6 is 38.4,
  // rounded to 38 (0x26); alpha stays 0x80.
  it("darken multiplies channels by 0.6", () => {
    expect(ColorExtension.darken(0x80ff8040)).toBe(0x80994d26);
  });
  it("lerpColor blends channels", () => {
    expect(lerpColor(0xffff0000, 0xff0000ff, 0.5)).toBe(0xff800080);
  });
  it("iOS colors carry their variants", () => {
    const c = cupertinoDynamicColorFromString("systemBackground")!;
    expect([c.color, c.darkColor, c.darkElevatedColor, c.darkHighContrastElevatedColor]).toEqual([
      0xffffffff, 0xff000000, 0xff1c1c1e, 0xff242426,
    ]);
    // "red" is a color to HexColor, but this lookup reads the iOS table alone.
    expect(cupertinoDynamicColorFromString("red")).toBeUndefined();
  });
});

describe("parseStateColor", () => {
  const ctl = (v: string) => ({ attrs: { color: v } });
  it("decodes each value against the theme", () => {
    const m = parseStateColor(theme, ctl('{"hovered": "primary", "": "red"}'), "color")!;
    expect(m.resolve(["hovered"])).toBe(0xff123456);
    expect(m.resolve([])).toBe(0xfff44336);
    expect(parseStateColor(theme, ctl('"blue"'), "color")!.resolve(["pressed"])).toBe(0xff2196f3);
  });
  it("fails on a value that is not a text, naming the attribute", () => {
    // The decoder's error names the expected kind and parseStateColor adds the attribute name, so
    // the pattern needs both.
    expect(() => parseStateColor(theme, ctl('{"hovered": 1}'), "color")).toThrow(/"color".*color text/);
    expect(parseStateColor(theme, { attrs: {} }, "color")).toBeUndefined();
  });
});
