/*
 * Draws an iOS-style slider by joining the slider value hook, which works on the control and
 * server, to the shared SliderBody, with two colors passed as CSS variables.
 */
import { debugPrint } from "@quon/core";
import { attrColor } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { useSelectionFlags } from "./selectionCommon.js";
import { SliderBody } from "./SliderBody.js";
import { useSliderValues } from "./useSliderValues.js";
import { setColorVar } from "../../styles/colorsCss.js";
import "./selection.css";

/** "cupertinoslider": an iOS-style slider: a thin track and a white round thumb. */
export const CupertinoSliderControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoSlider build: " + props.control.id);
  const { control, server } = props;
  const flags = useSelectionFlags(props);
  const { theme } = flags;
  // One name means one thumb value, held in the "value" attribute.
  const slider = useSliderValues(control, server, { names: ["value"], eventData: true });
  const css: Record<string, string> = {};
  setColorVar(css, "--q-slider-active", attrColor(control, "activeColor", theme));
  setColorVar(css, "--q-slider-thumb", attrColor(control, "thumbColor", theme));
  // The accessible label is read straight from the attribute map under an all-lowercase name,
  // without a decoding helper. The host element carries the control's id.
  const view = (
    <div className="q-slider-host q-fill-w" data-id={control.id}>
      <SliderBody
        className="q-slider q-cslider"
        slider={slider}
        disabled={flags.disabled}
        css={css}
        round={0}
        ariaLabel={control.attrs.get("semanticslabel")}
      />
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
