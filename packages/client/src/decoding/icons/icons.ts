import type * as TableModule from "./iconTables.js";
/** The icon fonts bundled with the client: the four Material styles and the iOS-style set. */
export type IconFont = "material" | "materialOutlined" | "materialRounded" | "materialSharp" | "cupertino";

/** A glyph of one icon font; `glyph` is the text to draw in that font (null: a name with no glyph). */
export interface IconData {
  readonly name: string;
  readonly font: IconFont;
  /** The code point as a one-character text (Material) or the ligature name (iOS-style); null for none. */
  readonly glyph: string | null;
  /** Mirrored in right-to-left text. */
  readonly matchTextDirection: boolean;
  /** Parsed before the name tables arrived: complete it with `resolveIcon`. */
  readonly pending?: true;
}

type Tables = typeof TableModule;

let tables: Tables | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Loads the name tables (once); resolves when `parseIcon` gives final answers. */
export function loadIconTables(): Promise<void> {
  loading ??= import("./iconTables.js").then((m) => {
    tables = m;
    for (const listener of [...listeners]) listener();
  });
  return loading;
}

/** True once the name tables are loaded. */
export function iconTablesLoaded(): boolean {
  return tables !== null;
}

/** Calls `listener` when the name tables arrive; returns the teardown. */
export function onIconTablesLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function loaded(): Tables {
  if (tables === null) throw new Error("The icon tables are not loaded yet: await loadIconTables() first.");
  return tables;
}

/** The Material table (lower-case name to icon); the tables must be loaded. */
export function materialIcons(): ReadonlyMap<string, IconData> {
  return loaded().materialIcons();
}

/** The iOS-style table ("cupertino_" + name to icon); the tables must be loaded. */
export function cupertinoIcons(): ReadonlyMap<string, IconData> {
  return loaded().cupertinoIcons();
}

const SUFFIX_FONTS: readonly (readonly [string, IconFont])[] = [
  ["_outlined", "materialOutlined"],
  ["_rounded", "materialRounded"],
  ["_sharp", "materialSharp"],
];

/** Stands in for an icon until the tables arrive: its font as the name tells, no glyph yet. */
function pendingIcon(key: string): IconData {
  let font: IconFont = key.startsWith("cupertino_") ? "cupertino" : "material";
  for (const [suffix, f] of SUFFIX_FONTS) if (key.endsWith(suffix)) font = f;
  return { name: key, font, glyph: null, matchTextDirection: false, pending: true };
}

/**
 * The icon of that name, Material first, then iOS-style; case-insensitive; undefined when in
 * neither table. Before the tables have loaded it starts loading them and gives a stand-in without
 * a glyph (`pending`), which `resolveIcon` completes once they are there.
 */
export function parseIcon(name: string | null | undefined): IconData | undefined {
  if (!name) return undefined;
  const key = name.toLowerCase();
  if (tables === null) {
    void loadIconTables();
    return pendingIcon(key);
  }
  return tables.materialIcons().get(key) ?? tables.cupertinoIcons().get(key);
}

/** The final form of an icon parsed before the tables arrived (a name in no table has no glyph). */
export function resolveIcon(icon: IconData): IconData {
  if (icon.pending !== true || tables === null) return icon;
  return parseIcon(icon.name) ?? noGlyphIcon(icon.name);
}

/** An icon that has no glyph, for state maps naming an unknown icon. */
export function noGlyphIcon(name: string): IconData {
  return { name, font: "material", glyph: null, matchTextDirection: false };
}
