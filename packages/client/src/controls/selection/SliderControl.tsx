/*
 * Draws a slider, either through the iOS-style component when the selection flags ask for it or as
 * a Material slider built here. On the Material path, the value and range come from
 * useSliderValues, while one CSS object is started by materialSliderCss and then added to from
 * attributes and theme. SliderBody receives both, and constrainedControl wraps the finished view.
 */
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrInt,
  attrString,
  parseEdgeInsets,
  parseSliderInteraction,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { CupertinoSliderControl } from "./CupertinoSliderControl.js";
import { cursorOf, useSelectionFlags, type SelectionFlags } from "./selectionCommon.js";
import { materialSliderCss, SliderBody } from "./SliderBody.js";
import { useSliderValues } from "./useSliderValues.js";
import { setColorVar } from "../../styles/colorsCss.js";
import "./selection.css";

/** "slider": a Material slider; the iOS-style slider when adaptive there. */
export const SliderControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Slider build: " + props.control.id);
  const flags = useSelectionFlags(props);
  // The two looks are separate components, so the hook inside MaterialSlider never runs
  // conditionally within this one when the flag changes.
  if (flags.cupertino) return <CupertinoSliderControl {...props} />;
  return <MaterialSlider props={props} flags={flags} />;
};

function MaterialSlider({ props, flags }: { props: ControlProps; flags: SelectionFlags }) {
  const { control, server } = props;
  const { theme, disabled } = flags;
  const slider = useSliderValues(control, server, { names: ["value"], eventData: true });
  const css = materialSliderCss(control, theme, true);
  // The theme's slider parts stand in for attributes the control leaves out.
  const sl = theme.components.slider ?? {};
  setColorVar(
    css,
    "--q-slider-secondary",
    attrColor(control, "secondaryActiveColor", theme) ?? sl.secondaryActiveTrackColor,
  );
  // This is written after materialSliderCss has run, so a theme height replaces whatever that call
  // put in the same variable. A height of 0 is also written, since just undefined is skipped.
  if (sl.trackHeight !== undefined) css["--q-slider-h"] = `${sl.trackHeight}px`;
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const cursor = cursorOf(control);
  if (cursor !== undefined) css.cursor = cursor;
  const secondaryText = attrDouble(control, "secondaryTrackValue");
  const { min, max } = slider.range;
  // Clamped to the slider's own range: with 0 to 10, a value of 12 becomes 10 and -3 becomes 0. An
  // absent attribute stays undefined instead of turning into min.
  const secondary = secondaryText === undefined ? undefined : Math.min(max, Math.max(min, secondaryText));
  const view = (
    <div className="q-slider-host q-fill-w" data-id={control.id}>
      <SliderBody
        className="q-slider"
        slider={slider}
        disabled={disabled}
        css={css}
        label={attrString(control, "label")}
        round={attrInt(control, "round", 0)}
        secondary={secondary}
        autoFocus={attrBool(control, "autofocus", false)}
        interaction={parseSliderInteraction(attrString(control, "interaction"), sl.interaction)}
        ariaLabel={attrString(control, "semanticsLabel") ?? attrString(control, "label")}
        onFocus={() => server.triggerControlEvent(control.id, "focus")}
        onBlur={() => server.triggerControlEvent(control.id, "blur")}
        extra={{ "data-year2024": attrBool(control, "year2023", sl.year2023 ?? true) ? undefined : true }}
      />
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
}
