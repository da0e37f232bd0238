// A container's attributes decoded into the CSS of its box, once per record and theme.
import type { CSSProperties } from "react";
import type { Control } from "@quon/core";
import {
  attrColor,
  attrString,
  boxDecorationFromDetails,
  getAttr,
  parseAlignment,
  parseBlendMode,
  parseBlur,
  parseBorder,
  parseBorderRadius,
  parseBoxDecoration,
  parseBoxShadow,
  parseBoxShape,
  parseClip,
  parseColorFilter,
  parseDecorationImage,
  parseEdgeInsets,
  parseGradient,
  attrDouble,
  type Alignment,
  type ColorFilter,
  type PageArgs,
  type Theme,
} from "../../decoding/index.js";
import {
  borderRadiusToCss,
  blurToCss,
  boxDecorationToCss,
  edgeInsetsToCss,
} from "../../styles/geometryCss.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { readAnimation } from "../wrappers/commonAttrs.js";
import { alignmentToGridCss, clipToOverflow, isFractional } from "./layoutCss.js";

/** CSS properties a container animates implicitly with "animate". */
export const ANIMATED_PROPERTIES: readonly string[] = [
  "width",
  "height",
  "padding",
  "margin",
  "background-color",
  "border-radius",
  "box-shadow",
  "border-color",
  "border-width",
  "outline-color",
  "outline-width",
  "outline-offset",
];
const ANIMATED_SET: ReadonlySet<string> = new Set(ANIMATED_PROPERTIES);

/** True for a CSS property whose transition counts as the container's implicit animation. */
export function isAnimatedProperty(name: string): boolean {
  return ANIMATED_SET.has(name);
}

/** Everything the container draws that does not depend on interaction. */
export interface ContainerLook {
  readonly style: CSSProperties;
  readonly alignment?: Alignment;
  readonly fractional: boolean;
  /** CSS radius of decoration, clip and ripple; undefined without "borderRadius". */
  readonly radius?: string;
  readonly foreground?: CSSProperties;
  readonly colorFilter?: ColorFilter;
  readonly animated: boolean;
  readonly inkColor?: string;
}

/** Maps a decoded file path to an address the page can load. */
export type FileUrl = (path: string) => string;

/** Decodes the box attributes of a container (any malformed value throws, failing this control only). */
export function containerLook(
  control: Control,
  theme: Theme,
  pageArgs: PageArgs,
  fileUrl: FileUrl,
): ContainerLook {
  const style: CSSProperties = {};
  const width = attrDouble(control, "width");
  const height = attrDouble(control, "height");
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  const padding = parseEdgeInsets(control, "padding");
  if (padding) style.padding = edgeInsetsToCss(padding);
  const margin = parseEdgeInsets(control, "margin");
  if (margin) style.margin = edgeInsetsToCss(margin);

  const borderRadius = parseBorderRadius(control, "borderRadius");
  const decoration = boxDecorationFromDetails({
    color: attrColor(control, "bgColor", theme),
    border: parseBorder(theme, control, "border", theme.colorScheme.primary),
    borderRadius,
    shadows: parseBoxShadow(theme, control, "shadow"),
    gradient: parseGradient(theme, control, "gradient"),
    image: parseDecorationImage(theme, control, pageArgs),
    shape: getAttr(control, "shape") === undefined ? undefined : parseBoxShape(attrString(control, "shape")),
    blendMode: parseBlendMode(attrString(control, "blendMode")),
  });
  if (decoration) boxDecorationToCss(decoration, fileUrl, style as Record<string, string | number>);
  const radius = borderRadius ? borderRadiusToCss(borderRadius) : undefined;

  // Rounded corners clip anti-aliased unless told otherwise; square ones do not clip.
  const clip = parseClip(attrString(control, "clipBehavior"), radius ? "antiAlias" : "none");
  const overflow = clipToOverflow(clip);
  if (overflow) style.overflow = overflow;

  const alignment = parseAlignment(control, "alignment");
  if (alignment) alignmentToGridCss(alignment, style);

  const blur = parseBlur(control);
  if (blur) style.backdropFilter = blurToCss(blur);

  const fg = parseBoxDecoration(theme, control, "foregroundDecoration", pageArgs);
  const foreground = fg ? (boxDecorationToCss(fg, fileUrl) as CSSProperties) : undefined;

  const animation = readAnimation(control, "animate");
  if (animation) {
    style.transition = ANIMATED_PROPERTIES.map(
      (p) => `${p} ${animation.durationMs}ms ${animation.easing}`,
    ).join(", ");
  }
  const ink = attrColor(control, "inkColor", theme);
  return {
    style,
    alignment,
    fractional: alignment !== undefined && isFractional(alignment),
    radius,
    foreground,
    colorFilter: parseColorFilter(control, theme),
    animated: animation !== undefined,
    inkColor: ink === undefined ? undefined : colorToCss(ink),
  };
}
