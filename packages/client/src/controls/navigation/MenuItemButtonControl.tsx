/*
 * Renders a menu item as a button that works both inside a menu level and outside one. Inside, the
 * level supplies the menu role, the tab stop and the way to close the open menus; outside, those
 * steps are skipped. buttonEvents supplies the hover and focus reports, and the click is sent from
 * here.
 */
import { useState } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrString } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { cachedButtonStyle, styleVars } from "../buttons/buttonCommon.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { buttonEvents, itemTabIndex, MenuButtonSlots, useFocusRequest, useMenuLevel } from "./menus.js";
import "./navigation.css";

/** "menuitembutton": one item of a menu bar or submenu; pressing it closes the menus unless told not to. */
export const MenuItemButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("MenuItemButton build: " + control.id);
  const theme = useTheme();
  const level = useMenuLevel();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // Kept in state rather than a ref: the render after mounting then hands the real element to
  // useFocusRequest, which gets null the first time.
  const [el, setEl] = useState<HTMLButtonElement | null>(null);
  useFocusRequest(control, el);
  const events = buttonEvents(control, server, disabled);
  const onClick = attrBool(control, "onClick", false);
  const closeOnClick = attrBool(control, "closeOnClick", true);
  const focusOnHover = attrBool(control, "focusOnHover", true);

  const view = (
    <button
      ref={setEl}
      type="button"
      className="q-menubtn"
      data-id={control.id}
      data-menu-item=""
      data-menu-root={level?.root}
      data-disabled={disabled || undefined}
      role={level ? "menuitem" : undefined}
      aria-label={attrString(control, "semanticsLabel")}
      disabled={disabled}
      autoFocus={attrBool(control, "autofocus", false)}
      style={styleVars(cachedButtonStyle(theme, control, "text"))}
      onClick={() => {
        if (disabled) return;
        // Order matters: the click goes out before the menus close. Without onClick nothing is
        // sent, but closeOnClick, true by default, still closes them.
        if (onClick) server.triggerControlEvent(control.id, "click");
        if (closeOnClick) level?.closeAll();
      }}
      onPointerEnter={() => {
        events.onPointerEnter();
        // Focusing runs onFocus below, so the hovered item also becomes the tab stop.
        if (focusOnHover && !disabled) el?.focus();
        // Pointing at a plain item of a submenu closes a sibling's open submenu.
        if (level?.orientation === "vertical" && level.open !== null) level.setOpen(null);
      }}
      onPointerLeave={events.onPointerLeave}
      tabIndex={itemTabIndex(level, control.id)}
      onFocus={() => {
        // The last focused item becomes the one the Tab key returns to.
        level?.setTabStop(control.id);
        events.onFocus();
      }}
      onBlur={events.onBlur}
    >
      <MenuButtonSlots props={props} disabled={disabled} adaptive={adaptive} />
    </button>
  );
  return constrainedControl(props, view, props.parent, control);
};
