// Numbers that vary with the screen width, chosen by named breakpoints.
import { getAttr, type AttrSource } from "./attrs.js";
import { attrError, decodeJsonAttr, isJsonObject, parseDouble } from "./scalars.js";

/** An ordered map from breakpoint name to a number; "" holds the value used when no breakpoint applies. */
export type ResponsiveNumber = Map<string, number>;

/** Breakpoint names and their minimum widths in logical pixels. */
export const BREAKPOINTS: ReadonlyMap<string, number> = new Map([
  ["xs", 0],
  ["sm", 576],
  ["md", 768],
  ["lg", 992],
  ["xl", 1200],
  ["xxl", 1400],
]);

/** Reads a responsive number; a plain value is {"": value}; "" defaults to `def`. */
export function parseResponsiveNumber(control: AttrSource, name: string, def: number): ResponsiveNumber {
  const map: ResponsiveNumber = new Map();
  const text = getAttr(control, name);
  if (text !== undefined) {
    const json = decodeJsonAttr(name, text);
    try {
      if (isJsonObject(json)) {
        for (const k in json) map.set(k, parseDouble(json[k], 0)!);
      } else {
        map.set("", parseDouble(json, 0)!);
      }
    } catch (e) {
      throw attrError(name, e);
    }
  }
  if (!map.has("")) map.set("", def);
  return map;
}

/** The value for a screen width: the entry with the largest minimum width not above it, else "". */
export function getBreakpointNumber(map: ReadonlyMap<string, number>, width: number): number {
  let result = map.get("");
  let best = 0;
  for (const [name, value] of map) {
    if (name === "") continue;
    const min = BREAKPOINTS.get(name);
    if (min === undefined) throw new Error(`Unknown breakpoint: ${name}`);
    if (min <= width && min >= best) {
      best = min;
      result = value;
    }
  }
  if (result === undefined) {
    throw new Error(
      `Responsive number not found for width=${width}: ${JSON.stringify(Object.fromEntries(map))}`,
    );
  }
  return result;
}
