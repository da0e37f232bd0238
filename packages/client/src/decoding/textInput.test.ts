/*
 * Checks the two kinds of rule applied to an edit: capitalization, which rewrites the new text,
 * and pattern filters, which accept the new value or return the old one.
 */
import { describe, expect, it } from "vitest";
import {
  capitalize,
  inputFilterFromJSON,
  parseInputFilter,
  TextCapitalizationFormatter,
} from "./textInput.js";

/**
 * Puts the caret at the end of the text, as after ordinary typing.
 */
const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("capitalization while typing", () => {
  // Sentences split at every full stop even without a following space, so "one.two" becomes
  // "One.Two".
  it.each([
    ["words", "hello  world", "Hello World"],
    ["words", " hello", " Hello"],
    ["sentences", "hello. world", "Hello. World"],
    ["sentences", "one.two", "One.Two"],
    ["characters", "abc", "ABC"],
    ["none", "abc", "abc"],
  ] as const)("%s: %j gives %j", (mode, typed, expected) => {
    expect(capitalize(typed, mode)).toBe(expected);
  });

  it("keeps the new selection", () => {
    const next = { text: "ab", selectionStart: 1, selectionEnd: 1 };
    expect(new TextCapitalizationFormatter("characters").formatEditUpdate(value(""), next)).toEqual({
      text: "AB",
      selectionStart: 1,
      selectionEnd: 1,
    });
  });
});

describe("input filters", () => {
  // The anchors make this pattern cover the whole text; without them a single match anywhere would
  // let the edit through.
  const digits = inputFilterFromJSON({ regex_string: "^[0-9]*$" })!;

  it("refuses a whole edit whose text does not match, accepts one that does", () => {
    expect(digits.formatEditUpdate(value("12"), value("12a")).text).toBe("12");
    expect(digits.formatEditUpdate(value("12"), value("123")).text).toBe("123");
  });

  it("applies the flags", () => {
    const f = inputFilterFromJSON({ regex_string: "^abc$", case_sensitive: false })!;
    expect(f.formatEditUpdate(value(""), value("ABC")).text).toBe("ABC");
    const g = inputFilterFromJSON({ regex_string: "a", multiline: true, dot_all: true, unicode: true })!;
    // RegExp reports its flags in alphabetical order, not in the order they were added.
    expect(g.pattern.flags).toBe("msu");
  });

  // The bad pattern's error must carry both names: the attribute's first, then "regex_string" from
  // the filter itself.
  it("gives no filter without a pattern and fails for a bad one", () => {
    expect(inputFilterFromJSON({ allow: true })).toBeUndefined();
    expect(parseInputFilter(ctl({}), "inputFilter")).toBeUndefined();
    expect(() => parseInputFilter(ctl({ inputfilter: '{"regex_string": "("}' }), "inputFilter")).toThrow(
      /inputFilter.*regex_string/,
    );
  });
});
