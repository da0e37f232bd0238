/*
 * Draws a spinner as an SVG of eight rounded ticks around the centre, each with a fixed opacity.
 * The radius sets the size of the whole drawing, and the colour and the animating flag are handed
 * to the stylesheet through a custom property and a data attribute.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, attrDouble, labelledName } from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import "./display.css";

/**
 * CSSProperties does not accept custom properties, so names starting with two dashes are added
 * here.
 */
type Css = CSSProperties & Record<`--${string}`, string | number>;

// Opacity of each of the eight ticks, the brightest last, as the iOS spinner draws them.
const TICK_ALPHAS = [47, 47, 47, 47, 72, 97, 122, 147].map((a) => a / 255);

/** "cupertinoactivityindicator": the iOS-style spinner of eight ticks. */
export function CupertinoActivityIndicatorControl(props: ControlProps) {
  const theme = useTheme();
  const c = props.control;
  debugPrint("CupertinoActivityIndicator build: " + c.id);
  const radius = attrDouble(c, "radius", 10);
  const animating = attrBool(c, "animating", true);
  const color = attrColor(c, "color", theme);
  const style: Css = { width: 2 * radius, height: 2 * radius };
  // An explicit colour wins; otherwise the grey depends on the theme's brightness.
  style["--q-activity-color"] =
    color !== undefined ? colorToCss(color) : theme.brightness === "dark" ? "#757575" : "#999999";
  // Ticks scale with the radius: at 10 each is 2 wide and 5 long, from y -10 to -5. The viewBox
  // puts the origin in the middle, so rotating by steps of 45 degrees spreads them over the full
  // circle.
  const w = radius / 5;
  return constrainedControl(
    props,
    <svg
      className="q-activity"
      viewBox={`${-radius} ${-radius} ${2 * radius} ${2 * radius}`}
      style={style}
      data-animating={animating || undefined}
      role="progressbar"
      // A spinner says what it shows; its tooltip names it when there is one.
      aria-label={labelledName(c, { otherwise: "Loading" })?.name}
      aria-busy={animating}
    >
      {TICK_ALPHAS.map((alpha, i) => (
        <rect
          key={i}
          x={-w / 2}
          y={-radius}
          width={w}
          height={radius / 2}
          rx={w / 2}
          fill="currentColor"
          opacity={alpha}
          transform={`rotate(${i * 45})`}
        />
      ))}
    </svg>,
    props.parent,
    c,
  );
}
