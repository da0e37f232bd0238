/*
 * Draws the iOS-style checkbox, reached either as its own control or from the Material renderer
 * when the flags ask for it. It shares the toggle hook, the check mark and the checkbox CSS
 * variables with the Material version, but takes its fallback fill from the color scheme and not
 * from the theme's checkbox parts. Value and states come from the hook, feed the variables, and
 * end in selectionLabel and constrainedControl.
 */
import { useRef } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, parseOutlinedBorder, parseStateBorderSide } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { borderSideToCss } from "../../styles/geometryCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import {
  elementStates,
  cursorOf,
  labelContent,
  stateColor,
  useSelectionFlags,
  selectionLabel,
} from "./selectionCommon.js";
import { CheckMark } from "./selectionMarks.js";
import { useToggleControl } from "./useToggleControl.js";
import { setColorVar } from "../../styles/colorsCss.js";
import "./selection.css";

/** "cupertinocheckbox": an iOS-style round checkbox; its label is always the "label" text. */
export const CupertinoCheckboxControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoCheckbox build: " + props.control.id);
  const { control } = props;
  const flags = useSelectionFlags(props);
  const { theme, disabled } = flags;
  const tristate = attrBool(control, "tristate", false);
  // Needed before the toggle hook, which is told whether the input has a label.
  const label = labelContent(props, flags, false);
  const inputRef = useRef<HTMLInputElement>(null);
  const t = useToggleControl(
    props,
    flags,
    { kind: "checkbox", tristate, focusData: false, labelled: label !== undefined },
    inputRef,
  );
  const states = elementStates(t, t.value !== false, disabled);
  const css: Record<string, string> = {};
  // While on, the fill falls back from "fillColor" to "activeColor" to the scheme's primary color.
  // While off, only "fillColor" can supply one.
  setColorVar(
    css,
    "--q-cb-fill",
    stateColor(control, "fillColor", theme, states) ??
      (t.value !== false
        ? (attrColor(control, "activeColor", theme) ?? theme.colorScheme.primary)
        : undefined),
  );
  setColorVar(css, "--q-cb-check", attrColor(control, "checkColor", theme));
  // Set whether or not the box has focus, unlike the Material version, which picks its focus color
  // only while focus is visible.
  setColorVar(css, "--q-sel-focus", attrColor(control, "focusColor", theme));
  const side = parseStateBorderSide(theme, control, "borderSide")?.resolve(states);
  if (side !== undefined) css["--q-cb-border"] = borderSideToCss(side);
  const shape = parseOutlinedBorder(control, "shape");
  if (shape !== undefined) css["--q-cb-radius"] = outlinedBorderToRadius(shape);
  const cursor = cursorOf(control);
  if (cursor !== undefined) css.cursor = cursor;

  const box = (
    <span className="q-sel-target">
      <input {...t.inputProps} ref={inputRef} className="q-sel-input" />
      <span className="q-cb-box" aria-hidden="true">
        <CheckMark value={t.value} />
      </span>
    </span>
  );
  // The "q-cb" class is kept beside "q-ccb", as the variables set above carry the shared checkbox
  // names.
  const view = selectionLabel({
    control,
    className: "q-sel q-cb q-ccb",
    labelProps: t.labelProps,
    states: t.states,
    css,
    box,
    label,
  });
  return constrainedControl(props, view, props.parent, control);
};
