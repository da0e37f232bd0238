/*
 * Draws a switch, either through the iOS-style component or as a Material one made of a real input
 * inside a styled track. The toggle hook supplies value, states and input props; the states then
 * select colors, outline width and icon, which travel to the stylesheet as CSS variables.
 * Attributes on the control are tried before the theme's switch parts.
 */
import { useRef } from "react";
import { debugPrint } from "@quon/core";
import { attrColor, attrDouble, parseStateDouble, parseStateIcon } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { CupertinoSwitchControl } from "./CupertinoSwitchControl.js";
import {
  elementStates,
  cursorOf,
  fitScale,
  labelContent,
  labelStyle,
  stateColor,
  useSelectionFlags,
  type SelectionFlags,
  selectionLabel,
} from "./selectionCommon.js";
import { useToggleControl } from "./useToggleControl.js";
import { setColorVar } from "../../styles/colorsCss.js";
import "./selection.css";

/** "switch": a Material switch with an optional label; the iOS-style switch when adaptive there. */
export const SwitchControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Switch build: " + props.control.id);
  const flags = useSelectionFlags(props);
  if (flags.cupertino) return <CupertinoSwitchControl {...props} />;
  return <MaterialSwitch props={props} flags={flags} />;
};

function MaterialSwitch({ props, flags }: { props: ControlProps; flags: SelectionFlags }) {
  const { control } = props;
  const { theme, disabled } = flags;
  // The label has to be known before the toggle hook runs, because the hook is told whether the
  // switch is labelled.
  const label = labelContent(props, flags, true);
  // One ref is shared by the toggle hook and the input in the track below, so both refer to the
  // same element.
  const inputRef = useRef<HTMLInputElement>(null);
  const t = useToggleControl(
    props,
    flags,
    { kind: "switch", tristate: false, focusData: true, labelled: label !== undefined },
    inputRef,
  );
  // A value other than true, such as null or undefined, counts as off.
  const on = t.value === true;
  const states = elementStates(t, on, disabled);
  const css: Record<string, string> = {};
  // The theme's switch parts stand in for attributes the control leaves out.
  const st = theme.components.switch ?? {};
  // The first defined color wins: the per-state attribute, then the plain attribute for on or off,
  // then the theme. An "activeColor" therefore has no effect while "thumbColor" resolves for the
  // current states.
  setColorVar(
    css,
    "--q-sw-thumb",
    stateColor(control, "thumbColor", theme, states) ??
      attrColor(control, on ? "activeColor" : "inactiveThumbColor", theme) ??
      st.thumbColor?.resolve(states),
  );
  setColorVar(
    css,
    "--q-sw-track",
    stateColor(control, "trackColor", theme, states) ??
      attrColor(control, on ? "activeTrackColor" : "inactiveTrackColor", theme) ??
      st.trackColor?.resolve(states),
  );
  setColorVar(
    css,
    "--q-sw-outline",
    stateColor(control, "trackOutlineColor", theme, states) ?? st.trackOutlineColor?.resolve(states),
  );
  const outlineWidth =
    parseStateDouble(control, "trackOutlineWidth")?.resolve(states) ?? st.trackOutlineWidth?.resolve(states);
  if (outlineWidth !== undefined) css["--q-sw-outline-width"] = `${outlineWidth}px`;
  // Here the theme's overlay comes before the plain "focusColor" and "hoverColor", unlike the
  // thumb and track, where plain attributes beat the theme. When the switch is both focused and
  // hovered, the focus color is tried first.
  setColorVar(
    css,
    "--q-sel-overlay",
    stateColor(control, "overlayColor", theme, states) ??
      st.overlayColor?.resolve(states) ??
      (t.focusVisible ? attrColor(control, "focusColor", theme) : undefined) ??
      (t.hovered ? attrColor(control, "hoverColor", theme) : undefined),
  );
  const splash = attrDouble(control, "splashRadius");
  // The attribute is a radius and the variable a full width, so a radius of 20 gives 40px.
  if (splash !== undefined) css["--q-sel-target"] = `${2 * splash}px`;
  const cursor = cursorOf(control);
  if (cursor !== undefined) css.cursor = cursor;
  // With "width" or "height" the drawn switch scales to fill that size.
  const scale = fitScale(control, 60, 40);
  if (scale !== undefined) css["--q-sel-scale"] = String(scale);
  const icon = parseStateIcon(control, "thumbIcon")?.resolve(states) ?? st.thumbIcon?.resolve(states);

  // The data-icon flag becomes undefined rather than false without an icon, because React would
  // write a false data attribute out as text and a selector on its presence would still match.
  const box = (
    <span className="q-sw-track">
      <input {...t.inputProps} ref={inputRef} className="q-sel-input" />
      <span className="q-sw-thumb" data-icon={icon !== undefined || undefined} aria-hidden="true">
        <span className="q-sel-halo" />
        {icon !== undefined ? <IconGlyph icon={icon} className="q-sw-icon" /> : null}
      </span>
    </span>
  );
  const view = selectionLabel({
    control,
    className: "q-sel q-sw",
    labelProps: t.labelProps,
    states: {
      ...t.states,
      "data-fit": scale !== undefined || undefined,
    },
    css,
    box,
    label,
    labelCss: labelStyle(control, theme, true),
  });
  return constrainedControl(props, view, props.parent, control);
}
