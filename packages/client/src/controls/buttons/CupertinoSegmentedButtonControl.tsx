/*
 * Draws a joined row of segments from one picker object: segmentPicker derives the segments and
 * the disabled state from the props, and segmentCells turns that same object into the cells. The
 * code here adds only the colours, the padding and the group element around them. Fewer than two
 * segments give an error box instead.
 */
import { debugPrint } from "@quon/core";
import { attrColor, parseEdgeInsets } from "../../decoding/index.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { segmentCells, segmentPicker } from "./cupertinoSegments.js";
import "./buttons.css";
import "./segments.css";

/**
 * "cupertinosegmentedbutton": iOS-style joined segments, one per visible child. Choosing another
 * segment writes "selectedIndex" back, then sends "change" with the index.
 */
export const CupertinoSegmentedButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("CupertinoSegmentedButton build: " + control.id);
  const theme = useTheme();
  const picker = segmentPicker(props);
  const { disabled, segments } = picker;
  // Tested after useTheme has run, so that the hook is called on each render even when the number
  // of visible children changes.
  if (segments.length < 2) {
    return <ErrorControl message="CupertinoSegmentedButton must have at minimum two visible controls" />;
  }
  const css: Record<string, string> = {};
  // A colour may be undefined when it is handed to setColorVar, while padding is checked first
  // because edgeInsetsToCss needs a value.
  setColorVar(css, "--q-cseg-border", attrColor(control, "borderColor", theme));
  setColorVar(css, "--q-cseg-selected", attrColor(control, "selectedColor", theme));
  setColorVar(css, "--q-cseg-unselected", attrColor(control, "unselectedColor", theme));
  setColorVar(css, "--q-cseg-click", attrColor(control, "clickColor", theme));
  setColorVar(css, "--q-cseg-disabled", attrColor(control, "disabledColor", theme));
  setColorVar(css, "--q-cseg-disabled-text", attrColor(control, "disabledTextColor", theme));
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) css["--q-cseg-padding"] = edgeInsetsToCss(padding);
  const view = (
    <div
      className="q-csegmented"
      role="group"
      data-id={control.id}
      data-disabled={disabled || undefined}
      style={css}
    >
      {segmentCells(props, picker, "q-csegment")}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
