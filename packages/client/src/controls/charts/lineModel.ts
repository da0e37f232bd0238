// The line chart's series read from its "data" children: valid points with their indexes, and
// what each series draws.
import type { Control, ControlTreeViewModel } from "@quon/core";
import { attrBool, attrColor, attrDouble, getAttr } from "../../decoding/attrs.js";
import { parseBoxShadow, type BoxShadow } from "../../decoding/boxes.js";
import {
  chartLineStyleFromJSON,
  parseChartDotJSON,
  type ChartLineStyle,
} from "../../decoding/chartStyles.js";
import type { Color, ColorTheme } from "../../decoding/colorScheme.js";
import { decodeAttr } from "../../decoding/geometry.js";
import { parseGradient, type Gradient } from "../../decoding/gradients.js";
import { sayOnce, type Range } from "./chartModel.js";

/** A drawable point: its coordinates and its index among the series' visible children. */
export interface LinePoint {
  readonly x: number;
  readonly y: number;
  readonly index: number;
  readonly control: Control;
}

/** An area above or below the line. */
export interface LineArea {
  readonly color?: Color;
  readonly gradient?: Gradient;
  /** The vertical lines from the points to the area's edge; only when the style is set. */
  readonly line?: ChartLineStyle;
  readonly cutoffY?: number;
}

export interface LineSeries {
  readonly control: Control;
  /**
   * Counts only the "data" children, so a child of another type does not use up a number.
   */
  readonly index: number;
  readonly points: readonly LinePoint[];
  /** Point index → position in `points`. */
  readonly byIndex: ReadonlyMap<number, number>;
  /**
   * Equal x values still count as sorted. The binary search in nearestByX gives a meaningful
   * answer only when this is true.
   */
  readonly sortedByX: boolean;
  /**
   * Both ranges cover the drawable points alone and are null when the series has none.
   */
  readonly xRange: Range | null;
  readonly yRange: Range | null;
  readonly color: Color;
  readonly gradient?: Gradient;
  readonly strokeWidth: number;
  readonly curved: boolean;
  readonly capRound: boolean;
  readonly preventOverShooting: boolean;
  readonly dashPattern?: readonly number[];
  readonly shadow?: BoxShadow;
  readonly above?: LineArea;
  readonly below?: LineArea;
  readonly pointJson: unknown;
  readonly selectedPointJson: unknown;
  readonly selectedBelowLineJson: unknown;
}

/**
 * Keyed by the control object, so an entry can be collected with its control. A hit skips reading
 * the attributes: new x or y values on the same object at the same index are not seen, and a
 * cached null is final for that object.
 */
const pointCache = new WeakMap<Control, LinePoint | null>();

function readPoint(c: Control, index: number): LinePoint | null {
  const hit = pointCache.get(c);
  // Undefined means not read yet, while null means read and not drawable, whatever the index. A
  // point cached under another index is rebuilt, for instance after a sibling was inserted before
  // it, because the index is part of the point.
  if (hit !== undefined && (hit === null || hit.index === index)) return hit;
  const x = attrDouble(c, "x");
  const y = attrDouble(c, "y");
  const p =
    x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y)
      ? { x, y, index, control: c }
      : null;
  pointCache.set(c, p);
  return p;
}

function dashList(c: Control, name: string): number[] | undefined {
  const v = decodeAttr(c, name, (j) => j);
  if (!Array.isArray(v)) return undefined;
  // Unusable entries are dropped one by one instead of rejecting the list: [5, -1, 3.5, 2] becomes
  // [5, 2]. A list left empty or holding only zeros counts as no pattern.
  const out = v.filter((n): n is number => typeof n === "number" && Number.isInteger(n) && n >= 0);
  return out.length === 0 || out.every((n) => n === 0) ? undefined : out;
}

function area(theme: ColorTheme, c: Control, prefix: "above" | "below"): LineArea | undefined {
  const color = attrColor(c, `${prefix}LineBgcolor`, theme);
  const gradient = parseGradient(theme, c, `${prefix}LineGradient`);
  // Kept as raw JSON so that an absent style and one the decoder cannot turn into a style stay
  // apart: the first gives no line, the second an opaque black line of width 2.
  const lineJson = decodeAttr(c, `${prefix}Line`, (j) => j);
  // A cutoff alone does not make an area; there must be a colour, a gradient or a line to draw.
  if (color === undefined && gradient === undefined && lineJson === undefined) return undefined;
  return {
    color,
    gradient,
    line:
      lineJson === undefined
        ? undefined
        : (chartLineStyleFromJSON(theme, lineJson) ?? { color: 0xff000000, width: 2 }),
    cutoffY: attrDouble(c, `${prefix}LineCutoffY`),
  };
}

/** The series of a line chart, in order; points that cannot be drawn are left out (said once per series). */
export function readLineSeries(theme: ColorTheme, children: readonly ControlTreeViewModel[]): LineSeries[] {
  const out: LineSeries[] = [];
  for (const child of children) {
    const c = child.control;
    if (c.type !== "data") continue;
    const points: LinePoint[] = [];
    const byIndex = new Map<number, number>();
    let skipped = 0;
    let sorted = true;
    // The bounds start inverted so that the first drawable point sets both ends of each range.
    let x0 = Infinity;
    let x1 = -Infinity;
    let y0 = Infinity;
    let y1 = -Infinity;
    // The index i counts skipped children too, while positions in `points` do not. With three
    // children of which the middle one has no y, the points carry indexes 0 and 2, and byIndex
    // maps 0 to 0 and 2 to 1.
    child.children.forEach((pt, i) => {
      const p = readPoint(pt.control, i);
      if (p === null) {
        skipped++;
        return;
      }
      // Compares with the last kept point, so this has to run before the push below.
      if (points.length > 0 && p.x < points[points.length - 1].x) sorted = false;
      byIndex.set(i, points.length);
      points.push(p);
      if (p.x < x0) x0 = p.x;
      if (p.x > x1) x1 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.y > y1) y1 = p.y;
    });
    if (skipped > 0)
      sayOnce(c.id, `linechart: ${skipped} point(s) of series ${c.id} without finite "x" and "y" left out`);
    // Only the first shadow of the attribute is kept for the series.
    const shadows = parseBoxShadow(theme, c, "shadow");
    out.push({
      control: c,
      index: out.length,
      points,
      byIndex,
      sortedByX: sorted,
      xRange: points.length > 0 ? { min: x0, max: x1 } : null,
      yRange: points.length > 0 ? { min: y0, max: y1 } : null,
      color: attrColor(c, "color", theme) ?? 0xff00bcd4,
      gradient: parseGradient(theme, c, "gradient"),
      strokeWidth: attrDouble(c, "strokeWidth", 2),
      curved: attrBool(c, "curved", false),
      capRound: attrBool(c, "strokeCapRound", false),
      preventOverShooting: attrBool(c, "preventCurveOverShooting", false),
      dashPattern: dashList(c, "dashPattern"),
      shadow: shadows?.[0],
      above: area(theme, c, "above"),
      below: area(theme, c, "below"),
      pointJson: getAttr(c, "point") === undefined ? undefined : parseChartDotJSON(c, "point"),
      selectedPointJson:
        getAttr(c, "selectedPoint") === undefined ? undefined : parseChartDotJSON(c, "selectedPoint"),
      selectedBelowLineJson:
        getAttr(c, "selectedBelowLine") === undefined ? undefined : parseChartDotJSON(c, "selectedBelowLine"),
    });
  }
  return out;
}

/** The union of ranges; null when all are null. */
export function unionRange(list: ReadonlyArray<Range | null>): Range | null {
  // Starting inverted makes an empty list, or one of nulls only, end with lo above hi and so
  // return null. The ranges 0..5, null and -2..3 give -2..5.
  let lo = Infinity;
  let hi = -Infinity;
  for (const r of list) {
    if (r === null) continue;
    lo = Math.min(lo, r.min);
    hi = Math.max(hi, r.max);
  }
  return lo <= hi ? { min: lo, max: hi } : null;
}

/** The position in `points` (sorted by x) of the point nearest to x. */
export function nearestByX(points: readonly LinePoint[], x: number): number {
  // Narrows down to the first point whose x is not less than the target, or to the last point when
  // all lie left of it. An empty list gives 0, which is not a position in it, so the caller has to
  // rule that out.
  let lo = 0;
  let hi = points.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (points[mid].x < x) lo = mid + 1;
    else hi = mid;
  }
  // The nearest point is either the one found or its left neighbour, and a tie goes to the left.
  // For x values 1, 4, 9 and a target of 6 the search stops at position 2, but 4 is closer than 9,
  // so the result is 1.
  if (lo > 0 && Math.abs(points[lo - 1].x - x) <= Math.abs(points[lo].x - x)) return lo - 1;
  return lo;
}
