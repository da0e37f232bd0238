// The frame every x/y chart draws in: axis labels and titles as child controls around the plot
// area, the background, grid lines and border of the plot, and its own size as measured.
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import type { Control } from "@quon/core";
import { attrColor } from "../../decoding/attrs.js";
import { parseBorder } from "../../decoding/borders.js";
import type { ChartGrid, ChartLineStyle } from "../../decoding/chartStyles.js";
import type { ColorTheme } from "../../decoding/colorScheme.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { borderToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import { labelPositions, reservedSizes, titlesShown, type AxisModel, type Side } from "./chartModel.js";
import "./charts.css";

/** The plot area inside the chart, in the chart's pixels. */
export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The chart element's size, measured after layout (0 × 0 before the first measure). */
export function useChartSize(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

/** The plot area left by the axes in a chart of that size. */
export function plotRect(axes: Partial<Record<Side, AxisModel>>, w: number, h: number): PlotRect {
  const r = reservedSizes(axes);
  return { left: r.l, top: r.t, width: Math.max(0, w - r.l - r.r), height: Math.max(0, h - r.t - r.b) };
}

/** SVG stroke attributes of a line style. */
export function strokeProps(s: ChartLineStyle) {
  return {
    stroke: colorToCss(s.color),
    strokeWidth: s.width,
    strokeDasharray: s.dashPattern?.join(" "),
  };
}

/** A label or grid position: the value and its pixel offset along the axis inside the plot. */
export interface AxisTick {
  readonly value: number;
  readonly at: number;
}

/** Ticks at an interval between min and max, placed by `scale`. */
export function ticksAt(
  min: number,
  max: number,
  interval: number,
  scale: (v: number) => number,
  base = 0,
): AxisTick[] {
  return labelPositions(min, max, interval, base).map((value) => ({ value, at: scale(value) }));
}

function defaultLabel(v: number): string {
  return String(Number(v.toPrecision(6)));
}

/** The grid lines of the plot: horizontal ones at y ticks, vertical ones at x ticks. */
export function GridLines(props: {
  grid: ChartGrid | undefined;
  plot: PlotRect;
  xTicks: AxisTick[];
  yTicks: AxisTick[];
}) {
  const { grid, plot } = props;
  if (grid === undefined) return null;
  return (
    <g className="q-chart-grid">
      {grid.horizontal
        ? props.yTicks.map((t) => (
            <line
              key={`h${t.value}`}
              x1={0}
              x2={plot.width}
              y1={t.at}
              y2={t.at}
              {...strokeProps(grid.horizontal!.style)}
            />
          ))
        : null}
      {grid.vertical
        ? props.xTicks.map((t) => (
            <line
              key={`v${t.value}`}
              y1={0}
              y2={plot.height}
              x1={t.at}
              x2={t.at}
              {...strokeProps(grid.vertical!.style)}
            />
          ))
        : null}
    </g>
  );
}

interface FrameProps {
  chart: Control;
  theme: ColorTheme;
  /** The chart element's measured size (`useChartSize`): nothing is drawn before it has one. */
  size: { w: number; h: number };
  axes: Partial<Record<Side, AxisModel>>;
  plot: PlotRect;
  disabled: boolean;
  /** Label positions per side; the bar chart's bottom labels sit under its groups. */
  ticks: Partial<Record<Side, AxisTick[]>>;
  /** The plot's SVG content, in plot coordinates. */
  children: ReactNode;
  /** Tooltips, in chart coordinates. */
  tooltips: ReactNode;
  /** Pointer handlers of the plot; null when the chart is not interactive. */
  touch: Record<string, (e: ReactPointerEvent<HTMLElement>) => void> | null;
}

/** What an x/y chart's element holds: labels, titles, background, SVG plot, border, tooltips and touch layer. */
export function ChartFrame(p: FrameProps) {
  if (p.size.w <= 0) return null;
  const { plot, axes } = p;
  const bgcolor = attrColor(p.chart, "bgcolor", p.theme);
  const border = parseBorder(p.theme, p.chart, "border");
  const shown = titlesShown(axes);
  const parts: ReactNode[] = [];
  if (shown) {
    for (const side of ["l", "t", "r", "b"] as const) {
      const a = axes[side];
      if (a === undefined) continue;
      const horizontal = side === "t" || side === "b";
      if (a.showLabels) {
        for (const t of p.ticks[side] ?? []) {
          const id = a.labels.get(t.value);
          const style: CSSProperties = horizontal
            ? {
                left: plot.left + t.at,
                top: side === "b" ? plot.top + plot.height : plot.top - a.labelsSize,
                height: a.labelsSize,
                transform: "translateX(-50%)",
              }
            : {
                top: plot.top + t.at,
                left: side === "l" ? plot.left - a.labelsSize : plot.left + plot.width,
                width: a.labelsSize,
                transform: "translateY(-50%)",
              };
          parts.push(
            <div
              key={`${side}${t.value}`}
              className="q-chart-label"
              data-side={side}
              data-value={t.value}
              style={style}
            >
              {a.labels.size > 0 ? (
                id !== undefined ? (
                  createControl(a.control, id, p.disabled)
                ) : null
              ) : (
                <span className="q-chart-default-label">{defaultLabel(t.value)}</span>
              )}
            </div>,
          );
        }
      }
      if (a.title !== undefined) {
        const off = a.showLabels ? a.labelsSize : 0;
        const style: CSSProperties = horizontal
          ? {
              left: plot.left,
              width: plot.width,
              height: a.titleSize,
              top: side === "b" ? plot.top + plot.height + off : plot.top - off - a.titleSize,
            }
          : {
              top: plot.top,
              height: plot.height,
              width: a.titleSize,
              left: side === "l" ? plot.left - off - a.titleSize : plot.left + plot.width + off,
            };
        parts.push(
          <div key={`${side}title`} className="q-chart-title" data-side={side} style={style}>
            <div className="q-chart-title-inner">
              {createControl(a.control, a.title.control.id, p.disabled)}
            </div>
          </div>,
        );
      }
    }
  }
  const plotStyle: CSSProperties = { left: plot.left, top: plot.top, width: plot.width, height: plot.height };
  return (
    <>
      <div
        className="q-chart-bg"
        style={{ ...plotStyle, background: bgcolor === undefined ? undefined : colorToCss(bgcolor) }}
      />
      <svg className="q-chart-svg" aria-hidden="true">
        <g transform={`translate(${plot.left},${plot.top})`}>{p.children}</g>
      </svg>
      {border ? (
        <div className="q-chart-border" style={{ ...plotStyle, ...(borderToCss(border) as CSSProperties) }} />
      ) : null}
      {parts}
      {p.tooltips}
      {p.touch !== null ? <div className="q-chart-touch" style={plotStyle} {...p.touch} /> : null}
    </>
  );
}
