import { debugPrint } from "@quon/core";

/** A font source resolved against the page: a local file or a URL. */
export interface ResolvedFontSource {
  /** The URL to fetch the bytes from (a local file is served by the platform under a URL). */
  url: string;
  isFile: boolean;
  /** The path or URL as the app named it, for diagnostics. */
  display: string;
}

export interface FontLoadingDeps {
  resolve(src: string): ResolvedFontSource;
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** Adds a loaded face to the document (defaults to `document.fonts`). */
  addFace?(face: FontFace): void;
}

// Process-wide: a family+source is requested once however many pages or apps declare it.
const registry = new Map<string, Promise<FontFace | undefined>>();

/**
 * Loads the custom fonts a page declares ("fonts": family → source). Text naming a family uses
 * it once loaded; a failed source leaves the family without that font.
 */
export function loadFonts(fonts: Readonly<Record<string, string>>, deps: FontLoadingDeps): Promise<void>[] {
  const out: Promise<void>[] = [];
  for (const [family, src] of Object.entries(fonts)) {
    const resolved = deps.resolve(src);
    debugPrint(
      resolved.isFile
        ? `Load font from file: ${resolved.display}`
        : `Load font from URL: ${resolved.display}`,
    );
    const key = `${family}\u0000${src}`;
    if (registry.has(key)) continue;
    const loading = loadOne(family, resolved, deps).catch((e: unknown) => {
      debugPrint(e instanceof Error ? e.message : String(e));
      return undefined;
    });
    registry.set(key, loading);
    out.push(loading.then(() => {}));
  }
  return out;
}

async function loadOne(family: string, src: ResolvedFontSource, deps: FontLoadingDeps): Promise<FontFace> {
  let bytes: ArrayBuffer;
  try {
    bytes = await deps.fetchBytes(src.url);
  } catch {
    throw new Error(`Failed to load font ${src.display}`);
  }
  const face = new FontFace(family, bytes);
  await face.load();
  (deps.addFace ?? ((f) => document.fonts.add(f)))(face);
  return face;
}

/** Forgets every requested font (tests only). */
export function resetFontRegistryForTests(): void {
  registry.clear();
}
