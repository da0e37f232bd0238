// The path JSON of canvas "path" and "shadow" shapes: a list of elements, decoded leniently.
import { debugPrint } from "@quon/core";
import { borderRadiusFromJSON, BORDER_RADIUS_ZERO, type BorderRadius } from "./borders.js";
import { canvasNumber } from "./canvasPaint.js";
import { isJsonObject } from "./scalars.js";

/** One decoded path element; numbers are already read (missing ones are 0). */
export type PathElement =
  | { readonly type: "moveto" | "lineto"; readonly x: number; readonly y: number }
  | {
      readonly type: "arc";
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly startAngle: number;
      readonly sweepAngle: number;
    }
  | {
      readonly type: "arcto";
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      /** Degrees. */
      readonly rotation: number;
      readonly largeArc: boolean;
      readonly clockwise: boolean;
    }
  | {
      readonly type: "oval";
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly type: "rect";
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly borderRadius: BorderRadius;
    }
  | {
      readonly type: "conicto";
      readonly cp1x: number;
      readonly cp1y: number;
      readonly x: number;
      readonly y: number;
      readonly w: number;
    }
  | {
      readonly type: "cubicto";
      readonly cp1x: number;
      readonly cp1y: number;
      readonly cp2x: number;
      readonly cp2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly type: "subpath";
      readonly x: number;
      readonly y: number;
      /**
       * Elements nest without a fixed depth, so code that walks a path has to recurse here.
       */
      readonly elements: readonly PathElement[];
    }
  | { readonly type: "close" };

/** Booleans of path JSON: true, or a text that reads "true" in any case. */
function flag(v: unknown, def: boolean): boolean {
  // The default applies only to values that are neither boolean nor text. With a default of true,
  // a missing value or the number 1 gives true, but the text "no" gives false.
  if (typeof v === "boolean") return v;
  if (typeof v === "string") return v.toLowerCase() === "true";
  return def;
}

/**
 * A path JSON list as elements, in order. Elements of unknown type (and items that are not
 * objects) are skipped, with one diagnostic line per list.
 */
export function pathElementsFromJSON(json: unknown): PathElement[] {
  // Also covers a subpath without elements: it stays in the path with an empty list.
  if (!Array.isArray(json)) return [];
  const out: PathElement[] = [];
  // A set, so a kind that occurs many times is named once. Each call has its own, so a nested list
  // reports its skipped elements in a line of its own.
  const unknown = new Set<string>();
  for (const e of json) {
    const el = isJsonObject(e) ? elementFromJSON(e) : undefined;
    // Skipped items are recorded by their type as written, or by their JavaScript type if they are
    // not objects: { type: "spiral" } and 7 are reported as "spiral, number". An object without a
    // type appears as "undefined".
    if (el !== undefined) out.push(el);
    else unknown.add(isJsonObject(e) ? String(e.type) : typeof e);
  }
  if (unknown.size > 0)
    debugPrint(`canvas: path elements skipped, of unknown kind: ${[...unknown].join(", ")}`);
  return out;
}

function elementFromJSON(e: Readonly<Record<string, unknown>>): PathElement | undefined {
  // Reads one key with 0 as the fallback, so a missing or unreadable coordinate never rejects the
  // element; "inf" gives Infinity.
  const n = (k: string) => canvasNumber(e[k]);
  // Lower-casing lets "MoveTo" match, and since the cases return this variable, decoded elements
  // carry the lower-case name that PathElement declares.
  const type = typeof e.type === "string" ? e.type.toLowerCase() : "";
  switch (type) {
    // The two kinds share one shape, and the narrowed variable keeps which of them it was.
    case "moveto":
    case "lineto":
      return { type, x: n("x"), y: n("y") };
    case "arc":
      return {
        type,
        x: n("x"),
        y: n("y"),
        width: n("width"),
        height: n("height"),
        startAngle: n("start_angle"),
        sweepAngle: n("sweep_angle"),
      };
    case "arcto":
      // The two flags have opposite defaults: an arc that sets neither is a small one drawn
      // clockwise.
      return {
        type,
        x: n("x"),
        y: n("y"),
        radius: n("radius"),
        rotation: n("rotation"),
        largeArc: flag(e.large_arc, false),
        clockwise: flag(e.clockwise, true),
      };
    case "oval":
      return { type, x: n("x"), y: n("y"), width: n("width"), height: n("height") };
    case "rect":
      // The radius falls back to zero corners, so users of a rect need no check for undefined.
      return {
        type,
        x: n("x"),
        y: n("y"),
        width: n("width"),
        height: n("height"),
        borderRadius: borderRadiusFromJSON(e.border_radius) ?? BORDER_RADIUS_ZERO,
      };
    case "conicto":
      return { type, cp1x: n("cp1x"), cp1y: n("cp1y"), x: n("x"), y: n("y"), w: n("w") };
    case "cubicto":
      return {
        type,
        cp1x: n("cp1x"),
        cp1y: n("cp1y"),
        cp2x: n("cp2x"),
        cp2y: n("cp2y"),
        x: n("x"),
        y: n("y"),
      };
    case "subpath":
      // Calls back into the list decoder, so nested elements follow the same rules for skipping,
      // and the depth is bounded only by the JSON.
      return { type, x: n("x"), y: n("y"), elements: pathElementsFromJSON(e.elements) };
    case "close":
      return { type };
    default:
      // Tells the list decoder to skip the element and name its type in the diagnostic.
      return undefined;
  }
}
