// Chart styles: line styles of grids and area lines, point markers, indicator lines, the grid,
// and the shared number format of default labels and tooltips.
import type { AttrSource } from "./attrs.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { ColorExtension, colorFromJson } from "./colors.js";
import { decodeAttr } from "./geometry.js";
import { GradientExtension, lerpGradient, type Gradient } from "./gradients.js";
import { isJsonObject, numberOr } from "./scalars.js";

const GREEN: Color = 0xff4caf50;
const BLACK: Color = 0xff000000;

/** A stroked line: colour, width and dash pattern. */
export interface ChartLineStyle {
  readonly color: Color;
  readonly width: number;
  readonly dashPattern?: readonly number[];
}

/** The grid line drawn when a grid gives no style of its own. */
export const DEFAULT_GRID_LINE: ChartLineStyle = Object.freeze({
  color: 0xff607d8b,
  width: 0.4,
  dashPattern: [8, 4],
});

function colorOr(theme: ColorTheme | null | undefined, v: unknown, def: Color): Color {
  if (typeof v !== "string") return def;
  return colorFromJson(theme, v) ?? def;
}

function dashOf(v: unknown): number[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out = v.filter((n): n is number => typeof n === "number" && Number.isInteger(n) && n >= 0);
  return out.length === 0 || out.every((n) => n === 0) ? undefined : out;
}

/** A line style object; undefined when it has none of "color", "width" and "dash_pattern". */
export function chartLineStyleFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  defColor: Color = BLACK,
): ChartLineStyle | undefined {
  if (!isJsonObject(json)) return undefined;
  if (!("color" in json) && !("width" in json) && !("dash_pattern" in json)) return undefined;
  return {
    color: colorOr(theme, json.color, defColor),
    width: Math.max(0, numberOr(json.width, 2)),
    dashPattern: dashOf(json.dash_pattern),
  };
}

/** One kind of grid line: its interval (undefined: chosen by the chart) and style. */
export interface ChartGridLines {
  readonly interval?: number;
  readonly style: ChartLineStyle;
}

/** The grid; undefined when neither kind of line is set. */
export interface ChartGrid {
  readonly horizontal?: ChartGridLines;
  readonly vertical?: ChartGridLines;
}

function gridLines(theme: ColorTheme | null | undefined, json: unknown): ChartGridLines | undefined {
  if (json === undefined || json === null || json === false) return undefined;
  const o = isJsonObject(json) ? json : {};
  const interval =
    typeof o.interval === "number" && o.interval > 0 && Number.isFinite(o.interval) ? o.interval : undefined;
  return { interval, style: chartLineStyleFromJSON(theme, o) ?? DEFAULT_GRID_LINE };
}

/** The grid of a chart from "horizontalGridLines" and "verticalGridLines". */
export function parseChartGridData(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
): ChartGrid | undefined {
  const h = decodeAttr(control, "horizontalGridLines", (j) => gridLines(theme, j));
  const v = decodeAttr(control, "verticalGridLines", (j) => gridLines(theme, j));
  return h === undefined && v === undefined ? undefined : { horizontal: h, vertical: v };
}

/** A point marker; radius or size 0 draws nothing. */
export type ChartDot =
  | {
      readonly kind: "circle";
      readonly color: Color;
      readonly radius: number;
      readonly strokeColor: Color;
      readonly strokeWidth: number;
    }
  | {
      readonly kind: "square";
      readonly color: Color;
      readonly size: number;
      readonly strokeColor: Color;
      readonly strokeWidth: number;
    }
  | { readonly kind: "cross"; readonly color: Color; readonly size: number; readonly width: number };

/** Colours of the point at a fraction of the series' horizontal extent. */
export interface PointColors {
  readonly point: Color;
  readonly stroke: Color;
}

/** The point colour: the linear gradient's colour there, another gradient's first, else the series colour. */
export function defaultGetPointColor(color: Color, gradient: Gradient | undefined, fraction: number): Color {
  if (gradient === undefined || gradient.colors.length === 0) return color;
  if (gradient.type !== "linear" || gradient.colors.length < 2) return gradient.colors[0];
  return lerpGradient(gradient.colors, GradientExtension.getSafeColorStops(gradient), fraction);
}

/** The marker outline: the point colour darkened. */
export const defaultGetDotStrokeColor = (point: Color): Color => ColorExtension.darken(point);

export function getDefaultPainter(c: PointColors): ChartDot {
  return { kind: "circle", color: c.point, radius: 4, strokeColor: c.stroke, strokeWidth: 1 };
}
export function getDefaultSelectedPainter(c: PointColors): ChartDot {
  return { kind: "circle", color: c.point, radius: 8, strokeColor: c.stroke, strokeWidth: 2 };
}
export function getInvisiblePainter(c: PointColors): ChartDot {
  return { kind: "circle", color: c.point, radius: 0, strokeColor: c.stroke, strokeWidth: 0 };
}

/** A marker from JSON: false invisible, true the default; undefined for other values (the next source applies). */
export function chartDotPainterFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  colors: PointColors,
  selected = false,
): ChartDot | undefined {
  if (json === false) return getInvisiblePainter(colors);
  if (json === true) return selected ? getDefaultSelectedPainter(colors) : getDefaultPainter(colors);
  if (!isJsonObject(json)) return undefined;
  const color = "color" in json ? colorOr(theme, json.color, GREEN) : colors.point;
  const strokeColor = "stroke_color" in json ? colorOr(theme, json.stroke_color, GREEN) : colors.stroke;
  switch (json.type) {
    case "circle":
      return {
        kind: "circle",
        color,
        radius: numberOr(json.radius, 4),
        strokeColor,
        strokeWidth: numberOr(json.stroke_width, 1),
      };
    case "square":
      return {
        kind: "square",
        color,
        size: numberOr(json.size, 4),
        strokeColor,
        strokeWidth: numberOr(json.stroke_width, 1),
      };
    case "cross":
      return {
        kind: "cross",
        color: "color" in json ? colorOr(theme, json.color, GREEN) : colors.stroke,
        size: numberOr(json.size, 8),
        width: numberOr(json.width, 2),
      };
    default:
      return undefined;
  }
}

/** The raw JSON of a marker attribute ("point", "selectedPoint"); undefined when absent. */
export function parseChartDotJSON(control: AttrSource, name: string): unknown {
  return decodeAttr(control, name, (j) => j);
}

/** An indicator line ("selectedBelowLine"): false invisible, true 3 wide in the point colour; undefined when absent. */
export function selectedChartLineFromJSON(
  theme: ColorTheme | null | undefined,
  json: unknown,
  pointColor: Color,
): ChartLineStyle | undefined {
  if (json === false) return { color: pointColor, width: 0 };
  if (json === true) return { color: pointColor, width: 3 };
  if (!isJsonObject(json)) return undefined;
  return {
    color: "color" in json ? colorOr(theme, json.color, BLACK) : pointColor,
    width: Math.max(0, numberOr(json.width, 2)),
    dashPattern: dashOf(json.dash_pattern),
  };
}

/** A number in the shortest round-trip form, whole numbers with ".0" (3 → "3.0", 2.5 → "2.5"). */
export function chartNumberText(v: number): string {
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return v.toFixed(1);
  return String(v);
}

/** Positions at `interval` (counted from `base`) between min and max, both ends included. */
export function labelPositions(min: number, max: number, interval: number, base = 0): number[] {
  if (!(max > min) || !(interval > 0) || !Number.isFinite(min + max + interval))
    return Number.isFinite(min) ? [min] : [];
  const out = [min];
  // Multiples of the interval strictly inside; rounded so that 3 × 0.1 is 0.3.
  const first = Math.floor((min - base) / interval) + 1;
  for (let k = first; base + k * interval < max && out.length < 1000; k++) {
    const v = Number((base + k * interval).toPrecision(12));
    if (v > min && v < max) out.push(v);
  }
  out.push(max);
  return out;
}
