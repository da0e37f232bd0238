// Where a view puts its floating action button, as inline CSS for the absolutely placed holder.
import type { CSSProperties } from "react";
import {
  CustomFloatingActionButtonLocation,
  type FloatingActionButtonLocation,
} from "../../decoding/index.js";

// The margin between the button and the edges it keeps to; mini placements add 4 so that a mini
// button's centre lines up with a standard button's.
const MARGIN = 16;
const MINI_ADJUST = 4;

/**
 * Inline CSS placing a view's floating action button holder (absolute, inside the view's box) at
 * `location`: floating ones keep 16 from the edges, docked ones sit on the bottom bar's top edge,
 * top ones on the app bar's bottom edge, custom ones at their distances from the bottom-right corner.
 */
export function floatingButtonPlacement(location: FloatingActionButtonLocation): CSSProperties {
  if (location instanceof CustomFloatingActionButtonLocation) {
    return { left: `calc(100% - ${location.dx}px)`, top: `calc(100% - ${location.dy}px)` };
  }
  const mini = location.startsWith("mini");
  const name = (mini ? location.slice(4) : location).toLowerCase();
  const margin = MARGIN + (mini ? MINI_ADJUST : 0);
  const css: CSSProperties = {};
  if (name.startsWith("start")) css.insetInlineStart = margin;
  else if (name.startsWith("end")) css.insetInlineEnd = margin;
  else {
    css.left = "50%";
    css.translate = "-50% 0";
  }
  if (name.endsWith("float")) css.bottom = margin;
  else if (name.endsWith("top")) {
    // Half over the app bar's bottom edge (a 56 high bar).
    css.top = 56;
    css.translate = css.translate === undefined ? "0 -50%" : "-50% -50%";
  } else if (name.endsWith("docked")) {
    // Half over the bottom bar's top edge (an 80 high bar).
    css.bottom = 80;
    css.translate = css.translate === undefined ? "0 50%" : "-50% 50%";
  } else {
    // Contained: inside the bottom bar, centred on it.
    css.bottom = 12;
  }
  return css;
}
