/*
 * Checks the decoders for text styles, state-dependent styles and strut styles, along with the
 * name look-ups they share a module with. Decoders are run both on parsed JSON values and on
 * attribute text, because the attribute route adds JSON parsing and puts the attribute's name into
 * errors. Look-ups are checked for ignoring case and for what they give back on unknown names.
 */
import { describe, expect, it } from "vitest";
import type { ColorTheme } from "./colorScheme.js";
import {
  getFontWeight,
  getTextStyle,
  parseFormFieldInputBorder,
  parseStateTextStyle,
  parseStrutStyle,
  parseTextAlign,
  parseTextInputType,
  parseTextStyle,
  parseVisibilityMode,
  strutStyleFromJson,
  textStyleFromJson,
  TextDecoration,
} from "./textStyles.js";

/**
 * The cast allows a scheme with a single role; "primary" is the only role name these cases
 * resolve.
 */
const theme = { colorScheme: { primary: 0xff112233 } } as unknown as ColorTheme;
const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("textStyleFromJson", () => {
  // Weight feeds two results. "w450" is not a standard weight, so only the variation axis gets
  // 450, while "wide" starts with "w" but "ide" is no number, so the axis gets 0. Decoration is a
  // bit set: 5 is underline 1 plus lineThrough 4, and a string or a fraction counts as 0.
  it.each([
    [{ weight: "w500" }, { fontWeight: 500, fontVariations: [{ axis: "wght", value: 500 }] }],
    [{ weight: "bold" }, { fontWeight: 700, fontVariations: undefined }],
    [{ weight: "Normal" }, { fontWeight: 400, fontVariations: undefined }],
    [{ weight: "w450" }, { fontWeight: undefined, fontVariations: [{ axis: "wght", value: 450 }] }],
    [{ weight: "wide" }, { fontWeight: undefined, fontVariations: [{ axis: "wght", value: 0 }] }],
    [{ decoration: 5 }, { decoration: TextDecoration.underline | TextDecoration.lineThrough }],
    [{ decoration: "5" }, { decoration: 0 }],
    [{ decoration: 2.5 }, { decoration: 0 }],
    [{ decoration_style: "WAVY" }, { decorationStyle: "wavy" }],
    [
      { size: 14, height: 1.5, letter_spacing: "0.5" },
      { fontSize: 14, height: 1.5, letterSpacing: 0.5 },
    ],
    [
      { color: "primary", bgcolor: "#ff0000" },
      { color: 0xff112233, backgroundColor: 0xffff0000 },
    ],
    [
      { overflow: "Ellipsis", text_baseline: "ideographic" },
      { overflow: "ellipsis", baseline: "ideographic" },
    ],
    [
      { font_family: "Roboto", italic: true },
      { fontFamily: "Roboto", italic: true },
    ],
    [{}, { italic: false, fontSize: undefined, color: undefined }],
    [
      { shadow: { color: "black", offset: [1, 2], blur_radius: 3 } },
      {
        shadows: [
          {
            color: 0xff000000,
            offset: { dx: 1, dy: 2 },
            blurRadius: 3,
            spreadRadius: 0,
            blurStyle: "normal",
          },
        ],
      },
    ],
    [
      { foreground: { style: "stroke", stroke_width: 2 } },
      { foreground: { color: 0xff000000, style: "stroke", strokeWidth: 2 } },
    ],
    [
      { foreground: { color: "nocolor" } },
      { foreground: { color: 0xff000000, style: "fill", strokeWidth: 0 } },
    ],
  ])("%j", (json, expected) => {
    const style = textStyleFromJson(theme, json) as Record<string, unknown>;
    // Only the listed keys are compared, so a row says nothing about other fields. An expected
    // undefined is also met by a key that is absent.
    for (const [k, v] of Object.entries(expected)) expect(style[k], k).toEqual(v);
  });

  it("gives no style for null and fails for other kinds", () => {
    expect(textStyleFromJson(theme, null)).toBeUndefined();
    expect(() => textStyleFromJson(theme, "bold")).toThrow(/text style/);
    expect(() => textStyleFromJson(theme, { color: 5 })).toThrow(/color/);
  });

  it("reads attributes and names them in failures", () => {
    expect(parseTextStyle(theme, ctl({ style: '{"size": 20}' }), "style")?.fontSize).toBe(20);
    expect(parseTextStyle(theme, ctl({}), "style")).toBeUndefined();
    // The text "{" fails while being parsed, before any style is decoded, and the error must still
    // carry the quoted attribute name.
    expect(() => parseTextStyle(theme, ctl({ style: "{" }), "style")).toThrow(/"style"/);
    // The "" entry is the one used when no state is active, so resolving an empty list gives size
    // 10.
    const states = parseStateTextStyle(
      theme,
      ctl({ ts: '{"hovered": {"size": 20}, "": {"size": 10}}' }),
      "ts",
    );
    expect(states?.resolve(["hovered"])?.fontSize).toBe(20);
    expect(states?.resolve([])?.fontSize).toBe(10);
    // An object whose keys are style keys is taken as one style, so "pressed" gets it without
    // being mentioned.
    const plain = parseStateTextStyle(theme, ctl({ ts: '{"size": 12, "color": "red"}' }), "ts");
    expect(plain?.resolve(["pressed"])?.fontSize).toBe(12);
  });
});

describe("text enumerations and look-ups", () => {
  // Only the table's names count here: "w450" gives undefined, although the same text still sets a
  // variation axis in a text style.
  it.each([
    ["W900", 900],
    ["bold", 700],
    ["w450", undefined],
    [undefined, undefined],
  ])("getFontWeight(%j)", (text, weight) => expect(getFontWeight(text)).toBe(weight));

  it.each([
    ["Email", "email"],
    ["VISIBLEPASSWORD", "visiblePassword"],
    ["streetaddress", "streetAddress"],
    ["none", "none"],
    ["bogus", "text"],
    [undefined, "text"],
  ])("parseTextInputType(%j)", (text, kind) => expect(parseTextInputType(text)).toBe(kind));

  // "middle" and "sometimes" fall back to the default passed in the call, while "box" falls back
  // to "outline", which is built into that parser.
  it("matches member names case-insensitively with the right defaults", () => {
    expect(parseTextAlign("CENTER")).toBe("center");
    expect(parseTextAlign("middle", "start")).toBe("start");
    expect(parseFormFieldInputBorder("Underline")).toBe("underline");
    expect(parseFormFieldInputBorder("box")).toBe("outline");
    expect(parseVisibilityMode("NotEditing", "never")).toBe("notEditing");
    expect(parseVisibilityMode("sometimes", "never")).toBe("never");
  });

  it("looks theme styles up by name in any case", () => {
    const t = { textTheme: { bodyMedium: { fontSize: 14 } } };
    expect(getTextStyle(t, "BodyMedium")).toEqual({ fontSize: 14 });
    // The whole name must match; "body" is a mere prefix and finds nothing.
    expect(getTextStyle(t, "body")).toBeUndefined();
  });
});

describe("strut styles", () => {
  it("decodes every key and defaults italic to false", () => {
    // toEqual treats an undefined property like a missing one, so the fontFamily line holds either
    // way.
    expect(
      strutStyleFromJson({ size: 12, weight: "w600", height: 2, leading: 0.5, force_strut_height: true }),
    ).toEqual({
      fontSize: 12,
      fontWeight: 600,
      height: 2,
      leading: 0.5,
      italic: false,
      fontFamily: undefined,
      forceStrutHeight: true,
    });
    expect(strutStyleFromJson(null)).toBeUndefined();
    expect(parseStrutStyle(ctl({}), "strutStyle")).toBeUndefined();
    // "[]" is valid JSON of the wrong kind, so this failure comes from the decoder and gets the
    // attribute name added by the wrapper around it.
    expect(() => parseStrutStyle(ctl({ strutstyle: "[]" }), "strutStyle")).toThrow(/strutStyle/);
  });
});
