/*
 * Draws a menu button that shows its "controls" children in a popup surface, nested as deep as the
 * children go. Whether it is open is not its own state: a menu level holds the id of its open
 * button, so opening one sibling closes another. The level comes from the enclosing menu or, for a
 * button standing alone, from the button itself, and the children receive a further level,
 * `inner`. Clicks, keys and pointer moves change the level, and an effect then reports the change
 * to the server.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { debugPrint } from "@quon/core";
import { attrBool } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { createControl } from "../ControlFactory.js";
import { useTheme } from "../ThemeContext.js";
import { cachedButtonStyle, styleVars } from "../buttons/buttonCommon.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import {
  adjacentItem,
  buttonEvents,
  itemTabIndex,
  MenuButtonSlots,
  menuKeys,
  MenuLevelContext,
  SubmenuSurface,
  useFocusRequest,
  useLevelState,
  useMenuLevel,
  useOutsidePress,
} from "./menus.js";
import "./navigation.css";

/** "submenubutton": a menu button that opens a cascading submenu of its "controls" children. */
export const SubmenuButtonControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("SubmenuButton build: " + control.id);
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const parentLevel = useMenuLevel();
  // A button outside any menu bar is the root of its own menu tree.
  const ownLevel = useLevelState(control.id, "horizontal");
  // `ownLevel` is created even under a parent menu, because a hook cannot be called conditionally;
  // it goes unused there.
  const level = parentLevel ?? ownLevel;
  // A disabled button shows no submenu even while the level still holds its id.
  const open = level.open === control.id && !disabled;
  // Passes on the same root id and `closeAll`, so that a deeply nested item can close the whole
  // tree and not just its own level.
  const inner = useLevelState(level.root, "vertical", level.closeAll);
  // State and not a ref: storing the element triggers a render, so `useFocusRequest` and the
  // surface receive it after it was null on the first pass.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [focusFirst, setFocusFirst] = useState(false);
  useFocusRequest(control, anchor);
  // Only the root of a tree watches for outside presses, and only while open. Nested buttons pass
  // false, so one press closes the tree once.
  useOutsidePress(level.root, parentLevel === null && open, level.closeAll);

  // "open" and "close" follow the submenu, also when a parent menu closes it by going away.
  const reported = useRef(false);
  const onOpen = attrBool(control, "onOpen", false);
  const onClose = attrBool(control, "onClose", false);
  // Without a dependency list this runs after every render, whatever caused the change. The
  // comparison with `reported` lets each change through once, and a button that mounts closed
  // reports nothing.
  useEffect(() => {
    if (open === reported.current) return;
    reported.current = open;
    if (open && onOpen) server.triggerControlEvent(control.id, "open");
    if (!open && onClose) server.triggerControlEvent(control.id, "close");
    // Clears the nested level too, or reopening this submenu would bring its last open child
    // submenu back.
    if (!open) inner.setOpen(null);
  });
  useEffect(
    () => () => {
      if (reported.current && onClose) server.triggerControlEvent(control.id, "close");
    },
    // Only on unmount: the values of the last build are the ones that count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // `viaKeyboard` decides whether the first item takes focus. The click handler derives it from
  // `detail === 0`, which is what a click by Enter, Space or script reports; a mouse click counts
  // from 1.
  const setOpen = (next: boolean, viaKeyboard = false) => {
    if (disabled) return;
    setFocusFirst(next && viaKeyboard);
    level.setOpen(next ? control.id : null);
  };
  // The key follows the level's direction: down out of a menu bar, right out of a vertical menu.
  const openKey = level.orientation === "horizontal" ? "ArrowDown" : "ArrowRight";
  const onButtonKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === openKey) {
      e.preventDefault();
      // In a vertical menu this button lies inside the parent's surface. If ArrowRight bubbled on,
      // the parent's `onMenuKey` could take it as a move to the next menu of the bar.
      e.stopPropagation();
      setOpen(true, true);
    }
  };
  const onMenuKey = (e: KeyboardEvent<HTMLElement>) => {
    // ArrowLeft closes only a submenu of a vertical menu; under a menu bar it goes to the
    // neighbouring menu instead.
    const closeKey = e.key === "Escape" || (e.key === "ArrowLeft" && level.orientation === "vertical");
    if (closeKey) {
      e.preventDefault();
      e.stopPropagation();
      setOpen(false);
      // The focused item disappears with the surface, so focus goes back to the button that opened
      // it.
      anchor?.focus();
      return;
    }
    // Left and right in a menu bar's submenu move to the neighbouring menu of the bar.
    if (level.orientation === "horizontal" && (e.key === "ArrowLeft" || e.key === "ArrowRight") && anchor) {
      e.preventDefault();
      e.stopPropagation();
      const next = adjacentItem(anchor, e.key === "ArrowRight" ? 1 : -1);
      // Must come before `next.click()`: both write the level's single open id, and the later
      // write wins. The other way round, the null would close the menu just opened.
      setOpen(false);
      next?.focus();
      // Only a neighbour with a submenu is clicked; on a plain item a click would trigger it, so
      // it just gets focus. The scripted click has `detail` 0, so the new menu opens as if by
      // keyboard, with its first item focused.
      if (next?.getAttribute("aria-haspopup") === "menu") next.click();
      return;
    }
    menuKeys("vertical")(e);
  };
  const events = buttonEvents(control, server, disabled);
  const items = props.childControls.filter((c) => c.isVisible && c.name === "controls");
  const trailing = namedChild(props.childControls, "trailing");

  const view = (
    <button
      ref={setAnchor}
      type="button"
      className="q-menubtn"
      data-id={control.id}
      data-menu-item=""
      data-menu-root={level.root}
      data-open={open || undefined}
      data-disabled={disabled || undefined}
      role="menuitem"
      aria-haspopup="menu"
      aria-expanded={open}
      disabled={disabled}
      style={styleVars(cachedButtonStyle(theme, control, "text"))}
      onClick={(e) => setOpen(!open, e.detail === 0)}
      onKeyDown={onButtonKey}
      onPointerEnter={() => {
        events.onPointerEnter();
        // Pointing at another item of an open menu bar, or into a submenu, opens its submenu.
        if (!disabled && (level.orientation === "vertical" || (level.open !== null && !open))) {
          // An opening by pointer leaves focus alone. In a horizontal level it happens only when
          // another menu is already open, so merely crossing a closed bar opens nothing.
          setFocusFirst(false);
          level.setOpen(control.id);
        }
      }}
      onPointerLeave={events.onPointerLeave}
      tabIndex={itemTabIndex(parentLevel, control.id)}
      onFocus={() => {
        // A button outside any menu has no parent level to remember a tab stop for.
        parentLevel?.setTabStop(control.id);
        events.onFocus();
      }}
      onBlur={events.onBlur}
    >
      <MenuButtonSlots props={props} disabled={disabled} adaptive={adaptive} />
      {level.orientation === "vertical" && trailing === undefined ? (
        <span className="q-menubtn-arrow" aria-hidden="true">
          ▸
        </span>
      ) : null}
    </button>
  );
  // The surface is a sibling of the button, so key presses in the menu do not bubble through
  // `onButtonKey`. It exists only while open, and the provider makes `inner` the level that nested
  // submenu buttons find.
  return (
    <>
      {constrainedControl(props, view, props.parent, control)}
      {open ? (
        <MenuLevelContext.Provider value={inner}>
          <SubmenuSurface
            anchor={anchor}
            level={level}
            control={control}
            onKeyDown={onMenuKey}
            focusFirst={focusFirst}
          >
            {items.map((c) => createControl(control, c.id, disabled, undefined, undefined))}
          </SubmenuSurface>
        </MenuLevelContext.Provider>
      ) : null}
    </>
  );
};
