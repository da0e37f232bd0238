import { debugPrint } from "@quon/core";
import { attrColor, parseEdgeInsets, type Color } from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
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
  if (segments.length < 2) {
    return <ErrorControl message="CupertinoSegmentedButton must have at minimum two visible controls" />;
  }
  const css: Record<string, string> = {};
  const setColor = (name: string, c: Color | undefined) => {
    if (c !== undefined) css[name] = colorToCss(c);
  };
  setColor("--q-cseg-border", attrColor(control, "borderColor", theme));
  setColor("--q-cseg-selected", attrColor(control, "selectedColor", theme));
  setColor("--q-cseg-unselected", attrColor(control, "unselectedColor", theme));
  setColor("--q-cseg-click", attrColor(control, "clickColor", theme));
  setColor("--q-cseg-disabled", attrColor(control, "disabledColor", theme));
  setColor("--q-cseg-disabled-text", attrColor(control, "disabledTextColor", theme));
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
