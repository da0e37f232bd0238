/*
 * Checks ARGB numbers as CSS hex: 0x80123456 moves its leading alpha byte to the end, while an
 * opaque ff is dropped.
 */
import { describe, expect, it } from "vitest";
import { colorToCss, optionalColorToCss } from "./colorsCss.js";

describe("colorToCss", () => {
  it.each([
    [0xffff0000, "#ff0000"],
    [0x80123456, "#12345680"],
    [0x00000000, "#00000000"],
  ])("%i is %s", (c, want) => {
    expect(colorToCss(c)).toBe(want);
  });
  it("keeps no color as undefined", () => {
    expect(optionalColorToCss(undefined)).toBeUndefined();
  });
});
