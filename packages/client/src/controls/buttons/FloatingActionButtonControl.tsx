/*
 * Builds a floating button in three steps: choose the content, gather the look as CSS custom
 * properties, and pass both to buttonElement with data attributes for the size variants. Each look
 * value is read from the control first and from the theme's floating button style second. The
 * choice of content also decides the shape, since a label makes the button wide. With no content
 * child, icon or text the result is an error box.
 */
import { type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseClip,
  parseMouseCursor,
  parseOutlinedBorder,
} from "../../decoding/index.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { iconAttr, IconGlyph } from "./buttonCommon.js";
import { buttonElement, usePressButton } from "./usePressButton.js";
import "./buttons.css";

/**
 * "floatingactionbutton": the content child, an icon, an extended button with icon and label,
 * or a label; "mini" is the small size. Sends "click"; keeps no focus events.
 */
export const FloatingActionButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("FloatingActionButton build: " + control.id);
  // Focus events are not requested here, so a click reports "click" alone.
  const button = usePressButton(props, { ripple: true });
  const { theme, disabled, adaptive } = button;

  const icon = iconAttr(control, "icon");
  const text = attrString(control, "text");
  const contentChild = namedChild(props.childControls, "content");
  let inner: ReactNode;
  // True only for icon plus text, whereas "wide" below also covers a label alone. The two differ
  // for "mini": icon and text stay 56 high, but a lone label with "mini" is 40 high and still
  // wide.
  let extended = false;
  // The content child is tested first, so icon and text beside it are ignored and the button stays
  // in its compact form.
  if (contentChild !== undefined) {
    inner = createControl(control, contentChild.id, disabled, undefined, adaptive);
  } else if (icon !== undefined && text === undefined) {
    inner = <IconGlyph icon={icon} />;
  } else if (icon !== undefined && text !== undefined) {
    extended = true;
    inner = (
      <>
        <IconGlyph icon={icon} />
        <span className="q-btn-label">{text}</span>
      </>
    );
  } else if (text !== undefined) {
    inner = <span className="q-btn-label">{text}</span>;
  } else {
    return (
      <ErrorControl message="FloatingActionButton has nothing to display. Provide at minimum one of these: text, icon, content" />
    );
  }
  // A label alone sizes the button like the extended form.
  const wide = extended || (contentChild === undefined && icon === undefined);

  const css: Record<string, string> = {};
  // The theme's floating button style stands in for every attribute that is absent.
  const ft = theme.components.floatingActionButton ?? {};
  // With "bgColor" #ff0000 on the control and #123456 in the theme, the button is red; without the
  // attribute it takes #123456.
  setColorVar(css, "--q-btn-bg", attrColor(control, "bgColor", theme) ?? ft.bgcolor);
  setColorVar(css, "--q-btn-fg", attrColor(control, "foregroundColor", theme) ?? ft.foregroundColor);
  setColorVar(css, "--q-btn-overlay-hovered", attrColor(control, "hoverColor", theme) ?? ft.hoverColor);
  setColorVar(css, "--q-btn-overlay-focused", attrColor(control, "focusColor", theme) ?? ft.focusColor);
  setColorVar(css, "--q-ripple-color", attrColor(control, "splashColor", theme) ?? ft.splashColor);
  // Kept in a variable because it is both the resting elevation and the last fallback for the
  // hovered one.
  const elevation = attrDouble(control, "elevation") ?? ft.elevation;
  // Only undefined is skipped, so an elevation of 0 is still written and can override a shadow set
  // elsewhere.
  const shadow = (name: string, e: number | undefined) => {
    if (e !== undefined) css[name] = elevationToShadow(e, theme.colorScheme.shadow);
  };
  shadow("--q-btn-shadow", elevation);
  // With "elevation" 3 and no hover value from control or theme, hovering keeps 3. Focused,
  // pressed and disabled have no such fallback, and their properties are left out when unset.
  shadow("--q-btn-shadow-hovered", attrDouble(control, "hoverElevation") ?? ft.hoverElevation ?? elevation);
  shadow("--q-btn-shadow-focused", attrDouble(control, "focusElevation") ?? ft.focusElevation);
  shadow("--q-btn-shadow-pressed", attrDouble(control, "highlightElevation") ?? ft.highlightElevation);
  shadow("--q-btn-shadow-disabled", attrDouble(control, "disabledElevation") ?? ft.disabledElevation);
  const shape = parseOutlinedBorder(control, "shape") ?? ft.shape;
  if (shape !== undefined) css["--q-btn-radius"] = outlinedBorderToRadius(shape);
  const cursor = parseMouseCursor(attrString(control, "mouseCursor"));
  if (cursor !== undefined) css["--q-btn-cursor"] = mouseCursorToCss(cursor);
  // The same object as css under the type React expects, so everything gathered above is part of
  // it.
  const style: CSSProperties = css;
  // Overflow is touched only when the attribute parses to "none"; otherwise no inline value is
  // set.
  if (parseClip(attrString(control, "clipBehavior")) === "none") style.overflow = "visible";

  const view = buttonElement(
    button,
    control.id,
    {
      className: "q-btn q-btn-fab",
      // The route transition pairs buttons by this tag.
      "data-hero": control.id,
      "data-extended": wide || undefined,
      // Only the extended form (icon and label) ignores "mini".
      "data-mini": (!extended && attrBool(control, "mini", false)) || undefined,
      "data-m2": !theme.useMaterial3 || undefined,
      style,
    },
    inner,
    true,
  );
  return constrainedControl(props, view, props.parent, control);
};
