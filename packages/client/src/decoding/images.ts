// Image sources, decoration images, color and blur filters, and the plan for showing an image.
import { debugPrint } from "@quon/core";
import type { AttrSource } from "./attrs.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import { ALIGNMENT_CENTER, alignmentFromJson, decodeAttr, type Alignment } from "./geometry.js";
import {
  parseBlendMode,
  parseBoxFit,
  parseFilterQuality,
  parseImageRepeat,
  parseTileMode,
  type BlendMode,
  type BoxFit,
  type FilterQuality,
  type ImageRepeat,
  type TileMode,
} from "./layoutEnums.js";
import { isJsonObject, numberOr, parseBool, wrongKind } from "./scalars.js";

/** What images need of the page to resolve relative sources. */
export interface PageArgs {
  /** The page's address (the UI server's URL); relative network sources are resolved against it. */
  readonly pageUri?: string | URL;
  /** The app's assets directory; relative sources become files under it. "" when there is none. */
  readonly assetsDir: string;
  /** Tells whether a local file exists at a path; without it no path is taken as an existing file. */
  readonly fileExists?: (path: string) => boolean;
}

/** A resolved asset location: a path or address, and whether it is a local file. */
export interface AssetSrc {
  readonly path: string;
  readonly isFile: boolean;
}

/** Where an image's bytes come from. */
export type ImageSource =
  | { readonly kind: "memory"; readonly base64: string; readonly mimeType: string }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "network"; readonly url: string };

/** A color blended into an image with a blend mode. */
export interface ColorFilter {
  readonly color: Color;
  readonly blendMode: BlendMode;
}

/** A Gaussian blur. */
export interface BlurFilter {
  readonly sigmaX: number;
  readonly sigmaY: number;
  readonly tileMode?: TileMode;
}

/** An image painted as part of a box decoration. */
export interface DecorationImage {
  readonly source: ImageSource;
  readonly colorFilter?: ColorFilter;
  readonly fit?: BoxFit;
  readonly alignment: Alignment;
  readonly repeat: ImageRepeat;
  readonly matchTextDirection: boolean;
  readonly scale: number;
  readonly opacity: number;
  readonly filterQuality: FilterQuality;
  readonly invertColors: boolean;
  readonly antiAlias: boolean;
}

const HTTP_RE = /^https?:\/\//i;
const AUTHORITY_RE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;
const SVG_NS = [' xmlns="http://www.w3.org/2000/svg"', " xmlns='http://www.w3.org/2000/svg'"];
const DATA_URI_RE = /^data:image\/[a-z0-9.+-]+;base64,/i;
const DATA_URI_PREFIX_RE = /^data:image\/[A-Za-z]+;base64,/;
const BASE64_RE = /^[A-Za-z0-9+/=]*$/;

/** True when the text holds the SVG namespace declaration. */
export function containsSvgNamespace(text: string): boolean {
  return text.includes(SVG_NS[0]) || text.includes(SVG_NS[1]);
}

/** Resolves an image or asset source to a network address or a local file. */
export function getAssetSrc(
  src: string,
  pageUri: string | URL | undefined,
  assetsDir: string,
  fileExists?: (path: string) => boolean,
): AssetSrc {
  if (HTTP_RE.test(src)) return { path: src, isFile: false };
  if (fileExists?.(src)) return { path: src, isFile: true };
  if (assetsDir !== "") {
    const dir = assetsDir.replace(/\\/g, "/");
    let rel = src.replace(/\\/g, "/");
    if (rel.startsWith("/")) rel = rel.slice(1);
    return { path: dir.endsWith("/") ? dir + rel : `${dir}/${rel}`, isFile: true };
  }
  if (AUTHORITY_RE.test(src) || pageUri === undefined) return { path: src, isFile: false };
  let page: URL;
  try {
    page = typeof pageUri === "string" ? new URL(pageUri) : pageUri;
  } catch {
    return { path: src, isFile: false };
  }
  const segments = page.pathname.split("/").filter((s) => s !== "");
  for (const s of src.split("/")) if (s !== "") segments.push(s);
  return { path: `${page.protocol}//${page.host}/${segments.join("/")}`, isFile: false };
}

function sniffMime(binary: string): string {
  if (containsSvgNamespace(binary)) return "image/svg+xml";
  if (binary.startsWith("\x89PNG")) return "image/png";
  if (binary.startsWith("\xff\xd8")) return "image/jpeg";
  if (binary.startsWith("GIF8")) return "image/gif";
  if (binary.startsWith("RIFF") && binary.slice(8, 12) === "WEBP") return "image/webp";
  if (binary.startsWith("BM")) return "image/bmp";
  return "application/octet-stream";
}

/** Decodes base64 (a data-URI prefix is allowed) into an in-memory source; throws when it is not base64. */
export function memoryImageSource(srcBase64: string): ImageSource & { kind: "memory" } {
  const b64 = srcBase64.replace(DATA_URI_PREFIX_RE, "");
  const binary = atob(b64);
  return { kind: "memory", base64: b64, mimeType: sniffMime(binary) };
}

/** The image source for texts `src`/`srcBase64`: memory first, then a resolved `src`; undefined if neither. */
export function getImageProvider(
  src: string | null | undefined,
  srcBase64: string | null | undefined,
  pageArgs: PageArgs | null | undefined,
): ImageSource | undefined {
  const b64 = srcBase64?.trim() ?? "";
  if (b64 !== "") {
    try {
      return memoryImageSource(b64);
    } catch {
      debugPrint("getImageProvider failed decoding srcBase64");
    }
  }
  const s = src?.trim() ?? "";
  if (s !== "" && pageArgs) {
    const a = getAssetSrc(s, pageArgs.pageUri, pageArgs.assetsDir, pageArgs.fileExists);
    return a.isFile ? { kind: "file", path: a.path } : { kind: "network", url: a.path };
  }
  return undefined;
}

/** True for an image data URI or a text of base64 letters whose length is a multiple of 4 and that decodes. */
export function isBase64ImageString(text: string): boolean {
  if (DATA_URI_RE.test(text)) return true;
  if (text.length % 4 !== 0 || !BASE64_RE.test(text)) return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

const URL_OR_PATH_RE = /^[A-Za-z0-9_\-/\\.]+$/;

/** True for an http(s) address, a "www." address, or a text that looks like a path. */
export function isUrlOrPath(text: string): boolean {
  return HTTP_RE.test(text) || text.startsWith("www.") || URL_OR_PATH_RE.test(text);
}

/** {"color", "blend_mode"} as a color filter; undefined unless both are present and valid. */
export function colorFilterFromJSON(
  json: unknown,
  theme: ColorTheme | null | undefined,
): ColorFilter | undefined {
  if (!isJsonObject(json)) return undefined;
  const color = colorFromJson(theme, json.color);
  const mode = typeof json.blend_mode === "string" ? parseBlendMode(json.blend_mode) : undefined;
  return color === undefined || mode === undefined ? undefined : { color, blendMode: mode };
}

/** The "colorFilter" attribute; undefined when absent. */
export function parseColorFilter(
  control: AttrSource,
  theme: ColorTheme | null | undefined,
): ColorFilter | undefined {
  return decodeAttr(control, "colorFilter", (j) => colorFilterFromJSON(j, theme));
}

/** A number, [x, y], or {"sigma_x", "sigma_y", "tile_mode"} as a blur; other values blur 0; null is none. */
export function blurImageFilterFromJSON(json: unknown): BlurFilter | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "number") return { sigmaX: json, sigmaY: json };
  if (Array.isArray(json)) {
    if (json.length === 0) return { sigmaX: 0, sigmaY: 0 };
    const x = numberOr(json[0], 0);
    return { sigmaX: x, sigmaY: json.length > 1 ? numberOr(json[1], 0) : x };
  }
  if (isJsonObject(json)) {
    const tile = typeof json.tile_mode === "string" ? parseTileMode(json.tile_mode) : undefined;
    return { sigmaX: numberOr(json.sigma_x, 0), sigmaY: numberOr(json.sigma_y, 0), tileMode: tile };
  }
  return { sigmaX: 0, sigmaY: 0 };
}

/** The "blur" attribute; undefined when absent. */
export function parseBlur(control: AttrSource): BlurFilter | undefined {
  return decodeAttr(control, "blur", blurImageFilterFromJSON);
}

function optText(v: unknown, what: string): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : wrongKind(what, v);
}

/** A decoration image object; undefined for null or when no image source can be made. */
export function decorationImageFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  pageArgs: PageArgs | null | undefined,
): DecorationImage | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("an image object", json);
  const source = getImageProvider(optText(json.src, "a text"), optText(json.src_base64, "a text"), pageArgs);
  if (source === undefined) return undefined;
  return {
    source,
    colorFilter: colorFilterFromJSON(json.color_filter, theme),
    fit: parseBoxFit(optText(json.fit, "a fit name")),
    alignment: alignmentFromJson(json.alignment, ALIGNMENT_CENTER),
    repeat: parseImageRepeat(optText(json.repeat, "a repeat name")),
    matchTextDirection: parseBool(json.match_text_direction, false)!,
    scale: numberOr(json.scale, 1),
    opacity: numberOr(json.opacity, 1),
    filterQuality: parseFilterQuality(optText(json.filter_quality, "a filter quality name")),
    invertColors: parseBool(json.invert_colors, false)!,
    antiAlias: parseBool(json.anti_alias, false)!,
  };
}

/** The "image" attribute as a decoration image; undefined when absent. */
export function parseDecorationImage(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  pageArgs: PageArgs | null | undefined,
): DecorationImage | undefined {
  return decodeAttr(control, "image", (j) => decorationImageFromJSON(theme, j, pageArgs));
}

/** Options of an image shown as content. */
export interface ImageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  readonly antiAlias?: boolean;
  readonly repeat?: ImageRepeat;
  readonly fit?: BoxFit;
  readonly colorBlendMode?: BlendMode;
  readonly color?: Color;
  readonly gaplessPlayback?: boolean;
  readonly excludeFromSemantics?: boolean;
  readonly filterQuality?: FilterQuality;
}

/** What an image control shows: an error text, an SVG drawing or a raster image, with resolved options. */
export type ImageContent =
  | { readonly kind: "error"; readonly message: string }
  | {
      readonly kind: "svg";
      /** An inline SVG text, or where to load the SVG from. */
      readonly source: ImageSource | { readonly kind: "inline"; readonly svg: string };
      readonly fit: BoxFit;
      readonly colorFilter?: ColorFilter;
      readonly width?: number;
      readonly height?: number;
    }
  | {
      readonly kind: "raster";
      readonly source: ImageSource;
      readonly options: ImageOptions & {
        readonly antiAlias: boolean;
        readonly repeat: ImageRepeat;
        readonly gaplessPlayback: boolean;
        readonly excludeFromSemantics: boolean;
        readonly filterQuality: FilterQuality;
      };
      /** Whether the renderer shows its error content when loading fails. */
      readonly showsErrorContent: boolean;
    };

function svgContent(source: ImageSource | { kind: "inline"; svg: string }, o: ImageOptions): ImageContent {
  return {
    kind: "svg",
    source,
    fit: o.fit ?? "contain",
    colorFilter:
      o.color === undefined ? undefined : { color: o.color, blendMode: o.colorBlendMode ?? "srcIn" },
    width: o.width,
    height: o.height,
  };
}

function rasterContent(source: ImageSource, o: ImageOptions, gapless: boolean): ImageContent {
  return {
    kind: "raster",
    source,
    options: {
      ...o,
      antiAlias: o.antiAlias ?? false,
      repeat: o.repeat ?? "noRepeat",
      gaplessPlayback: o.gaplessPlayback ?? gapless,
      excludeFromSemantics: o.excludeFromSemantics ?? false,
      filterQuality: o.filterQuality ?? "low",
    },
    showsErrorContent: source.kind !== "memory",
  };
}

/** Decides how an image control shows `src`/`srcBase64` (memory, inline SVG, file or network). */
export function buildImage(
  pageArgs: PageArgs | null | undefined,
  src: string | null | undefined,
  srcBase64: string | null | undefined,
  options: ImageOptions = {},
): ImageContent {
  if (srcBase64) {
    let mem: ImageSource & { kind: "memory" };
    try {
      mem = memoryImageSource(srcBase64);
    } catch (e) {
      return { kind: "error", message: `Error decoding base64: ${(e as Error).message}` };
    }
    return mem.mimeType === "image/svg+xml" ? svgContent(mem, options) : rasterContent(mem, options, true);
  }
  if (!src) return { kind: "error", message: "A valid src or src_base64 must be specified." };
  if (containsSvgNamespace(src)) return svgContent({ kind: "inline", svg: src }, options);
  const a = getAssetSrc(src, pageArgs?.pageUri, pageArgs?.assetsDir ?? "", pageArgs?.fileExists);
  const source: ImageSource = a.isFile ? { kind: "file", path: a.path } : { kind: "network", url: a.path };
  if (a.path.endsWith(".svg")) return svgContent(source, options);
  return rasterContent(source, options, false);
}
