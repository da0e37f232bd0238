/*
 * Checks the chart decoders that turn JSON into label positions, line styles, grids, markers and
 * number texts. The cases concentrate on fallbacks: which color or size fills a gap, and when the
 * result is undefined so that the caller can turn to another source.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_GRID_LINE,
  chartDotPainterFromJSON,
  chartLineStyleFromJSON,
  chartNumberText,
  labelPositions,
  parseChartGridData,
  selectedChartLineFromJSON,
} from "./chartStyles.js";

const colors = { point: 0xff112233, stroke: 0xff0a141f };

describe("chart styles", () => {
  // Both ends are always listed, with the steps counted from the base in between: 1 to 9 by 4 from
  // base 0 gives 4 and 8 between the ends. The row with 0.1 expects exact values, so adding up the
  // interval would fail at 0.30000000000000004. Equal ends give one position.
  it.each([
    [0, 10, 5, 0, [0, 5, 10]],
    [0, 10, 2.5, 0, [0, 2.5, 5, 7.5, 10]],
    [0, 1, 0.1, 0, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    [1, 9, 4, 0, [1, 4, 8, 9]],
    [0, 10, 4, 1, [0, 1, 5, 9, 10]],
    [3, 3, 1, 0, [3]],
  ])("label positions from %d to %d every %d (base %d)", (min, max, interval, base, expected) => {
    expect(labelPositions(min, max, interval, base)).toEqual(expected);
  });

  it("a line style needs one of its keys; dash items that are not integers are skipped", () => {
    // An interval alone is not a style key, so it makes no line style.
    expect(chartLineStyleFromJSON(null, { interval: 3 })).toBeUndefined();
    expect(chartLineStyleFromJSON(null, { width: 1, dash_pattern: [4, 2.5, "x", 2] })).toEqual({
      color: 0xff000000,
      width: 1,
      dashPattern: [4, 2],
    });
  });

  it("a grid without style takes the default grid line; without either attribute there is no grid", () => {
    expect(parseChartGridData(null, { attrs: {} })).toBeUndefined();
    expect(parseChartGridData(null, { attrs: { horizontalgridlines: '{"interval": 2}' } })).toEqual({
      horizontal: { interval: 2, style: DEFAULT_GRID_LINE },
      vertical: undefined,
    });
  });

  // False still gives a painter, one of radius 0, and not undefined. In the last row an unreadable
  // color becomes a fixed green instead of the point color.
  it.each([
    [false, { kind: "circle", radius: 0, strokeWidth: 0 }],
    [true, { kind: "circle", radius: 4, strokeWidth: 1, color: colors.point, strokeColor: colors.stroke }],
    [{ type: "square" }, { kind: "square", size: 4, color: colors.point }],
    [{ type: "cross" }, { kind: "cross", size: 8, width: 2, color: colors.stroke }],
    [
      { type: "circle", color: "nope" },
      { kind: "circle", color: 0xff4caf50 },
    ],
  ])("marker %j", (json, expected) => {
    expect(chartDotPainterFromJSON(null, json, colors)).toMatchObject(expected);
  });

  it("a marker of unknown type gives way to the next source", () => {
    expect(chartDotPainterFromJSON(null, { type: "star" }, colors)).toBeUndefined();
    // With true as the fourth argument the plain marker doubles, from radius 4 and stroke 1 to 8
    // and 2.
    expect(chartDotPainterFromJSON(null, true, colors, true)).toMatchObject({ radius: 8, strokeWidth: 2 });
  });

  it("indicator lines: false is invisible, true 3 wide in the point colour", () => {
    // False gives a line of width 0 and not undefined, so it counts as an answer.
    expect(selectedChartLineFromJSON(null, false, 5)).toEqual({ color: 5, width: 0 });
    expect(selectedChartLineFromJSON(null, true, 5)).toEqual({ color: 5, width: 3 });
    expect(selectedChartLineFromJSON(null, { width: 1 }, 5)).toEqual({
      color: 5,
      width: 1,
      dashPattern: undefined,
    });
  });

  // Whole numbers keep one decimal place, so 3 reads "3.0".
  it.each([
    [3, "3.0"],
    [2.5, "2.5"],
    [-0.1, "-0.1"],
    [0, "0.0"],
  ])("number text of %d", (v, text) => expect(chartNumberText(v)).toBe(text));
});
