// Decoded colors as CSS color texts.
import type { Color } from "../decoding/index.js";

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

/** A color as "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function colorToCss(c: Color): string {
  const a = c >>> 24;
  const rgb = "#" + HEX[(c >>> 16) & 0xff] + HEX[(c >>> 8) & 0xff] + HEX[c & 0xff];
  return a === 0xff ? rgb : rgb + HEX[a];
}

/** A color or undefined as CSS; undefined stays undefined so callers can skip the property. */
export function optionalColorToCss(c: Color | undefined | null): string | undefined {
  return c === undefined || c === null ? undefined : colorToCss(c);
}

/** Sets the CSS variable `name` to `c` when there is a color; leaves it unset (the CSS default) otherwise. */
export function setColorVar(
  css: Record<string, string | number>,
  name: string,
  c: Color | undefined | null,
): void {
  if (c !== undefined && c !== null) css[name] = colorToCss(c);
}
