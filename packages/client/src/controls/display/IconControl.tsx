/*
 * Draws an icon as a single text glyph in a span. The name attribute is decoded to icon data,
 * iconStyle turns that data and the control's attributes into inline CSS, and constrainedControl
 * wraps the span. Each styling value follows the same order: the control's own attribute, then the
 * theme's icon theme, then either a fallback or no declaration at all. Mirroring is settled after
 * rendering, because it depends on the computed text direction.
 */
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseBlendMode,
  parseBoxShadow,
  parseIcon,
  type IconData,
  type Theme,
} from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { blendModeToCss } from "../../styles/geometryCss.js";
import { ICON_FONT_FAMILIES } from "../../styles/iconCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { useIconTables } from "../useIconTables.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import "./display.css";

type Css = CSSProperties & Record<`--${string}`, string | number>;

// Text size of the platform: the root font size over the browser's default 16 px.
const textScaled = (px: number) => `${px / 16}rem`;

/** Inline style of an icon glyph from its attributes over the theme's icon theme. */
export function iconStyle(theme: Theme, control: Control, icon: IconData | undefined): Css {
  const it = theme.components.icon;
  const css: Css = {};
  // An unknown name only loses its font family here; size and colour still apply, so the empty box
  // keeps its place in the layout.
  if (icon !== undefined) css.fontFamily = ICON_FONT_FAMILIES[icon.font];
  const size = attrDouble(control, "size") ?? it?.size;
  if (size !== undefined) {
    const scaled = attrBool(control, "applyTextScaling") ?? it?.applyTextScaling ?? false;
    // The size travels as a custom property. With scaling, 32 becomes "2rem" and follows the root
    // font size; without it, it stays "32px".
    css["--q-icon-size"] = scaled ? textScaled(size) : `${size}px`;
  }
  const color = attrColor(control, "color", theme) ?? it?.color;
  // With no colour from the control or theme, an inherited --q-icon-color decides, and after that
  // the surrounding text colour.
  css.color = color !== undefined ? colorToCss(color) : "var(--q-icon-color, currentcolor)";
  if (it?.opacity !== undefined) css.opacity = it.opacity;
  const blend = parseBlendMode(attrString(control, "blendMode"));
  if (blend !== undefined) {
    const m = blendModeToCss(blend);
    if (m !== undefined) css.mixBlendMode = m as CSSProperties["mixBlendMode"];
  }
  const axes: string[] = [];
  // Compares with undefined rather than testing truthiness, so an explicit 0, such as fill 0,
  // still produces an axis entry.
  const axis = (tag: string, v: number | undefined) => v !== undefined && axes.push(`"${tag}" ${v}`);
  axis("FILL", attrDouble(control, "fill") ?? it?.fill);
  axis("GRAD", attrDouble(control, "grade") ?? it?.grade);
  axis("wght", attrDouble(control, "weight") ?? it?.weight);
  axis("opsz", attrDouble(control, "opticalSize") ?? it?.opticalSize);
  // Left unset when no axis was given, so inherited or stylesheet settings are not overridden.
  if (axes.length > 0) css.fontVariationSettings = axes.join(", ");
  const shadows = parseBoxShadow(theme, control, "shadows") ?? it?.shadows;
  if (shadows !== undefined && shadows.length > 0) Object.assign(css, textStyleToCss({ shadows }));
  return css;
}

/** "icon": a glyph of the Material or iOS-style icon font; an unknown name leaves an empty box. */
export function IconControl(props: ControlProps) {
  const theme = useTheme();
  const c = props.control;
  debugPrint("Icon build: " + c.id);
  useIconTables();
  const icon = parseIcon(attrString(c, "name", ""));
  const label = attrString(c, "semanticsLabel");
  const mirror = icon?.matchTextDirection ?? false;
  const ref = useRef<HTMLSpanElement>(null);
  // The direction comes from CSS ("rtl" on this control or an ancestor), which no selector can read.
  useLayoutEffect(() => {
    const el = ref.current;
    if (mirror && el !== null) el.toggleAttribute("data-rtl", getComputedStyle(el).direction === "rtl");
  });
  return constrainedControl(
    props,
    <span
      ref={ref}
      className="q-icon"
      style={iconStyle(theme, c, icon)}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      {icon?.glyph ?? null}
    </span>,
    props.parent,
    c,
  );
}
