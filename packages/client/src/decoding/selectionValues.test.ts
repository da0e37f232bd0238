/*
 * Checks how checkbox, slider and drop-down attributes become values, and how values become text
 * again. The decoders take a bare object with an id and attributes, so no real control is built.
 * Readers that can refuse a text return a usable value together with a problem; the tables check
 * whether a problem is present or how many there are, not its wording.
 */
import { describe, expect, it } from "vitest";
import {
  formatDouble,
  nextCheckboxValue,
  optionKey,
  optionText,
  readCheckboxValue,
  readDropdownValue,
  readSliderNumber,
  readSliderRange,
  sliderLabel,
} from "./selectionValues.js";

/**
 * The id matters only to the option helpers, which fall back to it last; the other readers use
 * just the attributes.
 */
const src = (attrs: Record<string, string>, id = "_1") => ({ id, attrs });

describe("checkbox values", () => {
  // An empty value is indeterminate and fine for a tristate box, but a reported problem for a
  // two-state one.
  it.each([
    [{}, false, false, false],
    [{}, true, null, false],
    [{ value: "TRUE" }, false, true, false],
    [{ value: "false" }, true, false, false],
    [{ value: "" }, true, null, false],
    [{ value: "" }, false, false, true],
    [{ value: "yes" }, false, false, true],
    [{ value: "1" }, true, false, true],
  ] as const)("%j with tristate %s reads %s (problem: %s)", (attrs, tristate, value, problem) => {
    const r = readCheckboxValue(src(attrs), tristate);
    expect(r.value).toBe(value);
    expect(r.problem !== undefined).toBe(problem);
  });

  // With tristate the cycle is false, true, null, false; without it true goes straight back to
  // false.
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, true],
    [true, true, null],
    [null, true, false],
  ] as const)("a tap on %s (tristate %s) gives %s", (from, tristate, to) => {
    expect(nextCheckboxValue(from, tristate)).toBe(to);
  });
});

describe("numbers written back", () => {
  // Whole numbers gain ".0", while 1e21 is left alone because its text already contains an "e".
  it.each([
    [0.5, "0.5"],
    [1, "1.0"],
    [12.25, "12.25"],
    [0, "0.0"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("%s is written %s", (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});

describe("slider range and value", () => {
  // For min 3 and max 1 the max is raised to 3, giving an empty range and one problem.
  it.each([
    [{}, 0, 1, undefined, 0],
    [{ min: "-5", max: "5", divisions: "10" }, -5, 5, 10, 0],
    [{ min: "x" }, 0, 1, undefined, 1],
    [{ min: "3", max: "1" }, 3, 3, undefined, 1],
    [{ divisions: "0" }, 0, 1, undefined, 1],
    [{ divisions: "2.5" }, 0, 1, undefined, 1],
  ] as const)("%j gives [%s, %s] with divisions %s and %i problems", (attrs, min, max, div, problems) => {
    const r = readSliderRange(src(attrs));
    expect([r.min, r.max, r.divisions, r.problems.length]).toEqual([min, max, div, problems]);
  });

  // Out-of-range numbers go to the nearest bound, so 5 becomes min(1, max(0, 5)) = 1; texts that
  // are not finite numbers give the default 0 instead.
  it.each([
    [{}, 0, false],
    [{ value: "0.25" }, 0.25, false],
    [{ value: "5" }, 1, true],
    [{ value: "-1" }, 0, true],
    [{ value: "abc" }, 0, true],
    [{ value: "NaN" }, 0, true],
  ] as const)("value %j is shown as %s (problem: %s)", (attrs, value, problem) => {
    const r = readSliderNumber(src(attrs), "value", { min: 0, max: 1 }, 0);
    expect(r.value).toBe(value);
    expect(r.problem !== undefined).toBe(problem);
  });

  it.each([
    ["{value}", 0.74, 1, "0.7"],
    ["Level {value} of {value}", 3, 0, "Level 3 of 3"],
    ["plain", 0.5, 2, "plain"],
    [undefined, 0.5, 2, undefined],
  ])("label %s at %s with round %s is %s", (template, value, round, text) => {
    expect(sliderLabel(template, value, round)).toBe(text);
  });
});

describe("drop-down options", () => {
  // Key and text each stand in for the other before the id "_7" is used.
  it.each([
    [{ key: "k", text: "T" }, "k", "T"],
    [{ text: "T" }, "T", "T"],
    [{ key: "k" }, "k", "k"],
    [{}, "_7", "_7"],
  ])("option %j has key %s and text %s", (attrs, key, text) => {
    expect(optionKey(src(attrs, "_7"))).toBe(key);
    expect(optionText(src(attrs, "_7"))).toBe(text);
  });

  it.each([
    [{ value: "a" }, "a", false],
    [{ value: "c" }, null, true],
    [{}, null, false],
  ])("value %j selects %s (problem: %s)", (attrs, value, problem) => {
    const r = readDropdownValue(src(attrs), ["a", "b"]);
    expect(r.value).toBe(value);
    expect(r.problem !== undefined).toBe(problem);
  });
});
