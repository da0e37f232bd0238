/*
 * Checks how style JSON, given as an object or as attribute text, becomes parts that are read with
 * resolve(states). Most cases decode against a stub theme of two colors, so the expected values
 * can be written as plain numbers. One group builds a real theme instead and compares with that
 * theme's own fields. The cases also fix what happens where JSON and defaults meet: a state that
 * is not covered, an absent key, an unreadable number and a value of the wrong kind.
 */
import { describe, expect, it } from "vitest";
import type { ColorTheme } from "./colorScheme.js";
import {
  buttonStyleFromJSON,
  menuStyleFromJSON,
  parseButtonStyle,
  parseMenuStyle,
  type ButtonStyle,
} from "./buttonStyles.js";
import { getTextStyle } from "./textStyles.js";
import { themeFromJson } from "./theme/themeFromJson.js";

/**
 * The cast goes through unknown because the object has only two scheme colors; code that reads
 * another part of this theme gets undefined at run time.
 */
const theme = { colorScheme: { primary: 0xff112233, outline: 0xff797979 } } as unknown as ColorTheme;
const RED = 0xfff44336;
const BLUE = 0xff2196f3;
const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("buttonStyleFromJSON", () => {
  it("resolves state maps in the JSON object's own order, then default, then the caller's default", () => {
    const s = buttonStyleFromJSON(theme, { bgcolor: { hovered: "red", "": "blue" } })!;
    expect(s.backgroundColor?.resolve(["hovered"])).toBe(RED);
    expect(s.backgroundColor?.resolve([])).toBe(BLUE);
    // The map names only hovered, so pressed falls through to the caller's 7 instead of undefined.
    const d = buttonStyleFromJSON(theme, { bgcolor: { hovered: "red" } }, { defaultBackgroundColor: 7 })!;
    expect(d.backgroundColor?.resolve(["hovered"])).toBe(RED);
    expect(d.backgroundColor?.resolve(["pressed"])).toBe(7);
  });

  it("uses the default foreground color for icons not covered", () => {
    // The same default, 9, serves two parts: it fills the states icon_color leaves open, and it
    // becomes the whole foreground color because the JSON has no color key.
    const s = buttonStyleFromJSON(theme, { icon_color: { pressed: "red" } }, { defaultForegroundColor: 9 })!;
    expect(s.iconColor?.resolve(["pressed"])).toBe(RED);
    expect(s.iconColor?.resolve([])).toBe(9);
    expect(s.foregroundColor?.resolve(["hovered"])).toBe(9);
  });

  it("gives a default for every state when the key is absent, and nothing without a default", () => {
    const s = buttonStyleFromJSON(theme, {}, { defaultElevation: 2, defaultShadowColor: 3 })!;
    expect(s.elevation?.resolve(["hovered"])).toBe(2);
    expect(s.shadowColor?.resolve([])).toBe(3);
    expect(s.backgroundColor).toBeUndefined();
    expect(s.textStyle).toBeUndefined();
  });

  it("decodes every part", () => {
    // The values mix plain values, state maps and incomplete objects, so each fallback shows up in
    // one of the expectations that follow.
    const s = buttonStyleFromJSON(theme, {
      color: "primary",
      overlay_color: { pressed: "#10000000" },
      surface_tint_color: "blue",
      elevation: { hovered: 4, pressed: "x" },
      padding: { "": 8, hovered: { l: 2 } },
      side: { hovered: { w: 2 }, "": { c: "red" } },
      shape: { type: "roundedRectangle", radius: 4 },
      text_style: { size: 18 },
      icon_size: 20,
      mouse_cursor: { disabled: "forbidden", "": "click" },
      alignment: { x: -1, y: 0 },
      enable_feedback: false,
      visual_density: "Compact",
      animation_duration: 200,
    })!;
    expect(s.foregroundColor?.resolve([])).toBe(0xff112233);
    expect(s.overlayColor?.resolve(["pressed"])).toBe(0x10000000);
    // The text "x" is no number, and elevation reads it as 0 instead of failing.
    expect(s.elevation?.resolve(["pressed"])).toBe(0);
    expect(s.elevation?.resolve(["hovered"])).toBe(4);
    expect(s.padding?.resolve([])).toEqual({ left: 8, top: 8, right: 8, bottom: 8 });
    // State entries are not merged: hovered gives only the left inset, so the other three are 0
    // and not the 8 of the general entry.
    expect(s.padding?.resolve(["hovered"])).toEqual({ left: 2, top: 0, right: 0, bottom: 0 });
    // Each side entry is completed on its own: hovered has no color and takes the theme's outline,
    // while the other has no width and takes 1.
    expect(s.side?.resolve(["hovered"])).toMatchObject({ width: 2, color: 0xff797979 });
    expect(s.side?.resolve([])).toMatchObject({ width: 1, color: RED });
    expect(s.shape?.resolve([])?.type).toBe("roundedRectangle");
    expect(s.textStyle?.resolve(["focused"])?.fontSize).toBe(18);
    expect(s.iconSize?.resolve([])).toBe(20);
    expect(s.mouseCursor?.resolve(["disabled"])).toBe("forbidden");
    expect(s.mouseCursor?.resolve([])).toBe("click");
    expect(s.alignment).toEqual({ x: -1, y: 0 });
    expect(s.enableFeedback).toBe(false);
    expect(s.visualDensity).toBe("compact");
    // The JSON number 200 becomes 200_000, so a decoded duration counts in thousandths of the JSON
    // unit.
    expect(s.animationDuration).toBe(200_000);
  });

  it.each([
    [{ bgcolor: { hovered: 5 } }, /color/],
    [{ color: ["red"] }, /color/],
    [{ side: { hovered: "red" } }, /border side/],
  ])("fails for %j", (json, message) => {
    // Only the decoding runs inside the callback, so a bad value must fail there and not later,
    // when a state is resolved.
    expect(() => buttonStyleFromJSON(theme, json)).toThrow(message);
  });

  it("reads the attribute style", () => {
    expect(parseButtonStyle(theme, ctl({}))).toBeUndefined();
    expect(buttonStyleFromJSON(theme, null)).toBeUndefined();
    expect(parseButtonStyle(theme, ctl({ style: '{"bgcolor": "red"}' }))?.backgroundColor?.resolve([])).toBe(
      RED,
    );
    // Broken JSON text and well-formed JSON with a bad value fail at different steps, yet both
    // messages have to name the attribute.
    expect(() => parseButtonStyle(theme, ctl({ style: "{bad" }))).toThrow(/"style"/);
    expect(() => parseButtonStyle(theme, ctl({ style: '{"bgcolor": 1}' }))).toThrow(/"style"/);
  });
});

describe("menuStyleFromJSON", () => {
  it("leaves absent parts to the menu", () => {
    // An unreadable elevation is still a given elevation and becomes 0, whereas keys that are
    // missing stay undefined.
    const m = menuStyleFromJSON(theme, { bgcolor: "red", elevation: "high" })!;
    expect(m.alignment).toBeUndefined();
    expect(m.shape).toBeUndefined();
    expect(m.backgroundColor?.resolve([])).toBe(RED);
    expect(m.elevation?.resolve([])).toBe(0);
  });

  it("reads an attribute and defaults side colors to the outline", () => {
    // The attribute is stored under a lower-case key but asked for as "menuStyle", and the lookup
    // must still find it.
    const m = parseMenuStyle(
      theme,
      ctl({ menustyle: '{"side": {"w": 3}, "alignment": {"x": 1}}' }),
      "menuStyle",
    )!;
    expect(m.side?.resolve([])).toMatchObject({ width: 3, color: 0xff797979 });
    expect(m.alignment).toEqual({ x: 1, y: 0 });
    expect(parseMenuStyle(theme, ctl({}), "menuStyle")).toBeUndefined();
  });
});

describe("with a built theme", () => {
  const built = themeFromJson(null, "light");

  it("resolves theme color names and the outline side color against the theme's scheme", () => {
    const s = buttonStyleFromJSON(built, { bgcolor: "primary", side: { w: 2 } })!;
    expect(s.backgroundColor?.resolve([])).toBe(built.colorScheme.primary);
    expect(s.side?.resolve([])?.color).toBe(built.colorScheme.outline);
  });

  it("finds the theme's named text styles", () => {
    // toBe asks for the theme's own style object, found whatever the case of the name; "body"
    // shows that the start of a name is not enough.
    expect(getTextStyle(built, "BODYMEDIUM")).toBe(built.textTheme.bodyMedium);
    expect(getTextStyle(built, "body")).toBeUndefined();
  });
});

describe("object-valued parts", () => {
  // The first four rows pass a plain object and read it in some state or none. The last row has a
  // state name as its key, so it counts as a map and gives nothing when no state is set.
  it.each([
    ["side", { w: 2 }, (s: ButtonStyle) => s.side?.resolve(["hovered"])?.width, 2],
    ["shape", { type: "circle" }, (s: ButtonStyle) => s.shape?.resolve([])?.type, "circle"],
    ["padding", { l: 3 }, (s: ButtonStyle) => s.padding?.resolve(["pressed"])?.left, 3],
    ["text_style", { size: 12 }, (s: ButtonStyle) => s.textStyle?.resolve(["focused"])?.fontSize, 12],
    ["side as a map", { Hovered: { w: 2 } }, (s: ButtonStyle) => s.side?.resolve([]), undefined],
  ])("a plain %s object applies in every state", (key, value, read, expected) => {
    // Only the first word of the row's label is the JSON key, so "side as a map" also tests side.
    const style = buttonStyleFromJSON(theme, { [key.split(" ")[0]]: value })!;
    expect(read(style)).toBe(expected);
  });

  it("keeps the caller's default for an absent object part", () => {
    const pad = { left: 1, top: 1, right: 1, bottom: 1 };
    // toBe requires the very object the caller passed, not an equal copy.
    expect(buttonStyleFromJSON(theme, {}, { defaultPadding: pad })?.padding?.resolve(["hovered"])).toBe(pad);
  });
});
