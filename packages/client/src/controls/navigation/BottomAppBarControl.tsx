import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import {
  attrColor,
  attrDouble,
  attrString,
  parseEdgeInsets,
  parseNotchedShape,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { elevationToShadow } from "../../styles/buttonStyleCss.js";
import { surfaceTintLayer } from "../../styles/surfaceTintCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import "./navigation.css";

/** Radius of the notch cut for a docked standard floating button (56 wide) before the margin. */
const FAB_RADIUS = 28;

/**
 * "bottomappbar": the Material bottom app bar; "circular" or "auto" cut a notch where a docked
 * floating button sits (the centre of the bar, or its end).
 */
export const BottomAppBarControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("BottomAppBar build: " + control.id);
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const content = namedChild(props.childControls, "content");
  const shape = parseNotchedShape(attrString(control, "shape"));
  const margin = attrDouble(control, "notchMargin", 4);

  const css: CSSProperties & Record<string, string | number> = {};
  setColorVar(css, "--q-bottombar-bg", attrColor(control, "bgColor", theme));
  const height = attrDouble(control, "height");
  if (height !== undefined) css.height = height;
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const elevation = attrDouble(control, "elevation", 0);
  const tintLayer = surfaceTintLayer(attrColor(control, "surfaceTintColor", theme), elevation);
  if (tintLayer !== undefined) css.backgroundImage = tintLayer;
  // A drop shadow follows the notch's cut-out, so it is drawn as a filter.
  if (elevation > 0)
    css.filter = `drop-shadow(${elevationToShadow(elevation, attrColor(control, "shadowColor", theme)).split(",")[0]})`;
  if (shape !== undefined) {
    const r = FAB_RADIUS + margin;
    // The notch sits where the view docks its button; the view's location says centre or end.
    css["--q-notch-r"] = `${r}px`;
    css.WebkitMaskImage =
      css.maskImage = `radial-gradient(circle at var(--q-notch-x, 50%) 0, transparent ${r}px, #000 ${r + 0.5}px)`;
  }
  const clip = attrString(control, "clipBehavior");
  if (clip !== undefined && clip !== "none") css.overflow = "hidden";

  const view = (
    <div className="q-bottombar" data-id={control.id} data-notch={shape} style={css}>
      {content ? createControl(control, content.id, disabled, undefined, adaptive) : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
