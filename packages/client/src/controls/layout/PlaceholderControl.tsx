/*
 * Draws a rectangle with both diagonals as an SVG beside an optional child. The first visible
 * child decides the sizing: with one the box passes its size through, without one it takes the
 * fill classes and publishes fallback sizes as CSS variables. The result goes through baseControl.
 */
import { debugPrint } from "@quon/core";
import { attrColor, attrDouble } from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { useTheme } from "../ThemeContext.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

/**
 * A box with a cross drawn over it, marking where content will go. Without a child it fills the
 * space it is given (its fallback size where that space is unbounded); with one it wraps it.
 */
export const PlaceholderControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("Placeholder build: " + control.id);
  const theme = useTheme();
  const { disabled, adaptive, visible } = childContext(props);
  // Further visible children are ignored, and a box whose children are all hidden behaves like an
  // empty one.
  const child = visible[0];
  const color = colorToCss(attrColor(control, "color", theme, 0xff455a64));
  const stroke = attrDouble(control, "strokeWidth", 2);
  const style: Record<string, string> = {};
  // The fallbacks are set only for the empty box; with neither attribute given, both variables are
  // 400px.
  if (child === undefined) {
    style["--q-fallback-w"] = `${attrDouble(control, "fallbackWidth", 400)}px`;
    style["--q-fallback-h"] = `${attrDouble(control, "fallbackHeight", 400)}px`;
  }
  // The 100 by 100 view box is stretched unevenly to fit: a 400 by 200 box scales x by 4 and y by
  // 2. The non-scaling stroke keeps the lines equally thick regardless, and each shape repeats it
  // because vector-effect is not inherited.
  const view = (
    <div
      className={"q-placeholder q-cell" + (child ? " q-pass" : " q-fill-w q-fill-h")}
      style={style}
      data-id={control.id}
    >
      {child ? createControl(control, child.id, disabled, undefined, adaptive) : null}
      <svg
        className="q-placeholder-cross"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <g stroke={color} strokeWidth={stroke} vectorEffect="non-scaling-stroke" fill="none">
          <rect x="0" y="0" width="100" height="100" vectorEffect="non-scaling-stroke" />
          <line x1="0" y1="0" x2="100" y2="100" vectorEffect="non-scaling-stroke" />
          <line x1="100" y1="0" x2="0" y2="100" vectorEffect="non-scaling-stroke" />
        </g>
      </svg>
    </div>
  );
  return baseControl(props, view, props.parent, control);
};

/** Registry entry of the placeholder. */
export const placeholderRegistration: ControlRegistration = ["placeholder", PlaceholderControl];
