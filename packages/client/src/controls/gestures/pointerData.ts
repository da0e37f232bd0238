import type { PointerDeviceKind } from "../../decoding/gestures.js";

/** The device kind of a pointer event; null when the browser names none we know. */
export function pointerKind(e: { pointerType?: string; buttons?: number }): PointerDeviceKind | null {
  switch (e.pointerType) {
    case "mouse":
      return "mouse";
    case "touch":
      return "touch";
    case "pen":
      // The eraser end of a pen presses button 32.
      return ((e.buttons ?? 0) & 32) !== 0 ? "invertedStylus" : "stylus";
    default:
      return null;
  }
}

/** True when `allowed` (undefined: every device) lets a pointer of `kind` in; an unnamed kind counts as "unknown". */
export function deviceAllowed(
  allowed: ReadonlySet<PointerDeviceKind> | undefined,
  kind: PointerDeviceKind | null,
): boolean {
  return allowed === undefined || allowed.has(kind ?? "unknown");
}

/** A point relative to the element ("l…") and to the viewport ("g…"). */
export interface Positions {
  lx: number;
  ly: number;
  gx: number;
  gy: number;
}

/** The positions of the viewport point (x, y) for `el`. */
export function positionsOf(el: Element, x: number, y: number): Positions {
  const r = el.getBoundingClientRect();
  return { lx: x - r.left, ly: y - r.top, gx: x, gy: y };
}

/** Whole milliseconds of an event's time stamp; null when it has none. */
export function stampOf(e: Event | undefined): number | null {
  return e === undefined || !(e.timeStamp > 0) ? null : Math.floor(e.timeStamp);
}
