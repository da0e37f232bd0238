/*
 * Turns a chart control and its child tree into an SVG line chart and reports touches on its
 * points. The children are read into axes and series; together with the measured size they give
 * the plot rectangle, the x and y ranges and two linear scales that place lines, areas, markers
 * and ticks. A touch goes back through the x scale to the nearest points, which are kept in state
 * and sent as an event. The spots shown, touched or marked as selected, then add indicators and
 * tooltips. Until the element has been measured the frame stays empty.
 */
import { useId, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import { scaleLinear } from "d3-scale";
import { area as d3area, curveCatmullRom, curveLinear, curveMonotoneX, line as d3line } from "d3-shape";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useParentTree } from "../../bindings/useParentTree.js";
import { attrBool, attrDouble, attrString, getAttr } from "../../decoding/attrs.js";
import {
  chartDotPainterFromJSON,
  chartNumberText,
  defaultGetDotStrokeColor,
  defaultGetPointColor,
  getDefaultSelectedPainter,
  getInvisiblePainter,
  parseChartGridData,
  selectedChartLineFromJSON,
  type ChartDot,
  type PointColors,
} from "../../decoding/chartStyles.js";
import { colorWithOpacity } from "../../decoding/colors.js";
import { decodeAttr } from "../../decoding/geometry.js";
import { parseTextAlign, parseTextStyle } from "../../decoding/textStyles.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { curveToCss } from "../../styles/motionCss.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import {
  ChartFrame,
  GridLines,
  plotRect,
  strokeProps,
  ticksAt,
  useChartSize,
  type AxisTick,
} from "./ChartFrame.js";
import { ChartTooltip, readTooltipSettings, type TooltipItem } from "./ChartTooltip.js";
import { chartAnimation, intervalFor, readAxes, resolveRange, type Side } from "./chartModel.js";
import { useChartEventSender } from "./chartEvents.js";
import { ENDING, useChartTouch, type TouchKind } from "./chartTouch.js";
import { nearestByX, readLineSeries, unionRange, type LinePoint, type LineSeries } from "./lineModel.js";
import { Dot, GradientDef, ShadowDef, type Box } from "./svgPaint.js";

/** A touched point: series index and the point's index within the series. */
interface Spot {
  readonly s: number;
  /**
   * Holds the point's `index`, which can differ from its position in `points`; `byIndex` leads
   * from one to the other.
   */
  readonly p: number;
}

/**
 * In pixels and along x only: how far above or below a point the finger is does not matter.
 */
const TOUCH_DISTANCE = 10;
/**
 * A series of exactly 2000 points still moves; one more and its path is simply set.
 */
const ANIMATED_POINTS = 2000;

function colorsAt(series: LineSeries, pt: LinePoint): PointColors {
  const r = series.xRange;
  // How far the point lies along its series, for picking a gradient colour: x 5 in a series from 0
  // to 10 gives 0.5. A series with a single x would divide by zero, so it takes 0.
  const f = r === null || r.max === r.min ? 0 : (pt.x - r.min) / (r.max - r.min);
  const point = defaultGetPointColor(series.color, series.gradient, f);
  return { point, stroke: defaultGetDotStrokeColor(point) };
}

/** "linechart": series of points with axes, grid, areas, markers, tooltips and touch events. */
export function LineChartControl(props: ControlProps) {
  const c = props.control;
  debugPrint("LineChart build: " + c.id);
  const theme = useTheme();
  const tree = useParentTree(c, 3);
  // Prefix for the ids of gradients, clips and shadows, so that two charts on a page do not use
  // each other's. React's ids may hold colons, which are removed before the id goes into
  // `url(#...)`.
  const uid = useId().replace(/:/g, "");
  const [host, size] = useChartSize();
  const [touched, setTouched] = useState<Spot[]>([]);
  const disabled = attrBool(c, "disabled", false) || props.parentDisabled;
  const interactive = attrBool(c, "interactive", true);
  const send = useChartEventSender(props.server, c.id, attrBool(c, "onChartEvent", false));

  const axes = useMemo(() => readAxes(tree.children), [tree]);
  const series = useMemo(() => readLineSeries(theme, tree.children), [theme, tree]);
  const grid = parseChartGridData(theme, c);
  const plot = plotRect(axes, size.w, size.h);
  // The x range comes from `minx` and `maxx` together with the extent of all series.
  const xr = resolveRange(
    c.id,
    "x",
    attrDouble(c, "minx"),
    attrDouble(c, "maxx"),
    unionRange(series.map((s) => s.xRange)),
  );
  const yr = resolveRange(
    c.id,
    "y",
    attrDouble(c, "miny"),
    attrDouble(c, "maxy"),
    unionRange(series.map((s) => s.yRange)),
  );
  const sx = scaleLinear().domain([xr.min, xr.max]).range([0, plot.width]);
  // The range is reversed because SVG y grows downwards: for values 0 to 10 in a plot 200 high, 0
  // lands at 200 and 10 at 0.
  const sy = scaleLinear().domain([yr.min, yr.max]).range([plot.height, 0]);
  const baseX = attrDouble(c, "baselinex", 0);
  const baseY = attrDouble(c, "baseliney", 0);

  const ticks: Partial<Record<Side, AxisTick[]>> = {};
  for (const side of ["l", "r", "t", "b"] as const) {
    const a = axes[side];
    if (a === undefined) continue;
    const horizontal = side === "t" || side === "b";
    const r = horizontal ? xr : yr;
    const len = horizontal ? plot.width : plot.height;
    ticks[side] = ticksAt(r.min, r.max, intervalFor(r, len, a.labelsInterval), horizontal ? sx : sy);
  }
  // Grid lines count from `baselinex` and `baseliney`, while the label ticks above count from 0.
  // The ticks are worked out without a grid too; `GridLines` then draws nothing.
  const gridX = ticksAt(xr.min, xr.max, intervalFor(xr, plot.width, grid?.vertical?.interval), sx, baseX);
  const gridY = ticksAt(yr.min, yr.max, intervalFor(yr, plot.height, grid?.horizontal?.interval), sy, baseY);

  // Spots shown: under the finger when interactive, else the points marked "selected".
  const spots: Spot[] = useMemo(() => {
    if (interactive) return touched;
    const out: Spot[] = [];
    for (const s of series)
      for (const p of s.points)
        if (attrBool(p.control, "selected", false)) out.push({ s: s.index, p: p.index });
    return out;
  }, [interactive, touched, series]);

  const onTouch = (kind: TouchKind, at: { x: number; y: number } | null) => {
    let found: Spot[] = [];
    if (at !== null) {
      const tx = at.x;
      for (const s of series) {
        if (s.points.length === 0) continue;
        let best = -1;
        let bestD = Infinity;
        // Sorted points allow a search by value, with the touch turned back into an x value by
        // `sx.invert`. Otherwise each point is measured, and of points equally near the first one
        // wins.
        if (s.sortedByX) {
          const i = nearestByX(s.points, sx.invert(tx));
          best = i;
          bestD = Math.abs(sx(s.points[i].x) - tx);
        } else
          s.points.forEach((p, i) => {
            const d = Math.abs(sx(p.x) - tx);
            if (d < bestD) [best, bestD] = [i, d];
          });
        // At most one point per series. With 400 pixels for 0 to 10, a touch at 209 takes the
        // point drawn at 200, but one at 211 finds none.
        if (best >= 0 && bestD <= TOUCH_DISTANCE) found.push({ s: s.index, p: s.points[best].index });
      }
    }
    // A kind that ends the touch clears the highlight, yet the spots found under it are still sent
    // in the event.
    if (interactive) setTouched(ENDING.has(kind) ? [] : found);
    if (at === null) found = [];
    send({ type: kind, spots: found.map((f) => ({ bar_index: f.s, spot_index: f.p })) });
  };
  const handlers = useChartTouch(onTouch);

  const bottomY = plot.height;
  const defs: ReactNode[] = [];
  const layers: ReactNode[] = [];
  // Changes of a series move its line and areas from the old shape to the new one (when their
  // commands match); past a few thousand points the path is only set, as a CSS copy costs.
  const anim = chartAnimation(c);
  // Gives the path a second time as the CSS property `d`, which takes precedence over the
  // attribute of the same name and is what the transition acts on. `n` is the number of points.
  const moving = (d: string, n: number): CSSProperties | undefined =>
    anim === undefined || anim.duration <= 0 || n > ANIMATED_POINTS
      ? undefined
      : { d: `path("${d}")`, transition: `d ${anim.duration / 1000}ms ${curveToCss(anim.curve)}` };
  // Nothing is drawn before the chart has a size.
  for (const s of size.w > 0 ? series : []) {
    // Needed before the box below, which takes both ranges of the series as present.
    if (s.points.length === 0) continue;
    // The monotone curve does not swing past the points in y; the centripetal Catmull-Rom one
    // passes through them too but may bulge beyond.
    const curve = !s.curved
      ? curveLinear
      : s.preventOverShooting
        ? curveMonotoneX
        : curveCatmullRom.alpha(0.5);
    const line = d3line<LinePoint>()
      .x((p) => sx(p.x))
      .y((p) => sy(p.y))
      .curve(curve);
    // The series' own extent in pixels, over which its gradient is spread. `y0` is the top edge,
    // hence the largest y value.
    const box: Box = {
      x0: sx(s.xRange!.min),
      x1: sx(s.xRange!.max),
      y0: sy(s.yRange!.max),
      y1: sy(s.yRange!.min),
    };
    const key = `${uid}-${s.index}`;
    for (const [which, a] of [
      ["below", s.below],
      ["above", s.above],
    ] as const) {
      if (a === undefined) continue;
      const edge = which === "below" ? bottomY : 0;
      // Without a cut-off the area runs to the plot's bottom or top edge. With `cutoffY` 5 on a
      // scale of 0 to 10 and a height of 200, it ends at 100.
      const cut = a.cutoffY === undefined ? edge : sy(a.cutoffY);
      const shape = d3area<LinePoint>()
        .x((p) => sx(p.x))
        .y0(cut)
        .y1((p) => sy(p.y))
        .curve(curve)(s.points as LinePoint[]);
      let fill = a.color === undefined ? "none" : colorToCss(a.color);
      if (a.gradient) {
        defs.push(
          <GradientDef
            key={`${key}-${which}g`}
            id={`${key}-${which}g`}
            g={a.gradient}
            box={{ ...box, y0: 0, y1: plot.height }}
          />,
        );
        fill = `url(#${key}-${which}g)`;
      }
      // The area stays on its own side of the cut-off.
      const clip = `${key}-${which}c`;
      // The area between line and cut flips over where the line crosses the cut, and the clip
      // hides that part. For "below" with a cut at 100 the rectangle spans -10000 to 100, so peaks
      // above the plot are kept; for "above" it starts at 100 and goes down.
      defs.push(
        <clipPath key={clip} id={clip}>
          {which === "below" ? (
            <rect x={0} y={-1e4} width={plot.width} height={cut + 1e4} />
          ) : (
            <rect x={0} y={cut} width={plot.width} height={1e6} />
          )}
        </clipPath>,
      );
      layers.push(
        <path
          key={`${key}-${which}`}
          className="q-chart-area"
          data-area={which}
          d={shape ?? ""}
          style={moving(shape ?? "", s.points.length)}
          fill={fill}
          clipPath={`url(#${clip})`}
        />,
      );
      // One vertical line from each point to the cut, clipped like the area; a point opts out by
      // setting the flag to false.
      if (a.line !== undefined) {
        const flag = which === "below" ? "showBelowLine" : "showAboveLine";
        const st = strokeProps(a.line);
        layers.push(
          <g key={`${key}-${which}l`} clipPath={`url(#${clip})`}>
            {s.points
              .filter((p) => attrBool(p.control, flag, true))
              .map((p) => (
                <line key={p.index} x1={sx(p.x)} x2={sx(p.x)} y1={sy(p.y)} y2={cut} {...st} />
              ))}
          </g>,
        );
      }
    }
    let stroke = colorToCss(s.color);
    if (s.gradient) {
      defs.push(<GradientDef key={`${key}-g`} id={`${key}-g`} g={s.gradient} box={box} />);
      stroke = `url(#${key}-g)`;
    }
    if (s.shadow) defs.push(<ShadowDef key={`${key}-sh`} id={`${key}-sh`} s={s.shadow} />);
    const path = line(s.points as LinePoint[]) ?? "";
    // Pushed after the areas and before the markers: SVG paints in document order, so the line
    // covers its areas and the dots cover the line.
    layers.push(
      <path
        key={`${key}-line`}
        className="q-chart-line"
        data-series={s.index}
        d={path}
        style={moving(path, s.points.length)}
        fill="none"
        stroke={stroke}
        strokeWidth={s.strokeWidth}
        strokeLinecap={s.capRound ? "round" : "butt"}
        strokeLinejoin="round"
        strokeDasharray={s.dashPattern?.join(" ")}
        filter={s.shadow ? `url(#${key}-sh)` : undefined}
      />,
    );
    // Markers: the point's own, else the series', else none.
    const dots: ReactNode[] = [];
    for (const p of s.points) {
      // A `point` attribute that is present but cannot be used does not hide the marker at once:
      // the series' setting is tried next, then the invisible painter. The `json !== s.pointJson`
      // test avoids trying the same setting twice.
      const json =
        getAttr(p.control, "point") !== undefined ? decodeAttr(p.control, "point", (j) => j) : s.pointJson;
      if (json === undefined) continue;
      const colors = colorsAt(s, p);
      const dot =
        chartDotPainterFromJSON(theme, json, colors) ??
        (json !== s.pointJson ? chartDotPainterFromJSON(theme, s.pointJson, colors) : undefined) ??
        getInvisiblePainter(colors);
      dots.push(<Dot key={p.index} dot={dot} x={sx(p.x)} y={sy(p.y)} />);
    }
    if (dots.length > 0) layers.push(<g key={`${key}-dots`}>{dots}</g>);
  }

  // Indicators and tooltips of the shown spots.
  const indicators: ReactNode[] = [];
  // Keyed by the exact x value, so points of several series share a tooltip only when their x is
  // equal. A map keeps the order in which the groups were added.
  const groups = new Map<number, Array<{ s: LineSeries; p: LinePoint }>>();
  for (const spot of spots) {
    const s = series[spot.s];
    // Touched spots outlive a change of the data, so a spot whose series or point has gone is
    // skipped here.
    const at = s?.byIndex.get(spot.p);
    if (s === undefined || at === undefined) continue;
    const p = s.points[at];
    const colors = colorsAt(s, p);
    const lineJson =
      getAttr(p.control, "selectedBelowLine") !== undefined
        ? decodeAttr(p.control, "selectedBelowLine", (j) => j)
        : s.selectedBelowLineJson;
    const lineStyle = selectedChartLineFromJSON(theme, lineJson, colors.point) ?? {
      color: colorWithOpacity(colors.point, 0),
      width: 3,
    };
    const start = attrDouble(c, "pointLineStart");
    const end = attrDouble(c, "pointLineEnd");
    // By default the indicator runs from the plot's bottom up to the point; `pointLineStart` and
    // `pointLineEnd` are y values that replace either end.
    const y1 = start === undefined ? bottomY : sy(start);
    const y2 = end === undefined ? sy(p.y) : sy(end);
    if (lineStyle.width > 0)
      indicators.push(
        <line
          key={`il${spot.s}-${spot.p}`}
          className="q-chart-indicator"
          x1={sx(p.x)}
          x2={sx(p.x)}
          y1={y1}
          y2={y2}
          {...strokeProps(lineStyle)}
        />,
      );
    const dotJson =
      getAttr(p.control, "selectedPoint") !== undefined
        ? decodeAttr(p.control, "selectedPoint", (j) => j)
        : s.selectedPointJson;
    // Unlike the ordinary markers, a shown spot without usable settings still gets a visible
    // default marker.
    const dot: ChartDot =
      chartDotPainterFromJSON(theme, dotJson, colors, true) ?? getDefaultSelectedPainter(colors);
    indicators.push(<Dot key={`id${spot.s}-${spot.p}`} dot={dot} x={sx(p.x)} y={sy(p.y)} selected />);
    const g = groups.get(p.x) ?? [];
    if (!groups.has(p.x)) groups.set(p.x, g);
    g.push({ s, p });
  }
  const settings = readTooltipSettings(theme, c, {
    bgColor: 0xff607d8b,
    maxWidthAttr: "tooltipMaxContentWidth",
  });
  const tooltips: ReactNode[] = [];
  for (const [x, list] of groups) {
    const items: TooltipItem[] = [];
    let top = Infinity;
    for (const { s, p } of list) {
      // The smallest pixel y belongs to the highest point. It is taken before the `showTooltip`
      // check, so a point that hides its own text still lifts the shared box.
      top = Math.min(top, sy(p.y));
      if (!attrBool(p.control, "showTooltip", true)) continue;
      const style = parseTextStyle(theme, p.control, "tooltipStyle") ?? {};
      // The style's own colour comes first, then the first colour of the series' gradient, then
      // the plain series colour.
      const color = style.color ?? s.gradient?.colors[0] ?? s.color;
      items.push({
        text: attrString(p.control, "tooltip") ?? chartNumberText(p.y),
        style: { ...style, color },
        align: parseTextAlign(attrString(p.control, "tooltipAlign"), "center"),
      });
    }
    // 0 is the top edge of the plot, so the tooltip keeps its height there however low the points
    // are.
    const anchorY = attrBool(c, "tooltipShowOnTopOfChartBoxArea", false) ? 0 : top;
    // Tooltips are placed in chart coordinates, so the plot's offset is added. If all points of a
    // group hide their text, `items` is empty and the tooltip draws nothing.
    tooltips.push(
      <ChartTooltip
        key={x}
        x={plot.left + sx(x)}
        y={plot.top + anchorY}
        items={items}
        settings={settings}
        bounds={size}
      />,
    );
  }

  // The outer element is rendered even while the size is 0, because `host` must be attached to it
  // for the measuring to happen at all.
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
        <GridLines grid={grid} plot={plot} xTicks={gridX} yTicks={gridY} />
        <g className="q-chart-series">{layers}</g>
        <g className="q-chart-indicators">{indicators}</g>
      </ChartFrame>
    </div>,
    props.parent,
    c,
  );
}

// The chart follows its series through its own tree subscription.
LineChartControl.childDependency = "structure" as const;
