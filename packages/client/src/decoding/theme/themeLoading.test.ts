// The theme decoders load on the first theme JSON; the set-up leaves them unloaded in this file.
import { describe, expect, it, vi } from "vitest";
import { defaultTheme } from "./baseTheme.js";
import type { Theme } from "./themeTypes.js";
import {
  loadThemeDecoders,
  onThemeDecodersSettled,
  parseThemeWhenLoaded,
  themeDecodersState,
} from "./themeLoading.js";

const control = (attrs: Record<string, string>) => ({ attrs: new Map(Object.entries(attrs)) });
const RED = '{"color_scheme_seed": "red"}';

describe("parseThemeWhenLoaded", () => {
  // Has to run first: the loading state lives in the module and is shared by the tests, and the
  // last check needs it untouched. It also shows that absent JSON starts no load.
  it("without theme JSON gives the parent or the default theme before anything loads", () => {
    const parent = { brightness: "dark" } as Theme;
    expect(parseThemeWhenLoaded(control({}), "theme", "dark")).toBe(defaultTheme("dark"));
    expect(parseThemeWhenLoaded(control({}), "theme", "light", parent)).toBe(parent);
    expect(themeDecodersState()).toBe("loading");
  });

  it("with theme JSON waits for the decoders, tells when they are there, then decodes", async () => {
    const settled = vi.fn();
    const stop = onThemeDecodersSettled(settled);
    // This call returns undefined and starts the load itself; the next line joins that same load
    // instead of starting another.
    expect(parseThemeWhenLoaded(control({ theme: RED }), "theme", "light")).toBeUndefined();
    await loadThemeDecoders();
    stop();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(themeDecodersState()).toBe("loaded");
    const theme = parseThemeWhenLoaded(control({ theme: RED }), "theme", "light")!;
    expect(theme.colorScheme.primary).not.toBe(defaultTheme("light").colorScheme.primary);
    // Once loaded, repeated calls reach the cache of parseTheme, hence the same object.
    expect(parseThemeWhenLoaded(control({ theme: RED }), "theme", "light")).toBe(theme);
  });

  it("reports decoders that failed to load as the theme's error, not as a page that never draws", async () => {
    // The module keeps its loaded decoders for good, so a failure can be tested only on a new
    // copy. The reset and the mock must both come before the import below.
    vi.resetModules();
    vi.doMock("./themeFromJson.js", () => {
      throw new Error("chunk fetch failed");
    });
    const fresh = await import("./themeLoading.js");
    const settled = vi.fn();
    fresh.onThemeDecodersSettled(settled);
    expect(fresh.parseThemeWhenLoaded(control({ theme: RED }), "theme", "light")).toBeUndefined();
    // The call above swallows the rejection of the load it started, but the shared promise still
    // rejects for whoever awaits it.
    await expect(fresh.loadThemeDecoders()).rejects.toThrow(/theme decoders failed to load/);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(fresh.themeDecodersState()).toBe("failed");
    expect(() => fresh.parseThemeWhenLoaded(control({ theme: RED }), "theme", "light")).toThrow(
      /theme decoders failed to load/,
    );
    // A failed load doesn't affect controls without theme JSON, since the attribute is checked
    // before the failure.
    expect(fresh.parseThemeWhenLoaded(control({}), "theme", "light")).toBeDefined();
    vi.doUnmock("./themeFromJson.js");
  });
});
