// The icon name tables: about 22 kB of names and code points, loaded with the first icon a page
// shows rather than with the page.
import { CUPERTINO_ALIASES, CUPERTINO_GLYPHS } from "./cupertinoIcons.data.js";
import { MATERIAL_ICON_DATA } from "./materialIcons.data.js";
import type { IconData, IconFont } from "./icons.js";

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
