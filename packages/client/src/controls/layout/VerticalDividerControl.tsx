/*
 * Draws a separator by calling the shared divider builder with its vertical flag set, then hands
 * the result to the base wrapper chain.
 */
import { debugPrint } from "@quon/core";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { useTheme } from "../ThemeContext.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { dividerView } from "./dividerLine.js";
import "./layout.css";

/** A thin vertical line across the available height. */
export const VerticalDividerControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("VerticalDivider build: " + props.control.id);
  // The flag makes "width" the space across the line and turns the indents into top and bottom
  // margins.
  const view = dividerView(props.control, useTheme(), true);
  return baseControl(props, view, props.parent, props.control);
};

/** Registry entry of the vertical divider. */
export const verticalDividerRegistration: ControlRegistration = ["verticaldivider", VerticalDividerControl];
