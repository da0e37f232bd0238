/*
 * Checks how string attributes and method arguments become typed values, with plain objects
 * standing in for a control. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { announcementFromArgs, hapticKindOf, parseShakeParams } from "./deviceServices.js";

describe("device service attributes", () => {
  it("gives the shake defaults and reads set values", () => {
    expect(parseShakeParams({ attrs: {} })).toEqual({
      minimumShakeCount: 1,
      shakeSlopTimeMs: 500,
      shakeCountResetTimeMs: 3000,
      shakeThresholdGravity: 2.7,
    });
    // The text "x" is not a number, so the slop time falls back to 500.
    expect(
      parseShakeParams({
        attrs: { minimumshakecount: "3", shakethresholdgravity: "1.5", shakeslooptimems: "x" },
      }),
    ).toMatchObject({ minimumShakeCount: 3, shakeThresholdGravity: 1.5, shakeSlopTimeMs: 500 });
  });

  it.each([
    [
      { message: "hi", rtl: "true", assertiveness: "ASSERTIVE" },
      { message: "hi", rtl: true, assertiveness: "assertive" },
    ],
    [
      { message: "hi", rtl: "TRUE" },
      { message: "hi", rtl: false, assertiveness: "polite" },
    ],
    [{ assertiveness: "loud" }, { message: "", rtl: false, assertiveness: "polite" }],
  ])("reads announce_message %j", (args, want) => {
    // "ASSERTIVE" matches because the enum parser lower-cases its input, while "TRUE" gives false
    // because rtl is compared with the exact text "true".
    expect(announcementFromArgs(args)).toEqual(want);
  });

  it("maps the haptic methods by exact name", () => {
    // "toString" exists on every plain object's prototype, so a bare lookup would return a
    // function; the own-property check makes it undefined.
    expect(
      ["heavy_impact", "light_impact", "medium_impact", "vibrate", "Vibrate", "toString"].map(hapticKindOf),
    ).toEqual(["heavy", "light", "medium", "vibrate", undefined, undefined]);
  });
});
