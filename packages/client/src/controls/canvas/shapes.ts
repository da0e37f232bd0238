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
import { parseBlendMode, type BlendMode } from "../../decoding/layoutEnums.js";
import { parseTextSpans } from "../../decoding/textSpans.js";
import { getTextStyle, parseTextAlign, parseTextStyle, type TextStyle } from "../../decoding/textStyles.js";
import { colorToCss } from "../../styles/colorsCss.js";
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

/** Draws one shape on a context whose transform maps logical pixels; (w, h) is the canvas size. */
export type DrawShape = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

const COMPOSITE: Partial<Record<BlendMode, GlobalCompositeOperation>> = {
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
  modulate: "multiply",
  screen: "screen",
  overlay: "overlay",
  darken: "darken",
  lighten: "lighten",
  colorDodge: "color-dodge",
  colorBurn: "color-burn",
  hardLight: "hard-light",
  softLight: "soft-light",
  difference: "difference",
  exclusion: "exclusion",
  multiply: "multiply",
  hue: "hue",
  saturation: "saturation",
  color: "color",
  luminosity: "luminosity",
};

function shader(ctx: CanvasRenderingContext2D, g: PaintGradient): CanvasGradient {
  let grad: CanvasGradient;
  let stops = g.stops ?? g.colors.map((_, i) => i / (g.colors.length - 1));
  if (g.type === "linear") grad = ctx.createLinearGradient(g.begin.dx, g.begin.dy, g.end.dx, g.end.dy);
  else if (g.type === "radial") {
    const f = g.focal ?? g.center;
    grad = ctx.createRadialGradient(
      f.dx,
      f.dy,
      g.focalRadius,
      g.center.dx,
      g.center.dy,
      Math.max(0, g.radius),
    );
  } else {
    const start = g.startAngle + (g.rotation ?? 0);
    grad = ctx.createConicGradient(start, g.center.dx, g.center.dy);
    // The colours spread over [startAngle, endAngle] of a full turn.
    const span = (g.endAngle - g.startAngle) / (2 * Math.PI);
    if (span > 0) stops = stops.map((s) => s * Math.min(1, span));
  }
  g.colors.forEach((c, i) => grad.addColorStop(Math.max(0, Math.min(1, stops[i] ?? 1)), colorToCss(c)));
  return grad;
}

/** Sets the context up for the paint; returns whether to stroke (else fill). */
function applyPaint(ctx: CanvasRenderingContext2D, p: Paint, dpr: number, forceStroke = false): boolean {
  const style = p.gradient ? shader(ctx, p.gradient) : p.color === undefined ? "#000" : colorToCss(p.color);
  ctx.globalCompositeOperation = COMPOSITE[p.blendMode] ?? "source-over";
  if (p.blur !== undefined && (p.blur.sigmaX > 0 || p.blur.sigmaY > 0))
    ctx.filter = `blur(${Math.max(p.blur.sigmaX, p.blur.sigmaY)}px)`;
  const stroke = forceStroke || p.style === "stroke";
  if (stroke) {
    ctx.strokeStyle = style;
    ctx.lineWidth = p.strokeWidth > 0 ? p.strokeWidth : 1 / dpr;
    ctx.lineCap = p.strokeCap;
    ctx.lineJoin = p.strokeJoin;
    ctx.miterLimit = p.strokeMiterLimit;
  } else ctx.fillStyle = style;
  return stroke;
}

function paintPath(
  ctx: CanvasRenderingContext2D,
  path: Path2D,
  p: Paint,
  dpr: number,
  forceStroke = false,
): void {
  if (applyPaint(ctx, p, dpr, forceStroke)) ctx.stroke(path);
  else ctx.fill(path);
}

/** A coordinate that must be there; undefined (the shape is skipped) when missing or not finite. */
function req(c: AttrSource, name: string): number | undefined {
  const v = attrDouble(c, name);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

function strokedPath(b: PathBuilder, p: Paint, dpr: number): DrawShape {
  const path = p.dashPattern ? piecesToPath2D(dashContours(b.contours, p.dashPattern)) : toPath2D(b.contours);
  return (ctx) => paintPath(ctx, path, p, dpr, false);
}

function textShape(node: ControlTreeViewModel, env: ShapeEnv): DrawShape | undefined {
  const c = node.control;
  const x = req(c, "x");
  const y = req(c, "y");
  if (x === undefined || y === undefined) return undefined;
  const body = getTextStyle(env.theme, "bodyMedium") ?? {};
  const bodyColor = body.color ?? env.theme.colorScheme?.onSurface;
  let style: TextStyle = { ...body, ...parseTextStyle(env.theme, c, "style") };
  if (style.color === undefined && bodyColor !== undefined) style = { ...style, color: bodyColor };
  const spans = parseTextSpans(env.theme, node, env.disabled);
  const runs = flattenSpans(attrString(c, "text", ""), spans, style);
  const maxWidth = attrDouble(c, "maxWidth") ?? Infinity;
  const align = parseTextAlign(attrString(c, "textAlign"), "start");
  const alignment = parseAlignment(c, "alignment") ?? { x: -1, y: -1 };
  const rotate = attrDouble(c, "rotate", 0);
  const maxLines = attrInt(c, "maxLines");
  const ellipsis = attrString(c, "ellipsis");
  return (ctx) => {
    const t = layoutText(ctx, runs, { maxWidth, maxLines, ellipsis, align, rtl: env.rtl });
    const left = x - (t.width / 2) * (alignment.x + 1);
    const top = y - (t.height / 2) * (alignment.y + 1);
    if (rotate !== 0) {
      ctx.translate(x, y);
      ctx.rotate(rotate);
      ctx.translate(-x, -y);
    }
    t.draw(ctx, left, top);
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
      const b = new PathBuilder();
      b.moveTo(x1, y1);
      b.lineTo(x2, y2);
      const path = p.dashPattern
        ? piecesToPath2D(dashContours(b.contours, p.dashPattern))
        : toPath2D(b.contours);
      return (ctx) => paintPath(ctx, path, p, dpr, true);
    }
    case "circle": {
      const x = req(c, "x");
      const y = req(c, "y");
      if (x === undefined || y === undefined) return undefined;
      const r = Math.max(0, attrDouble(c, "radius", 0));
      const p = parsePaint(theme, c);
      const path = new Path2D();
      path.arc(x, y, r, 0, 2 * Math.PI);
      return (ctx) => paintPath(ctx, path, p, dpr);
    }
    case "arc":
    case "oval": {
      const x = req(c, "x");
      const y = req(c, "y");
      if (x === undefined || y === undefined) return undefined;
      const w = attrDouble(c, "width", 0);
      const h = attrDouble(c, "height", 0);
      const p = parsePaint(theme, c);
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
      return (ctx) => paintPath(ctx, path, p, dpr);
    }
    case "rect": {
      const x = req(c, "x");
      const y = req(c, "y");
      if (x === undefined || y === undefined) return undefined;
      const b = new PathBuilder();
      const r = parseBorderRadius(c, "borderRadius", {
        topLeft: 0,
        topRight: 0,
        bottomLeft: 0,
        bottomRight: 0,
      });
      addRoundRect(b, x, y, attrDouble(c, "width", 0), attrDouble(c, "height", 0), r);
      const p = parsePaint(theme, c);
      const path = toPath2D(b.contours);
      return (ctx) => paintPath(ctx, path, p, dpr);
    }
    case "path": {
      const elements = decodeAttr(c, "elements", pathElementsFromJSON) ?? [];
      return strokedPath(buildPath(elements), parsePaint(theme, c), dpr);
    }
    case "points": {
      const points = parseOffsetList(c, "points");
      if (points === undefined) return undefined;
      const mode = (attrString(c, "pointMode", "points") ?? "points").toLowerCase();
      const p = parsePaint(theme, c);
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
        return (ctx) => {
          applyPaint(ctx, p, dpr, true);
          ctx.fillStyle = ctx.strokeStyle;
          ctx.fill(path);
        };
      }
      return (ctx) => paintPath(ctx, path, p, dpr, true);
    }
    case "color": {
      const color = attrColor(c, "color", theme) ?? 0xff000000;
      const op = COMPOSITE[parseBlendMode(attrString(c, "blendMode"), "srcOver")] ?? "source-over";
      return (ctx, w, h) => {
        ctx.globalCompositeOperation = op;
        ctx.fillStyle = colorToCss(color);
        ctx.fillRect(0, 0, w, h);
      };
    }
    case "fill": {
      const p = parsePaint(theme, c);
      return (ctx, w, h) => {
        applyPaint(ctx, p, dpr);
        ctx.fillRect(0, 0, w, h);
      };
    }
    case "shadow": {
      const elements = decodeAttr(c, "path", pathElementsFromJSON) ?? [];
      const color = attrColor(c, "color", theme) ?? 0xff000000;
      const elevation = Math.max(0, attrDouble(c, "elevation", 0));
      const occluderClear = attrBool(c, "transparentOccluder", false);
      const path = toPath2D(buildPath(elements).contours);
      const far = 100000;
      return (ctx) => {
        // The path is drawn far off the surface and only its shadow is shifted back into view.
        const m = ctx.getTransform();
        ctx.shadowColor = colorToCss(
          colorWithOpacity(color, (colorAlpha(color) / 255) * (occluderClear ? 0.35 : 0.5)),
        );
        ctx.shadowBlur = elevation * m.a;
        ctx.shadowOffsetX = far * m.a;
        ctx.shadowOffsetY = (elevation / 2) * m.d;
        ctx.translate(-far, 0);
        ctx.fillStyle = "#000";
        ctx.fill(path);
      };
    }
    case "text":
      return textShape(node, env);
    default:
      return undefined;
  }
}

const cache = new WeakMap<ControlTreeViewModel["control"], { env: ShapeEnv; draw: DrawShape | null }>();

/**
 * The draw call of a shape, decoded once per record and environment. A shape that fails to decode
 * is left out with one diagnostic line, so the other shapes still draw.
 */
export function shapeOf(node: ControlTreeViewModel, env: ShapeEnv): DrawShape | null {
  // Text shapes depend on their span children, so they are decoded every time.
  const cached = node.control.type === "text" ? undefined : cache.get(node.control);
  if (cached !== undefined && cached.env === env) return cached.draw;
  let draw: DrawShape | null = null;
  try {
    draw = decodeShape(node, env) ?? null;
  } catch (e) {
    debugPrint(`canvas: shape ${node.control.id} (${node.control.type}) not drawn: ${(e as Error).message}`);
  }
  if (node.control.type !== "text") cache.set(node.control, { env, draw });
  return draw;
}
