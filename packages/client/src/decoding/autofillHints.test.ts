/*
 * Checks that hint names match in any letter case and come back in their listed spelling, while
 * unknown names and other JSON are dropped without an error.
 */
import { describe, expect, it } from "vitest";
import { autofillHintFromString, autofillHintsFromJson, parseAutofillHints } from "./autofillHints.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });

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
    // The stored key is all lower case and the requested name is not, so this also covers getAttr
    // matching the two.
    expect(parseAutofillHints(ctl({ autofillhints: '"username"' }), "autofillHints")).toEqual(["username"]);
  });
});
