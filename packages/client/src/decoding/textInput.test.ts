import { describe, expect, it } from "vitest";
import {
  AutoCompleteSuggestion,
  autoCompleteSuggestionsFromJSON,
  autofillHintFromString,
  autofillHintsFromJson,
  capitalize,
  inputFilterFromJSON,
  parseAutoCompleteSuggestions,
  parseAutofillHints,
  parseInputFilter,
  TextCapitalizationFormatter,
} from "./textInput.js";

const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("capitalization while typing", () => {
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
  const digits = inputFilterFromJSON({ regex_string: "^[0-9]*$" })!;

  it("refuses a whole edit whose text does not match, accepts one that does", () => {
    expect(digits.formatEditUpdate(value("12"), value("12a")).text).toBe("12");
    expect(digits.formatEditUpdate(value("12"), value("123")).text).toBe("123");
  });

  it("applies the flags", () => {
    const f = inputFilterFromJSON({ regex_string: "^abc$", case_sensitive: false })!;
    expect(f.formatEditUpdate(value(""), value("ABC")).text).toBe("ABC");
    const g = inputFilterFromJSON({ regex_string: "a", multiline: true, dot_all: true, unicode: true })!;
    expect(g.pattern.flags).toBe("msu");
  });

  it("gives no filter without a pattern and fails for a bad one", () => {
    expect(inputFilterFromJSON({ allow: true })).toBeUndefined();
    expect(parseInputFilter(ctl({}), "inputFilter")).toBeUndefined();
    expect(() => parseInputFilter(ctl({ inputfilter: '{"regex_string": "("}' }), "inputFilter")).toThrow(
      /inputFilter.*regex_string/,
    );
  });
});

describe("autofill hints", () => {
  it.each([
    ["EMAIL", ["email"]],
    [["email", "notahint"], ["email"]],
    [
      ["telephonenumber", "PostalCode"],
      ["telephoneNumber", "postalCode"],
    ],
    [5, []],
    [{ a: 1 }, []],
  ])("%j gives %j", (json, hints) => expect(autofillHintsFromJson(json)).toEqual(hints));

  it("reads the attribute; absent gives no value", () => {
    expect(autofillHintFromString("oneTimeCode")).toBe("oneTimeCode");
    expect(parseAutofillHints(ctl({}), "autofillHints")).toBeUndefined();
    expect(parseAutofillHints(ctl({ autofillhints: '"username"' }), "autofillHints")).toEqual(["username"]);
  });
});

describe("auto-complete suggestions", () => {
  it("fills a missing part from the other and drops empty items", () => {
    const list = autoCompleteSuggestionsFromJSON([{ key: "a" }, { value: "" }, { key: "k", value: 2 }]);
    expect(list.map((s) => s.toJSON())).toEqual([
      { key: "a", value: "a" },
      { key: "k", value: "2" },
    ]);
    expect(list[0].equals(new AutoCompleteSuggestion("a", "a"))).toBe(true);
    expect(list[0].equals(new AutoCompleteSuggestion("a", "b"))).toBe(false);
  });

  it("gives an empty list for no attribute or JSON that is not a list", () => {
    expect(parseAutoCompleteSuggestions(ctl({}), "suggestions")).toEqual([]);
    expect(autoCompleteSuggestionsFromJSON({ key: "a" })).toEqual([]);
  });
});
