/*
 * Draws a Material checkbox by turning control attributes and the theme's checkbox parts into CSS
 * variables around a native input. The exported renderer reads the selection flags and picks
 * either the iOS-style renderer or MaterialCheckbox. In the latter, the toggle hook gives the
 * value, the focus and hover flags and the input props; states built from them select the colors.
 * The box, label and variables then meet in selectionLabel, and constrainedControl wraps the
 * result.
 */
import { useRef } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseOutlinedBorder,
  parseStateBorderSide,
  parseVisualDensity,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { borderSideToCss } from "../../styles/geometryCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { CupertinoCheckboxControl } from "./CupertinoCheckboxControl.js";
import {
  elementStates,
  cursorOf,
  fitScale,
  labelContent,
  labelStyle,
  stateColor,
  useSelectionFlags,
  selectionLabel,
} from "./selectionCommon.js";
import { CheckMark } from "./selectionMarks.js";
import { useToggleControl } from "./useToggleControl.js";
import { setColorVar } from "../../styles/colorsCss.js";
import "./selection.css";

/** "checkbox": a Material checkbox with an optional label; the iOS-style checkbox when adaptive there. */
export const CheckboxControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Checkbox build: " + props.control.id);
  const flags = useSelectionFlags(props);
  // The two looks are separate components because each calls its own hooks; calling those hooks
  // here after a conditional return would change the hook order. When the flag flips, React mounts
  // the other component afresh.
  if (flags.cupertino) return <CupertinoCheckboxControl {...props} />;
  return <MaterialCheckbox props={props} flags={flags} />;
};

function MaterialCheckbox({
  props,
  flags,
}: {
  props: ControlProps;
  flags: ReturnType<typeof useSelectionFlags>;
}) {
  const { control } = props;
  const { theme, disabled } = flags;
  const tristate = attrBool(control, "tristate", false);
  // The label is worked out before the toggle hook runs, since the hook must be told whether one
  // exists.
  const label = labelContent(props, flags, true);
  const inputRef = useRef<HTMLInputElement>(null);
  const t = useToggleControl(
    props,
    flags,
    { kind: "checkbox", tristate, focusData: false, labelled: label !== undefined },
    inputRef,
  );
  const error = attrBool(control, "isError", false);
  // Anything but false counts as on, so a tristate value that is neither true nor false is styled
  // like a checked box.
  const states = elementStates(t, t.value !== false, disabled, error);

  const css: Record<string, string> = {};
  const on = t.value !== false;
  // The theme's checkbox parts stand in for attributes the control leaves out.
  const ct = theme.components.checkbox ?? {};
  // A per-state "fillColor" wins in every state, "activeColor" counts only while on, and the theme
  // comes last.
  setColorVar(
    css,
    "--q-cb-fill",
    stateColor(control, "fillColor", theme, states) ??
      (on ? attrColor(control, "activeColor", theme) : undefined) ??
      ct.fillColor?.resolve(states),
  );
  setColorVar(css, "--q-cb-check", attrColor(control, "checkColor", theme) ?? ct.checkColor?.resolve(states));
  const overlay = stateColor(control, "overlayColor", theme, states) ?? ct.overlayColor?.resolve(states);
  // Focus is tested before hover, so a box that is both takes "focusColor" if given; a per-state
  // overlay beats both.
  setColorVar(
    css,
    "--q-sel-overlay",
    overlay ??
      (t.focusVisible ? attrColor(control, "focusColor", theme) : undefined) ??
      (t.hovered ? attrColor(control, "hoverColor", theme) : undefined),
  );
  const side = parseStateBorderSide(theme, control, "borderSide")?.resolve(states) ?? ct.borderSide;
  if (side !== undefined) css["--q-cb-border"] = borderSideToCss(side);
  const shape = parseOutlinedBorder(control, "shape") ?? ct.shape;
  if (shape !== undefined) css["--q-cb-radius"] = outlinedBorderToRadius(shape);
  const splash = attrDouble(control, "splashRadius") ?? ct.splashRadius;
  // The radius becomes a diameter: a splash radius of 20 gives a 40px target.
  if (splash !== undefined) css["--q-sel-target"] = `${2 * splash}px`;
  const density = parseVisualDensity(attrString(control, "visualDensity"), undefined);
  if (density !== undefined) css["--q-sel-density"] = `${4 * density.horizontal}px`;
  const cursor = cursorOf(control);
  if (cursor !== undefined) css.cursor = cursor;
  // With "width" or "height" the drawn box scales to fill that size.
  const natural = 40 + 4 * (density?.horizontal ?? 0);
  // The unscaled side is 40px plus 4px per density step, the same step as in the density variable;
  // a horizontal density of -1 gives 36.
  const scale = fitScale(control, natural, natural);
  if (scale !== undefined) css["--q-sel-scale"] = String(scale);

  const box = (
    <span className="q-sel-target">
      <input {...t.inputProps} ref={inputRef} className="q-sel-input" />
      <span className="q-cb-box" aria-hidden="true">
        <CheckMark value={t.value} />
      </span>
    </span>
  );
  const view = selectionLabel({
    control,
    className: "q-sel q-cb",
    labelProps: t.labelProps,
    states: {
      ...t.states,
      "data-error": error || undefined,
      "data-fit": scale !== undefined || undefined,
    },
    css,
    box,
    label,
    labelCss: labelStyle(control, theme, true),
  });
  return constrainedControl(props, view, props.parent, control);
}
