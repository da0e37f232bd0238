/*
 * Checks the inline style that places a floating action button and the notch position a bottom app
 * bar cuts for it. Both come from pure functions, so a table row needs only a location and the
 * exact result.
 */
import { describe, expect, it } from "vitest";
import { CustomFloatingActionButtonLocation } from "../decoding/index.js";
import { dockedNotchX, fabLocationStyle } from "./fabLocation.js";

describe("floating action button placement", () => {
  it.each([
    ["endFloat", { insetInlineEnd: 16, bottom: 16 }],
    ["centerFloat", { left: "50%", bottom: 16, translate: "-50% 0" }],
    ["miniStartFloat", { insetInlineStart: 16, bottom: 16 }],
    ["centerDocked", { left: "50%", bottom: 0, translate: "-50% 50%" }],
    ["miniStartTop", { insetInlineStart: 16, top: 0, translate: "0 -50%" }],
    ["endContained", { insetInlineEnd: 16, bottom: 0 }],
  ] as const)("%s", (location, style) => {
    // The whole object is compared, so a stray `translate` on a floating location fails too.
    expect(fabLocationStyle(location)).toEqual(style);
  });

  it("places a custom location back from the bottom-right corner", () => {
    expect(fabLocationStyle(new CustomFloatingActionButtonLocation(100, 50))).toEqual({
      left: "calc(100% - 100px)",
      top: "calc(100% - 50px)",
    });
  });
});

describe("notch of a docked button", () => {
  // 44 is the margin of 16 plus the button radius of 28, which puts the notch at the button's
  // centre.
  it.each([
    ["centerDocked", "50%"],
    ["endDocked", "calc(100% - 44px)"],
    ["startDocked", "44px"],
    ["miniCenterDocked", "50%"],
    ["endFloat", undefined],
  ] as const)("%s is at %s", (location, x) => {
    expect(dockedNotchX(location)).toBe(x);
  });
});
