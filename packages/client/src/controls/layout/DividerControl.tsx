/*
 * Draws a divider by passing the control and the current theme to dividerView, then wraps the
 * result with baseControl. The theme is read through a hook during render, so a theme change
 * redraws the line.
 */
import { debugPrint } from "@quon/core";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { useTheme } from "../ThemeContext.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { dividerView } from "./dividerLine.js";
import "./layout.css";

/** A thin horizontal line across the available width. */
export const DividerControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Divider build: " + props.control.id);
  const view = dividerView(props.control, useTheme(), false);
  return baseControl(props, view, props.parent, props.control);
};

/** Registry entry of the divider. */
export const dividerRegistration: ControlRegistration = ["divider", DividerControl];
