/*
 * Draws one list row from its named children: leading, title, subtitle, additional info and
 * trailing. Sizes, gaps and colours come from attributes and reach the stylesheet as inline
 * styles, CSS variables and data attributes. Tap handling, toggle labelling and the rendering of
 * each slot are left to the helpers of tileTap, which share the row's ref and one title id. The
 * finished row then goes through constrainedControl.
 */
import { useId, useRef, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, attrDouble, parseEdgeInsets } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { useTheme } from "../ThemeContext.js";
import { controlFillClasses } from "../layout/layoutCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { TILE_CLASS, tileSlot, useTileTap, useToggleLabels } from "./tileTap.js";
import "./tiles.css";

/** "cupertinolisttile": an iOS-style list row, standard or inset ("notched"). */
export const CupertinoListTileControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoListTile build: " + props.control.id);
  const { control, server } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const ref = useRef<HTMLDivElement>(null);
  const tap = useTileTap(ref, control, server, disabled, false);
  const notched = attrBool(control, "notched", false);
  // An explicit attribute wins; otherwise a notched row uses size 30 and gap 12, a standard one 28
  // and 16.
  const leadingSize = attrDouble(control, "leadingSize", notched ? 30 : 28);
  const leadingToTitle = attrDouble(control, "leadingToTitle", notched ? 12 : 16);
  // The same id goes to useToggleLabels and to the slots, so both sides refer to one title.
  const titleId = useId();
  useToggleLabels(ref, titleId);
  const kids = props.childControls;
  const slot = (name: string, className: string, style?: CSSProperties): ReactNode =>
    tileSlot(props, disabled, adaptive, titleId, name, className, style);
  const css: Record<string, string | number> = { columnGap: leadingToTitle };
  const bg = attrColor(control, "bgcolor", theme);
  setColorVar(css, "--q-ctile-bg", bg);
  const pressed = attrColor(control, "bgcolorActivated", theme);
  setColorVar(css, "--q-ctile-pressed", pressed);
  const padding = parseEdgeInsets(control, "contentPadding");
  // Without the attribute no inline padding is written, which leaves the padding to the
  // stylesheet.
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const toggles = attrBool(control, "toggleInputs", false);
  // With toggleInputs the row gets neither the button role nor a tab stop, even when it is
  // tappable, so the row adds no second stop beside the input it contains.
  const role = tap.tappable && !toggles ? "button" : undefined;
  const title = namedChild(kids, "title");

  const view = (
    <div
      ref={ref}
      {...tap.elementProps}
      className={`${TILE_CLASS} q-ctile${controlFillClasses(control, true, false)}`}
      data-id={control.id}
      role={role}
      tabIndex={role !== undefined ? 0 : undefined}
      aria-disabled={disabled || undefined}
      data-notched={notched || undefined}
      data-tappable={tap.tappable || undefined}
      data-disabled={disabled || undefined}
      data-pressed={tap.pressed || undefined}
      data-focus-visible={tap.focusVisible || undefined}
      data-subtitle={namedChild(kids, "subtitle") !== undefined || undefined}
      style={css}
    >
      {slot("leading", "q-ctile-leading", { width: leadingSize, height: leadingSize })}
      <div className="q-ctile-text">
        {title === undefined ? <div className="q-ctile-title" /> : slot("title", "q-ctile-title")}
        {slot("subtitle", "q-ctile-subtitle")}
      </div>
      {slot("additionalInfo", "q-ctile-info")}
      {slot("trailing", "q-ctile-trailing")}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
