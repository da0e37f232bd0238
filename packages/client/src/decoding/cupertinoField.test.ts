/*
 * Checks the border and box built for an iOS-style field from text attributes. The border cases
 * compare the whole result, including the flag for square corners, and the box cases then show
 * that flag overriding the radius and a fill enabling the blend mode.
 */
import { describe, expect, it } from "vitest";
import { cupertinoFieldBorder, cupertinoFieldDecoration } from "./cupertinoField.js";

const src = (attrs: Record<string, string>) => ({ attrs: new Map(Object.entries(attrs)) });
const side = (color: number, width: number) => ({ color, width, strokeAlign: -1, style: "solid" });

describe("iOS-style field box", () => {
  // Columns are the attributes, the expected border and the square-corner flag. An unrecognised
  // name such as "dotted" ends up as a full box, like "outline".
  it.each([
    [{}, undefined, false],
    [{ border: "none" }, undefined, false],
    [
      { border: "outline" },
      {
        top: side(0xff000000, 1),
        right: side(0xff000000, 1),
        bottom: side(0xff000000, 1),
        left: side(0xff000000, 1),
      },
      false,
    ],
    [
      { border: "Underline", bordercolor: "#ff0000", borderwidth: "2" },
      { bottom: side(0xffff0000, 2) },
      true,
    ],
    [
      { border: "dotted" },
      {
        top: side(0xff000000, 1),
        right: side(0xff000000, 1),
        bottom: side(0xff000000, 1),
        left: side(0xff000000, 1),
      },
      false,
    ],
  ])("%j", (attrs, border, square) => {
    // toEqual ignores undefined properties, so a result that leaves out border matches a row
    // expecting undefined.
    expect(cupertinoFieldBorder(null, src(attrs))).toEqual({ border, squareCorners: square });
  });

  it("reads a JSON border and zeroes the corners of an underline", () => {
    expect(
      cupertinoFieldBorder(null, src({ border: '{"b": {"w": 3, "c": "#00ff00"}}' })).border?.bottom?.width,
    ).toBe(3);
    // The underline's flag must win over the radius of 8, giving four zero corners.
    const d = cupertinoFieldDecoration(
      null,
      src({ border: "underline", borderradius: "8", bgcolor: "#112233" }),
    );
    expect(d.borderRadius).toEqual({ topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 });
    expect(d.color).toBe(0xff112233);
  });

  it.each([
    [{ blendmode: "multiply" }, undefined],
    [{ blendmode: "multiply", bgcolor: "#ff0000" }, "multiply"],
  ])("a blend mode %j applies only over a fill: %s", (attrs, mode) => {
    expect(cupertinoFieldDecoration(null, src(attrs)).backgroundBlendMode).toBe(mode);
  });
});
