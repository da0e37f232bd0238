/*
 * Checks the lenient side of canvas decoding: paints and path elements are built from incomplete
 * or odd JSON without failing. Missing numbers become 0 or the paint's default, and parts that
 * cannot be used are dropped while the rest is kept. The paint cases run without a theme, so
 * colors are given as hex texts or general names.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PAINT, paintFromJSON, parsePaint } from "./canvasPaint.js";
import { pathElementsFromJSON } from "./canvasPath.js";

describe("paint JSON", () => {
  it("absent keys take the defaults; no attribute is the default paint", () => {
    // A missing attribute gives the shared default object itself, while an empty object is decoded
    // into a new paint with the same values.
    expect(parsePaint(null, { attrs: {} })).toBe(DEFAULT_PAINT);
    expect(paintFromJSON(null, {})).toMatchObject({
      color: undefined,
      blendMode: "srcOver",
      antiAlias: true,
      strokeMiterLimit: 4,
      strokeWidth: 0,
      strokeCap: "butt",
      strokeJoin: "miter",
      style: "fill",
      dashPattern: undefined,
    });
  });

  it("reads every key, style in any case, dash items that are not numbers skipped", () => {
    const p = paintFromJSON(null, {
      color: "#ff0000",
      blend_mode: "multiply",
      anti_alias: false,
      stroke_width: 3,
      stroke_cap: "round",
      stroke_join: "bevel",
      style: "STROKE",
      stroke_dash_pattern: [4, "x", 2, null],
      blur_image: 2,
    });
    // The six-digit color gains full alpha, and the single blur number is used for both
    // directions.
    expect(p).toMatchObject({
      color: 0xffff0000,
      blendMode: "multiply",
      antiAlias: false,
      strokeWidth: 3,
      strokeCap: "round",
      strokeJoin: "bevel",
      style: "stroke",
      dashPattern: [4, 2],
      blur: { sigmaX: 2, sigmaY: 2 },
    });
  });

  it.each([
    ["a pattern of zeros", { stroke_dash_pattern: [0, 0] }],
    ["a one-colour gradient", { gradient: { type: "linear", colors: ["red"] } }],
    ["a gradient of unknown type", { gradient: { type: "conic", colors: ["red", "blue"] } }],
  ])("%s is dropped", (_, json) => {
    // Each row sets only one of the two parts, and the paint itself is still returned.
    const p = paintFromJSON(null, json);
    expect(p.dashPattern).toBeUndefined();
    expect(p.gradient).toBeUndefined();
  });

  it("gradients take offsets as lists or objects, missing numbers 0, mismatched stops dropped", () => {
    const p = paintFromJSON(null, {
      gradient: {
        type: "radial",
        center: { x: 5 },
        radius: "10",
        colors: ["red", "blue"],
        color_stops: [0.5],
      },
    });
    // The center has no y, so dy is 0; the radius is read from text; one stop cannot match two
    // colors, so the stops are dropped but the gradient stays.
    expect(p.gradient).toMatchObject({
      type: "radial",
      center: { dx: 5, dy: 0 },
      radius: 10,
      stops: undefined,
    });
    const s = paintFromJSON(null, {
      gradient: { type: "sweep", center: [1, 2], colors: ["red", "blue"], end_angle: 3 },
    });
    expect(s.gradient).toMatchObject({ type: "sweep", center: { dx: 1, dy: 2 }, startAngle: 0, endAngle: 3 });
  });
});

describe("path JSON", () => {
  it("reads numbers from texts and inf, booleans from texts, nested subpaths", () => {
    // The text "no" turns clockwise off although it is on by default: any text other than "true"
    // is false, and the default is only for values that are neither boolean nor text. The nested
    // lineto has no coordinates and gets 0 for both.
    expect(
      pathElementsFromJSON([
        { type: "moveto", x: "3", y: "inf" },
        { type: "arcto", x: 1, y: 2, radius: 4, large_arc: "TRUE", clockwise: "no" },
        { type: "subpath", x: 1, y: 1, elements: [{ type: "lineto" }] },
        { type: "close" },
      ]),
    ).toEqual([
      { type: "moveto", x: 3, y: Infinity },
      { type: "arcto", x: 1, y: 2, radius: 4, rotation: 0, largeArc: true, clockwise: false },
      { type: "subpath", x: 1, y: 1, elements: [{ type: "lineto", x: 0, y: 0 }] },
      { type: "close" },
    ]);
  });

  it("skips elements of unknown kind and items that are not objects", () => {
    expect(pathElementsFromJSON([{ type: "spiral" }, 7, { type: "lineto", x: 1, y: 1 }])).toEqual([
      { type: "lineto", x: 1, y: 1 },
    ]);
    // A value that is not a list gives an empty path, not an error.
    expect(pathElementsFromJSON("nope")).toEqual([]);
  });
});
