/*
 * Lays out the visible children as a horizontal menu bar and gives them one shared level through
 * MenuLevelContext. The buttons read that level to learn which submenu is open, to close
 * everything and to decide which of them is the tab stop. Key presses bubble up to the single
 * handler on the bar.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import { attrString, parseClip, parseMenuStyle } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { menuStyleToCss } from "../../styles/buttonStyleCss.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { menuKeys, MenuLevelContext, useLevelState, useOutsidePress } from "./menus.js";
import "./navigation.css";

/** "menubar": a horizontal bar of submenu and item buttons; one submenu open at a time. */
export const MenuBarControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("MenuBar build: " + control.id);
  const theme = useTheme();
  const items = props.childControls.filter((c) => c.isVisible);
  // The first visible item is handed over as the initial tab stop.
  const level = useLevelState(control.id, "horizontal", undefined, items[0]?.id);
  // Outside presses matter only while a submenu is open. Both hooks stay above the empty-bar
  // return, since React needs the same hooks in the same order on each render, even when the last
  // visible child disappears.
  useOutsidePress(control.id, level.open !== null, level.closeAll);
  if (items.length === 0)
    return <ErrorControl message="MenuBar must have at minimum one visible child control" />;
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const style = parseMenuStyle(theme, control, "style");
  const css: CSSProperties = style ? menuStyleToCss(style) : {};
  // The bar draws over its edges unless told to clip (its submenus live elsewhere and are not cut).
  const clip = parseClip(attrString(control, "clipBehavior"));
  // An absent clipBehavior counts as no clipping, the same as "none".
  if (clip !== undefined && clip !== "none") css.overflow = "hidden";
  const view = (
    <div
      className="q-menubar"
      role="menubar"
      data-id={control.id}
      data-menu-list=""
      data-menu-root={control.id}
      style={css}
      onKeyDown={menuKeys("horizontal")}
    >
      <MenuLevelContext.Provider value={level}>
        {items.map((c) => createControl(control, c.id, disabled, undefined, adaptive))}
      </MenuLevelContext.Provider>
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
