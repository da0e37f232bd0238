// Input decorations, tooltips and badges as inline CSS and custom properties.
import type { Badge, InputBorder, InputDecoration, Tooltip } from "../decoding/index.js";
import { colorToCss } from "./colorsCss.js";
import {
  borderRadiusToCss,
  borderSideToCss,
  boxDecorationToCss,
  edgeInsetsToCss,
  type CssStyle,
} from "./geometryCss.js";
import { textStyleToCss } from "./textStyleCss.js";

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

// An underline draws its side at the bottom only; an outline on all four edges.
function borderVars(out: CssStyle, name: string, b: InputBorder): void {
  const line = borderSideToCss(b.side);
  out[`--q-field-${name}-kind`] = b.kind;
  out[`--q-field-${name}`] = b.kind === "outline" ? line : "none";
  out[`--q-field-${name}-bottom`] = b.kind === "none" ? "none" : line;
  if (b.borderRadius) out[`--q-field-${name}-radius`] = borderRadiusToCss(b.borderRadius);
}

/** Custom properties of a field's decoration: borders (enabled, focused), fill, highlight colors, padding. */
export function inputDecorationToCss(d: InputDecoration, out: CssStyle = {}): CssStyle {
  borderVars(out, "border", d.enabledBorder);
  if (d.focusedBorder) borderVars(out, "border-focused", d.focusedBorder);
  if (d.filled && d.fillColor !== undefined) out["--q-field-fill"] = colorToCss(d.fillColor);
  if (d.hoverColor !== undefined) out["--q-field-hover"] = colorToCss(d.hoverColor);
  if (d.focusColor !== undefined) out["--q-field-focus"] = colorToCss(d.focusColor);
  if (d.contentPadding) out["--q-field-padding"] = edgeInsetsToCss(d.contentPadding);
  return out;
}

/** Inline style of a tooltip's bubble. */
export function tooltipToCss(t: Tooltip, out: CssStyle = {}): CssStyle {
  if (t.decoration) boxDecorationToCss(t.decoration, undefined, out);
  if (t.padding) out.padding = edgeInsetsToCss(t.padding);
  if (t.margin) out.margin = edgeInsetsToCss(t.margin);
  if (t.height !== undefined) out.minHeight = px(t.height);
  if (t.textStyle) textStyleToCss(t.textStyle, out);
  if (t.textAlign) out.textAlign = t.textAlign;
  return out;
}

/** Inline style of a badge's label (or dot). */
export function badgeToCss(b: Badge, out: CssStyle = {}): CssStyle {
  if (b.backgroundColor !== undefined) out.backgroundColor = colorToCss(b.backgroundColor);
  if (b.textStyle) textStyleToCss(b.textStyle, out);
  if (b.textColor !== undefined) out.color = colorToCss(b.textColor);
  if (b.padding) out.padding = edgeInsetsToCss(b.padding);
  const size = b.text === undefined ? b.smallSize : b.largeSize;
  if (size !== undefined) {
    out.minHeight = px(size);
    out.minWidth = px(size);
  }
  if (b.offset) out.translate = `${px(b.offset.dx)} ${px(b.offset.dy)}`;
  if (!b.labelVisible) out.visibility = "hidden";
  return out;
}
