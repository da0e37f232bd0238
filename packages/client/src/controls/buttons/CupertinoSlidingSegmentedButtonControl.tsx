/*
 * Draws a track of segments with a thumb placed by measurement. The cells have to be in the DOM
 * before their boxes are known, so the first render has no thumb; the layout effect then finds the
 * selected cell, stores its box in state, and React renders again with the thumb before the
 * browser paints. The same picker supplies the selected index for the effect and the cells for the
 * track.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, parseEdgeInsets } from "../../decoding/index.js";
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
 * Pixel box of a cell. The field names are CSS properties, so the object serves directly as the
 * thumb's style, and React adds "px" to the numbers.
 */
interface ThumbBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * "cupertinoslidingsegmentedbutton": an iOS-style track whose thumb slides to the chosen segment.
 * Choosing writes "selectedIndex" back, then sends "change" with the index.
 */
export const CupertinoSlidingSegmentedButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("CupertinoSlidingSegmentedButton build: " + control.id);
  const theme = useTheme();
  const picker = segmentPicker(props);
  const { disabled, segments, selectedIndex } = picker;
  const trackRef = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState<ThumbBox | null>(null);
  const count = segments.length;

  // The thumb follows the selected segment's box; measured after layout, in one read.
  useLayoutEffect(() => {
    // The ref is null while the error box is shown, so that case, a missing selection and an index
    // without a cell all clear the thumb.
    const track = trackRef.current;
    const cell =
      selectedIndex === undefined
        ? null
        : track?.querySelector<HTMLElement>(`[data-index="${selectedIndex}"]`);
    if (!cell) {
      setThumb(null);
      return;
    }
    // Offsets count from the nearest positioned ancestor, so the thumb lands on the cell only
    // while both are placed against the same one. Child and control changes rerun the effect
    // because they can move a cell without changing the index.
    const box = {
      left: cell.offsetLeft,
      top: cell.offsetTop,
      width: cell.offsetWidth,
      height: cell.offsetHeight,
    };
    // Handing back the old object when nothing moved lets React skip a render that a new but equal
    // box would cause.
    setThumb((t) =>
      t && t.left === box.left && t.top === box.top && t.width === box.width && t.height === box.height
        ? t
        : box,
    );
  }, [selectedIndex, props.childControls, control]);

  // Returning any earlier would skip the effect hook, and React fails when the number of hooks
  // differs between renders, as when two segments drop to one.
  if (count < 2) {
    return (
      <ErrorControl message="CupertinoSlidingSegmentedButton must have at minimum two visible controls" />
    );
  }
  const css: Record<string, string> = {};
  const dark = theme.brightness === "dark";
  setColorVar(
    css,
    "--q-csliding-thumb",
    attrColor(control, "thumbColor", theme) ?? (dark ? 0xff636366 : undefined),
  );
  // The iOS tertiary system fill, stronger on a dark page.
  setColorVar(
    css,
    "--q-csliding-track",
    attrColor(control, "bgColor", theme) ?? (dark ? 0x3d767680 : undefined),
  );
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) css["--q-csliding-padding"] = edgeInsetsToCss(padding);
  const view = (
    <div
      ref={trackRef}
      className="q-csliding"
      role="group"
      data-id={control.id}
      data-disabled={disabled || undefined}
      data-proportional={attrBool(control, "proportionalWidth", false) || undefined}
      style={css}
    >
      {thumb ? <span className="q-csliding-thumb" aria-hidden="true" style={thumb} /> : null}
      {segmentCells(props, picker, "q-csliding-segment")}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
