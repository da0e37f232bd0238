/*
 * Draws the "rangeslider" control by joining two kept values, the Material slider colours and the
 * shared SliderBody. useSliderValues holds the values and takes the server connection, while
 * SliderBody does the drawing and passes changes back through the same object.
 */
import { debugPrint } from "@quon/core";
import { attrInt, attrString, parseStateMouseCursor } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { useSelectionFlags } from "./selectionCommon.js";
import { materialSliderCss, SliderBody } from "./SliderBody.js";
import { useSliderValues } from "./useSliderValues.js";
import "./selection.css";

const THUMBS = ["Start", "End"] as const;

/** "rangeslider": a Material slider with a start and an end thumb. */
export const RangeSliderControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("RangeSlider build: " + props.control.id);
  const { control, server } = props;
  const flags = useSelectionFlags(props);
  const { theme } = flags;
  // The order of the names matters: the first value becomes the start thumb and the second the
  // end, matching THUMBS.
  const kept = useSliderValues(control, server, {
    names: ["startValue", "endValue"],
    defaults: [0, 0],
    eventData: false,
  });
  // The end never sits before the start.
  const [start, end] = kept.values;
  // With start 60 and end 40 both thumbs are drawn at 60. Only this copy is changed; the kept
  // values stay as they are.
  const slider = end < start ? { ...kept, values: [start, start] } : kept;
  const css = materialSliderCss(control, theme, false);
  // The cursor is resolved for the disabled state or for none; hover and focus play no part.
  const cursor = parseStateMouseCursor(control, "mouseCursor")?.resolve(flags.disabled ? ["disabled"] : []);
  if (cursor !== undefined) css.cursor = mouseCursorToCss(cursor);
  const view = (
    <div className="q-slider-host q-fill-w" data-id={control.id}>
      <SliderBody
        className="q-slider"
        slider={slider}
        disabled={flags.disabled}
        css={css}
        label={attrString(control, "label")}
        round={attrInt(control, "round", 0)}
        thumbNames={THUMBS}
        ariaLabel={control.attrs.get("semanticslabel") ?? "Range"}
      />
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
