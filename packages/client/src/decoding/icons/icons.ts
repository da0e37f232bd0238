import { CUPERTINO_ALIASES, CUPERTINO_GLYPHS } from "./cupertinoIcons.data.js";
import { MATERIAL_ICON_DATA } from "./materialIcons.data.js";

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
}

const STYLES: readonly (readonly [number, IconFont, string])[] = [
  [1, "material", ""],
  [2, "materialOutlined", "_outlined"],
  [4, "materialRounded", "_rounded"],
  [8, "materialSharp", "_sharp"],
];

let material: Map<string, IconData> | undefined;
let cupertino: Map<string, IconData> | undefined;

/** The Material table (lower-case name to icon), built on first use. */
export function materialIcons(): ReadonlyMap<string, IconData> {
  if (material) return material;
  const map = new Map<string, IconData>();
  for (const rec of MATERIAL_ICON_DATA.split(" ")) {
    const [base, hex, maskHex] = rec.split(":") as [string, string, string];
    const mask = parseInt(maskHex, 16);
    const glyph = String.fromCodePoint(parseInt(hex, 16));
    const mirrored = (mask & 16) !== 0;
    for (const [bit, font, suffix] of STYLES) {
      if (mask & bit) {
        const name = base + suffix;
        map.set(name, { name, font, glyph, matchTextDirection: mirrored });
      }
    }
  }
  return (material = map);
}

/** The iOS-style table ("cupertino_" + name to icon), built on first use. */
export function cupertinoIcons(): ReadonlyMap<string, IconData> {
  if (cupertino) return cupertino;
  const map = new Map<string, IconData>();
  const add = (key: string, glyph: string) => {
    const name = "cupertino_" + key;
    map.set(name, { name, font: "cupertino", glyph, matchTextDirection: false });
  };
  for (const g of CUPERTINO_GLYPHS.split(" ")) add(g, g);
  for (const rec of CUPERTINO_ALIASES.split(" ")) {
    const eq = rec.indexOf("=");
    add(rec.slice(0, eq), rec.slice(eq + 1));
  }
  return (cupertino = map);
}

/** The icon of that name, Material first, then iOS-style; case-insensitive; undefined when in neither table. */
export function parseIcon(name: string | null | undefined): IconData | undefined {
  if (!name) return undefined;
  const key = name.toLowerCase();
  return materialIcons().get(key) ?? cupertinoIcons().get(key);
}

/** An icon that has no glyph, for state maps naming an unknown icon. */
export function noGlyphIcon(name: string): IconData {
  return { name, font: "material", glyph: null, matchTextDirection: false };
}
