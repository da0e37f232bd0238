/*
 * Draws a "radio" control, but only inside a radio group; elsewhere it shows an error instead. The
 * outer component checks the group and picks the iOS-style or the Material radio. The Material one
 * lays a real input under a drawn ring and dot and passes its colours and sizes to the stylesheet
 * as CSS variables.
 */
import { useRef } from "react";
import { debugPrint } from "@quon/core";
import { attrColor, attrDouble, attrString, parseVisualDensity } from "../../decoding/index.js";
import { useControlAncestor } from "../../bindings/usePageViewModels.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { CupertinoRadioControl } from "./CupertinoRadioControl.js";
import {
  elementStates,
  cursorOf,
  labelContent,
  labelStyle,
  stateColor,
  useSelectionFlags,
  type SelectionFlags,
  selectionLabel,
} from "./selectionCommon.js";
import { useInRadioGroup, useRadioControl } from "./useRadioControl.js";
import { setColorVar } from "../../styles/colorsCss.js";
import "./selection.css";

/** "radio": a Material radio button of the nearest radio group; the iOS-style radio when adaptive there. */
export const RadioControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Radio build: " + props.control.id);
  const flags = useSelectionFlags(props);
  const group = useControlAncestor(props.control.id).ancestor;
  const inGroup = useInRadioGroup();
  // Both checks must pass: an ancestor found by the control's id, and a surrounding group reported
  // by useInRadioGroup. They are hooks, so they run before any return.
  if (group === undefined || !inGroup)
    return <ErrorControl message="Radio must be enclosed within RadioGroup" />;
  if (flags.cupertino) return <CupertinoRadioControl {...props} />;
  return <MaterialRadio props={props} flags={flags} />;
};

/**
 * Being a component of its own lets this call further hooks after the early returns above.
 */
function MaterialRadio({ props, flags }: { props: ControlProps; flags: SelectionFlags }) {
  const { control } = props;
  const { theme, disabled } = flags;
  // The label is built first because useRadioControl must be told whether there is one.
  const label = labelContent(props, flags, false);
  const inputRef = useRef<HTMLInputElement>(null);
  const r = useRadioControl(props, flags, inputRef, label !== undefined);
  const states = elementStates(r, r.selected, disabled);
  const css: Record<string, string> = {};
  // The theme's radio parts stand in for attributes the control leaves out.
  const rt = theme.components.radio ?? {};
  // The first colour found wins: "fillColor" for the current states, then "activeColor" if
  // selected, then the theme's.
  setColorVar(
    css,
    "--q-radio-color",
    stateColor(control, "fillColor", theme, states) ??
      (r.selected ? attrColor(control, "activeColor", theme) : undefined) ??
      rt.fillColor?.resolve(states),
  );
  // The theme's overlay comes before "focusColor" and "hoverColor", so those two count only when
  // it gives nothing. Focus wins over hover.
  setColorVar(
    css,
    "--q-sel-overlay",
    stateColor(control, "overlayColor", theme, states) ??
      rt.overlayColor?.resolve(states) ??
      (r.focusVisible ? attrColor(control, "focusColor", theme) : undefined) ??
      (r.hovered ? attrColor(control, "hoverColor", theme) : undefined),
  );
  const splash = attrDouble(control, "splashRadius");
  // The attribute is a radius and the variable a full width, so 20 becomes 40px.
  if (splash !== undefined) css["--q-sel-target"] = `${2 * splash}px`;
  const density = parseVisualDensity(attrString(control, "visualDensity"), undefined);
  // One density step is 4 pixels, so -2 gives -8px; only the horizontal part is used.
  if (density !== undefined) css["--q-sel-density"] = `${4 * density.horizontal}px`;
  const cursor = cursorOf(control);
  if (cursor !== undefined) css.cursor = cursor;
  const box = (
    <span className="q-sel-target">
      <input {...r.inputProps} ref={inputRef} className="q-sel-input" />
      <span className="q-radio-ring" aria-hidden="true">
        <span className="q-radio-dot" />
      </span>
    </span>
  );
  const view = selectionLabel({
    control,
    className: "q-sel q-radio",
    labelProps: r.labelProps,
    states: r.states,
    css,
    box,
    label,
    labelCss: labelStyle(control, theme, true),
  });
  return constrainedControl(props, view, props.parent, control);
}
