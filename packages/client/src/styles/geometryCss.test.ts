/*
 * Checks the CSS texts made from decoded geometry, decorations and animation curves. Insets,
 * shadows, borders and constraints are passed to the converters as plain objects, while gradients,
 * decorations and scales go through the JSON decoders first. Those cases therefore also depend on
 * decoder defaults, such as a linear gradient running left to right when begin and end are
 * omitted.
 */
import { describe, expect, it } from "vitest";
import { boxDecorationFromJSON, gradientFromJSON, scaleFromJSON, type Gradient } from "../decoding/index.js";
import {
  borderToCss,
  boxConstraintsToCss,
  boxDecorationToCss,
  edgeInsetsToCss,
  gradientToCss,
  imageSourceToUrl,
  scaleToCss,
  shadowToCss,
} from "./geometryCss.js";
import { animationToCss, curveToCss } from "./motionCss.js";

/**
 * A strokeAlign of -1 draws inside the edge, 0 centred on it and 1 outside; borderToCss considers
 * an outline only above -1.
 */
const side = (width: number, strokeAlign = -1) => ({
  color: 0xff000000,
  width,
  strokeAlign,
  style: "solid" as const,
});
const grad = (json: object) => gradientFromJSON(null, json) as Gradient;

describe("geometry as CSS", () => {
  it("insets and shadows", () => {
    expect(edgeInsetsToCss({ left: 1, top: 2, right: 3, bottom: 4 })).toBe("2px 3px 4px 1px");
    // A blur radius of 0 stays 0px; a positive one would gain 0.5 in sigma before being doubled.
    expect(
      shadowToCss({
        color: 0x80000000,
        offset: { dx: 1, dy: 2 },
        blurRadius: 0,
        spreadRadius: 3,
        blurStyle: "inner",
      }),
    ).toBe("inset 1px 2px 0px 3px #00000080");
  });

  // The outline offset is (strokeAlign - 1) / 2 * width, so a width of 2 gives 0px outside and
  // -1px centred.
  it.each([
    [
      "inside sides are borders",
      { top: side(2), left: side(1) },
      { borderTop: "2px solid #000000", borderRight: "none" },
    ],
    [
      "uniform outside is an outline",
      { top: side(2, 1), right: side(2, 1), bottom: side(2, 1), left: side(2, 1) },
      {
        outline: "2px solid #000000",
        outlineOffset: "0px",
      },
    ],
    [
      "uniform centred",
      { top: side(2, 0), right: side(2, 0), bottom: side(2, 0), left: side(2, 0) },
      {
        outlineOffset: "-1px",
      },
    ],
  ])("border: %s", (_n, border, want) => {
    expect(borderToCss(border)).toMatchObject(want);
  });

  it("constraints omit unbounded sides", () => {
    expect(boxConstraintsToCss({ minWidth: 0, minHeight: 5, maxWidth: Infinity, maxHeight: 10 })).toEqual({
      minHeight: "5px",
      maxHeight: "10px",
    });
  });

  // The second case ends at the box centre: begin and end project to -1 and 0 on a line from -1 to
  // 1, giving 0% and 50%. In the radial case 100% stands for a radius of 0.5, so 0.25 puts the
  // last stop at 50%.
  it.each([
    [{ type: "linear", colors: ["#ff0000", "#0000ff"] }, "linear-gradient(90deg, #ff0000 0%, #0000ff 100%)"],
    [
      { type: "linear", colors: ["#ff0000", "#0000ff"], begin: { x: 0, y: -1 }, end: { x: 0, y: 0 } },
      "linear-gradient(180deg, #ff0000 0%, #0000ff 50%)",
    ],
    [
      { type: "radial", colors: ["#ff0000", "#0000ff"], radius: 0.25, tile_mode: "repeated" },
      "repeating-radial-gradient(circle closest-side at 50% 50%, #ff0000 0%, #0000ff 50%)",
    ],
    [
      { type: "sweep", colors: ["#ff0000", "#0000ff"] },
      "conic-gradient(from 90deg at 50% 50%, #ff0000 0deg, #0000ff 360deg)",
    ],
  ])("gradient %j", (json, want) => {
    expect(gradientToCss(grad(json))).toBe(want);
  });

  it("a decoration becomes background, border, radius and shadow", () => {
    // The image is layered above the gradient, so each background list names the image's value
    // first, as in "cover, auto". No image type is given here, so image/gif has to come from the
    // data itself.
    const d = boxDecorationFromJSON(null, {
      color: "#ff0000",
      border_radius: 4,
      shadow: { blur_radius: 2 },
      gradient: { type: "linear", colors: ["#000000", "#ffffff"] },
      image: { src_base64: btoa("GIF89a"), fit: "cover" },
    })!;
    const css = boxDecorationToCss(d);
    expect(css).toMatchObject({
      backgroundColor: "#ff0000",
      borderRadius: "4px 4px 4px 4px",
      backgroundSize: "cover, auto",
    });
    expect(String(css.backgroundImage)).toMatch(/^url\("data:image\/gif;base64,R0lG.*"\), linear-gradient/);
    expect(
      boxDecorationToCss(boxDecorationFromJSON(null, { shape: "circle", color: "red" })!).borderRadius,
    ).toBe("50%");
  });

  it("image sources and scales", () => {
    expect(imageSourceToUrl({ kind: "file", path: "/a/b.png" }, (p) => `/files${p}`)).toBe("/files/a/b.png");
    // Only scale_x is given, so the y factor falls back to 1.
    expect(scaleToCss(scaleFromJSON({ scale_x: 2 })!)).toEqual({
      transform: "scale(2, 1)",
      transformOrigin: "50% 50%",
    });
  });
});

describe("motion as CSS", () => {
  it.each([
    ["linear", "linear"],
    ["easeIn", "cubic-bezier(0.42, 0, 1, 1)"],
  ] as const)("%s", (curve, want) => {
    expect(curveToCss(curve)).toBe(want);
  });

  it("bounce and elastic curves are sampled with linear()", () => {
    // Samples must start at exactly 0 and end at 1, or the animation would jump at its ends.
    const css = curveToCss("bounceOut");
    expect(css.startsWith("linear(0, ")).toBe(true);
    expect(css.endsWith(", 1)")).toBe(true);
  });

  it("transitions name each property", () => {
    // Durations are in microseconds, so 300_000 becomes 300ms.
    expect(animationToCss({ duration: 300_000, curve: "ease" }, ["opacity", "transform"])).toBe(
      "opacity 300ms cubic-bezier(0.25, 0.1, 0.25, 1), transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)",
    );
  });
});
