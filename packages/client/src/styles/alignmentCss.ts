// Flex alignments as CSS: one table for rows, columns, runs and the view's own column.
import type { CrossAxisAlignment, MainAxisAlignment, WrapCrossAlignment } from "../decoding/index.js";

const MAIN: Readonly<Record<MainAxisAlignment, string>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const CROSS: Readonly<Record<CrossAxisAlignment | WrapCrossAlignment, string>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/** A main-axis (or wrap-run) alignment as `justify-content`/`align-content`. */
export function mainAxisToCss(a: MainAxisAlignment): string {
  return MAIN[a];
}

/** A cross-axis alignment as `align-items`. */
export function crossAxisToCss(a: CrossAxisAlignment | WrapCrossAlignment): string {
  return CROSS[a];
}
