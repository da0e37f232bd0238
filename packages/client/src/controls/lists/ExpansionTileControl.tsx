/*
 * Renders a tappable header row with a collapsible body below it, and holds the open state
 * locally. The attributes give only the starting state; after that a press flips it and, if
 * `onchange` is set, reports the new value to the server. The open flag also selects which colour
 * and shape attributes apply, turns the arrow, and drives the body. Named children fill the header
 * slots, while those named "controls" form the body. A missing title or a baseline alignment
 * replaces the whole tile with an error box.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { mergeProps, useFocusRing, useHover, usePress } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseAlignment,
  parseCrossAxisAlignment,
  parseEdgeInsets,
  parseListTileControlAffinity,
  parseOutlinedBorder,
  parseVisualDensity,
  type Color,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { useTheme } from "../ThemeContext.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { controlFillClasses } from "../layout/layoutCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";
import { crossAxisToCss } from "../../styles/alignmentCss.js";
import { Collapsible, ExpandIcon } from "./Collapsible.js";
import { TILE_CLASS } from "./tileTap.js";
import "./tiles.css";

const BASELINE_ERROR =
  "CrossAxisAlignment.baseline is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently.";

/** Horizontal alignment of an alignment point as `align-items` of a column. */
function alignItemsOf(x: number): string {
  // Only the sign counts: -1 and -0.2 both give "flex-start", 0 gives "center", 0.5 gives
  // "flex-end".
  return x < 0 ? "flex-start" : x > 0 ? "flex-end" : "center";
}

/** "expansiontile": a list row that expands to show its "controls" children. */
export const ExpansionTileControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("ExpansionTile build: " + props.control.id);
  const { control, server } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // Read on the first render only, so a later change of `initiallyExpanded` doesn't move a tile
  // that is already shown.
  const [open, setOpen] = useState(() => attrBool(control, "initiallyExpanded", false));
  const ref = useRef<HTMLDivElement>(null);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    // The tile opens and closes with or without `onchange`; the attribute just decides whether the
    // server hears of it. The value sent is the new state, "true" after opening.
    if (attrBool(control, "onchange", false)) server.triggerControlEvent(control.id, "change", String(next));
  };
  // These hooks must stay above the error returns below. React needs the same hooks on each
  // render, and a title can appear or vanish between two of them.
  const { pressProps, isPressed } = usePress({ isDisabled: disabled, onPress: toggle });
  const { hoverProps, isHovered } = useHover({ isDisabled: disabled });
  const { focusProps, isFocusVisible } = useFocusRing();

  const kids = props.childControls;
  const title = namedChild(kids, "title");
  // A hidden title counts as missing, so hiding it swaps the tile for the error box.
  if (title === undefined) return <ErrorControl message="ExpansionTile.title must be provided and visible" />;
  const cross = parseCrossAxisAlignment(attrString(control, "crossAxisAlignment"), "center");
  if (cross === "baseline") return <ErrorControl message={BASELINE_ERROR} />;

  // Wraps a child in its slot's class, or yields nothing when it is absent, so an empty slot
  // leaves no element behind. The tile's disabled state is passed down to the child.
  const child = (c: Control | undefined, className: string): ReactNode =>
    c === undefined ? null : (
      <div className={className}>{createControl(control, c.id, disabled, undefined, adaptive)}</div>
    );
  const affinity = parseListTileControlAffinity(attrString(control, "affinity"), "platform");
  // Any affinity other than "leading", including the default "platform", puts the arrow at the
  // trailing end.
  const arrowLeading = affinity === "leading";
  const showIcon = attrBool(control, "showTrailingIcon", true);
  // An own trailing child takes the trailing slot. The arrow is then shown only with leading
  // affinity, where it stands in the place of the "leading" child.
  const trailing = namedChild(kids, "trailing");
  const arrow = showIcon ? (
    <div className={arrowLeading ? "q-tile-leading" : "q-tile-trailing"}>
      <ExpandIcon open={open} />
    </div>
  ) : null;

  const vars: Record<string, string> = {};
  const set = (name: string, c: Color | undefined) => setColorVar(vars, name, c);
  // Each variable has one name for both states and the attribute behind it changes, so the
  // stylesheet needs no separate open and collapsed colours. Without a collapsed attribute, the
  // open one isn't used in its place.
  set("--q-xtile-bg", attrColor(control, open ? "bgColor" : "collapsedBgColor", theme));
  set("--q-xtile-icon", attrColor(control, open ? "iconColor" : "collapsedIconColor", theme));
  set("--q-xtile-fg", attrColor(control, open ? "textColor" : "collapsedTextColor", theme));
  const style: CSSProperties = { ...vars };
  const shape = parseOutlinedBorder(control, open ? "shape" : "collapsedShape");
  if (shape !== undefined) style.borderRadius = outlinedBorderToRadius(shape);
  // An absent `clipBehavior` behaves like "none"; any other value clips, without a difference
  // between the kinds.
  if (attrString(control, "clipBehavior") !== undefined && attrString(control, "clipBehavior") !== "none") {
    style.overflow = "clip";
  }
  const headerStyle: CSSProperties = {};
  const tilePadding = parseEdgeInsets(control, "tilePadding");
  if (tilePadding !== undefined) headerStyle.padding = edgeInsetsToCss(tilePadding);
  const density = parseVisualDensity(attrString(control, "visualDensity"), undefined);
  const dense = attrBool(control, "dense", false);
  // An explicit `minTileHeight` replaces the whole sum, density included, because `??` binds more
  // loosely than `+`. Otherwise each density step is worth 4 pixels: a dense tile with vertical
  // density -2 gets 48 - 8 = 40.
  headerStyle.minHeight =
    attrDouble(control, "minTileHeight") ?? (dense ? 48 : 56) + (density ? density.vertical * 4 : 0);
  const bodyStyle: CSSProperties = { alignItems: crossAxisToCss(cross) };
  const expandedAlignment = parseAlignment(control, "expandedAlignment");
  // Set after the cross axis value so that it wins: with `crossAxisAlignment` "end" and an
  // `expandedAlignment` x of -1, the controls line up at the start.
  if (expandedAlignment !== undefined) bodyStyle.alignItems = alignItemsOf(expandedAlignment.x);
  const controlsPadding = parseEdgeInsets(control, "controlsPadding");
  if (controlsPadding !== undefined) bodyStyle.padding = edgeInsetsToCss(controlsPadding);
  // Unlike the header slots, this name may occur several times; the visible matches are all shown,
  // in child order.
  const controls = visibleChildren(kids).filter((c) => c.name === "controls");

  // The press handlers sit on the header row and not on the outer element, so a tap on an expanded
  // control doesn't close the tile. `maintainState` becomes `keepAlive`, which has the controls
  // built even while the tile is closed.
  const view = (
    <div
      className={"q-xtile" + controlFillClasses(control, true, false)}
      data-id={control.id}
      data-open={open || undefined}
      style={style}
    >
      <div
        ref={ref}
        {...mergeProps(pressProps, hoverProps, focusProps)}
        className={`${TILE_CLASS} q-tile q-xtile-header`}
        role="button"
        tabIndex={disabled ? undefined : 0}
        aria-expanded={open}
        aria-disabled={disabled || undefined}
        data-tappable={!disabled || undefined}
        data-dense={dense || undefined}
        data-disabled={disabled || undefined}
        data-hovered={isHovered || undefined}
        data-pressed={isPressed || undefined}
        data-focus-visible={isFocusVisible || undefined}
        data-lines={namedChild(kids, "subtitle") ? 2 : 1}
        style={headerStyle}
      >
        {arrowLeading ? arrow : child(namedChild(kids, "leading"), "q-tile-leading")}
        <div className="q-tile-text">
          {child(title, "q-tile-title")}
          {child(namedChild(kids, "subtitle"), "q-tile-subtitle")}
        </div>
        {trailing !== undefined ? child(trailing, "q-tile-trailing") : arrowLeading ? null : arrow}
      </div>
      <Collapsible
        open={open}
        durationMs={200}
        keepAlive={attrBool(control, "maintainState", false)}
        className="q-xtile-body"
        style={bodyStyle}
      >
        {controls.map((c) => createControl(control, c.id, disabled, undefined, adaptive))}
      </Collapsible>
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
