// What the three charts share: the axes read from "axis" children, the plot area they leave,
// sizes, and the positions of grid lines and labels.
import { debugPrint, type Control, type ControlTreeViewModel } from "@quon/core";
import { animationFromJSON, type ImplicitAnimationDetails } from "../../decoding/animations.js";
import { attrBool, attrDouble, getAttr } from "../../decoding/attrs.js";
import { decodeAttr } from "../../decoding/geometry.js";
import { labelPositions } from "../../decoding/chartStyles.js";
import { scaleLinear } from "d3-scale";

const said = new Map<string, string>();

/**
 * Prints a diagnostic line about `key` (a chart or series id) once, and again only when what it
 * says changes: a chart rebuilt at every new point does not repeat itself.
 */
export function sayOnce(key: string, message: string): void {
  if (said.get(key) === message) return;
  if (said.size > 1000) said.clear();
  said.set(key, message);
  debugPrint(message);
}

/** One side's axis: its title, its labels by value, and the space it reserves. */
export interface AxisModel {
  readonly control: Control;
  readonly title?: ControlTreeViewModel;
  /** Label value → the id of the control to show there. */
  readonly labels: ReadonlyMap<number, string>;
  readonly titleSize: number;
  readonly showLabels: boolean;
  readonly labelsSize: number;
  readonly labelsInterval?: number;
}

export type Side = "l" | "t" | "r" | "b";
export const SIDES: readonly Side[] = ["l", "t", "r", "b"];

/** The first visible "axis" child of each name. */
export function readAxes(children: readonly ControlTreeViewModel[]): Partial<Record<Side, AxisModel>> {
  const out: Partial<Record<Side, AxisModel>> = {};
  for (const child of children) {
    const c = child.control;
    if (c.type !== "axis") continue;
    const side = c.name as Side;
    if (!SIDES.includes(side) || out[side] !== undefined) continue;
    const labels = new Map<number, string>();
    let title: ControlTreeViewModel | undefined;
    for (const k of child.children) {
      if (k.control.name === "t" && title === undefined) title = k;
      else if (k.control.name === "l") {
        const v = attrDouble(k.control, "value");
        const shown = k.children[0];
        if (v === undefined || !Number.isFinite(v))
          sayOnce(k.control.id, `chart: axis label ${k.control.id} has no value`);
        else if (shown !== undefined) labels.set(v, shown.control.id);
      }
    }
    const interval = attrDouble(c, "labelsInterval");
    out[side] = {
      control: c,
      title,
      labels,
      titleSize: attrDouble(c, "titleSize", 16),
      showLabels: attrBool(c, "showLabels", true),
      labelsSize: attrDouble(c, "labelsSize", 22),
      labelsInterval:
        interval !== undefined && interval > 0 && Number.isFinite(interval) ? interval : undefined,
    };
  }
  return out;
}

/** Whether titles show at all: only when some side shows labels. */
export function titlesShown(axes: Partial<Record<Side, AxisModel>>): boolean {
  return SIDES.some((s) => axes[s]?.showLabels === true);
}

/** Space each side takes outside the plot area. */
export function reservedSizes(axes: Partial<Record<Side, AxisModel>>): Record<Side, number> {
  const shown = titlesShown(axes);
  const r = { l: 0, t: 0, r: 0, b: 0 };
  if (!shown) return r;
  for (const s of SIDES) {
    const a = axes[s];
    if (a === undefined) continue;
    r[s] = (a.title !== undefined ? a.titleSize : 0) + (a.showLabels ? a.labelsSize : 0);
  }
  return r;
}

/** A value range; `null` when no finite value was found. */
export interface Range {
  readonly min: number;
  readonly max: number;
}

/**
 * The axis range from the attributes, else from the data. A minimum above the maximum is set
 * aside (one diagnostic line); an empty range is widened so that it can be drawn.
 */
export function resolveRange(
  id: string,
  axis: string,
  min: number | undefined,
  max: number | undefined,
  data: Range | null,
): Range {
  let lo = min !== undefined && Number.isFinite(min) ? min : (data?.min ?? 0);
  let hi = max !== undefined && Number.isFinite(max) ? max : (data?.max ?? 1);
  if (lo > hi) {
    sayOnce(
      `${id}/${axis}`,
      `chart ${id}: min${axis} ${lo} is above max${axis} ${hi}; the data's range is used`,
    );
    lo = data?.min ?? 0;
    hi = data?.max ?? 1;
    if (lo > hi) [lo, hi] = [hi, lo];
  }
  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  return { min: lo, max: hi };
}

/** The interval given, else a round step for about one line per `pixelsPer` pixels. */
export function intervalFor(range: Range, length: number, given: number | undefined, pixelsPer = 50): number {
  if (given !== undefined) return given;
  const count = Math.max(1, Math.round(length / pixelsPer));
  const ticks = scaleLinear().domain([range.min, range.max]).ticks(count);
  const step = ticks.length > 1 ? Number((ticks[1] - ticks[0]).toPrecision(12)) : 0;
  return step > 0 && Number.isFinite(step) ? step : range.max - range.min;
}

export { labelPositions };

/** The "animate" attribute: absent is 150 ms linear; false (or 0) is no animation. */
export function chartAnimation(c: Control): ImplicitAnimationDetails | undefined {
  if (getAttr(c, "animate") === undefined) return { duration: 150_000, curve: "linear" };
  const a = decodeAttr(c, "animate", animationFromJSON);
  return a === undefined || a.duration <= 0 ? undefined : a;
}
