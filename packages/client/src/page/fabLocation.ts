import { CustomFloatingActionButtonLocation, type FloatingActionButtonLocation } from "../decoding/index.js";

/** The margin between the floating action button and the edges of the view. */
const MARGIN = 16;

/** Inline style placing the floating action button holder inside its view. */
export function fabLocationStyle(location: FloatingActionButtonLocation): Record<string, string | number> {
  if (location instanceof CustomFloatingActionButtonLocation) {
    return { left: `calc(100% - ${location.dx}px)`, top: `calc(100% - ${location.dy}px)` };
  }
  const name = location.toLowerCase();
  const style: Record<string, string | number> = {};
  const shift: string[] = ["0", "0"];
  if (name.includes("start")) style.insetInlineStart = MARGIN;
  else if (name.includes("center")) {
    style.left = "50%";
    shift[0] = "-50%";
  } else style.insetInlineEnd = MARGIN;
  if (name.endsWith("top")) {
    style.top = 0;
    shift[1] = "-50%";
  } else if (name.endsWith("docked")) {
    style.bottom = 0;
    shift[1] = "50%";
  } else if (name.endsWith("contained")) style.bottom = 0;
  else style.bottom = MARGIN;
  if (shift[0] !== "0" || shift[1] !== "0") style.translate = shift.join(" ");
  return style;
}

/** Radius of a standard floating action button. */
const FAB_RADIUS = 28;

/**
 * Where along a bottom app bar a docked button sits (the centre of its notch), as a CSS length;
 * undefined when the button is not docked.
 */
export function dockedNotchX(location: FloatingActionButtonLocation): string | undefined {
  if (location instanceof CustomFloatingActionButtonLocation) return undefined;
  const name = location.toLowerCase();
  if (!name.endsWith("docked")) return undefined;
  if (name.includes("start")) return `${MARGIN + FAB_RADIUS}px`;
  if (name.includes("center")) return "50%";
  return `calc(100% - ${MARGIN + FAB_RADIUS}px)`;
}
