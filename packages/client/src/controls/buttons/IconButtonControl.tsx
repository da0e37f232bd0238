/*
 * Draws a Material icon button, or hands the same props to the Cupertino button when the adaptive
 * form is not Material. The Material part takes its press state, theme and flags from one hook,
 * then picks the icon or the content child as its face. Its look is gathered in a single css
 * object, written from the general to the particular: theme, "style", then single attributes.
 * Later writes win, so the order of those steps matters. The finished element goes through the
 * constrained wrapper.
 */
import { type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseAlignment,
  parseBoxConstraints,
  parseEdgeInsets,
  parseMouseCursor,
  parseVisualDensity,
  type Color,
} from "../../decoding/index.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import {
  adaptiveForm,
  alignmentToFlex,
  cachedButtonStyle,
  iconAttr,
  IconGlyph,
  styleVars,
  themeButtonVars,
} from "./buttonCommon.js";
import { CupertinoButtonControl } from "./CupertinoButtonControl.js";
import { buttonElement, usePressButton } from "./usePressButton.js";
import "./buttons.css";

/** "iconbutton": a Material icon button (a toggle when "selected" is given); iOS-style when adaptive there. */
export const IconButtonControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("IconButton build: " + props.control.id);
  // Every form other than "material" goes to the Cupertino button. MaterialIconButton is a
  // component of its own, so its hooks run only when the Material form is drawn.
  if (adaptiveForm(props, usePagePlatform(), false) !== "material") {
    return <CupertinoButtonControl {...props} />;
  }
  return <MaterialIconButton {...props} />;
};

function MaterialIconButton(props: ControlProps) {
  const { control } = props;
  // Hover and long press are reported whenever the button is enabled.
  const button = usePressButton(props, {
    longPressEvent: "longPress",
    hoverEvent: true,
    focusEvents: true,
    focusRequests: true,
    ripple: true,
    rippleRadius: attrDouble(control, "splashRadius"),
  });
  const { theme, disabled, adaptive } = button;

  const selectedAttr = attrString(control, "selected");
  const selected = attrBool(control, "selected", false);
  const plainIcon = iconAttr(control, "icon");
  const selIcon = iconAttr(control, "selectedIcon");
  const icon = selected && selIcon !== undefined ? selIcon : plainIcon;
  // "selectedIconColor" counts only when a selected icon is really shown; a selected button
  // without "selectedIcon" keeps its plain icon and "iconColor".
  const iconColor =
    selected && selIcon !== undefined
      ? (attrColor(control, "selectedIconColor", theme) ?? attrColor(control, "iconColor", theme))
      : attrColor(control, "iconColor", theme);
  const contentChild = namedChild(props.childControls, "content");
  let inner: ReactNode;
  // An icon wins over a content child. When disabled it gets no colour of its own, so "iconColor"
  // cannot hide the disabled look.
  if (icon !== undefined) {
    inner = (
      <IconGlyph
        icon={icon}
        size={attrDouble(control, "iconSize")}
        color={disabled ? undefined : iconColor}
      />
    );
  } else if (contentChild !== undefined) {
    inner = createControl(control, contentChild.id, disabled, undefined, adaptive);
  } else {
    return <ErrorControl message="IconButton must have either icon or a visible content specified." />;
  }

  // The button's own style is spread after the theme's, so it replaces equal names; the single
  // attributes below then replace both.
  const css: Record<string, string | number> = {
    ...(themeButtonVars(theme, "iconButton") as Record<string, string>),
    ...(styleVars(cachedButtonStyle(theme, control, "text")) as Record<string, string>),
  };
  // An absent colour leaves the theme or style value in place instead of overwriting it with
  // undefined.
  const setColor = (name: string, c: Color | undefined) => {
    if (c !== undefined) css[name] = colorToCss(c);
  };
  setColor("--q-icon-btn-bg", attrColor(control, "bgColor", theme));
  setColor("--q-btn-overlay-hovered", attrColor(control, "hoverColor", theme));
  setColor("--q-btn-overlay-pressed", attrColor(control, "highlightColor", theme));
  setColor("--q-btn-overlay-focused", attrColor(control, "focusColor", theme));
  setColor("--q-btn-fg-disabled", attrColor(control, "disabledColor", theme));
  setColor("--q-ripple-color", attrColor(control, "splashColor", theme));
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) css["--q-btn-padding"] = edgeInsetsToCss(padding);
  const constraints = parseBoxConstraints(control, "sizeConstraints");
  if (constraints !== undefined) boxConstraintsToCss(constraints, css);
  const cursor = parseMouseCursor(attrString(control, "mouseCursor"));
  if (cursor !== undefined) css["--q-btn-cursor"] = mouseCursorToCss(cursor);
  // Each density step changes the 40 × 40 target by 4 pixels.
  const density = parseVisualDensity(attrString(control, "visualDensity"), undefined);
  // Explicit size constraints win: density would otherwise overwrite the minimum size. A
  // horizontal density of -2 gives 40 + 4 × -2 = 32px.
  if (density !== undefined && constraints === undefined) {
    css.minWidth = `${40 + 4 * density.horizontal}px`;
    css.minHeight = `${40 + 4 * density.vertical}px`;
  }
  const alignment = parseAlignment(control, "alignment");
  if (alignment !== undefined) Object.assign(css, alignmentToFlex(alignment));

  // "aria-pressed" is present, even as false, once "selected" is given, which marks the button as
  // a toggle. Without the attribute it is left out and the button is a plain one.
  const view = buttonElement(
    button,
    control.id,
    {
      className: "q-btn q-btn-iconbtn",
      "aria-pressed": selectedAttr !== undefined ? selected : undefined,
      "data-selected": selected || undefined,
      style: css,
    },
    inner,
    true,
  );
  return constrainedControl(props, view, props.parent, control);
}
