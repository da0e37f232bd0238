/*
 * Draws a navigation drawer as a list of destination buttons with other controls between them, and
 * looks after keyboard focus. The slot from `useDrawerSlot` decides the mode: null means drawn in
 * place, otherwise the slot says whether the drawer is open, on which side, and how to close it.
 * Visible destinations are numbered in order, and `useSelectedIndex` supplies the current index
 * and the `select` call that the buttons use. An effect moves focus in on opening and back on
 * closing, while Escape closes through the slot.
 */
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { FocusScope } from "react-aria";
import { debugPrint } from "@quon/core";
import { attrColor, attrDouble, parseEdgeInsets, parseOutlinedBorder } from "../../decoding/index.js";
import { useDrawerSlot } from "../../bindings/scaffoldContext.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss, setColorVar } from "../../styles/colorsCss.js";
import { surfaceTintLayer } from "../../styles/surfaceTintCss.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { arrowNavigation, destinationFace, useNamedChildren, useSelectedIndex } from "./navCommon.js";
import "./navigation.css";

const DESTINATION = "navigationdrawerdestination";
/**
 * Stands in when `parseEdgeInsets` returns nothing for "tilePadding": 12 px at the left and right,
 * none above or below.
 */
const TILE_PADDING = { left: 12, top: 0, right: 12, bottom: 0 };

/**
 * "navigationdrawer": the Material navigation drawer a view or pagelet slides in from an edge:
 * destinations with a selection pill, other children (headings, dividers) between them.
 */
export const NavigationDrawerControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("NavigationDrawer build: " + control.id);
  const theme = useTheme();
  const slot = useDrawerSlot();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // Hidden children drop out before the numbering, so they take no index: with A, a hidden B and
  // C, destination C has index 1.
  const children = props.childControls.filter((c) => c.isVisible && c.name === undefined);
  const dests = children.filter((c) => c.type === DESTINATION);
  const named = useNamedChildren(dests);
  const { index, select } = useSelectedIndex(props, dests.length, 0);
  const empty = dests.length === 0;
  // Logging in an effect keyed on these two values prints the message when the drawer becomes
  // empty, not on each rebuild.
  useEffect(() => {
    if (empty) debugPrint(`navigationdrawer ${control.id}: no destinations; showing its other children only`);
  }, [empty, control.id]);

  // Focus moves into an opened drawer and back where it was when the drawer closes.
  const sheet = useRef<HTMLDivElement>(null);
  // Holds the element that had focus before the opening. A ref fits because nothing drawn depends
  // on it, so writing it needs no new render.
  const before = useRef<Element | null>(null);
  // A drawer drawn in place has no slot and counts as open; `placed` keeps that case out of the
  // focus handling.
  const open = slot?.open ?? true;
  const placed = slot !== null;
  // Only on opening and closing: a rebuild of an open drawer leaves focus where the user put it.
  useEffect(() => {
    // A drawer that is part of the page must not pull focus to itself when it mounts.
    if (!placed) return;
    const el = sheet.current;
    if (open) {
      // Has to be read before `target.focus()`, or it would record an element inside the drawer.
      before.current = document.activeElement;
      // The selected destination comes first, then the first enabled button, link or other
      // tabbable element. With none of these, focus stays where it was.
      const target =
        el?.querySelector<HTMLElement>("[data-selected][data-nav-item]") ??
        el?.querySelector<HTMLElement>("button:not([disabled]), [href], [tabindex]:not([tabindex='-1'])");
      target?.focus();
    } else if (el?.contains(document.activeElement) && before.current instanceof HTMLElement) {
      // Reached only while focus is still inside the closing drawer. If the user has already
      // focused something else, that focus is left alone.
      before.current.focus();
    }
  }, [placed, open]);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // Escape is used up only while a slot is open; `stopPropagation` keeps outer handlers from
    // acting on the same key press. In every other case the key goes on to `arrowNavigation`.
    if (e.key === "Escape" && slot !== null && slot.open) {
      e.stopPropagation();
      slot.close();
      return;
    }
    arrowNavigation(true)(e);
  };

  // The wider type admits custom properties such as "--q-drawer-bg", which `CSSProperties` does
  // not list.
  const css: CSSProperties & Record<string, string | number> = {};
  setColorVar(css, "--q-drawer-bg", attrColor(control, "bgColor", theme));
  setColorVar(css, "--q-nav-indicator", attrColor(control, "indicatorColor", theme));
  const elevation = attrDouble(control, "elevation");
  // The tint treats an unset elevation as 1, but the shadow below needs an explicit value above 0.
  // So an unset elevation gives a tint for 1 and no inline shadow, and 0 gives no inline shadow
  // either.
  const tintLayer = surfaceTintLayer(attrColor(control, "surfaceTintColor", theme), elevation ?? 1);
  if (tintLayer !== undefined) css.backgroundImage = tintLayer;
  if (elevation !== undefined && elevation > 0) {
    css.boxShadow = elevationToShadow(elevation, attrColor(control, "shadowColor", theme));
  }
  const shape = parseOutlinedBorder(control, "indicatorShape");
  if (shape !== undefined) css["--q-nav-indicator-radius"] = outlinedBorderToRadius(shape);
  const tilePadding = parseEdgeInsets(control, "tilePadding") ?? TILE_PADDING;

  // Counts destinations only, and restarts with each build. For heading, A, divider, B the map
  // gives A index 0 and B index 1, the same positions as in `dests`, so the map must keep the
  // children in order.
  let di = -1;
  // `contain` traps Tab only while a slot is open; a drawer drawn in place lets focus move on into
  // the page.
  const view = (
    <FocusScope contain={slot !== null && slot.open}>
      <div
        ref={sheet}
        className="q-drawer"
        data-id={control.id}
        data-side={slot?.side}
        // In a frame's slot the drawer is a modal dialog; drawn in place it is a navigation landmark.
        role={slot !== null ? "dialog" : "navigation"}
        aria-modal={slot !== null && open ? true : undefined}
        aria-label="Navigation menu"
        style={css}
        onKeyDown={onKeyDown}
      >
        {children.map((c) => {
          if (c.type !== DESTINATION) {
            return createControl(control, c.id, disabled, undefined, adaptive);
          }
          const i = ++di;
          const face = destinationFace(control, c, named, disabled, adaptive);
          const selected = i === index;
          // Without its own color the button gets no inline style, so an inline background cannot
          // override the stylesheet's.
          const bg = attrColor(c, "bgColor", theme);
          return (
            <div key={c.id} className="q-drawer-tile" style={{ padding: edgeInsetsToCss(tilePadding) }}>
              <button
                type="button"
                className="q-drawer-dest"
                data-id={c.id}
                data-nav-item=""
                data-selected={selected || undefined}
                data-disabled={face.disabled || undefined}
                aria-current={selected ? "page" : undefined}
                disabled={face.disabled}
                style={bg !== undefined ? { background: colorToCss(bg) } : undefined}
                onClick={() => select(i)}
              >
                <span className="q-nav-indicator" aria-hidden="true" />
                <span className="q-nav-icon">{selected ? face.selectedIcon : face.icon}</span>
                <span className="q-drawer-label">{face.label}</span>
              </button>
            </div>
          );
        })}
      </div>
    </FocusScope>
  );
  return baseControl(props, view, null, control);
};
