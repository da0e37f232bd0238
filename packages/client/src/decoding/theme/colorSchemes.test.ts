/*
 * Checks the scheme builders against published color values and against the rules their callers
 * rely on. Seed schemes are compared channel by channel through near, because computed colors may
 * differ slightly from the published ones, while swatch schemes use exact equality since their
 * colors are constants or the swatch's own. The remaining seed cases cover hue and tone, the full
 * set of roles, and the sharing of frozen results between calls.
 */
import { Hct } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { MATERIAL_SWATCHES } from "../palettes.js";
import {
  colorSchemeFromSeed,
  colorSchemeFromSwatch,
  defaultSeedColor,
  estimateBrightnessForColor,
} from "./colorSchemes.js";

/**
 * Splits a 32-bit color into alpha, red, green and blue, so 0xff625b71 gives [255, 98, 91, 113].
 * Comparing whole integers would be useless for a tolerance, as one step of red changes the number
 * by 65536.
 */
const channels = (c: number) => [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/** Each channel within `tol` of the expected color. */
function near(actual: number | undefined, expected: number, tol = 3) {
  // An unset role fails here, before the non-null assertions below pass undefined on to the bit
  // shifts, which would read it as 0.
  expect(actual).toBeDefined();
  const a = channels(actual!);
  const e = channels(expected);
  a.forEach((v, i) =>
    expect(Math.abs(v - e[i]), `${actual!.toString(16)} vs ${expected.toString(16)}`).toBeLessThanOrEqual(
      tol,
    ),
  );
}

describe("colorSchemeFromSeed", () => {
  // Published Material 3 baseline tokens for the purple seed #6750A4 (roles the tonal-spot scheme
  // reproduces closely; the baseline primary itself was hand-tuned to a higher chroma).
  it.each([
    ["secondary", 0xff625b71],
    ["onSecondary", 0xffffffff],
    ["secondaryContainer", 0xffe8def8],
    ["tertiary", 0xff7d5260],
    ["tertiaryContainer", 0xffffd8e4],
    ["onPrimary", 0xffffffff],
    ["primaryContainer", 0xffeaddff],
    ["inversePrimary", 0xffd0bcff],
    ["outline", 0xff79747e],
    ["onSurface", 0xff1c1b1f],
    ["onSurfaceVariant", 0xff49454f],
    ["outlineVariant", 0xffcac4d0],
    ["shadow", 0xff000000],
    ["scrim", 0xff000000],
  ] as const)("baseline purple, light: %s", (role, expected) => {
    near(colorSchemeFromSeed(0xff6750a4, "light")[role], expected);
  });

  it.each([
    ["primary", 0xffd0bcff],
    ["secondary", 0xffccc2dc],
    ["secondaryContainer", 0xff4a4458],
    ["onSurface", 0xffe6e1e5],
    ["outline", 0xff938f99],
  ] as const)("baseline purple, dark: %s", (role, expected) => {
    near(colorSchemeFromSeed(0xff6750a4, "dark")[role], expected, 6);
  });

  it("keeps the seed's hue in primary at tone 40 (light) and 80 (dark)", () => {
    const seedHue = Hct.fromInt(0xff6750a4).hue;
    for (const [b, tone] of [
      ["light", 40],
      ["dark", 80],
    ] as const) {
      const p = Hct.fromInt(colorSchemeFromSeed(0xff6750a4, b).primary);
      // A plain difference is enough because this purple's hue lies far from the point where 360
      // wraps to 0.
      expect(Math.abs(p.hue - seedHue)).toBeLessThan(3);
      expect(Math.abs(p.tone - tone)).toBeLessThan(1);
    }
  });

  it("fills every role including fixed, dim and bright ones, as opaque unsigned colors", () => {
    // The default seed is answered from defaultSeedSchemes, so this case checks the stored dark
    // scheme and not a freshly computed one.
    const s = colorSchemeFromSeed(defaultSeedColor, "dark");
    const roles = Object.keys(s).filter((k) => k !== "brightness");
    expect(roles).toHaveLength(47);
    for (const r of ["primaryFixedDim", "onTertiaryFixedVariant", "surfaceBright", "surfaceDim"]) {
      expect(roles).toContain(r);
    }
    for (const r of roles) {
      const v = (s as unknown as Record<string, number>)[r];
      expect(v >>> 24, r).toBe(0xff);
      // The alpha test alone would also accept a negative signed integer, since >>> converts it to
      // unsigned first; this line rules that out.
      expect(v).toBeGreaterThan(0);
    }
    expect(s.brightness).toBe("dark");
  });

  it("light and dark differ and repeated calls give the same frozen value", () => {
    const a = colorSchemeFromSeed(0xffff0000, "light");
    // toBe compares identity, so the second call has to return the cached object and not an equal
    // copy.
    expect(colorSchemeFromSeed(0xffff0000, "light")).toBe(a);
    expect(colorSchemeFromSeed(0xffff0000, "dark").surface).not.toBe(a.surface);
    expect(Object.isFrozen(a)).toBe(true);
  });
});

describe("colorSchemeFromSwatch", () => {
  const green = MATERIAL_SWATCHES.get("green")!;
  it("uses the swatch as primary and leaves Material 3 roles unset", () => {
    const s = colorSchemeFromSwatch(green, "light");
    expect(s.primary).toBe(0xff4caf50);
    expect(s.secondary).toBe(0xff4caf50);
    // Green has a luminance of about 0.328, and (0.328 + 0.05) squared is about 0.143. That is not
    // above 0.15, so green counts as dark and gets white text.
    expect(s.onPrimary).toBe(0xffffffff);
    expect(s.surface).toBe(0xffffffff);
    expect(s.primaryContainer).toBeUndefined();
    expect(s.surfaceContainerHighest).toBeUndefined();
  });
  it("dark: teal accent secondary, dark surfaces", () => {
    const s = colorSchemeFromSwatch(green, "dark");
    expect(s.secondary).toBe(0xff64ffda);
    expect(s.surface).toBe(0xff424242);
    expect(s.onSurface).toBe(0xffffffff);
  });
  it.each([
    [0xff2196f3, "dark"],
    [0xff3f51b5, "dark"],
    [0xffffeb3b, "light"],
    [0xff000000, "dark"],
  ] as const)("estimateBrightnessForColor(%s) is %s", (c, b) => {
    expect(estimateBrightnessForColor(c)).toBe(b);
  });
});
