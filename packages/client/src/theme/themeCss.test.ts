/*
 * Feeds small JSON themes through the decoder and checks the custom properties that come out, so a
 * change in either step can fail here. One light theme is shared by the first two tests; the
 * others decode their own.
 */
import { describe, expect, it } from "vitest";
import { themeFromJson } from "../decoding/theme/themeFromJson.js";
import { resolvedSchemeColors, themeToCss } from "./themeCss.js";

describe("themeToCss", () => {
  const theme = themeFromJson({ color_scheme: { primary: "#112233", on_surface: "#80445566" } }, "light");

  it("declares color roles, type scale and density as custom properties", () => {
    const css = themeToCss(theme);
    // The alpha byte moves from front to back: "#80445566" becomes "#44556680". Only the listed
    // properties are compared, so new ones don't break this.
    expect(css).toMatchObject({
      "--q-color-primary": "#112233",
      "--q-color-on-surface": "#44556680",
      "--q-type-body-medium-size": "14px",
      "--q-type-body-medium-weight": "400",
      "--q-type-body-medium-line-height": "1.4286",
      "--q-type-body-medium-tracking": "0.25px",
      "--q-type-body-medium-family": '"Roboto", sans-serif',
      "--q-type-body-medium": '400 14px/1.4286 "Roboto", sans-serif',
      "--q-density-vertical": "0",
      "--q-brightness": "light",
    });
    expect(css["--q-color-surface-variant"]).toBe(css["--q-color-surface-container-highest"]);
    expect(css["--q-color-primary-fixed-dim"]).toMatch(/^#[0-9a-f]{6}$/);
    expect(css["--q-scaffold-bgcolor"]).toBe(css["--q-color-surface"]);
  });

  it("is built once per theme value", () => {
    expect(themeToCss(theme)).toBe(themeToCss(theme));
    // The cache is keyed by object identity, so a newly decoded theme gets its own result even if
    // its values are equal.
    expect(themeToCss(themeFromJson({}, "light", theme))).not.toBe(themeToCss(theme));
  });

  it("fills roles a Material 2 scheme leaves unset from the roles that stand in for them", () => {
    const m2 = themeFromJson({ primary_swatch: "indigo" }, "dark");
    const c = resolvedSchemeColors(m2.colorScheme);
    expect(c.primaryContainer).toBe(m2.colorScheme.primary);
    expect(c.tertiary).toBe(m2.colorScheme.secondary);
    expect(c.surfaceContainerHighest).toBe(m2.colorScheme.surface);
    expect(c.outline).toBe(m2.colorScheme.onBackground);
    expect(c.scrim).toBe(0xff000000);
    expect(themeToCss(m2)["--q-type-display-large-size"]).toBe("96px");
  });

  it("puts the bundled font behind a custom family", () => {
    const css = themeToCss(themeFromJson({ font_family: "Inter" }, "light"));
    expect(css["--q-font-family"]).toBe('"Inter", "Roboto", sans-serif');
  });
});
