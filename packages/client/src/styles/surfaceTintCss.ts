// Material 3's surface tint: a raised surface takes more of its tint colour the higher it stands.
import type { Color } from "../decoding/index.js";
import { colorToCss } from "./colorsCss.js";

/** Elevation levels and the share (in %) of the tint laid over a surface at that level or above. */
const LEVELS: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [1, 5],
  [3, 8],
  [6, 11],
  [8, 12],
  [12, 14],
];

/** The share of the tint, in %, over a surface at `elevation`. */
export function tintShare(elevation: number): number {
  let share = 0;
  for (const [e, s] of LEVELS) if (elevation >= e) share = s;
  return share;
}

/**
 * The tint as a `background-image` laid over the surface's own colour, or undefined when there is
 * no tint or the surface lies flat.
 */
export function surfaceTintLayer(tint: Color | undefined, elevation: number): string | undefined {
  const share = tintShare(elevation);
  if (tint === undefined || share === 0) return undefined;
  const layer = `color-mix(in srgb, ${colorToCss(tint)} ${share}%, transparent)`;
  return `linear-gradient(${layer}, ${layer})`;
}
