/*
 * Feeds attribute texts through the badge and button-placement parsers, so JSON decoding, name
 * lookup and fallback are exercised together with the value each one returns.
 */
import { describe, expect, it } from "vitest";
import {
  badgeFromJSON,
  CustomFloatingActionButtonLocation,
  parseBadge,
  parseFloatingActionButtonLocation,
} from "./overlays.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("badges", () => {
  it.each([
    ['"3"', { text: "3", labelVisible: true }],
    ["3", { text: "3", labelVisible: true }],
    ["{}", { text: undefined, labelVisible: true }],
    [
      '{"text": "new", "label_visible": false, "small_size": 6}',
      { text: "new", labelVisible: false, smallSize: 6 },
    ],
    [
      '{"offset": [2, 3], "alignment": {"x": 1, "y": -1}}',
      { offset: { dx: 2, dy: 3 }, alignment: { x: 1, y: -1 } },
    ],
  ])("%s", (attr, expected) => {
    // The match is partial: keys the parser sets but a row leaves out, such as an undefined
    // padding, do not fail it.
    expect(parseBadge(ctl({ badge: attr }), undefined)).toMatchObject(expected);
  });

  it("gives no badge without the attribute or for null, and fails for a list", () => {
    expect(parseBadge(ctl({}), undefined)).toBeUndefined();
    expect(badgeFromJSON(null, undefined)).toBeUndefined();
    // "[1]" is valid JSON, so it passes decoding and is rejected by kind; the pattern checks that
    // the rethrown error names the attribute.
    expect(() => parseBadge(ctl({ badge: "[1]" }), undefined)).toThrow(/"badge"/);
  });
});

describe("parseFloatingActionButtonLocation", () => {
  it.each([
    ["endFloat", "endFloat"],
    ["MINICENTERDOCKED", "miniCenterDocked"],
    ["somewhere", "DEFAULT"],
    ["null", "DEFAULT"],
    ["[1]", "DEFAULT"],
  ])("%s gives %s", (text, expected) => {
    // "somewhere" fails JSON parsing and "null" parses without giving an offset; both then miss in
    // the name table and end at the default.
    expect(parseFloatingActionButtonLocation(ctl({ fab: text }), "fab", "DEFAULT")).toBe(expected);
  });

  it("places a custom location back from the bottom-right corner", () => {
    const loc = parseFloatingActionButtonLocation(ctl({ fab: "[20, 80]" }), "fab", "endFloat");
    expect(loc).toBeInstanceOf(CustomFloatingActionButtonLocation);
    const custom = loc as CustomFloatingActionButtonLocation;
    // 400 - 20 = 380 and 800 - 80 = 720.
    expect(custom.getOffset({ width: 400, height: 800 })).toEqual({ dx: 380, dy: 720 });
    expect(custom.equals(new CustomFloatingActionButtonLocation(20, 80))).toBe(true);
    expect(String(custom)).toBe("CustomFloatingActionButtonLocation(dx: 20, dy: 80)");
    expect(parseFloatingActionButtonLocation(ctl({ fab: '{"x": 1, "y": 2}' }), "fab", null)).toEqual(
      new CustomFloatingActionButtonLocation(1, 2),
    );
    // A missing attribute is read as an empty text, which is neither JSON nor a placement name.
    expect(parseFloatingActionButtonLocation(ctl({}), "fab", "endFloat")).toBe("endFloat");
  });
});
