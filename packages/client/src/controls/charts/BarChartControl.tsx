/*
 * Draws a bar chart as SVG paths and turns pointer positions back into group, rod and stack item
 * indices. The child tree is read into axes and groups, which together with the measured size give
 * the plot rectangle, the value scale and the left edge of each group. From these a flat list of
 * placed rods is built on each render; drawing, hit testing and tooltips all use it, so they agree
 * on where a rod is. The touched rod is kept as state, and changing it renders the chart again
 * with the tooltip moved.
 */
import { useId, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import { scaleLinear } from "d3-scale";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useParentTree } from "../../bindings/useParentTree.js";
import { attrBool, attrColor, attrDouble, attrString } from "../../decoding/attrs.js";
import type { BorderRadius } from "../../decoding/borders.js";
import { chartNumberText, parseChartGridData } from "../../decoding/chartStyles.js";
import { parseTextAlign, parseTextStyle } from "../../decoding/textStyles.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { curveToCss } from "../../styles/motionCss.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { ChartFrame, GridLines, plotRect, ticksAt, useChartSize, type AxisTick } from "./ChartFrame.js";
import { ChartTooltip, readTooltipSettings } from "./ChartTooltip.js";
import { chartAnimation, intervalFor, readAxes, resolveRange, type Side } from "./chartModel.js";
import { useChartEventSender } from "./chartEvents.js";
import { ENDING, useChartTouch, type TouchKind } from "./chartTouch.js";
import { barRange, groupWidth, layoutGroups, readAlignment, readGroups, type Rod } from "./barModel.js";
import { GradientDef } from "./svgPaint.js";

/** A rectangle path with per-corner radii (clamped to half the sides). */
export function roundedRect(x: number, y: number, w: number, h: number, r?: BorderRadius): string {
  // A CSS transition of a path runs smoothly only between paths with the same commands, so a bar
  // that changes between square and rounded corners jumps instead.
  if (r === undefined || (r.topLeft <= 0 && r.topRight <= 0 && r.bottomLeft <= 0 && r.bottomRight <= 0))
    return `M${x},${y}h${w}v${h}h${-w}Z`;
  // Half a side at most, so that two corners on one side cannot overlap: a radius of 8 on a bar 20
  // wide and 6 high becomes 3. Negative radii become 0.
  const cap = (v: number) => Math.max(0, Math.min(v, w / 2, h / 2));
  const tl = cap(r.topLeft);
  const tr = cap(r.topRight);
  const br = cap(r.bottomRight);
  const bl = cap(r.bottomLeft);
  // Runs clockwise from the end of the top left corner; sweep flag 1 makes the arcs bulge
  // outwards, and an arc of radius 0 is a straight line.
  return (
    `M${x + tl},${y}H${x + w - tr}A${tr},${tr} 0 0 1 ${x + w},${y + tr}` +
    `V${y + h - br}A${br},${br} 0 0 1 ${x + w - br},${y + h}` +
    `H${x + bl}A${bl},${bl} 0 0 1 ${x},${y + h - bl}` +
    `V${y + tl}A${tl},${tl} 0 0 1 ${x + tl},${y}Z`
  );
}

/**
 * Indices, not the rod itself: groups are read anew when the tree changes, and an index that no
 * longer exists simply matches no rod.
 */
interface Touched {
  readonly g: number;
  readonly r: number;
}

/** Where each rod is: its group and index, left edge and width in the plot. */
interface PlacedRod {
  readonly g: number;
  readonly r: number;
  readonly rod: Rod;
  /**
   * Counted from the plot's left edge; tooltips, placed in the whole chart, add plot.left.
   */
  readonly x: number;
}

/** "barchart": groups of rods, each optionally stacked, over the shared axes and grid. */
export function BarChartControl(props: ControlProps) {
  const c = props.control;
  debugPrint("BarChart build: " + c.id);
  const theme = useTheme();
  const tree = useParentTree(c, 3);
  // Prefix for gradient and clip path ids, which are shared by the whole page: without it two
  // charts would refer to each other's.
  const uid = useId().replace(/:/g, "");
  const [host, size] = useChartSize();
  const [touched, setTouched] = useState<Touched | null>(null);
  const disabled = attrBool(c, "disabled", false) || props.parentDisabled;
  const interactive = attrBool(c, "interactive", true);
  const send = useChartEventSender(props.server, c.id, attrBool(c, "onChartEvent", false));

  const axes = useMemo(() => readAxes(tree.children), [tree]);
  // Hovering renders the chart again for each new rod, and the memo spares reading the groups
  // then. The theme is a dependency because the rods are read with it.
  const groups = useMemo(() => readGroups(theme, tree.children), [theme, tree]);
  const grid = parseChartGridData(theme, c);
  const plot = plotRect(axes, size.w, size.h);
  const yr = resolveRange(c.id, "y", attrDouble(c, "miny"), attrDouble(c, "maxy"), barRange(groups));
  // The range is reversed because SVG y grows downwards: with 0..20 over 200 px, 5 lies at 150.
  // The scale does not clamp, so a value outside the domain lands outside the plot.
  const sy = scaleLinear().domain([yr.min, yr.max]).range([plot.height, 0]);
  const lefts = layoutGroups(groups, plot.width, readAlignment(c), attrDouble(c, "groupsSpace", 16));

  const placed: PlacedRod[] = [];
  groups.forEach((g, gi) => {
    let x = lefts[gi];
    const w = groupWidth(g);
    g.rods.forEach((rod, ri) => {
      // Vertical groups centre each rod on the same line: a rod 10 wide in a group 24 wide is
      // shifted by 7. Otherwise rods follow each other from left to right.
      const rx = g.vertically ? lefts[gi] + (w - rod.width) / 2 : x;
      placed.push({ g: gi, r: ri, rod, x: rx });
      x += rod.width + g.barsSpace;
    });
  });

  // The tick carries the group's x as its value but stands at the middle of the laid out group:
  // left edge 100 and width 24 give 112.
  const centres: AxisTick[] = groups.map((g, i) => ({ value: g.x, at: lefts[i] + groupWidth(g) / 2 }));
  const ticks: Partial<Record<Side, AxisTick[]>> = {};
  for (const side of ["l", "r", "t", "b"] as const) {
    const a = axes[side];
    if (a === undefined) continue;
    ticks[side] =
      side === "t" || side === "b"
        ? centres
        : ticksAt(yr.min, yr.max, intervalFor(yr, plot.height, a.labelsInterval), sy);
  }
  // The grid has its own interval and passes a base line, which the axis ticks above do not, so
  // lines and labels may fall on different values.
  const gridY = ticksAt(
    yr.min,
    yr.max,
    intervalFor(yr, plot.height, grid?.horizontal?.interval),
    sy,
    attrDouble(c, "baseliney", 0),
  );

  const onTouch = (kind: TouchKind, at: { x: number; y: number } | null) => {
    let hit: PlacedRod | undefined;
    let stack = -1;
    if (at !== null) {
      // Two pixels of slack on either side make thin rods easier to hit. Height is not looked at,
      // so a touch above a short bar still counts; where rods overlap, the first in the list wins.
      hit = placed.find((p) => at.x >= p.x - 2 && at.x <= p.x + p.rod.width + 2);
      if (hit !== undefined) {
        const v = sy.invert(at.y);
        // Both ends count as inside, so a value on a shared edge belongs to the earlier item: 5
        // picks 0..5 before 5..12. Min and max allow items that run downwards.
        stack = hit.rod.stack.findIndex(
          (s) => v >= Math.min(s.fromY, s.toY) && v <= Math.max(s.fromY, s.toY),
        );
      }
    }
    // An ending touch removes the tooltip even over a rod, while the event below still names that
    // rod.
    if (interactive) setTouched(ENDING.has(kind) || hit === undefined ? null : { g: hit.g, r: hit.r });
    // Three cases for the stack index: null without a rod, -1 on a rod but on none of its items,
    // else the item's position. The ?? keeps index 0, which || would turn into null.
    send({
      type: kind,
      group_index: hit?.g ?? null,
      rod_index: hit?.r ?? null,
      stack_item_index: hit === undefined ? null : stack,
    });
  };
  const handlers = useChartTouch(onTouch);

  const anim = chartAnimation(c);
  // The duration is in microseconds: 300000 becomes 300ms.
  const transition: CSSProperties | undefined = anim
    ? { transition: `d ${anim.duration / 1000}ms ${curveToCss(anim.curve)}` }
    : undefined;
  const defs: ReactNode[] = [];
  const bars: ReactNode[] = [];
  for (const p of placed) {
    const { rod } = p;
    // Built from positions, so new values for the same place reuse the path element, and its
    // outline can animate instead of being replaced.
    const key = `${uid}-${p.g}-${p.r}`;
    if (rod.bg) {
      // A missing end of the background reaches to the end of the axis range: on 0..20 with only
      // toY 15 it covers 0..15.
      const top = sy(Math.max(rod.bg.fromY ?? yr.min, rod.bg.toY ?? yr.max));
      const bottom = sy(Math.min(rod.bg.fromY ?? yr.min, rod.bg.toY ?? yr.max));
      let fill = rod.bg.color === undefined ? "none" : colorToCss(rod.bg.color);
      if (rod.bg.gradient) {
        defs.push(
          <GradientDef
            key={`${key}-bg`}
            id={`${key}-bg`}
            g={rod.bg.gradient}
            box={{ x0: p.x, x1: p.x + rod.width, y0: top, y1: bottom }}
          />,
        );
        fill = `url(#${key}-bg)`;
      }
      // The outline is given twice below: the style copy is what the transition animates, and the
      // attribute serves browsers without the CSS property d.
      const d = roundedRect(p.x, top, rod.width, bottom - top, rod.radius);
      bars.push(
        <path
          key={`${key}-bgr`}
          className="q-bar-bg"
          d={d}
          fill={fill}
          style={{ d: `path("${d}")`, ...transition }}
        />,
      );
    }
    // The greater value is the upper edge, whichever end it is, so a bar from 0 to -5 hangs below
    // zero with a positive height.
    const top = sy(Math.max(rod.fromY, rod.toY));
    const bottom = sy(Math.min(rod.fromY, rod.toY));
    const d = roundedRect(p.x, top, rod.width, bottom - top, rod.radius);
    let fill = colorToCss(rod.color);
    if (rod.gradient) {
      defs.push(
        <GradientDef
          key={`${key}-g`}
          id={`${key}-g`}
          g={rod.gradient}
          box={{ x0: p.x, x1: p.x + rod.width, y0: top, y1: bottom }}
        />,
      );
      fill = `url(#${key}-g)`;
    }
    const border =
      rod.border && rod.border.width > 0
        ? { stroke: colorToCss(rod.border.color), strokeWidth: rod.border.width }
        : {};
    bars.push(
      <path
        key={key}
        className="q-bar-rod"
        data-group={p.g}
        data-rod={p.r}
        d={d}
        fill={fill}
        {...border}
        style={{ d: `path("${d}")`, ...transition }}
      />,
    );
    // Items are plain rectangles; the clip gives them the rod's rounded corners and cuts off what
    // reaches beyond it. They come after the rod's path and so cover its fill.
    if (rod.stack.length > 0) {
      defs.push(
        <clipPath key={`${key}-c`} id={`${key}-c`}>
          <path d={d} />
        </clipPath>,
      );
      bars.push(
        <g key={`${key}-s`} clipPath={`url(#${key}-c)`}>
          {rod.stack.map((s, i) => {
            const y0 = sy(Math.max(s.fromY, s.toY));
            const h = sy(Math.min(s.fromY, s.toY)) - y0;
            const sd = `M${p.x},${y0}h${rod.width}v${h}h${-rod.width}Z`;
            return (
              <path
                key={i}
                className="q-bar-stack"
                data-item={i}
                d={sd}
                fill={colorToCss(s.color)}
                stroke={s.border && s.border.width > 0 ? colorToCss(s.border.color) : undefined}
                strokeWidth={s.border?.width}
                style={{ d: `path("${sd}")`, ...transition }}
              />
            );
          })}
        </g>,
      );
    }
  }

  // Tooltips: under the finger when interactive, else of the rods marked "selected".
  const shown: PlacedRod[] = interactive
    ? placed.filter((p) => touched !== null && p.g === touched.g && p.r === touched.r)
    : placed.filter((p) => attrBool(p.rod.control, "selected", false));
  const settings = readTooltipSettings(theme, c, {
    bgColor: theme.colorScheme.secondary,
    maxWidthAttr: "tooltipMaxWidth",
  });
  const tooltips = shown.map((p) => {
    const rc = p.rod.control;
    if (!attrBool(rc, "showTooltip", true)) return null;
    const style = parseTextStyle(theme, rc, "tooltipStyle") ?? {};
    // First match wins: the tooltip style's own colour, the gradient's first colour, the rod's
    // colour attribute, then a fixed one.
    const color = style.color ?? p.rod.gradient?.colors[0] ?? attrColor(rc, "color", theme) ?? 0xff607d8b;
    const item = {
      text: attrString(rc, "tooltip") ?? chartNumberText(p.rod.toY),
      style: { ...style, color },
      align: parseTextAlign(attrString(rc, "tooltipAlign"), "center"),
    };
    const below = settings.direction === "bottom";
    // The anchor is the edge the tooltip points away from: the lower end of the bar when it opens
    // downwards, else the upper end, also for negative bars.
    const y = below ? sy(Math.min(p.rod.fromY, p.rod.toY)) : sy(Math.max(p.rod.fromY, p.rod.toY));
    return (
      <ChartTooltip
        key={`${p.g}-${p.r}`}
        x={plot.left + p.x + p.rod.width / 2}
        y={plot.top + y}
        items={[item]}
        settings={settings}
        bounds={size}
      />
    );
  });

  return constrainedControl(
    props,
    <div ref={host} data-id={c.id} className="q-chart q-fill-w q-fill-h">
      <ChartFrame
        chart={c}
        theme={theme}
        size={size}
        axes={axes}
        plot={plot}
        disabled={disabled}
        ticks={ticks}
        tooltips={tooltips}
        touch={interactive ? handlers : null}
      >
        <defs>{defs}</defs>
        <GridLines grid={grid} plot={plot} xTicks={centres} yTicks={gridY} />
        <g className="q-bar-rods">{bars}</g>
      </ChartFrame>
    </div>,
    props.parent,
    c,
  );
}

// The chart follows its groups through its own tree subscription.
BarChartControl.childDependency = "structure" as const;
