import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import { attrString, parseAlignment, parseClip, parseStackFit } from "../../decoding/index.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import {
  alignmentToGridCss,
  childContext,
  clipToOverflow,
  controlFillClasses,
  hasBoundedHeight,
  isPositioned,
} from "./layoutCss.js";
import "./layout.css";

/**
 * Paints its visible children on top of each other, the first lowest. Non-positioned children
 * share one grid cell (the stack sizes to the largest); positioned ones are placed by their edges.
 */
export const StackControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("Stack build: " + control.id);
  const { disabled, adaptive, visible } = childContext(props);
  const fit = parseStackFit(attrString(control, "fit"));
  const style: CSSProperties = {};
  const alignment = parseAlignment(control, "alignment");
  let fractional = false;
  if (alignment) {
    alignmentToGridCss(alignment, style);
    fractional = style.gridTemplateColumns !== undefined;
  } else {
    // Top-start by default, the start side following the text direction.
    style.justifyItems = "start";
    style.alignItems = "start";
  }
  if (fit === "expand") {
    style.justifyItems = "stretch";
    style.alignItems = "stretch";
  }
  const overflow = clipToOverflow(parseClip(attrString(control, "clipBehavior"), "hardEdge"));
  if (overflow) style.overflow = overflow;
  // With nothing to size to, a stack takes all the space it is given.
  const fills = fit === "expand" || !visible.some((c) => !isPositioned(c));
  let className =
    "q-stack q-cell" +
    (fills ? controlFillClasses(control, true, true) : fit === "passthrough" ? " q-pass" : "");
  if (fit === "expand" || hasBoundedHeight(control, props.parent)) className += " q-bounded-h";
  const view = (
    <div className={className} style={style} data-id={control.id} data-frac={fractional || undefined}>
      {visible.map((c) => createControl(control, c.id, disabled, undefined, adaptive))}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the stack. */
export const stackRegistration: ControlRegistration = ["stack", StackControl];
