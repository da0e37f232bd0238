/*
 * Draws a navigation rail, or an error in its place when the layout gives the rail no definite
 * height. `NavigationRailControl` makes that decision from the rail, its parent and, for a row,
 * its grandparent, and only then mounts `Rail`. `Rail` separates the "leading" and "trailing"
 * children from the destinations and places the destination group between two growing spacers.
 * Index and `select` come from `useSelectedIndex`, where null stands for no selection.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseEdgeInsets,
  parseOutlinedBorder,
  parseTextStyle,
} from "../../decoding/index.js";
import { groupAlignmentShare, parseRailLabelType } from "../../decoding/navigation.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentDisabled } from "../wrappers/parentDisabled.js";
import {
  arrowNavigation,
  destinationFace,
  navLandmarkName,
  unnamedVisible,
  useNamedChildren,
  useSelectedIndex,
} from "./navCommon.js";
import "./navigation.css";

/** Parents whose children get an unbounded height: columns, views and vertical lists. */
const UNBOUNDED_PARENTS: ReadonlySet<string> = new Set(["column", "view", "listview", "reorderablelistview"]);

/** The details of the unbounded-height error. */
export const RAIL_UNBOUNDED_DETAILS =
  'Control\'s height is unbounded. Either set "expand" property, set a fixed "height" or nest NavigationRail inside another control with a fixed height.';

/**
 * Whether the rail is offered an unbounded height: in a column or view without "expand", or in a
 * row that has neither a height nor "expand" and itself stands in such a parent.
 */
export function railHeightUnbounded(
  rail: Control,
  parent: Control | null,
  grandParent: Control | null,
): boolean {
  // A height on the rail settles the question before any parent is looked at.
  if (rail.attrs.has("height")) return false;
  // Without a parent there is nothing to call unbounded, so the rail is drawn.
  if (parent === null) return false;
  // Only the presence of "expand" counts here, not its value: a rail in a column with neither
  // "height" nor "expand" is unbounded.
  if (UNBOUNDED_PARENTS.has(parent.type)) return !rail.attrs.has("expand");
  if (parent.type === "row") {
    // Inside a row the rail's own "expand" is not consulted, because the row settles the height.
    // View > row > rail with nothing set is unbounded; "height" or "expand" on the row makes it
    // bounded.
    if (parent.attrs.has("height") || parent.attrs.has("expand")) return false;
    return grandParent !== null && UNBOUNDED_PARENTS.has(grandParent.type);
  }
  // Every other parent type counts as bounded.
  return false;
}

/** "navigationrail": the Material navigation rail beside a layout; may have no destination selected. */
export const NavigationRailControl: ControlRenderer = (props: ControlProps) => {
  const { control, parent } = props;
  debugPrint("NavigationRail build: " + control.id);
  // The hook has to run on each render, so the condition changes its list and not the call. An
  // empty list yields no first element, which becomes null; only a row parent needs the lookup at
  // all.
  const grandParent = useControls(parent?.type === "row" && parent.pid !== "" ? [parent.pid] : [])[0] ?? null;
  if (railHeightUnbounded(control, parent, grandParent)) {
    return <ErrorControl message="Error displaying NavigationRail" details={RAIL_UNBOUNDED_DETAILS} />;
  }
  return <Rail {...props} />;
};

/**
 * Kept apart from the height check so that its hooks run only when the rail is drawn. With the
 * early error return in the same component, the number of hooks could change between renders,
 * which React forbids.
 */
function Rail(props: ControlProps) {
  const { control } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const dests = unnamedVisible(props.childControls);
  const named = useNamedChildren(dests);
  // The null default allows a rail with nothing selected, where the drawer passes 0; code using
  // `index` must therefore handle null.
  const { index, select } = useSelectedIndex(props, dests.length, null);
  const extended = attrBool(control, "extended", false);
  const labelType = parseRailLabelType(attrString(control, "labelType"), extended);
  // Takes undefined so that the result of `namedChild` can go straight in; a missing child draws
  // nothing.
  const draw = (c: Control | undefined): ReactNode =>
    c ? createControl(control, c.id, disabled, undefined, props.parentAdaptive) : null;

  const css: CSSProperties & Record<string, string | number> = {};
  setColorVar(css, "--q-rail-bg", attrColor(control, "bgColor", theme));
  setColorVar(css, "--q-nav-indicator", attrColor(control, "indicatorColor", theme));
  const elevation = attrDouble(control, "elevation");
  // Only an explicit elevation above 0 sets an inline shadow.
  if (elevation !== undefined && elevation > 0) css.boxShadow = elevationToShadow(elevation);
  const shape = parseOutlinedBorder(control, "indicatorShape");
  if (shape !== undefined) css["--q-nav-indicator-radius"] = outlinedBorderToRadius(shape);
  // Each mode reads its own attribute and ignores the other: extended takes "minExtendedWidth" or
  // 256, otherwise "minWidth" or 80.
  css.minWidth = extended
    ? attrDouble(control, "minExtendedWidth", 256)
    : attrDouble(control, "minWidth", 80);
  // The part of the free space that goes before the group; the second spacer gets the rest, so the
  // two growth factors add up to 1. A share of 0.25 puts a quarter before the group and three
  // quarters after it, and 0.5 centers it.
  const share = groupAlignmentShare(attrDouble(control, "groupAlignment"));
  const selectedText = parseTextStyle(theme, control, "selectedLabelTextStyle");
  const unselectedText = parseTextStyle(theme, control, "unselectedLabelTextStyle");

  // "leading" stands ahead of the first spacer, so the group alignment does not move it.
  // "trailing" lies inside the group, so it moves along with the destinations, and key presses in
  // it also reach the group's arrow handler.
  const view = (
    <nav
      className="q-rail"
      aria-label={navLandmarkName(control, dests)}
      data-id={control.id}
      data-extended={extended || undefined}
      data-labels={labelType}
      data-disabled={disabled || undefined}
      style={css}
    >
      {namedChild(props.childControls, "leading") ? (
        <div className="q-rail-leading">{draw(namedChild(props.childControls, "leading"))}</div>
      ) : null}
      <div className="q-rail-spacer" style={{ flexGrow: share }} />
      <div className="q-rail-group" onKeyDown={arrowNavigation(true)}>
        {dests.map((d, i) => {
          // May be undefined for a destination, hence the optional access to its label child
          // below.
          const kids = named.get(d.id);
          const face = destinationFace(control, d, named, disabled, props.parentAdaptive);
          // Also decides the tab stop, so that Tab enters the destinations at one button and arrow
          // keys do the rest. Of three destinations, index 2 gives tabIndex -1, -1, 0. With index
          // null the first button takes the 0, or Tab could not reach a destination.
          const selected = i === index;
          // A "label_content" child replaces the text label and changes how the button gets its
          // accessible name. With the child, `aria-label` is left out and the label span is
          // exposed, so the child names the button. With plain text the span is hidden and
          // `aria-label` carries the name, which then also holds if the stylesheet does not show
          // the label.
          const labelChild = kids?.get("label_content");
          const padding = parseEdgeInsets(d, "padding");
          const text = selected ? selectedText : unselectedText;
          return (
            <button
              key={d.id}
              type="button"
              className="q-rail-dest"
              data-id={d.id}
              data-nav-item=""
              data-selected={selected || undefined}
              data-disabled={face.disabled || undefined}
              aria-current={selected ? "page" : undefined}
              aria-label={labelChild || face.label === "" ? undefined : face.label}
              disabled={face.disabled}
              tabIndex={selected || (index === null && i === 0) ? 0 : -1}
              style={padding ? { padding: edgeInsetsToCss(padding) } : undefined}
              onClick={() => select(i)}
            >
              <span className="q-nav-indicator-box">
                <span className="q-nav-indicator" aria-hidden="true" />
                <span className="q-nav-icon">{selected ? face.selectedIcon : face.icon}</span>
              </span>
              <span
                className="q-rail-label"
                aria-hidden={labelChild ? undefined : "true"}
                style={text ? textStyleToCss(text) : undefined}
              >
                {labelChild
                  ? createControl(d, labelChild.id, disabled, undefined, props.parentAdaptive)
                  : face.label}
              </span>
            </button>
          );
        })}
        {namedChild(props.childControls, "trailing") ? (
          <div className="q-rail-trailing">{draw(namedChild(props.childControls, "trailing"))}</div>
        ) : null}
      </div>
      <div className="q-rail-spacer" style={{ flexGrow: 1 - share }} />
    </nav>
  );
  return constrainedControl(props, view, props.parent, control);
}
