/*
 * Checks how an image's source text or base64 data becomes something to draw, from path resolution
 * up to the finished image description. The page arguments decide where a relative source points:
 * into the assets directory when one is set, else under the page address. Later groups cover the
 * text checks, the blur and color filters, and the choice between vector, raster and error
 * results. The diagnostic printer is shared state, so the group that replaces it puts a silent one
 * back after each case.
 */
import { setDebugPrint } from "@quon/core";
import { afterEach, describe, expect, it } from "vitest";
import {
  blurImageFilterFromJSON,
  buildImage,
  colorFilterFromJSON,
  decorationImageFromJSON,
  getAssetSrc,
  getImageProvider,
  isBase64ImageString,
  isUrlOrPath,
  type PageArgs,
} from "./index.js";

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>';
const svgB64 = btoa(SVG);
/**
 * The PNG signature followed by filler: enough for the type to be recognised from the leading
 * bytes, though no picture could be drawn from it.
 */
const pngB64 = btoa("\x89PNG\r\n\x1a\n0000");
const page: PageArgs = { pageUri: "http://example.test:8550/app/", assetsDir: "" };
const withAssets: PageArgs = { pageUri: "http://example.test:8550/app/", assetsDir: "/data/assets" };

describe("getAssetSrc", () => {
  // Each row gives a title, the source, the assets directory, an optional file-existence check and
  // the expected result. An existing file wins over the assets directory, while a relative path is
  // joined to that directory even when the check says nothing is there.
  it.each<[string, string, string, ((p: string) => boolean) | undefined, { path: string; isFile: boolean }]>([
    [
      "https is network, assets ignored",
      "https://cdn.test/a.png",
      "/data/assets",
      undefined,
      {
        path: "https://cdn.test/a.png",
        isFile: false,
      },
    ],
    [
      "existing file",
      "/tmp/x.png",
      "/data/assets",
      (p) => p === "/tmp/x.png",
      { path: "/tmp/x.png", isFile: true },
    ],
    [
      "relative with assets dir, even when missing",
      "img/a.png",
      "/data/assets",
      () => false,
      {
        path: "/data/assets/img/a.png",
        isFile: true,
      },
    ],
    [
      "leading separator and backslashes",
      "\\img\\a.png",
      "C:\\app\\assets",
      undefined,
      {
        path: "C:/app/assets/img/a.png",
        isFile: true,
      },
    ],
    [
      "relative without assets: under the page address",
      "img/a.png",
      "",
      undefined,
      {
        path: "http://example.test:8550/app/img/a.png",
        isFile: false,
      },
    ],
    [
      "with an authority: unchanged",
      "//other.test/a.png",
      "",
      undefined,
      {
        path: "//other.test/a.png",
        isFile: false,
      },
    ],
  ])("%s", (_n, src, dir, exists, want) => {
    expect(getAssetSrc(src, "http://example.test:8550/app/", dir, exists)).toEqual(want);
  });
});

describe("image sources", () => {
  // The printer is set for the whole module, so a capturing one left in place would keep
  // collecting lines from later cases.
  afterEach(() => setDebugPrint(() => {}));

  it("prefers base64, falls back to src with a diagnostic when it does not decode", () => {
    expect(getImageProvider("a.png", pngB64, page)).toMatchObject({ kind: "memory", mimeType: "image/png" });
    const lines: string[] = [];
    setDebugPrint((m) => lines.push(m));
    // The spaces around the source are trimmed before it is joined to the page address; the
    // undecodable base64 costs one diagnostic line, not the image.
    expect(getImageProvider(" a.png ", "!!!", page)).toEqual({
      kind: "network",
      url: "http://example.test:8550/app/a.png",
    });
    expect(lines).toEqual(["getImageProvider failed decoding srcBase64"]);
  });

  it("without page arguments only base64 works", () => {
    expect(getImageProvider("a.png", "", null)).toBeUndefined();
    expect(getImageProvider("a.png", undefined, withAssets)).toEqual({
      kind: "file",
      path: "/data/assets/a.png",
    });
  });

  // The fit name is matched without regard to case. A missing source and missing page arguments
  // both give undefined instead of throwing.
  it("decoration images apply their defaults, and are none without a source", () => {
    const img = decorationImageFromJSON(null, { src: "a.png", fit: "COVER" }, withAssets)!;
    expect(img).toMatchObject({
      fit: "cover",
      repeat: "noRepeat",
      scale: 1,
      opacity: 1,
      filterQuality: "medium",
      alignment: { x: 0, y: 0 },
      invertColors: false,
      antiAlias: false,
      matchTextDirection: false,
    });
    expect(decorationImageFromJSON(null, { src: "a.png" }, null)).toBeUndefined();
    expect(decorationImageFromJSON(null, { fit: "cover" }, withAssets)).toBeUndefined();
  });
});

describe("text checks", () => {
  // "QUJDR" fails with five characters, since padded base64 comes in groups of four; "ab$=" has
  // the right length but holds a character outside the alphabet.
  it.each([
    ["data:image/png;base64,xyz", true],
    ["data:image/svg+xml;base64,PHN2Zy8+", true],
    ["QUJD", true],
    ["QUJDR", false],
    ["abcde", false],
    ["ab$=", false],
  ])("isBase64ImageString(%s) is %s", (text, want) => {
    expect(isBase64ImageString(text)).toBe(want);
  });

  it.each([
    ["https://x.test/a", true],
    ["www.x.test", true],
    ["img/a_b-c.png", true],
    ["C:\\img\\a.png", false],
    ["a b.png", false],
  ])("isUrlOrPath(%s) is %s", (text, want) => {
    expect(isUrlOrPath(text)).toBe(want);
  });
});

describe("filters", () => {
  // A single number, bare or in a list, sets both axes, whereas an object leaves the axis it omits
  // at 0. Unusable text gives a zero blur, and null alone gives no filter.
  it.each([
    [5, { sigmaX: 5, sigmaY: 5 }],
    [[5], { sigmaX: 5, sigmaY: 5 }],
    [[5, 2], { sigmaX: 5, sigmaY: 2 }],
    [[], { sigmaX: 0, sigmaY: 0 }],
    [{ sigma_x: 5 }, { sigmaX: 5, sigmaY: 0, tileMode: undefined }],
    [
      { sigma_y: 1, tile_mode: "Mirror" },
      { sigmaX: 0, sigmaY: 1, tileMode: "mirror" },
    ],
    ["x", { sigmaX: 0, sigmaY: 0 }],
    [null, undefined],
  ])("blur %j", (json, want) => {
    expect(blurImageFilterFromJSON(json)).toEqual(want);
  });

  it("a color filter needs both a color and a mode", () => {
    expect(colorFilterFromJSON({ color: "red", blend_mode: "srcIn" }, null)).toEqual({
      color: 0xfff44336,
      blendMode: "srcIn",
    });
    expect(colorFilterFromJSON({ color: "red" }, null)).toBeUndefined();
    // An unknown color name gives no filter here, unlike in a gradient's color list, where it
    // throws.
    expect(colorFilterFromJSON({ color: "nosuch", blend_mode: "srcIn" }, null)).toBeUndefined();
  });
});

describe("buildImage", () => {
  // Rows run with an assets directory set, so plain names become file sources. Base64 data is
  // sorted into vector or raster by its decoded content, a file by its extension, which is matched
  // case-sensitively: "pic.SVG" is raster.
  it.each<[string, string | undefined, string | undefined, object]>([
    ["bad base64", undefined, "%%%", { kind: "error" }],
    ["no source", "", undefined, { kind: "error", message: "A valid src or src_base64 must be specified." }],
    ["svg bytes", undefined, svgB64, { kind: "svg", fit: "contain", source: { kind: "memory" } }],
    [
      "raster bytes",
      undefined,
      pngB64,
      { kind: "raster", source: { kind: "memory" }, showsErrorContent: false },
    ],
    ["inline svg", SVG, undefined, { kind: "svg", source: { kind: "inline", svg: SVG } }],
    [
      "svg file",
      "pic.svg",
      undefined,
      { kind: "svg", source: { kind: "file", path: "/data/assets/pic.svg" } },
    ],
    [
      "upper-case extension is raster",
      "pic.SVG",
      undefined,
      { kind: "raster", source: { kind: "file", path: "/data/assets/pic.SVG" } },
    ],
    [
      "raster file",
      "pic.png",
      undefined,
      { kind: "raster", options: { gaplessPlayback: false, filterQuality: "low" } },
    ],
  ])("%s", (_n, src, b64, want) => {
    // A partial match, so each row lists just the fields it is about.
    expect(buildImage(withAssets, src, b64)).toMatchObject(want);
  });

  it("base64 errors carry the decoder's message", () => {
    const r = buildImage(page, undefined, "%%%");
    // The kind test comes first because it narrows the result to the error variant, which carries
    // the message.
    expect(r.kind === "error" && r.message.startsWith("Error decoding base64: ")).toBe(true);
  });

  // This contrasts with the raster file row above, where gapless playback defaults to false.
  it("memory rasters play gapless unless told otherwise; svg color defaults to srcIn", () => {
    expect(buildImage(page, undefined, pngB64)).toMatchObject({ options: { gaplessPlayback: true } });
    expect(buildImage(page, SVG, undefined, { color: 0xff000000 })).toMatchObject({
      colorFilter: { color: 0xff000000, blendMode: "srcIn" },
    });
  });
});
