/*
 * Checks the geometry decoders at two levels: functions that take already parsed JSON, and
 * attribute readers that first parse a control's text and then call those same functions. Failures
 * are matched by message, since the readers add the attribute's name to whatever the decoder
 * reports.
 */
import { describe, expect, it } from "vitest";
import {
  alignmentFromJson,
  edgeInsetsDirectionalFromJson,
  edgeInsetsFromJson,
  offsetFromJSON,
  parseAlignment,
  parseEdgeInsets,
  parseOffsetList,
  parseStateEdgeInsets,
  rotateFromJSON,
  scaleFromJSON,
  sizeFromJson,
  ALIGNMENT_CENTER,
} from "./index.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });
const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };

describe("alignment and insets", () => {
  it.each([
    ["number is every side", 8, { left: 8, top: 8, right: 8, bottom: 8 }],
    ["one key", { l: 4 }, { left: 4, top: 0, right: 0, bottom: 0 }],
    ["all keys", { l: 1, t: 2, r: 3, b: 4 }, { left: 1, top: 2, right: 3, bottom: 4 }],
    ["numeric texts", { t: "2" }, { left: 0, top: 2, right: 0, bottom: 0 }],
    ["null is the default", null, ZERO],
  ])("insets: %s", (_n, json, want) => {
    expect(edgeInsetsFromJson(json, ZERO)).toEqual(want);
  });

  it.each([[[1, 2]], ["8"], [true], [{ l: [1] }]])("insets %j fail", (json) => {
    // The first three values are neither a number nor a plain object. The last is an object, so it
    // fails later, when its "l" side is read as a number.
    expect(() => edgeInsetsFromJson(json)).toThrow(/expected/);
  });

  it("directional insets read l as start and r as end", () => {
    expect(edgeInsetsDirectionalFromJson({ l: 1, r: 2 })).toEqual({ start: 1, top: 0, end: 2, bottom: 0 });
    // With no default passed on, null stays undefined instead of becoming zero insets.
    expect(edgeInsetsDirectionalFromJson(null)).toBeUndefined();
  });

  it("alignment reads x and y, default 0", () => {
    expect(alignmentFromJson({ x: 1 })).toEqual({ x: 1, y: 0 });
    // Identity is compared here: the default comes back as the same object, not a copy.
    expect(alignmentFromJson(null, ALIGNMENT_CENTER)).toBe(ALIGNMENT_CENTER);
  });

  it("attribute readers give the default when absent and name the attribute on failure", () => {
    expect(parseEdgeInsets(ctl({}), "padding", ZERO)).toBe(ZERO);
    expect(parseEdgeInsets(ctl({ padding: "5" }), "padding")).toEqual({
      left: 5,
      top: 5,
      right: 5,
      bottom: 5,
    });
    expect(parseAlignment(ctl({}), "alignment")).toBeUndefined();
    // Broken JSON fails while the text is parsed, whereas "[1]" parses and fails in the insets
    // decoder; both errors must still name the attribute.
    expect(() => parseEdgeInsets(ctl({ padding: "{oops" }), "padding")).toThrow(/"padding".*invalid JSON/);
    expect(() => parseEdgeInsets(ctl({ padding: "[1]" }), "padding")).toThrow(/"padding".*insets/);
  });

  it("state insets", () => {
    // Each entry is decoded like plain insets, so 4 fills four sides and an object leaves its
    // unnamed sides at 0.
    const m = parseStateEdgeInsets(ctl({ padding: '{"hovered": 4, "": {"l": 1}}' }), "padding")!;
    expect(m.resolve(["hovered"])).toEqual({ left: 4, top: 4, right: 4, bottom: 4 });
    expect(m.resolve([])).toEqual({ left: 1, top: 0, right: 0, bottom: 0 });
  });
});

describe("transforms", () => {
  it.each([
    ["list", [3, 4], { dx: 3, dy: 4 }],
    ["object", { x: 3, y: 4 }, { dx: 3, dy: 4 }],
    ["longer list", [3, 4, 5], { dx: 3, dy: 4 }],
    ["null", null, undefined],
  ])("offset %s", (_n, json, want) => {
    // Only the first two items of a list are read, so the trailing 5 is ignored.
    expect(offsetFromJSON(json)).toEqual(want);
  });

  it("a one-item list is read as an object and fails", () => {
    // One item is below the two a list needs, so the array falls through to the object branch,
    // which rejects it.
    expect(() => offsetFromJSON([3])).toThrow(/offset/);
  });

  it("offset lists drop nulls", () => {
    // Dropping a null closes the gap: the offset at index 2 of the text ends up at index 1 of the
    // result.
    expect(parseOffsetList(ctl({ o: '[[1,2], null, {"x": 5}]' }), "o")).toEqual([
      { dx: 1, dy: 2 },
      { dx: 5, dy: 0 },
    ]);
  });

  it.each([
    ["uniform", 2, { scale: 2, alignment: ALIGNMENT_CENTER }],
    [
      "horizontal only",
      { scale_x: 2 },
      { scale: undefined, scaleX: 2, scaleY: undefined, alignment: ALIGNMENT_CENTER },
    ],
    [
      "with alignment",
      { scale: 1.5, alignment: { x: -1, y: -1 } },
      { scale: 1.5, scaleX: undefined, scaleY: undefined, alignment: { x: -1, y: -1 } },
    ],
  ])("scale %s", (_n, json, want) => {
    // Absent factors stay undefined rather than becoming 0 or 1, so a caller can tell which axes
    // were given.
    expect(scaleFromJSON(json)).toEqual(want);
  });

  it("rotation", () => {
    expect(rotateFromJSON(1.5)).toEqual({ angle: 1.5, alignment: ALIGNMENT_CENTER });
    expect(rotateFromJSON({})).toEqual({ angle: 0, alignment: ALIGNMENT_CENTER });
    expect(rotateFromJSON(null)).toBeUndefined();
  });

  it.each([
    [
      { width: 2, height: 3 },
      { width: 2, height: 3 },
    ],
    [{ width: 2 }, undefined],
    [{ width: "2", height: 3 }, undefined],
    [[2, 3], undefined],
  ])("size %j", (json, want) => {
    // A size takes real numbers only, so the text "2" gives undefined here, although insets accept
    // numeric text.
    expect(sizeFromJson(json)).toEqual(want);
  });
});
