/*
 * Checks text styles, cursors and button styles as CSS, with most styles decoded from JSON first,
 * so the decoders' defaults and parsing are covered along with the converters. Text style cases
 * match partially, while the button cases read single custom properties, which also lets them
 * prove that one is absent.
 */
import { describe, expect, it } from "vitest";
import { buttonStyleFromJSON, textStyleFromJson } from "../decoding/index.js";
import { buttonStyleToCss, outlinedBorderToRadius } from "./buttonStyleCss.js";
import { mouseCursorToCss, textStyleToCss } from "./textStyleCss.js";

describe("textStyleToCss", () => {
  // Decoration is a bit set: 5 is 1 + 4, underline plus line-through, while 0 must still write
  // "none".
  it.each([
    [
      { size: 14, weight: "bold" },
      { fontSize: "14px", fontWeight: 700, fontStyle: "normal" },
    ],
    [{ decoration: 5 }, { textDecorationLine: "underline line-through" }],
    [{ decoration: 0 }, { textDecorationLine: "none" }],
    [
      { color: "#ff0000", italic: true, height: 1.5 },
      { color: "#ff0000", fontStyle: "italic", lineHeight: 1.5 },
    ],
    [{ weight: "w450" }, { fontVariationSettings: '"wght" 450' }],
    [{ overflow: "ellipsis" }, { overflow: "hidden", textOverflow: "ellipsis" }],
    [{ shadow: { offset: [1, 2], color: "#000000" } }, { textShadow: "1px 2px 0px #000000" }],
    [{ font_family: 'Fira "Sans"' }, { fontFamily: '"Fira Sans", Roboto, sans-serif' }],
  ])("%j", (json, css) => {
    expect(textStyleToCss(textStyleFromJson(undefined, json)!)).toMatchObject(css);
  });

  it("maps cursors to CSS", () => {
    expect(mouseCursorToCss("click")).toBe("pointer");
    expect(mouseCursorToCss("forbidden")).toBe("not-allowed");
  });
});

describe("buttonStyleToCss", () => {
  it("writes a base value and only the states that change it", () => {
    const style = buttonStyleFromJSON(undefined, {
      bgcolor: { hovered: "#ff0000", "": "#0000ff" },
      shape: { type: "stadium" },
      elevation: { pressed: 6, "": 2 },
      text_style: { "": { size: 14 }, hovered: { size: 16 } },
    })!;
    const css = buttonStyleToCss(style);
    expect(css["--q-btn-bg"]).toBe("#0000ff");
    expect(css["--q-btn-bg-hovered"]).toBe("#ff0000");
    // `bgcolor` gives no pressed value, so no property appears for that state instead of a copy of
    // the base.
    expect(css["--q-btn-bg-pressed"]).toBeUndefined();
    // CSS scales oversized radii down to fit the box, so 9999px gives fully round ends at any
    // button size.
    expect(css["--q-btn-radius"]).toBe("9999px");
    expect(css["--q-btn-elevation-pressed"]).toBe("6px");
    expect(css["--q-btn-shadow-pressed"]).toBeDefined();
    expect(css["--q-btn-text-font-size"]).toBe("14px");
    expect(css["--q-btn-text-font-size-hovered"]).toBe("16px");
  });

  it("rounds shapes", () => {
    // The type decides here: all four radii are 0, yet a circle must give 50%.
    expect(
      outlinedBorderToRadius({
        type: "circle",
        radius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
      }),
    ).toBe("50%");
  });
});
