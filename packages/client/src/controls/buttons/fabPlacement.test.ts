/*
 * Checks the inline CSS computed for named and custom button locations, one table row per
 * location, including the mini margin of 16 + 4 = 20.
 */
import { describe, expect, it } from "vitest";
import {
  CustomFloatingActionButtonLocation,
  type FloatingActionButtonLocation,
} from "../../decoding/index.js";
import { floatingButtonPlacement } from "./fabPlacement.js";

describe("floatingButtonPlacement", () => {
  it.each<[FloatingActionButtonLocation, Record<string, unknown>]>([
    ["endFloat", { insetInlineEnd: 16, bottom: 16 }],
    ["startFloat", { insetInlineStart: 16, bottom: 16 }],
    ["centerFloat", { left: "50%", translate: "-50% 0", bottom: 16 }],
    ["miniEndFloat", { insetInlineEnd: 20, bottom: 20 }],
    ["endTop", { insetInlineEnd: 16, top: 56, translate: "0 -50%" }],
    ["centerDocked", { left: "50%", bottom: 80, translate: "-50% 50%" }],
    ["endContained", { insetInlineEnd: 16, bottom: 12 }],
    [new CustomFloatingActionButtonLocation(20, 80), { left: "calc(100% - 20px)", top: "calc(100% - 80px)" }],
  ])("%s", (location, css) => {
    // toEqual compares the whole object, so a stray left or translate on a row that expects none
    // fails as well.
    expect(floatingButtonPlacement(location)).toEqual(css);
  });
});
