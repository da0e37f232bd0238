// Names for screen readers when the app gave a control none: which text stands in, and from where.
import { getAttr, type AttrSource } from "./attrs.js";
import { parseTooltip } from "./tooltips.js";

/** Where a stand-in name came from: the app's own words, or a guess of ours. */
export type NameSource = "label" | "tooltip" | "icon" | "default";

/** A stand-in name and its source. */
export interface FallbackName {
  readonly name: string;
  readonly source: NameSource;
}

const ICON_PREFIX = "cupertino_";
const ICON_STYLE_SUFFIXES = ["_outlined", "_rounded", "_sharp"];

/**
 * An icon's name as words: "favorite_border" → "Favorite border", "cupertino_heart" → "Heart",
 * "add_outlined" → "Add". Empty for an empty name.
 */
export function humanizeIconName(name: string): string {
  let key = name.trim().toLowerCase();
  if (key.startsWith(ICON_PREFIX)) key = key.slice(ICON_PREFIX.length);
  for (const suffix of ICON_STYLE_SUFFIXES) {
    if (key.endsWith(suffix) && key.length > suffix.length) key = key.slice(0, -suffix.length);
  }
  const words = key.split(/[_\s.]+/).filter((w) => w !== "");
  const text = words.join(" ");
  return text === "" ? "" : text[0].toUpperCase() + text.slice(1);
}

/** The message of a control's "tooltip" (a text or an object with "message"); undefined when blank. */
export function tooltipMessage(control: AttrSource): string | undefined {
  const message = parseTooltip(control, null)?.message?.trim();
  return message === "" ? undefined : message;
}

/** What a nameless control can be named after, best first. */
export interface NameCandidates {
  /** The control's tooltip message. */
  readonly tooltip?: string;
  /** The name of the icon it shows ("favorite_border"). */
  readonly icon?: string;
  /** The kind's own word ("Loading") when nothing else serves. */
  readonly otherwise?: string;
}

/** The first usable stand-in name: the tooltip, the icon's name in words, the kind's word; else undefined. */
export function fallbackName(c: NameCandidates): FallbackName | undefined {
  if (c.tooltip !== undefined && c.tooltip.trim() !== "")
    return { name: c.tooltip.trim(), source: "tooltip" };
  const icon = c.icon === undefined ? "" : humanizeIconName(c.icon);
  if (icon !== "") return { name: icon, source: "icon" };
  if (c.otherwise !== undefined && c.otherwise !== "") return { name: c.otherwise, source: "default" };
  return undefined;
}

/**
 * The diagnostic line for a control that lacked a label, or undefined when the app's own tooltip
 * named it.
 */
export function missingNameMessage(
  type: string,
  id: string,
  chosen: FallbackName | undefined,
  advice = 'set "tooltip"',
): string | undefined {
  if (chosen?.source === "tooltip" || chosen?.source === "label") return undefined;
  const head = `${type} ${id} has no accessible name`;
  if (chosen === undefined) return `${head}; ${advice} or give its content a text`;
  const from = chosen.source === "icon" ? "after its icon" : "by default";
  return `${head}: named "${chosen.name}" ${from}; ${advice} to name it`;
}

/**
 * The name of a control that reads "semanticsLabel": that label when given (even empty, which the
 * caller may treat as decorative), else the first stand-in of `candidates` (its tooltip first).
 */
export function labelledName(
  control: AttrSource,
  candidates: Omit<NameCandidates, "tooltip">,
): FallbackName | undefined {
  const label = getAttr(control, "semanticsLabel");
  if (label !== undefined && label.trim() !== "") return { name: label.trim(), source: "label" };
  return fallbackName({ ...candidates, tooltip: tooltipMessage(control) });
}
