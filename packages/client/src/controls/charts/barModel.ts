// The bar chart's groups, rods and stack items read from its children, and their horizontal layout.
import type { Control, ControlTreeViewModel } from "@quon/core";
import { attrBool, attrColor, attrDouble, attrInt, attrString, getAttr } from "../../decoding/attrs.js";
import {
  parseBorderRadius,
  parseBorderSide,
  type BorderRadius,
  type BorderSide,
} from "../../decoding/borders.js";
import type { Color, ColorTheme } from "../../decoding/colorScheme.js";
import { parseGradient, type Gradient } from "../../decoding/gradients.js";
import { sayOnce, type Range } from "./chartModel.js";

/**
 * One coloured part of a rod. Its ends are finite, but either may be the larger.
 */
export interface StackItem {
  readonly fromY: number;
  readonly toY: number;
  readonly color: Color;
  readonly border?: BorderSide;
}

export interface Rod {
  readonly control: Control;
  readonly fromY: number;
  readonly toY: number;
  readonly width: number;
  readonly color: Color;
  readonly gradient?: Gradient;
  readonly radius?: BorderRadius;
  readonly border?: BorderSide;
  /**
   * Present when at least one background attribute is given; a field still undefined is left for
   * the drawing code to decide.
   */
  readonly bg?: {
    readonly fromY?: number;
    readonly toY?: number;
    readonly color?: Color;
    readonly gradient?: Gradient;
  };
  readonly stack: readonly StackItem[];
}

export interface Group {
  readonly control: Control;
  readonly x: number;
  readonly barsSpace: number;
  readonly vertically: boolean;
  readonly rods: readonly Rod[];
}

/**
 * A type guard, so that after the check the compiler treats the value as a number.
 */
const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);

/** The groups of a bar chart; stack items without "fromY" or "color" and non-finite values are left out. */
export function readGroups(theme: ColorTheme, children: readonly ControlTreeViewModel[]): Group[] {
  const groups: Group[] = [];
  let skipped = 0;
  for (const g of children) {
    if (g.control.type !== "group") continue;
    // Every child of a group becomes a rod and every child of a rod is read as a stack item;
    // unlike the groups, they are not filtered by type.
    const rods: Rod[] = g.children.map((r) => {
      const c = r.control;
      const stack: StackItem[] = [];
      for (const s of r.children) {
        // No default here, so a missing "fromY" drops the item, while a missing "toY" counts as 0:
        // an item with only fromY 3 spans 3 to 0.
        const from = attrDouble(s.control, "fromY");
        const to = attrDouble(s.control, "toY", 0);
        const color = attrColor(s.control, "color", theme);
        if (!finite(from) || !finite(to) || color === undefined) {
          skipped++;
          continue;
        }
        stack.push({ fromY: from, toY: to, color, border: parseBorderSide(theme, s.control, "borderSide") });
      }
      let from = attrDouble(c, "fromY", 0);
      let to = attrDouble(c, "toY", 0);
      // Unlike a stack item, a rod with a bad value is not dropped. It shrinks to zero length, so
      // the rods after it keep their index and place; fromY 2 with toY NaN becomes 0 to 0.
      if (!Number.isFinite(from) || !Number.isFinite(to)) {
        skipped++;
        from = 0;
        to = 0;
      }
      const hasBg = ["bgFromY", "bgToY", "bgColor", "bgGradient"].some((n) => getAttr(c, n) !== undefined);
      return {
        control: c,
        fromY: from,
        toY: to,
        width: Math.max(0, attrDouble(c, "width", 8)),
        color: attrColor(c, "color", theme) ?? 0xff00bcd4,
        gradient: parseGradient(theme, c, "gradient"),
        radius: parseBorderRadius(c, "borderRadius"),
        border: parseBorderSide(theme, c, "borderSide"),
        bg: hasBg
          ? {
              fromY: attrDouble(c, "bgFromY"),
              toY: attrDouble(c, "bgToY"),
              color: attrColor(c, "bgColor", theme),
              gradient: parseGradient(theme, c, "bgGradient"),
            }
          : undefined,
        stack,
      };
    });
    groups.push({
      control: g.control,
      x: attrInt(g.control, "x", 0),
      barsSpace: attrDouble(g.control, "barsSpace", 2),
      vertically: attrBool(g.control, "groupVertically", false),
      rods,
    });
  }
  // The count is part of the message, so rebuilding with the same number of skipped values prints
  // nothing new.
  if (skipped > 0)
    sayOnce(
      groups[0]?.control.pid ?? "barchart",
      `barchart: ${skipped} rod value(s) or stack item(s) that cannot be drawn left out`,
    );
  return groups;
}

/** The range of every rod and stack value (0 included, as rods start there). */
export function barRange(groups: readonly Group[]): Range {
  // Starting both ends at 0 keeps the zero line in the range: a single rod from 2 to 5 gives 0 to
  // 5, and no groups give 0 to 0.
  let lo = 0;
  let hi = 0;
  for (const g of groups)
    for (const r of g.rods) {
      // Both ends go into both comparisons because a rod may run downwards. Backgrounds do not
      // count towards the range.
      lo = Math.min(lo, r.fromY, r.toY);
      hi = Math.max(hi, r.fromY, r.toY);
      for (const s of r.stack) {
        lo = Math.min(lo, s.fromY, s.toY);
        hi = Math.max(hi, s.fromY, s.toY);
      }
    }
  return { min: lo, max: hi };
}

/** The width of a group: its rods side by side with their spacing, or the widest when stacked vertically. */
export function groupWidth(g: Group): number {
  // Without this an empty group would get -Infinity from Math.max, or minus one spacing from the
  // sum below.
  if (g.rods.length === 0) return 0;
  if (g.vertically) return Math.max(...g.rods.map((r) => r.width));
  // One spacing fewer than rods: three rods of 8 with spacing 2 take 24 + 4 = 28.
  return g.rods.reduce((w, r) => w + r.width, 0) + g.barsSpace * (g.rods.length - 1);
}

export type GroupsAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";

/** The left edge of each group in a plot `width` wide. */
export function layoutGroups(
  groups: readonly Group[],
  width: number,
  alignment: GroupsAlignment,
  groupsSpace: number,
): number[] {
  const widths = groups.map(groupWidth);
  const total = widths.reduce((a, b) => a + b, 0);
  const n = groups.length;
  // Negative when the groups are wider than the plot; the space alignments then get negative gaps
  // and the groups overlap.
  const free = width - total;
  let gap: number;
  let start: number;
  switch (alignment) {
    case "start":
    case "end":
    case "center": {
      // Only these three alignments use `groupsSpace`. Two groups of 20 in a width of 100 with a
      // space of 10 use 50, so "center" starts at 25 and gives 25 and 55.
      gap = groupsSpace;
      const used = total + gap * (n - 1);
      start = alignment === "start" ? 0 : alignment === "end" ? width - used : (width - used) / 2;
      break;
    }
    case "spaceBetween":
      // A single group has no gap to share out and is centred instead, which also avoids dividing
      // by zero. Two groups of 20 in 100 give 0 and 80.
      gap = n > 1 ? free / (n - 1) : 0;
      start = n > 1 ? 0 : free / 2;
      break;
    case "spaceAround":
      // Half a gap at each edge: the same two groups get a gap of 30 and start at 15 and 65.
      gap = free / n;
      start = gap / 2;
      break;
    default:
      // Equal gaps at the edges and between the groups: 60 / 3 = 20 gives 20 and 60. With no
      // groups the loop below does not run, so the result is empty.
      gap = free / (n + 1);
      start = gap;
  }
  const out: number[] = [];
  let x = start;
  for (const w of widths) {
    out.push(x);
    x += w + gap;
  }
  return out;
}

/** The alignment attribute of the groups; space evenly by default. */
export function readAlignment(c: Control): GroupsAlignment {
  // Case is ignored, so "SpaceBetween" and "spacebetween" both match; the lookup returns the
  // spelling of the type, which layoutGroups switches on.
  const a = (attrString(c, "alignment") ?? "").toLowerCase();
  const all: GroupsAlignment[] = ["start", "end", "center", "spaceBetween", "spaceAround", "spaceEvenly"];
  return all.find((m) => m.toLowerCase() === a) ?? "spaceEvenly";
}
