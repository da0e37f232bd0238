/*
 * Checks that loading fetches each family and source pair once, and that a failed fetch or
 * unusable bytes still end in a settled promise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadFonts, resetFontRegistryForTests } from "./fonts.js";

describe("font loading", () => {
  // The registry lives at module level, so pairs left by an earlier test would suppress fetches
  // expected here.
  beforeEach(() => resetFontRegistryForTests());

  it("requests a family and source once per process, and survives a bad source", async () => {
    const fetched: string[] = [];
    const deps = {
      resolve: (src: string) => ({ url: src, isFile: false, display: src }),
      fetchBytes: async (url: string) => {
        fetched.push(url);
        if (url.includes("missing")) throw new Error("404");
        return new ArrayBuffer(8); // not a font: the face fails to load, which must not throw out
      },
      addFace: () => {},
    };
    await Promise.all(
      loadFonts({ Brand: "https://f.example/brand.ttf", Other: "https://f.example/missing.ttf" }, deps),
    );
    // The Brand pair is already registered, so this call returns no promises and adds no third
    // fetch.
    await Promise.all(loadFonts({ Brand: "https://f.example/brand.ttf" }, deps));
    expect(fetched).toEqual(["https://f.example/brand.ttf", "https://f.example/missing.ttf"]);
  });
});
