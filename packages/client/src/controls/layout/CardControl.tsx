/*
 * Draws a card by turning its attributes and the theme into one CSS style around an optional
 * child. Most values are looked up in the same order: the control's attribute, the theme's card
 * settings, then a default that may depend on the variant or on Material 3. The steps build on
 * each other: elevation decides the shadow and the tint, and the outlined variant may add its line
 * to that shadow. The component caches the result per control and theme.
 */
import { useMemo, type CSSProperties } from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  getAttr,
  parseCardVariant,
  parseClip,
  parseEdgeInsets,
  parseOutlinedBorder,
  type Theme,
} from "../../decoding/index.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext, clipToOverflow } from "./layoutCss.js";
import "./layout.css";

// Surface roles of the three Material 3 variants.
const M3_COLORS = {
  elevated: "var(--q-color-surface-container-low, #f7f2fa)",
  filled: "var(--q-color-surface-container-highest, #e6e0e9)",
  outlined: "var(--q-color-surface, #fef7ff)",
} as const;

// Share of the tint color laid over the surface at Material 3 elevation levels.
function tintShare(elevation: number): number {
  // Pairs of minimum elevation and tint percentage. They must stay in ascending order, because the
  // loop keeps the last pair that matches.
  const levels: ReadonlyArray<readonly [number, number]> = [
    [0, 0],
    [1, 5],
    [3, 8],
    [6, 11],
    [8, 12],
    [12, 14],
  ];
  let share = 0;
  // Elevation 4 passes 0, 1 and 3 and so gets 8 percent; anything from 12 up gets 14.
  for (const [e, s] of levels) if (elevation >= e) share = s;
  return share;
}

/** The card's surface, shape, shadow and margin as CSS. */
export function cardStyle(control: Control, theme: Theme): CSSProperties {
  const variant = parseCardVariant(attrString(control, "variant"));
  const ct = theme.components.card;
  const m3 = theme.useMaterial3;
  const style: CSSProperties = {};
  // An explicit 0 counts as given, so it removes the shadow of an elevated card instead of falling
  // through to the default 1.
  const elevation = attrDouble(control, "elevation") ?? ct?.elevation ?? (variant === "elevated" ? 1 : 0);
  const color = attrColor(control, "color", theme) ?? ct?.color;
  // Without Material 3 the variant has no say in the surface: the theme's card color is used for
  // all three.
  style.backgroundColor =
    color !== undefined ? colorToCss(color) : m3 ? M3_COLORS[variant] : colorToCss(theme.colors.cardColor);
  const shadowColor = attrColor(control, "shadowColor", theme) ?? ct?.shadowColor ?? theme.colorScheme.shadow;
  if (elevation > 0) style.boxShadow = elevationToShadow(elevation, shadowColor ?? 0xff000000);
  const tint = attrColor(control, "surfaceTintColor", theme) ?? ct?.surfaceTintColor;
  if (tint !== undefined && m3 && elevation > 0) {
    // At elevation 6 this mixes 11 percent of the tint with transparency. A gradient between two
    // equal layers is a flat film, and as a background image it lies over the background color
    // without replacing it.
    const layer = `color-mix(in srgb, ${colorToCss(tint)} ${tintShare(elevation)}%, transparent)`;
    style.backgroundImage = `linear-gradient(${layer}, ${layer})`;
  }
  // A "shape" attribute that is present shuts out the theme's shape, even if parsing yields
  // nothing; the default radius applies then.
  const shape = getAttr(control, "shape") !== undefined ? parseOutlinedBorder(control, "shape") : ct?.shape;
  style.borderRadius = shape ? outlinedBorderToRadius(shape) : m3 ? "12px" : "4px";
  if (variant === "outlined") {
    // The outline takes no room: drawn over the content's edge, or under it.
    const line = "var(--q-color-outline-variant, #cac4d0)";
    if (attrBool(control, "showBorderOnForeground", true)) {
      style.outline = `1px solid ${line}`;
      style.outlineOffset = "-1px";
    } else {
      // Has to run after the elevation shadow is set, because it puts the line in front of that
      // value. At elevation 0 there is no shadow yet, and the filter drops the undefined entry so
      // that no stray comma remains.
      style.boxShadow = [`inset 0 0 0 1px ${line}`, style.boxShadow].filter(Boolean).join(", ");
    }
  }
  const margin = parseEdgeInsets(control, "margin") ?? ct?.margin;
  style.margin = margin ? edgeInsetsToCss(margin) : "4px";
  const clip = parseClip(attrString(control, "clipBehavior")) ?? ct?.clipBehavior ?? "none";
  const overflow = clipToOverflow(clip);
  // Without a clipping value the property stays unset, so content may extend past the rounded
  // corners.
  if (overflow) style.overflow = overflow;
  return style;
}

/** A Material card around an optional content child: elevated, filled or outlined. */
export const CardControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("Card build: " + control.id);
  const theme = useTheme();
  // The style is recomputed only when the control or theme is a different object; a record changed
  // in place would keep its old look.
  const style = useMemo(() => cardStyle(control, theme), [control, theme]);
  const { disabled, adaptive } = childContext(props);
  const content = namedChild(props.childControls, "content");
  const view = (
    <div
      className="q-card q-cell q-pass"
      style={style}
      // One node for assistive technology unless asked otherwise.
      role={attrBool(control, "isSemanticContainer", true) ? "group" : undefined}
      data-id={control.id}
    >
      {content ? createControl(control, content.id, disabled, undefined, adaptive) : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the card. */
export const cardRegistration: ControlRegistration = ["card", CardControl];
