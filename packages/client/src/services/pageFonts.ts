import { debugPrint, PAGE_ID, type AppState, type AppStore } from "@quon/core";
import { getAssetSrc } from "../decoding/images.js";
import type { Platform } from "../platform/Platform.js";
import { loadFonts, type FontLoadingDeps, type ResolvedFontSource } from "./fonts.js";

/** Resolves a font source against the page: a URL, or a local asset file served by the platform. */
export function resolveFontSource(
  src: string,
  pageUri: string | undefined,
  assetsDir: string,
  platform: Pick<Platform, "assetFileUrl">,
): ResolvedFontSource {
  const a = getAssetSrc(src, pageUri, assetsDir);
  if (!a.isFile) return { url: a.path, isFile: false, display: a.path };
  return { url: platform.assetFileUrl(a.path, assetsDir) ?? a.path, isFile: true, display: a.path };
}

/** The page's "fonts" attribute as family → source; absent or unreadable gives none. */
export function pageFontsOf(state: AppState): Record<string, string> {
  const text = state.controls.get(PAGE_ID)?.attrs.get("fonts");
  if (text === undefined || text === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    debugPrint(`Attribute "fonts": not JSON: ${text}`);
    return {};
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [family, src] of Object.entries(value as Record<string, unknown>)) {
    if (typeof src === "string") out[family] = src;
  }
  return out;
}

/**
 * Loads the fonts the page declares, now and whenever its "fonts" attribute changes; returns the
 * teardown. Each family and source is fetched once per process.
 */
export function watchPageFonts(
  store: AppStore,
  platform: Pick<Platform, "assetFileUrl" | "fetchBytes">,
  addFace?: FontLoadingDeps["addFace"],
): () => void {
  let last: string | undefined;
  const check = (state: AppState) => {
    const text = state.controls.get(PAGE_ID)?.attrs.get("fonts");
    if (text === last) return;
    last = text;
    const fonts = pageFontsOf(state);
    void Promise.all(
      loadFonts(fonts, {
        resolve: (src) => resolveFontSource(src, state.pageUri, state.assetsDir, platform),
        fetchBytes: (url) => platform.fetchBytes(url),
        addFace,
      }),
    );
  };
  check(store.getState());
  return store.subscribeIds([PAGE_ID], (change) => check(change.state));
}
