/*
 * Renders a linear progress bar whose geometry and colours are handed to the stylesheet as custom
 * properties. readProgress supplies the value, colours, look and ARIA attributes; the component
 * adds height, radius and the parts to draw. An undefined value means indeterminate and yields two
 * indicators, while a number, 0 included, yields one, joined in the newer look by a separate track
 * and end dot.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import { attrColor, attrDouble, parseBorderRadius } from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { borderRadiusToCss } from "../../styles/geometryCss.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { useDiagnosticLine } from "../wrappers/accessibleName.js";
import { readProgress } from "./progressCommon.js";
import "./display.css";

type Css = CSSProperties & Record<`--${string}`, string | number>;

/** "progressbar": a determinate or indeterminate linear progress indicator. */
export function ProgressBarControl(props: ControlProps) {
  const theme = useTheme();
  const c = props.control;
  debugPrint("ProgressBar build: " + c.id);
  const p = readProgress(c, theme, "linear");
  useDiagnosticLine(p.nameProblem);
  const height = attrDouble(c, "minHeight") ?? p.theme?.linearMinHeight ?? 4;
  const radius = parseBorderRadius(c, "borderRadius") ?? p.theme?.borderRadius;
  const style: Css = { "--q-bar-height": `${height}px` };
  // An explicit or theme radius wins. Otherwise only the newer look rounds its ends, by half the
  // height: 8 px high gives 4px.
  if (radius !== undefined) style["--q-bar-radius"] = borderRadiusToCss(radius);
  else if (!p.year2023) style["--q-bar-radius"] = `${height / 2}px`;
  // Unset colours add no property, which leaves the choice to the stylesheet.
  if (p.color !== undefined) style["--q-bar-color"] = p.color;
  if (p.trackColor !== undefined) style["--q-bar-track"] = p.trackColor;
  // The newer look leaves a gap between indicator and track and ends the track with a dot.
  const gapped = !p.year2023 && p.value !== undefined;
  let parts;
  if (p.value === undefined) {
    parts = (
      <>
        <div className="q-bar-indicator" />
        <div className="q-bar-indicator" />
      </>
    );
  } else {
    style["--q-bar-value"] = p.value;
    if (gapped) {
      style["--q-bar-gap"] = `${p.trackGap}px`;
      // Capped at half the height so the dot never outgrows the bar: a 2 px bar reduces the
      // default radius of 2 to 1px.
      style["--q-bar-stop-radius"] =
        `${Math.min(attrDouble(c, "stopIndicatorRadius") ?? p.theme?.stopIndicatorRadius ?? 2, height / 2)}px`;
      const stop = attrColor(c, "stopIndicatorColor", theme) ?? p.theme?.stopIndicatorColor;
      if (stop !== undefined) style["--q-bar-stop-color"] = colorToCss(stop);
    }
    // The dot marks the end of the remaining track, so it disappears once the value reaches 1.
    parts = (
      <>
        <div className="q-bar-indicator" />
        {gapped ? <div className="q-bar-track" /> : null}
        {gapped && p.value < 1 ? <div className="q-bar-stop" /> : null}
      </>
    );
  }
  return constrainedControl(
    props,
    <div
      className="q-progress-bar q-fill-w"
      style={style}
      data-indeterminate={p.value === undefined || undefined}
      data-gap={gapped || undefined}
      data-year2024={!p.year2023 || undefined}
      data-value={p.value === 0 ? "0" : undefined}
      {...p.aria}
    >
      {parts}
    </div>,
    props.parent,
    c,
  );
}
