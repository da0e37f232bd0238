/*
 * Checks that suggestion lists decode leniently: a half-filled entry is completed, a blank one
 * vanishes, and an absent attribute or a non-list gives an empty list instead of an error.
 */
import { describe, expect, it } from "vitest";
import {
  AutoCompleteSuggestion,
  autoCompleteSuggestionsFromJSON,
  parseAutoCompleteSuggestions,
} from "./autoCompleteSuggestions.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("auto-complete suggestions", () => {
  it("fills a missing part from the other and drops empty items", () => {
    // The number 2 comes back as the text "2" because parts that are not strings become JSON text.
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
