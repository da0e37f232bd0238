/*
 * Exercises the decoders for borders, corner radii, shapes, shadows, constraints and box
 * decorations through the package index. Most cases pass parsed JSON straight to a decoder; the
 * parse functions get a small control object whose attributes hold text. Together they pin down
 * the defaults, which bad input is tolerated and which input throws.
 */
import { describe, expect, it } from "vitest";
import {
  borderFromJSON,
  borderRadiusFromJSON,
  borderSideFromJSON,
  boxConstraintsFromJSON,
  boxDecorationFromJSON,
  boxShadowsFromJSON,
  outlinedBorderFromJSON,
  parseBoxShadow,
  parseRadius,
  parseStateBorderSide,
  parseStateOutlinedBorder,
  type ColorTheme,
} from "./index.js";

/**
 * Only primary has a color of its own, so a result of 0xff112233 shows that the name was looked up
 * in the theme.
 */
const theme: ColorTheme = {
  colorScheme: {
    brightness: "light",
    primary: 0xff112233,
    onPrimary: 0,
    secondary: 0,
    onSecondary: 0,
    error: 0,
    onError: 0,
    surface: 0,
    onSurface: 0,
  },
};
const ctl = (attrs: Record<string, string>) => ({ attrs });
/**
 * The default arguments repeat the decoder's own defaults (width 1, alignment -1), so a case
 * spells out only what differs.
 */
const side = (color: number, width = 1, strokeAlign = -1) => ({ color, width, strokeAlign, style: "solid" });

describe("border sides and borders", () => {
  // The rows follow the color fallback: the side's own color, then the caller's default, then
  // black. "nosuch" resolves to nothing and no default is passed, so it ends at black.
  it.each([
    ["empty is black, width 1, inside", {}, undefined, side(0xff000000)],
    ["default side color", {}, 0xff00ff00, side(0xff00ff00)],
    ["theme color", { c: "primary", w: 2, sa: 0 }, undefined, side(0xff112233, 2, 0)],
    ["unknown color name falls back", { c: "nosuch" }, undefined, side(0xff000000)],
    ["null", null, undefined, undefined],
  ])("%s", (_n, json, def, want) => {
    expect(borderSideFromJSON(theme, json, def)).toEqual(want);
  });

  it("a side of the wrong kind fails", () => {
    expect(() => borderSideFromJSON(theme, 2)).toThrow(/border side/);
    // An unknown color name is tolerated, but a color of the wrong type is an error raised by the
    // color decoder.
    expect(() => borderSideFromJSON(theme, { c: 5 })).toThrow(/color text/);
  });

  it("absent sides of a border are no side", () => {
    // toEqual treats an undefined property like a missing one, so this does not prove that the
    // three keys exist.
    expect(borderFromJSON(theme, { t: { w: 2 } })).toEqual({
      top: side(0xff000000, 2),
      right: undefined,
      bottom: undefined,
      left: undefined,
    });
  });
});

describe("state border sides", () => {
  it("an object with c or w is one side for every state", () => {
    // The "c" key makes the whole object one side rather than a map with a state called "c". The
    // name "red" stands for 0xfff44336, not for pure red.
    const m = parseStateBorderSide(theme, ctl({ b: '{"c": "red"}' }), "b")!;
    expect(m.resolve(["hovered"])).toEqual(side(0xfff44336));
    expect(m.resolve([])).toEqual(side(0xfff44336));
  });
  it("a state map gives no side when no state matches", () => {
    // Here "w" sits one level down, inside the hovered entry, so the outer object is read as a
    // state map.
    const m = parseStateBorderSide(theme, ctl({ b: '{"hovered": {"w": 2}}' }), "b")!;
    expect(m.resolve(["hovered"])).toEqual(side(0xff000000, 2));
    expect(m.resolve([])).toBeUndefined();
  });
});

describe("corner radii and shapes", () => {
  it.each([
    [10, { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 }],
    [
      { tl: 1, br: 4 },
      { topLeft: 1, topRight: 0, bottomLeft: 0, bottomRight: 4 },
    ],
    [null, undefined],
  ])("radius %j", (json, want) => {
    expect(borderRadiusFromJSON(json)).toEqual(want);
  });

  it("parseRadius reads a plain real", () => {
    expect(parseRadius(ctl({ r: "4.5" }), "r")).toBe(4.5);
    expect(parseRadius(ctl({}), "r", 2)).toBe(2);
  });

  // Type names are compared exactly, so "Stadium" gives no shape, and unlike a bad blur style it
  // does not throw.
  it.each([
    [{ type: "stadium" }, "stadium"],
    [{ type: "Stadium" }, undefined],
    [{ type: "roundedRectangle", radius: 8 }, "roundedRectangle"],
    [{ type: "star" }, undefined],
    [null, undefined],
  ])("shape %j", (json, type) => {
    expect(outlinedBorderFromJSON(json)?.type).toBe(type);
  });

  it("rounded rectangle carries its radius, default zero", () => {
    expect(outlinedBorderFromJSON({ type: "roundedRectangle", radius: 8 })!.radius.topLeft).toBe(8);
    expect(outlinedBorderFromJSON({ type: "circle" })!.radius.bottomRight).toBe(0);
  });

  it("state shapes", () => {
    // The entry with the empty key is the one that resolve falls back to when no state matches.
    const m = parseStateOutlinedBorder(
      ctl({ s: '{"pressed": {"type": "circle"}, "": {"type": "stadium"}}' }),
      "s",
    )!;
    expect(m.resolve(["pressed"])?.type).toBe("circle");
    expect(m.resolve([])?.type).toBe("stadium");
  });
});

describe("shadows and constraints", () => {
  it("a single shadow object is a list of one, with defaults", () => {
    expect(boxShadowsFromJSON(theme, { blur_radius: 3 })).toEqual([
      { color: 0xff000000, offset: { dx: 0, dy: 0 }, blurRadius: 3, spreadRadius: 0, blurStyle: "normal" },
    ]);
    // The empty object still counts as a shadow, built wholly from defaults, so the length is 2.
    expect(boxShadowsFromJSON(theme, [{ offset: [1, 2], color: "red" }, {}])).toHaveLength(2);
    expect(boxShadowsFromJSON(theme, null)).toBeUndefined();
  });

  it.each(["Normal", "soft"])("blur style %s fails", (style) => {
    // The match is case-sensitive and there is no fallback to "normal" for a name that is present
    // but unknown.
    expect(() => boxShadowsFromJSON(theme, { blur_style: style })).toThrow(/blur style/);
  });

  it("parseBoxShadow gives the default when absent", () => {
    expect(parseBoxShadow(theme, ctl({}), "shadow", [])).toEqual([]);
  });

  it("empty constraints are unbounded", () => {
    expect(boxConstraintsFromJSON({})).toEqual({
      minWidth: 0,
      minHeight: 0,
      maxWidth: Infinity,
      maxHeight: Infinity,
    });
    // A limit on one side leaves the other limits at their defaults.
    expect(boxConstraintsFromJSON({ max_width: 100 })!.maxWidth).toBe(100);
  });
});

describe("box decorations", () => {
  it("a circle drops the corner radii", () => {
    // The radius 5 decodes without trouble and is discarded only when the parts are put together.
    const d = boxDecorationFromJSON(theme, { shape: "circle", border_radius: 5, color: "red" })!;
    expect(d.shape).toBe("circle");
    expect(d.borderRadius).toBeUndefined();
  });

  it("the blend mode applies only with a color or a gradient", () => {
    // The corner radius is there so that a decoration exists at all; with the blend mode alone the
    // result would be undefined and reading the property would throw.
    expect(
      boxDecorationFromJSON(theme, { blend_mode: "multiply", border_radius: 4 })!.backgroundBlendMode,
    ).toBe(undefined);
    expect(boxDecorationFromJSON(theme, { blend_mode: "multiply", color: "red" })!.backgroundBlendMode).toBe(
      "multiply",
    );
  });

  it("decodes every part", () => {
    const d = boxDecorationFromJSON(theme, {
      color: "primary",
      border: { b: { w: 1 } },
      shadow: { blur_radius: 2 },
      gradient: { type: "linear", colors: ["red", "blue"] },
      border_radius: { tl: 3 },
    })!;
    expect(d.color).toBe(0xff112233);
    expect(d.border?.bottom?.width).toBe(1);
    expect(d.boxShadow).toHaveLength(1);
    expect(d.gradient?.type).toBe("linear");
    expect(d.borderRadius?.topLeft).toBe(3);
    expect(d.shape).toBe("rectangle");
  });

  it("is no decoration when nothing is given, and fails on the wrong kind", () => {
    expect(boxDecorationFromJSON(theme, {})).toBeUndefined();
    // A blend mode does not count as a part, so the result is the same as for an empty object.
    expect(boxDecorationFromJSON(theme, { blend_mode: "multiply" })).toBeUndefined();
    expect(() => boxDecorationFromJSON(theme, [])).toThrow(/decoration/);
  });
});
