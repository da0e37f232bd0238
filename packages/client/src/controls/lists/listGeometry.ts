// Pure layout arithmetic of the list family: no React, no DOM.
import type { Control } from "@quon/core";

const VERTICAL_UNBOUNDED: ReadonlySet<string> = new Set([
  "column",
  "view",
  "listview",
  "reorderablelistview",
]);
const HORIZONTAL_UNBOUNDED: ReadonlySet<string> = new Set(["row"]);

/**
 * True when the parent leaves the list's scroll axis unbounded (a vertical list in a column, a
 * horizontal one in a row), so the list shrinks to its items instead of filling and scrolling.
 * A list with its own size along the axis, or expanded, is bounded.
 */
export function scrollAxisUnbounded(control: Control, parent: Control | null, horizontal: boolean): boolean {
  if (parent === null) return false;
  const a = control.attrs;
  if (a.has("expand")) return false;
  if (a.has(horizontal ? "width" : "height")) return false;
  const type = parent.type.toLowerCase();
  if (horizontal) {
    return (
      HORIZONTAL_UNBOUNDED.has(type) || (type === "listview" && parent.attrs.get("horizontal") === "true")
    );
  }
  if (type === "listview" || type === "reorderablelistview") return parent.attrs.get("horizontal") !== "true";
  return VERTICAL_UNBOUNDED.has(type);
}

/**
 * Items across a grid's cross axis: from "maxExtent" (the fewest columns that keep each item at
 * most that wide, spacing included) or the fixed "runsCount"; at least 1.
 */
export function gridColumnCount(
  crossSize: number,
  runSpacing: number,
  runsCount: number,
  maxExtent: number | undefined,
): number {
  if (maxExtent !== undefined && maxExtent > 0) {
    return Math.max(1, Math.ceil(crossSize / (maxExtent + runSpacing)));
  }
  return Math.max(1, Math.floor(runsCount));
}

/** Cross-axis and main-axis size of one grid item. */
export function gridItemSize(
  crossSize: number,
  columns: number,
  runSpacing: number,
  aspectRatio: number,
): { cross: number; main: number } {
  const cross = Math.max(0, (crossSize - runSpacing * (columns - 1)) / columns);
  return { cross, main: aspectRatio > 0 ? cross / aspectRatio : cross };
}

/** Items per cache window: the pixels prepared beyond the viewport as a number of items. */
export function overscanItems(cacheExtent: number | undefined, itemSize: number): number {
  const extent = cacheExtent ?? 250;
  if (!(itemSize > 0)) return 3;
  return Math.max(1, Math.min(50, Math.ceil(extent / itemSize)));
}

/**
 * The position after a move, as a reorder reports it: the item's index once it has moved from
 * `from` to the drop position `to` (a slot between items, 0…count).
 */
export function reorderTarget(from: number, dropSlot: number): number {
  return dropSlot > from ? dropSlot - 1 : dropSlot;
}

/** `ids` with the item at `from` moved to index `to`. */
export function moveItem<T>(ids: readonly T[], from: number, to: number): T[] {
  const out = ids.slice();
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}
