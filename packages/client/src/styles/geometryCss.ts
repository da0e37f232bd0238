// Decoded geometry and decoration values as inline CSS.
import type {
  Alignment,
  BlendMode,
  BlurFilter,
  Border,
  BorderRadius,
  BorderSide,
  BoxConstraints,
  BoxDecoration,
  BoxFit,
  BoxShadow,
  DecorationImage,
  EdgeInsets,
  Gradient,
  ImageRepeat,
  ImageSource,
  Offset,
  RotationDetails,
  ScaleDetails,
} from "../decoding/index.js";
import { colorToCss } from "./colorsCss.js";

/** Inline style properties (camelCase names, as React takes them) and custom properties. */
export type CssStyle = Record<string, string | number>;

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;
const pct = (n: number) => `${Math.round(n * 100000) / 1000}%`;

/** Insets as a CSS box shorthand (top right bottom left), e.g. for padding or margin. */
export function edgeInsetsToCss(e: EdgeInsets): string {
  return `${px(e.top)} ${px(e.right)} ${px(e.bottom)} ${px(e.left)}`;
}

/** Corner radii as a CSS border-radius (top-left top-right bottom-right bottom-left). */
export function borderRadiusToCss(r: BorderRadius): string {
  return `${px(r.topLeft)} ${px(r.topRight)} ${px(r.bottomRight)} ${px(r.bottomLeft)}`;
}

/** One border side as a CSS border shorthand. */
export function borderSideToCss(s: BorderSide | undefined): string {
  return s === undefined || s.width <= 0 ? "none" : `${px(s.width)} solid ${colorToCss(s.color)}`;
}

function sameSide(a: BorderSide | undefined, b: BorderSide | undefined): boolean {
  return (
    a === b || (!!a && !!b && a.color === b.color && a.width === b.width && a.strokeAlign === b.strokeAlign)
  );
}

/**
 * A border as CSS. Sides drawn inside the edge become CSS borders; a uniform border centred on or
 * outside the edge becomes an outline, so the box keeps its size as it would with an inside stroke.
 */
export function borderToCss(b: Border, out: CssStyle = {}): CssStyle {
  const { top, right, bottom, left } = b;
  if (top && top.strokeAlign > -1 && sameSide(top, right) && sameSide(top, bottom) && sameSide(top, left)) {
    out.outline = borderSideToCss(top);
    out.outlineOffset = px(((top.strokeAlign - 1) / 2) * top.width);
    return out;
  }
  out.borderTop = borderSideToCss(top);
  out.borderRight = borderSideToCss(right);
  out.borderBottom = borderSideToCss(bottom);
  out.borderLeft = borderSideToCss(left);
  return out;
}

/** The Gaussian sigma a shadow's blur radius stands for. */
function blurSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** One shadow as a CSS box-shadow item; an inner shadow is inset. */
export function shadowToCss(s: BoxShadow): string {
  const inset = s.blurStyle === "inner" ? "inset " : "";
  return `${inset}${px(s.offset.dx)} ${px(s.offset.dy)} ${px(2 * blurSigma(s.blurRadius))} ${px(s.spreadRadius)} ${colorToCss(s.color)}`;
}

/** A list of shadows as a CSS box-shadow value ("none" for an empty list). */
export function shadowsToCss(list: readonly BoxShadow[]): string {
  return list.length === 0 ? "none" : list.map(shadowToCss).join(", ");
}

/** An alignment point as a CSS position ("x% y%"). */
export function alignmentToCss(a: Alignment): string {
  return `${pct((a.x + 1) / 2)} ${pct((a.y + 1) / 2)}`;
}

function evenStops(n: number): number[] {
  return n < 2 ? [0] : Array.from({ length: n }, (_, i) => i / (n - 1));
}

function colorStops(g: Gradient, pos: (t: number) => string): string {
  const stops = g.stops && g.stops.length === g.colors.length ? g.stops : evenStops(g.colors.length);
  return g.colors.map((c, i) => `${colorToCss(c)} ${pos(stops[i])}`).join(", ");
}

/**
 * A gradient as a CSS image. Positions are exact for a square box and scale with the box otherwise;
 * repeated and mirrored tiles both repeat; a sweep without an angle range turns a full circle.
 */
export function gradientToCss(g: Gradient): string {
  if (g.colors.length === 0) return "none";
  if (g.colors.length === 1) return `linear-gradient(${colorToCss(g.colors[0])}, ${colorToCss(g.colors[0])})`;
  const repeating = g.tileMode === "repeated" || g.tileMode === "mirror" ? "repeating-" : "";
  const rot = g.rotation ?? 0;
  if (g.type === "linear") {
    const dx = g.end.x - g.begin.x;
    const dy = g.end.y - g.begin.y;
    const a = Math.atan2(dy, dx) + rot;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    // CSS measures the gradient line across the whole box, centred; project begin and end onto it.
    const half = Math.abs(ux) + Math.abs(uy);
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    const proj = (p: Alignment) => (p.x * cos - p.y * sin) * ux + (p.x * sin + p.y * cos) * uy;
    const pb = proj(g.begin);
    const pe = proj(g.end);
    const deg = Math.round(((a * 180) / Math.PI + 90) * 1000) / 1000;
    return `${repeating}linear-gradient(${deg}deg, ${colorStops(g, (t) => pct((pb + t * (pe - pb) + half) / (2 * half)))})`;
  }
  if (g.type === "radial") {
    const scale = g.radius / 0.5;
    return `${repeating}radial-gradient(circle closest-side at ${alignmentToCss(g.center)}, ${colorStops(g, (t) => pct(t * scale))})`;
  }
  let span = g.endAngle - g.startAngle;
  if (span === 0) span = Math.PI * 2;
  const from = Math.round((((g.startAngle + rot) * 180) / Math.PI + 90) * 1000) / 1000;
  return `${repeating}conic-gradient(from ${from}deg at ${alignmentToCss(g.center)}, ${colorStops(g, (t) => `${Math.round(((t * span * 180) / Math.PI) * 1000) / 1000}deg`)})`;
}

const BLEND_CSS: { readonly [K in BlendMode]?: string } = {
  srcOver: "normal",
  multiply: "multiply",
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
  hue: "hue",
  saturation: "saturation",
  color: "color",
  luminosity: "luminosity",
  plus: "plus-lighter",
};

/** A blend mode as a CSS blend mode; modes CSS lacks give undefined. */
export function blendModeToCss(m: BlendMode): string | undefined {
  return BLEND_CSS[m];
}

/** A fit as a CSS background-size. */
export function boxFitToBackgroundSize(fit: BoxFit | undefined): string {
  switch (fit) {
    case "fill":
      return "100% 100%";
    case "contain":
    case "scaleDown":
      return "contain";
    case "cover":
      return "cover";
    case "fitWidth":
      return "100% auto";
    case "fitHeight":
      return "auto 100%";
    default:
      return "auto";
  }
}

/** A fit as a CSS object-fit for an image element. */
export function boxFitToObjectFit(fit: BoxFit | undefined): string | undefined {
  switch (fit) {
    case "fill":
      return "fill";
    case "contain":
      return "contain";
    case "cover":
    case "fitWidth":
    case "fitHeight":
      return "cover";
    case "none":
      return "none";
    case "scaleDown":
      return "scale-down";
    default:
      return undefined;
  }
}

const REPEAT_CSS: { readonly [K in ImageRepeat]: string } = {
  repeat: "repeat",
  repeatX: "repeat-x",
  repeatY: "repeat-y",
  noRepeat: "no-repeat",
};

/** A repeat as a CSS background-repeat. */
export function imageRepeatToCss(r: ImageRepeat): string {
  return REPEAT_CSS[r];
}

/** An image source as a URL; `fileUrl` maps a local file path to an address the page can load. */
export function imageSourceToUrl(src: ImageSource, fileUrl: (path: string) => string = (p) => p): string {
  switch (src.kind) {
    case "memory":
      return `data:${src.mimeType};base64,${src.base64}`;
    case "network":
      return src.url;
    case "file":
      return fileUrl(src.path);
  }
}

/** A URL as a CSS url() value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => (c === "\n" ? "%0A" : "\\" + c))}")`;
}

/** Size constraints as min/max width and height (unbounded sides omitted). */
export function boxConstraintsToCss(c: BoxConstraints, out: CssStyle = {}): CssStyle {
  if (c.minWidth > 0) out.minWidth = px(c.minWidth);
  if (c.minHeight > 0) out.minHeight = px(c.minHeight);
  if (Number.isFinite(c.maxWidth)) out.maxWidth = px(c.maxWidth);
  if (Number.isFinite(c.maxHeight)) out.maxHeight = px(c.maxHeight);
  return out;
}

/** A decoration image as background properties: image layer, size, repeat and position. */
export function decorationImageToCss(
  img: DecorationImage,
  fileUrl?: (path: string) => string,
): { image: string; size: string; repeat: string; position: string } {
  return {
    image: cssUrl(imageSourceToUrl(img.source, fileUrl)),
    size: boxFitToBackgroundSize(img.fit),
    repeat: imageRepeatToCss(img.repeat),
    position: alignmentToCss(img.alignment),
  };
}

/** A box decoration as inline CSS (background, border, corner radii, shadows, blend mode, shape). */
export function boxDecorationToCss(
  d: BoxDecoration,
  fileUrl?: (path: string) => string,
  out: CssStyle = {},
): CssStyle {
  if (d.color !== undefined) out.backgroundColor = colorToCss(d.color);
  const layers: string[] = [];
  const sizes: string[] = [];
  const repeats: string[] = [];
  const positions: string[] = [];
  if (d.image) {
    const i = decorationImageToCss(d.image, fileUrl);
    layers.push(i.image);
    sizes.push(i.size);
    repeats.push(i.repeat);
    positions.push(i.position);
  }
  if (d.gradient) {
    layers.push(gradientToCss(d.gradient));
    sizes.push("auto");
    repeats.push("no-repeat");
    positions.push("0% 0%");
  }
  if (layers.length > 0) {
    out.backgroundImage = layers.join(", ");
    out.backgroundSize = sizes.join(", ");
    out.backgroundRepeat = repeats.join(", ");
    out.backgroundPosition = positions.join(", ");
  }
  if (d.backgroundBlendMode !== undefined) {
    const m = blendModeToCss(d.backgroundBlendMode);
    if (m !== undefined) out.backgroundBlendMode = m;
  }
  if (d.border) borderToCss(d.border, out);
  if (d.shape === "circle") out.borderRadius = "50%";
  else if (d.borderRadius) out.borderRadius = borderRadiusToCss(d.borderRadius);
  if (d.boxShadow && d.boxShadow.length > 0) out.boxShadow = shadowsToCss(d.boxShadow);
  return out;
}

/** A blur as a CSS filter function (CSS blurs both axes alike: the larger sigma is used). */
export function blurToCss(b: BlurFilter): string {
  return `blur(${px(Math.max(b.sigmaX, b.sigmaY))})`;
}

/** A scale as CSS transform and origin. */
export function scaleToCss(s: ScaleDetails, out: CssStyle = {}): CssStyle {
  out.transform = `scale(${s.scale ?? s.scaleX ?? 1}, ${s.scale ?? s.scaleY ?? 1})`;
  out.transformOrigin = alignmentToCss(s.alignment);
  return out;
}

/** A rotation as CSS transform and origin. */
export function rotationToCss(r: RotationDetails, out: CssStyle = {}): CssStyle {
  out.transform = `rotate(${r.angle}rad)`;
  out.transformOrigin = alignmentToCss(r.alignment);
  return out;
}

/** An offset in units of the element's own size as a CSS translate. */
export function offsetToCssTranslate(o: Offset): string {
  return `translate(${pct(o.dx)}, ${pct(o.dy)})`;
}
