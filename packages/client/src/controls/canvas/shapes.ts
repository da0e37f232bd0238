// Canvas shapes: each shape control decoded once per record into a draw call on a 2-D context.
import { debugPrint, type ControlTreeViewModel } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrInt,
  attrString,
  type AttrSource,
} from "../../decoding/attrs.js";
import { parseBorderRadius } from "../../decoding/borders.js";
import { pathElementsFromJSON } from "../../decoding/canvasPath.js";
import { parsePaint, type Paint, type PaintGradient } from "../../decoding/canvasPaint.js";
import type { ColorTheme } from "../../decoding/colorScheme.js";
import { colorAlpha, colorWithOpacity } from "../../decoding/colors.js";
import { decodeAttr, parseAlignment, parseOffsetList } from "../../decoding/geometry.js";
import { parseBlendMode, type BlendMode, type TileMode } from "../../decoding/layoutEnums.js";
import { parseTextSpans } from "../../decoding/textSpans.js";
import { getTextStyle, parseTextAlign, parseTextStyle, type TextStyle } from "../../decoding/textStyles.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { blendModeToCss } from "../../styles/geometryCss.js";
import { flattenSpans, layoutText } from "./canvasText.js";
import {
  PathBuilder,
  addRoundRect,
  buildPath,
  dashContours,
  piecesToPath2D,
  toPath2D,
} from "./pathGeometry.js";

/** What a shape needs besides its own attributes. */
export interface ShapeEnv {
  readonly theme: ColorTheme & { readonly textTheme: Record<string, TextStyle | undefined> };
  readonly rtl: boolean;
  readonly disabled: boolean;
  /** Device pixels per logical pixel: a hairline is one device pixel wide. */
  readonly dpr: number;
}

/** A box in logical pixels. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What was last set on the context, so that a shape sets only what differs. */
export interface PaintState {
  /** The surface size, for shaders that tile over it. */
  w?: number;
  h?: number;
  fill?: string | CanvasGradient;
  stroke?: string | CanvasGradient;
  lineWidth?: number;
  cap?: CanvasLineCap;
  join?: CanvasLineJoin;
  miter?: number;
}

/** Draws on a context whose transform maps logical pixels; (w, h) is the canvas size. */
type DrawFn = (ctx: CanvasRenderingContext2D, w: number, h: number, st: PaintState) => void;

/** One decoded shape: how to draw it and what it may cover (null: anywhere). */
export interface DrawShape {
  readonly draw: DrawFn;
  readonly bounds: Bounds | null;
}

// Compositing modes of their own; the blend modes take their CSS names, which Canvas 2D shares.
const PORTER_DUFF: Partial<Record<BlendMode, GlobalCompositeOperation>> = {
  clear: "destination-out",
  src: "copy",
  dst: "destination-over",
  srcOver: "source-over",
  dstOver: "destination-over",
  srcIn: "source-in",
  dstIn: "destination-in",
  srcOut: "source-out",
  dstOut: "destination-out",
  srcATop: "source-atop",
  dstATop: "destination-atop",
  xor: "xor",
  plus: "lighter",
  // Colours multiplied, as the blend mode of that name does.
  modulate: "multiply",
};

function compositeOf(m: BlendMode): GlobalCompositeOperation {
  return PORTER_DUFF[m] ?? (blendModeToCss(m) as GlobalCompositeOperation | undefined) ?? "source-over";
}

const MAX_PERIODS = 64;

/**
 * Colour stops of a gradient laid over the periods tmin..tmax of its range (0..1 is the range
 * itself): repeated, mirrored every other period, or, for "decal", transparent outside it.
 */
function tiledStops(
  stops: readonly number[],
  colors: readonly string[],
  mode: TileMode,
  tmin: number,
  tmax: number,
): Array<[number, string]> {
  const n = tmax - tmin;
  const out: Array<[number, string]> = [];
  const at = (k: number, t: number) => (k - tmin + t) / n;
  if (mode === "decal") {
    const eps = 1e-6;
    if (tmin < 0) out.push([Math.max(0, at(0, 0) - eps), "transparent"]);
    stops.forEach((t, i) => out.push([at(0, t), colors[i]]));
    if (tmax > 1) out.push([Math.min(1, at(0, 1) + eps), "transparent"]);
    return out;
  }
  for (let k = tmin; k < tmax; k++) {
    const flip = mode === "mirror" && Math.abs(k % 2) === 1;
    const idx = stops.map((_, i) => i);
    if (flip) idx.reverse();
    for (const i of idx) out.push([at(k, flip ? 1 - stops[i] : stops[i]), colors[i]]);
  }
  return out;
}

/** The gradient as a Canvas 2D shader over a surface of w × h; tiling beyond the range is laid out as stops. */
function shader(ctx: CanvasRenderingContext2D, g: PaintGradient, w: number, h: number): CanvasGradient {
  let grad: CanvasGradient;
  const stops = g.stops ?? g.colors.map((_, i) => i / (g.colors.length - 1));
  const css = g.colors.map(colorToCss);
  const tiled = g.tileMode !== "clamp";
  let range: [number, number] = [0, 1];
  if (g.type === "linear") {
    const dx = g.end.dx - g.begin.dx;
    const dy = g.end.dy - g.begin.dy;
    const len2 = dx * dx + dy * dy;
    if (tiled && len2 > 0) {
      const ts = [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
      ].map(([x, y]) => ((x - g.begin.dx) * dx + (y - g.begin.dy) * dy) / len2);
      range = [
        Math.max(-MAX_PERIODS, Math.floor(Math.min(...ts))),
        Math.min(MAX_PERIODS, Math.ceil(Math.max(...ts))),
      ];
      if (range[1] <= range[0]) range = [0, 1];
    }
    const [a, b] = range;
    grad = ctx.createLinearGradient(
      g.begin.dx + a * dx,
      g.begin.dy + a * dy,
      g.begin.dx + b * dx,
      g.begin.dy + b * dy,
    );
  } else if (g.type === "radial") {
    const f = g.focal ?? g.center;
    const r = Math.max(0, g.radius);
    if (tiled && r > 0) {
      const far = Math.max(
        ...[
          [0, 0],
          [w, 0],
          [0, h],
          [w, h],
        ].map(([x, y]) => Math.hypot(x - g.center.dx, y - g.center.dy)),
      );
      range = [0, Math.max(1, Math.min(MAX_PERIODS, Math.ceil(far / r)))];
    }
    grad = ctx.createRadialGradient(f.dx, f.dy, g.focalRadius, g.center.dx, g.center.dy, r * range[1]);
  } else {
    const start = g.startAngle + (g.rotation ?? 0);
    grad = ctx.createConicGradient(start, g.center.dx, g.center.dy);
    // The colours spread over [startAngle, endAngle] of a full turn.
    const span = (g.endAngle - g.startAngle) / (2 * Math.PI);
    if (span > 0 && span < 1) {
      if (tiled) range = [0, Math.min(MAX_PERIODS, Math.ceil(1 / span))];
      const scale = span * (range[1] - range[0]);
      for (const [pos, color] of tiledStops(stops, css, g.tileMode, range[0], range[1]))
        if (pos * scale <= 1) grad.addColorStop(Math.max(0, Math.min(1, pos * scale)), color);
      return grad;
    }
  }
  const list = tiled
    ? tiledStops(stops, css, g.tileMode, range[0], range[1])
    : stops.map((t, i): [number, string] => [t, css[i]]);
  for (const [pos, color] of list) grad.addColorStop(Math.max(0, Math.min(1, pos)), color);
  return grad;
}

/** A paint made ready for drawing: styles as CSS texts, the shader built on first use. */
interface Prepared {
  readonly paint: Paint;
  readonly stroke: boolean;
  readonly css: string;
  readonly lineWidth: number;
  /** Blend mode or blur: drawn inside its own save and restore. */
  readonly isolated: boolean;
  readonly op: GlobalCompositeOperation;
  readonly filter?: string;
  shader?: CanvasGradient;
  /** The surface size the shader was laid out for. */
  shaderSize?: string;
}

function prepare(p: Paint, dpr: number, forceStroke = false): Prepared {
  const blur =
    p.blur !== undefined && (p.blur.sigmaX > 0 || p.blur.sigmaY > 0)
      ? Math.max(p.blur.sigmaX, p.blur.sigmaY)
      : 0;
  const op = compositeOf(p.blendMode);
  return {
    paint: p,
    stroke: forceStroke || p.style === "stroke",
    css: p.color === undefined ? "#000" : colorToCss(p.color),
    lineWidth: p.strokeWidth > 0 ? p.strokeWidth : 1 / dpr,
    isolated: op !== "source-over" || blur > 0,
    op,
    filter: blur > 0 ? `blur(${blur}px)` : undefined,
  };
}

/** Sets what differs from `st` for the paint. */
function setPaint(ctx: CanvasRenderingContext2D, pr: Prepared, st: PaintState): void {
  const p = pr.paint;
  let style: string | CanvasGradient = pr.css;
  if (p.gradient) {
    const size = `${st.w}x${st.h}`;
    if (pr.shader === undefined || pr.shaderSize !== size) {
      pr.shader = shader(ctx, p.gradient, st.w ?? 0, st.h ?? 0);
      pr.shaderSize = size;
    }
    style = pr.shader;
  }
  if (pr.isolated) {
    ctx.globalCompositeOperation = pr.op;
    if (pr.filter !== undefined) ctx.filter = pr.filter;
  }
  if (!pr.stroke) {
    if (st.fill !== style) ctx.fillStyle = st.fill = style;
    return;
  }
  if (st.stroke !== style) ctx.strokeStyle = st.stroke = style;
  if (st.lineWidth !== pr.lineWidth) ctx.lineWidth = st.lineWidth = pr.lineWidth;
  if (st.cap !== p.strokeCap) ctx.lineCap = st.cap = p.strokeCap;
  if (st.join !== p.strokeJoin) ctx.lineJoin = st.join = p.strokeJoin;
  if (st.miter !== p.strokeMiterLimit) ctx.miterLimit = st.miter = p.strokeMiterLimit;
}

/** Runs `fn` with the paint set; an isolated paint is undone afterwards, leaving `st` true. */
function withPaint(ctx: CanvasRenderingContext2D, pr: Prepared, st: PaintState, fn: () => void): void {
  if (!pr.isolated) {
    setPaint(ctx, pr, st);
    fn();
    return;
  }
  ctx.save();
  // Inside the save the tracked state may be changed freely: restore brings it back.
  setPaint(ctx, pr, { ...st });
  fn();
  ctx.restore();
}

function pathShape(path: Path2D, pr: Prepared, bounds: Bounds | null): DrawShape {
  return {
    bounds,
    draw: (ctx, _w, _h, st) =>
      withPaint(ctx, pr, st, () => {
        if (pr.stroke) ctx.stroke(path);
        else ctx.fill(path);
      }),
  };
}

/** The box of points grown by what the paint adds around them. */
function boundsOf(xs: readonly number[], ys: readonly number[], pr: Prepared): Bounds | null {
  if (xs.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  const p = pr.paint;
  let grow = 1;
  if (pr.stroke)
    grow +=
      (pr.lineWidth / 2) * (p.strokeJoin === "miter" ? Math.max(1, p.strokeMiterLimit) : 1) +
      (p.strokeCap === "square" ? pr.lineWidth : 0);
  if (p.blur !== undefined) grow += 3 * Math.max(p.blur.sigmaX, p.blur.sigmaY);
  const left = Math.min(...xs) - grow;
  const right = Math.max(...xs) + grow;
  const top = Math.min(...ys) - grow;
  const bottom = Math.max(...ys) + grow;
  return [left, right, top, bottom].every(Number.isFinite) ? { left, top, right, bottom } : null;
}

/** A coordinate that must be there; undefined (the shape is skipped) when missing or not finite. */
function req(c: AttrSource, name: string): number | undefined {
  const v = attrDouble(c, name);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

/** Coordinates a path's contours pass through (control points included: a box around the curve). */
function contourPoints(b: PathBuilder): [number[], number[]] {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const c of b.contours) {
    xs.push(c.x0);
    ys.push(c.y0);
    for (const s of c.segs) {
      if (s.k === "E") {
        const r = Math.max(s.rx, s.ry);
        xs.push(s.cx - r, s.cx + r);
        ys.push(s.cy - r, s.cy + r);
      } else if (s.k === "C") {
        xs.push(s.c1x, s.c2x, s.x);
        ys.push(s.c1y, s.c2y, s.y);
      } else if (s.k === "K") {
        xs.push(s.cx, s.x);
        ys.push(s.cy, s.y);
      } else {
        xs.push(s.x);
        ys.push(s.y);
      }
    }
  }
  return [xs, ys];
}

function strokedPath(b: PathBuilder, p: Paint, dpr: number, forceStroke: boolean): DrawShape {
  const path = p.dashPattern ? piecesToPath2D(dashContours(b.contours, p.dashPattern)) : toPath2D(b.contours);
  const pr = prepare(p, dpr, forceStroke);
  const [xs, ys] = contourPoints(b);
  return pathShape(path, pr, boundsOf(xs, ys, pr));
}

function textShape(node: ControlTreeViewModel, env: ShapeEnv): DrawShape | undefined {
  const c = node.control;
  const x = req(c, "x");
  const y = req(c, "y");
  if (x === undefined || y === undefined) return undefined;
  const body = getTextStyle(env.theme, "bodyMedium") ?? {};
  const bodyColor = body.color ?? env.theme.colorScheme.onSurface;
  let style: TextStyle = { ...body, ...parseTextStyle(env.theme, c, "style") };
  if (style.color === undefined) style = { ...style, color: bodyColor };
  const spans = parseTextSpans(env.theme, node, env.disabled);
  const runs = flattenSpans(attrString(c, "text", ""), spans, style);
  const maxWidth = attrDouble(c, "maxWidth") ?? Infinity;
  const align = parseTextAlign(attrString(c, "textAlign"), "start");
  const alignment = parseAlignment(c, "alignment") ?? { x: -1, y: -1 };
  const rotate = attrDouble(c, "rotate", 0);
  const maxLines = attrInt(c, "maxLines");
  const ellipsis = attrString(c, "ellipsis");
  return {
    bounds: null,
    draw: (ctx, _w, _h, st) => {
      const t = layoutText(ctx, runs, { maxWidth, maxLines, ellipsis, align, rtl: env.rtl });
      const left = x - (t.width / 2) * (alignment.x + 1);
      const top = y - (t.height / 2) * (alignment.y + 1);
      ctx.save();
      if (rotate !== 0) {
        ctx.translate(x, y);
        ctx.rotate(rotate);
        ctx.translate(-x, -y);
      }
      t.draw(ctx, left, top);
      ctx.restore();
      void st;
    },
  };
}

/** Decodes one shape; undefined when it draws nothing (unknown type, missing coordinate). */
export function decodeShape(node: ControlTreeViewModel, env: ShapeEnv): DrawShape | undefined {
  const c = node.control;
  const theme = env.theme;
  const dpr = env.dpr;
  switch (c.type) {
    case "line": {
      const [x1, y1, x2, y2] = ["x1", "y1", "x2", "y2"].map((n) => req(c, n));
      if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) return undefined;
      const p = parsePaint(theme, c);
      if (p.dashPattern === undefined) {
        // A plain line needs no path measuring.
        const path = new Path2D();
        path.moveTo(x1, y1);
        path.lineTo(x2, y2);
        const pr = prepare(p, dpr, true);
        return pathShape(path, pr, boundsOf([x1, x2], [y1, y2], pr));
      }
      const b = new PathBuilder();
      b.moveTo(x1, y1);
      b.lineTo(x2, y2);
      return strokedPath(b, p, dpr, true);
    }
    case "circle": {
      const x = req(c, "x");
      const y = req(c, "y");
      if (x === undefined || y === undefined) return undefined;
      const r = Math.max(0, attrDouble(c, "radius", 0));
      const pr = prepare(parsePaint(theme, c), dpr);
      const path = new Path2D();
      path.arc(x, y, r, 0, 2 * Math.PI);
      return pathShape(path, pr, boundsOf([x - r, x + r], [y - r, y + r], pr));
    }
    case "arc":
    case "oval": {
      const x = req(c, "x");
      const y = req(c, "y");
      if (x === undefined || y === undefined) return undefined;
      const w = attrDouble(c, "width", 0);
      const h = attrDouble(c, "height", 0);
      const pr = prepare(parsePaint(theme, c), dpr);
      const path = new Path2D();
      const cx = x + w / 2;
      const cy = y + h / 2;
      if (c.type === "oval") path.ellipse(cx, cy, Math.abs(w / 2), Math.abs(h / 2), 0, 0, 2 * Math.PI);
      else {
        const start = attrDouble(c, "startAngle", 0);
        const sweep = attrDouble(c, "sweepAngle", 0);
        const useCenter = attrBool(c, "useCenter", false);
        if (useCenter) path.moveTo(cx, cy);
        path.ellipse(cx, cy, Math.abs(w / 2), Math.abs(h / 2), 0, start, start + sweep, sweep < 0);
        if (useCenter) path.closePath();
      }
      return pathShape(path, pr, boundsOf([x, x + w], [y, y + h], pr));
    }
    case "rect": {
      const x = req(c, "x");
      const y = req(c, "y");
      if (x === undefined || y === undefined) return undefined;
      const w = attrDouble(c, "width", 0);
      const h = attrDouble(c, "height", 0);
      const r = parseBorderRadius(c, "borderRadius");
      const pr = prepare(parsePaint(theme, c), dpr);
      let path: Path2D;
      if (r === undefined) {
        path = new Path2D();
        path.rect(x, y, w, h);
      } else {
        const b = new PathBuilder();
        addRoundRect(b, x, y, w, h, r);
        path = toPath2D(b.contours);
      }
      return pathShape(path, pr, boundsOf([x, x + w], [y, y + h], pr));
    }
    case "path": {
      const elements = decodeAttr(c, "elements", pathElementsFromJSON) ?? [];
      return strokedPath(buildPath(elements), parsePaint(theme, c), dpr, false);
    }
    case "points": {
      const points = parseOffsetList(c, "points");
      if (points === undefined) return undefined;
      const mode = attrString(c, "pointMode", "points").toLowerCase();
      const p = parsePaint(theme, c);
      const pr = prepare(p, dpr, true);
      const bounds = boundsOf(
        points.map((pt) => pt.dx),
        points.map((pt) => pt.dy),
        pr,
      );
      const path = new Path2D();
      if (mode === "polygon")
        points.forEach((pt, i) => (i === 0 ? path.moveTo(pt.dx, pt.dy) : path.lineTo(pt.dx, pt.dy)));
      else if (mode === "lines")
        for (let i = 0; i + 1 < points.length; i += 2) {
          path.moveTo(points[i].dx, points[i].dy);
          path.lineTo(points[i + 1].dx, points[i + 1].dy);
        }
      else {
        // Dots: round caps draw discs, the others squares, of the stroke width.
        const d = Math.max(p.strokeWidth, 1 / dpr);
        for (const pt of points) {
          if (p.strokeCap === "round") {
            path.moveTo(pt.dx + d / 2, pt.dy);
            path.arc(pt.dx, pt.dy, d / 2, 0, 2 * Math.PI);
          } else path.rect(pt.dx - d / 2, pt.dy - d / 2, d, d);
        }
        return pathShape(path, { ...prepare(p, dpr, false), stroke: false }, bounds);
      }
      return pathShape(path, pr, bounds);
    }
    case "color": {
      const color = colorToCss(attrColor(c, "color", theme) ?? 0xff000000);
      const op = compositeOf(parseBlendMode(attrString(c, "blendMode"), "srcOver"));
      return {
        bounds: null,
        draw: (ctx, w, h) => {
          ctx.save();
          ctx.globalCompositeOperation = op;
          ctx.fillStyle = color;
          ctx.fillRect(0, 0, w, h);
          ctx.restore();
        },
      };
    }
    case "fill": {
      const pr = prepare(parsePaint(theme, c), dpr);
      return {
        bounds: null,
        draw: (ctx, w, h, st) => {
          ctx.save();
          setPaint(ctx, { ...pr, stroke: false }, { w, h });
          ctx.fillRect(0, 0, w, h);
          ctx.restore();
          void st;
        },
      };
    }
    case "shadow": {
      const elements = decodeAttr(c, "path", pathElementsFromJSON) ?? [];
      const color = attrColor(c, "color", theme) ?? 0xff000000;
      const elevation = Math.max(0, attrDouble(c, "elevation", 0));
      const occluderClear = attrBool(c, "transparentOccluder", false);
      const path = toPath2D(buildPath(elements).contours);
      const shadowColor = colorToCss(
        colorWithOpacity(color, (colorAlpha(color) / 255) * (occluderClear ? 0.35 : 0.5)),
      );
      const far = 100000;
      return {
        bounds: null,
        draw: (ctx) => {
          // The path is drawn far off the surface and only its shadow is shifted back into view.
          ctx.save();
          const m = ctx.getTransform();
          ctx.shadowColor = shadowColor;
          ctx.shadowBlur = elevation * m.a;
          ctx.shadowOffsetX = far * m.a;
          ctx.shadowOffsetY = (elevation / 2) * m.d;
          ctx.translate(-far, 0);
          ctx.fillStyle = "#000";
          ctx.fill(path);
          ctx.restore();
        },
      };
    }
    case "text":
      return textShape(node, env);
    default:
      return undefined;
  }
}

const cache = new WeakMap<
  ControlTreeViewModel["control"],
  { env: ShapeEnv; node: ControlTreeViewModel; draw: DrawShape | null }
>();

/**
 * The draw call of a shape, decoded once per record and environment (a text shape also per
 * span tree). A shape that fails to decode is left out with one diagnostic line, so the other
 * shapes still draw.
 */
export function shapeOf(node: ControlTreeViewModel, env: ShapeEnv): DrawShape | null {
  const cached = cache.get(node.control);
  if (cached !== undefined && cached.env === env && (node.children.length === 0 || cached.node.equals(node)))
    return cached.draw;
  let draw: DrawShape | null = null;
  try {
    draw = decodeShape(node, env) ?? null;
  } catch (e) {
    debugPrint(`canvas: shape ${node.control.id} (${node.control.type}) not drawn: ${(e as Error).message}`);
  }
  cache.set(node.control, { env, node, draw });
  return draw;
}

const meets = (a: Bounds, b: Bounds) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** What was drawn last, for redrawing only what changed. */
export interface Painted {
  readonly shapes: readonly (DrawShape | null)[];
  readonly w: number;
  readonly h: number;
  readonly dpr: number;
}

/** More changed shapes than this repaint the whole surface. */
const MAX_DIRTY = 64;

/**
 * Paints `shapes` in order. After `before` on the same surface, only what changed is redrawn:
 * shapes added at the end are drawn over what is there, and a few changed shapes whose bounds
 * are known are redrawn, with everything they meet, inside their old and new boxes.
 */
export function paintShapes(
  ctx: CanvasRenderingContext2D,
  shapes: readonly (DrawShape | null)[],
  w: number,
  h: number,
  dpr: number,
  before: Painted | null,
): Painted {
  const next = { shapes, w, h, dpr };
  const st: PaintState = { w, h };
  const full = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    for (const s of shapes) s?.draw(ctx, w, h, st);
    return next;
  };
  if (before === null || before.w !== w || before.h !== h || before.dpr !== dpr) return full();
  const old = before.shapes;
  const common = Math.min(old.length, shapes.length);
  const dirty: Bounds[] = [];
  for (let i = 0; i < common; i++) {
    if (old[i] === shapes[i]) continue;
    const a = old[i];
    const b = shapes[i];
    if ((a !== null && a.bounds === null) || (b !== null && b.bounds === null) || dirty.length >= MAX_DIRTY)
      return full();
    if (a?.bounds) dirty.push(a.bounds);
    if (b?.bounds) dirty.push(b.bounds);
  }
  if (shapes.length < old.length) return full();
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  if (dirty.length > 0) {
    ctx.save();
    const clip = new Path2D();
    for (const d of dirty) {
      // Whole device pixels, so that edges drawn again blend as they did the first time.
      const l = Math.floor(d.left * dpr) / dpr;
      const t = Math.floor(d.top * dpr) / dpr;
      const r = Math.ceil(d.right * dpr) / dpr;
      const b = Math.ceil(d.bottom * dpr) / dpr;
      clip.rect(l, t, r - l, b - t);
      ctx.clearRect(l, t, r - l, b - t);
    }
    ctx.clip(clip);
    for (let i = 0; i < common; i++) {
      const s = shapes[i];
      if (s === null) continue;
      if (s.bounds === null || dirty.some((d) => meets(d, s.bounds!))) s.draw(ctx, w, h, st);
    }
    ctx.restore();
  }
  const after: PaintState = { w, h };
  for (let i = common; i < shapes.length; i++) shapes[i]?.draw(ctx, w, h, after);
  return next;
}
