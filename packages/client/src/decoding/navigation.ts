// Readers of the navigation controls' own attributes: the selected index and the rail's label type.
import { getAttr, type AttrSource } from "./attrs.js";
import { readInt } from "./scalars.js";

/** What a "selectedIndex" text says, checked against the number of destinations. */
export type SelectedIndexReading =
  | { readonly kind: "absent" }
  | { readonly kind: "valid"; readonly index: number }
  /** Present but not an integer, or outside 0 … count - 1: the caller falls back and says so once. */
  | { readonly kind: "invalid"; readonly text: string };

/** Reads "selectedIndex" (any case) for `count` destinations. */
export function readSelectedIndex(control: AttrSource, count: number): SelectedIndexReading {
  const text = getAttr(control, "selectedIndex");
  if (text === undefined || text === "" || text === "null") return { kind: "absent" };
  const index = readInt(text);
  if (index === undefined || index < 0 || index >= count) return { kind: "invalid", text };
  return { kind: "valid", index };
}

/** How a rail labels its destinations. */
export type RailLabelType = "none" | "selected" | "all";

/** "labelType" in any case; anything else means "all", and an extended rail shows none below the icons. */
export function parseRailLabelType(text: string | undefined, extended: boolean): RailLabelType {
  if (extended) return "none";
  const t = text?.toLowerCase();
  return t === "none" || t === "selected" ? t : "all";
}

/** "groupAlignment" from -1 (top) to 1 (bottom) as the share of free space above the destinations. */
export function groupAlignmentShare(value: number | undefined): number {
  const v = value === undefined || !Number.isFinite(value) ? -1 : Math.min(1, Math.max(-1, value));
  return (v + 1) / 2;
}
