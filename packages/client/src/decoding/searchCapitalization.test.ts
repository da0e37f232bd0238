/*
 * Runs searchCapitalize through a table of mode, input and expected text, covering collapsed white
 * space, a kept trailing space, lower-cased word tails and the empty string under "words".
 */
import { describe, expect, it } from "vitest";
import { searchCapitalize } from "./searchCapitalization.js";

describe("search bar capitalization", () => {
  it.each([
    ["words", "hello WORLD", "Hello World"],
    ["words", "a   b\tc", "A B C"],
    ["words", "hello ", "Hello "],
    ["sentences", "one. TWO. three", "One. Two. Three"],
    ["sentences", "one.  two", "One.  Two"],
    ["characters", "abc d", "ABC D"],
    ["none", "aBc", "aBc"],
    ["words", "", ""],
  ] as const)("%s: %j gives %j", (mode, text, out) => {
    expect(searchCapitalize(text, mode)).toBe(out);
  });
});
