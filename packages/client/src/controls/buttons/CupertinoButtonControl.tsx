/*
 * Turns one control into an iOS-style button element. The object from usePressButton carries the
 * theme, the disabled state and the adaptive flag, and nearly all the decoding after it reads one
 * of these, so it is made first. The content is chosen next, then colours, padding and sizes are
 * gathered as CSS custom properties, and buttonElement joins the two before constrainedControl
 * wraps the result. A control with no content child, icon or text ends early with an error box.
 */
import { type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseAlignment,
  parseBorderRadius,
  parseEdgeInsets,
} from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { borderRadiusToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { alignmentToFlex, cachedButtonStyle, iconAttr, IconGlyph } from "./buttonCommon.js";
import { buttonElement, usePressButton } from "./usePressButton.js";
import "./buttons.css";

/**
 * "cupertinobutton" (and the iOS-style form of adaptive Material buttons): the content child, or
 * an icon and a text 8 apart, dimmed while pressed; "click", "longPress", "focus", "blur".
 */
export const CupertinoButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("CupertinoButton build: " + control.id);
  // Called ahead of the early error return, so React sees the same hooks in the same order whether
  // or not there is something to display.
  const button = usePressButton(props, { longPressEvent: "longPress", focusEvents: true });
  const { theme, disabled, adaptive } = button;

  const selected = attrBool(control, "selected", false);
  // Icon and icon colour fall back separately: a selected button with "selectedIcon" but no
  // "selectedIconColor" shows the selected icon in plain "iconColor".
  const icon = selected
    ? (iconAttr(control, "selectedIcon") ?? iconAttr(control, "icon"))
    : iconAttr(control, "icon");
  const iconColor = selected
    ? (attrColor(control, "selectedIconColor", theme) ?? attrColor(control, "iconColor", theme))
    : attrColor(control, "iconColor", theme);
  const text = attrString(control, "text");
  const contentChild = namedChild(props.childControls, "content");

  let inner: ReactNode;
  const iconEl =
    icon === undefined ? null : (
      <IconGlyph
        icon={icon}
        size={attrDouble(control, "iconSize")}
        // A disabled button's icon takes the theme's disabled color.
        color={disabled ? theme.colors.disabledColor : iconColor}
      />
    );
  // A content child wins over icon and text, which are then not drawn at all. It is handed the
  // button's disabled state and adaptive flag.
  if (contentChild !== undefined) {
    inner = createControl(control, contentChild.id, disabled, undefined, adaptive);
  } else if (iconEl !== null && text !== undefined) {
    inner = (
      <>
        {iconEl}
        <span className="q-btn-label">{text}</span>
      </>
    );
  } else if (iconEl !== null) {
    inner = iconEl;
  } else if (text !== undefined) {
    inner = <span className="q-btn-label">{text}</span>;
  } else {
    return (
      <ErrorControl
        message="CupertinoButton has nothing to display"
        details="Provide at minimum text or (visible) content"
      />
    );
  }

  // Plain attributes are only the starting values; a style found below may replace each of them.
  let fg = attrColor(control, "color", theme);
  let bg = attrColor(control, "bgColor", theme);
  let padding = parseEdgeInsets(control, "padding");
  const style = cachedButtonStyle(theme, control, "text");
  if (style !== undefined) {
    // Only "selected" is ever passed as a state, so style values given for other states are not
    // picked up here.
    const states = selected ? (["selected"] as const) : ([] as const);
    fg = disabled ? theme.colors.disabledColor : (style.foregroundColor?.resolve(states) ?? fg);
    // Where the style resolves to nothing the attribute's value stays, so a "bgColor" survives a
    // style that sets no background.
    bg = style.backgroundColor?.resolve(states) ?? bg;
    padding = style.padding?.resolve(states) ?? padding;
  }
  const css: Record<string, string | number> = {
    ...alignmentToFlex(parseAlignment(control, "alignment", { x: 0, y: 0 })),
    borderRadius: borderRadiusToCss(
      parseBorderRadius(control, "borderRadius", { topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 }),
    ),
    "--q-cbtn-min": `${attrDouble(control, "minSize", 44)}px`,
    "--q-cbtn-pressed-opacity": String(attrDouble(control, "opacityOnClick", 0.4)),
  };
  // An undefined colour leaves its property out altogether, since colorToCss needs a value.
  if (fg !== undefined) css["--q-btn-fg"] = colorToCss(fg);
  if (bg !== undefined) css["--q-btn-bg"] = colorToCss(bg);
  // The iOS quaternary system fill, stronger on a dark page.
  const disabledBg =
    attrColor(control, "disabledBgcolor", theme) ?? (theme.brightness === "dark" ? 0x2d767680 : 0x14747480);
  // The number holds alpha first, then red, green and blue: 0x14747480 is alpha 20/255, about
  // 0.08, over 116, 116, 128.
  css["--q-cbtn-disabled-bg"] = colorToCss(disabledBg);
  if (padding !== undefined) css["--q-btn-padding"] = edgeInsetsToCss(padding);
  const focusColor = attrColor(control, "focusColor", theme);
  if (focusColor !== undefined) css["--q-cbtn-focus"] = colorToCss(focusColor);
  // A disabled filled button shows the disabled fill, not its own.
  if (disabled && bg !== undefined) css["--q-btn-bg-disabled"] = "var(--q-cbtn-disabled-bg)";

  // Flags use "|| undefined" because React writes data-selected="false" for a false value, which a
  // selector testing for the attribute's presence would still match.
  const view = buttonElement(
    button,
    control.id,
    {
      className: "q-btn q-cbtn",
      "data-filled": bg !== undefined || undefined,
      "data-selected": selected || undefined,
      style: css,
    },
    inner,
  );
  return constrainedControl(props, view, props.parent, control);
};
