/*
 * Pins down three navigation helpers: reading a selected index against the number of destinations,
 * choosing a rail's label type, and turning a group alignment into a share from 0 to 1.
 */
import { describe, expect, it } from "vitest";
import { groupAlignmentShare, parseRailLabelType, readSelectedIndex } from "./navigation.js";

const src = (attrs: Record<string, string>) => ({ attrs });

describe("readSelectedIndex", () => {
  // Valid indexes run from 0 to count - 1, so "3" fails for 3 destinations and even "0" fails for
  // none. Surrounding spaces are accepted, and a rejected value keeps its text in the result.
  it.each([
    [{}, 3, { kind: "absent" }],
    [{ selectedindex: "" }, 3, { kind: "absent" }],
    [{ selectedindex: "1" }, 3, { kind: "valid", index: 1 }],
    [{ selectedindex: " 2 " }, 3, { kind: "valid", index: 2 }],
    [{ selectedindex: "3" }, 3, { kind: "invalid", text: "3" }],
    [{ selectedindex: "-1" }, 3, { kind: "invalid", text: "-1" }],
    [{ selectedindex: "1.5" }, 3, { kind: "invalid", text: "1.5" }],
    [{ selectedindex: "0" }, 0, { kind: "invalid", text: "0" }],
  ])("%j of %i destinations", (attrs, count, expected) => {
    expect(readSelectedIndex(src(attrs), count)).toEqual(expected);
  });
});

describe("parseRailLabelType", () => {
  // An extended rail gives "none" even when the text asks for "all".
  it.each([
    [undefined, false, "all"],
    ["NONE", false, "none"],
    ["Selected", false, "selected"],
    ["bogus", false, "all"],
    ["all", true, "none"],
  ] as const)("%s (extended %s) is %s", (text, extended, expected) => {
    expect(parseRailLabelType(text, extended)).toBe(expected);
  });
});

describe("groupAlignmentShare", () => {
  // Within -1 to 1 the shares follow (value + 1) / 2, so 0 gives 0.5; 5 is capped at 1, and NaN
  // gives 0 like an absent value.
  it.each([
    [undefined, 0],
    [-1, 0],
    [0, 0.5],
    [1, 1],
    [5, 1],
    [Number.NaN, 0],
  ])("%s gives %s", (value, share) => {
    // toBe tells 0 from -0, so a negative zero would fail here.
    expect(groupAlignmentShare(value)).toBe(share);
  });
});
