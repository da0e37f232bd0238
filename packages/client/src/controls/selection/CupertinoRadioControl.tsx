/*
 * Draws an iOS-style radio, or an error message when it does not sit in a radio group. The
 * exported renderer only checks the enclosure; CupertinoRadio then gets selection state and input
 * props from the radio hook, sets its colors as CSS variables and draws a dot or a check mark.
 * selectionLabel joins the parts and constrainedControl wraps them.
 */
import { useRef } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor } from "../../decoding/index.js";
import { useControlAncestor } from "../../bindings/usePageViewModels.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { cursorOf, labelContent, useSelectionFlags, selectionLabel } from "./selectionCommon.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { CheckMark } from "./selectionMarks.js";
import { useInRadioGroup, useRadioControl } from "./useRadioControl.js";
import "./selection.css";

/** "cupertinoradio": an iOS-style radio of the nearest radio group, a dot or a check mark when chosen. */
export const CupertinoRadioControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoRadio build: " + props.control.id);
  // Both lookups run before the early return so that the hook order stays the same on each render.
  // Both must succeed: an ancestor control alone is not enough without the radio group's context.
  const group = useControlAncestor(props.control.id).ancestor;
  const inGroup = useInRadioGroup();
  if (group === undefined || !inGroup) {
    return <ErrorControl message="CupertinoRadio control must be enclosed with RadioGroup." />;
  }
  // The drawing lives in its own component so that the radio hook runs only once the group is
  // known to exist.
  return <CupertinoRadio {...props} />;
};

function CupertinoRadio(props: ControlProps) {
  const { control } = props;
  const flags = useSelectionFlags(props);
  const { theme } = flags;
  const label = labelContent(props, flags, false);
  const inputRef = useRef<HTMLInputElement>(null);
  const r = useRadioControl(props, flags, inputRef, label !== undefined);
  const css: Record<string, string> = {};
  setColorVar(
    css,
    "--q-cradio-active",
    attrColor(control, "activeColor", theme) ?? theme.colorScheme.primary,
  );
  setColorVar(css, "--q-cradio-inactive", attrColor(control, "inactiveColor", theme));
  setColorVar(css, "--q-cradio-fill", attrColor(control, "fillColor", theme));
  setColorVar(css, "--q-sel-focus", attrColor(control, "focusColor", theme));
  const cursor = cursorOf(control);
  if (cursor !== undefined) css.cursor = cursor;
  const checkmark = attrBool(control, "useCheckmarkStyle", false);
  // In check mark style an unselected ring is empty. In dot style the dot element is present
  // whether selected or not, so its look has to come from the styles, not from its presence.
  const box = (
    <span className="q-sel-target">
      <input {...r.inputProps} ref={inputRef} className="q-sel-input" />
      <span className="q-cradio-ring" aria-hidden="true">
        {checkmark ? r.selected ? <CheckMark value={true} /> : null : <span className="q-radio-dot" />}
      </span>
    </span>
  );
  // A false "useCheckmarkStyle" becomes undefined rather than false, because React writes a false
  // data attribute out as text but omits an undefined one.
  const view = selectionLabel({
    control,
    className: "q-sel q-cradio",
    labelProps: r.labelProps,
    states: {
      ...r.states,
      "data-checkmark": checkmark || undefined,
    },
    css,
    box,
    label,
  });
  return constrainedControl(props, view, props.parent, control);
}
