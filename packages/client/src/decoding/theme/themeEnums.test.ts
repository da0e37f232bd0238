/*
 * Checks the parsers of small named theme values, mostly through tables of input, fallback and
 * expected result. Matching ignores case, and text that names no value gives the caller's fallback
 * or undefined. Page transitions get a separate test because their per-platform fallbacks are
 * fixed rather than taken from the caller's table.
 */
import { describe, expect, it } from "vitest";
import {
  defaultPageTransitions,
  parseBrightness,
  parsePageTransitions,
  parseThemeMode,
  parseTransitionsBuilder,
  parseVisualDensity,
  standardVisualDensity,
} from "./themeEnums.js";

describe("theme enumerations", () => {
  it.each([
    ["System", "system"],
    ["LIGHT", "light"],
    ["dark", "dark"],
    ["auto", undefined],
    [undefined, undefined],
  ])("parseThemeMode(%j) = %j", (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  // The fallback differs from the named value in the first two rows, so a parser that just
  // returned its default would fail. The number 3 stands for non-text input, which takes the
  // fallback too.
  it.each([
    ["Dark", "light", "dark"],
    ["light", "dark", "light"],
    ["dim", "dark", "dark"],
    [undefined, "light", "light"],
    [3, undefined, undefined],
  ])("parseBrightness(%j, %j) = %j", (text, def, b) => {
    expect(parseBrightness(text, def as "light" | "dark" | undefined)).toBe(b);
  });

  it.each([
    ["adaptivePlatformDensity", "adaptivePlatformDensity", 0],
    ["COMFORTABLE", "comfortable", -1],
    ["compact", "compact", -2],
    ["Standard", "standard", 0],
  ])("parseVisualDensity(%j)", (text, name, v) => {
    expect(parseVisualDensity(text, undefined)).toMatchObject({ name, horizontal: v, vertical: v });
  });

  it("an unknown or absent density gives the default", () => {
    // toBe checks identity: the fallback object itself comes back, not an equal copy.
    expect(parseVisualDensity("dense", standardVisualDensity)).toBe(standardVisualDensity);
    expect(parseVisualDensity(undefined, undefined)).toBeUndefined();
  });

  it.each([
    ["FadeUpwards", "fadeUpwards"],
    ["openupwards", "openUpwards"],
    ["cupertino", "cupertino"],
    ["zoom", "zoom"],
    ["none", "none"],
    ["Predictive", "predictive"],
    ["fadeforwards", "fadeForwards"],
    ["slide", "zoom"],
    [7, "zoom"],
  ])("parseTransitionsBuilder(%j, zoom) = %s", (text, name) => {
    expect(parseTransitionsBuilder(text, "zoom")).toBe(name);
  });

  it("parsePageTransitions: the default for no JSON, per-platform defaults for missing keys", () => {
    // The base says "none" for iOS while the fixed default is "cupertino", so the expected
    // "cupertino" below proves that a missing key ignores the base. An unknown name such as
    // "bogus" ends the same way, as "zoom" on linux.
    const base = { ...defaultPageTransitions, ios: "none" } as const;
    expect(parsePageTransitions(undefined, base)).toBe(base);
    expect(parsePageTransitions(null, base)).toBe(base);
    expect(parsePageTransitions({ windows: "fadeUpwards", linux: "bogus" }, base)).toEqual({
      android: "fadeUpwards",
      ios: "cupertino",
      linux: "zoom",
      macos: "zoom",
      windows: "fadeUpwards",
    });
    expect(() => parsePageTransitions("zoom", base)).toThrow(/page_transitions/);
  });
});
