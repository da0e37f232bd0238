/*
 * Checks that a list of hints yields one token, taken from the first hint that has a mapping.
 */
import { describe, expect, it } from "vitest";
import { autofillTokens } from "./autofillTokens.js";
import { AUTOFILL_HINTS, type AutofillHint } from "./autofillHints.js";

describe("autofill tokens", () => {
  it.each([
    [["email"], "email"],
    [["newPassword"], "new-password"],
    [["password"], "current-password"],
    [["creditCardExpirationDay", "postalCode"], "postal-code"],
    [["location"], ""],
    [[], ""],
  ] as Array<[AutofillHint[], string]>)("%j gives %j", (hints, token) => {
    expect(autofillTokens(hints)).toBe(token);
  });

  it("every token is a single autocomplete field name", () => {
    // Running over the whole hint list catches a new token that contains a space or a capital.
    for (const h of AUTOFILL_HINTS) expect(autofillTokens([h])).toMatch(/^[a-z0-9-]*$/);
  });
});
