// The open menu of a popup menu button: a popover anchored to the button, items as menu items.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { mergeProps, useFocusRing, useHover, usePress } from "react-aria";
import { Popover } from "react-aria-components";
import type { Control } from "@quon/core";
import { attrBool, attrDouble, attrString, parseEdgeInsets, parseMouseCursor } from "../../decoding/index.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { buttonFlags, iconAttr, IconGlyph } from "./buttonCommon.js";

/** What an item draws: its content child, icon and text, text alone, or a divider. */
export function menuItemKind(
  item: Control,
  children: readonly Control[],
): "content" | "iconText" | "text" | "divider" {
  // The order of the checks decides: content wins over text, and an item without text is a divider
  // even if it has an icon.
  if (namedChild(children, "content") !== undefined) return "content";
  const text = attrString(item, "text", "");
  if (text === "") return "divider";
  return iconAttr(item, "icon") !== undefined ? "iconText" : "text";
}

/**
 * The prefix match covers both "menuitem" and "menuitemcheckbox". Dividers have the role
 * "separator" and are passed over, as are disabled items.
 */
const ITEM_SELECTOR = '[role^="menuitem"]:not([aria-disabled="true"])';

// Arrow keys, Home and End move the focus among the enabled items, wrapping at the ends.
function moveFocus(menu: HTMLElement, key: string): boolean {
  // The items are read from the DOM at each key press, so changes to the open menu are taken into
  // account.
  const items = [...menu.querySelectorAll<HTMLElement>(ITEM_SELECTOR)];
  if (items.length === 0) return false;
  // The index is -1 when no enabled item has the focus; ArrowDown then starts at the first item
  // and ArrowUp at the last.
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  // With three items, down from the last gives (2 + 1) % 3 = 0 and up from the first gives (0 - 1
  // + 3) % 3 = 2. The length is added because -1 % 3 is -1 in JavaScript.
  if (key === "ArrowDown") next = at < 0 ? 0 : (at + 1) % items.length;
  else if (key === "ArrowUp") next = at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length;
  else if (key === "Home") next = 0;
  else if (key === "End") next = items.length - 1;
  else return false;
  items[next].focus();
  return true;
}

/**
 * The menu: closes with the chosen item's id, or with null when dismissed (Escape, a press
 * outside). "over" lays it across the button, "under" below it.
 */
export function PopupMenu({
  props,
  items,
  triggerRef,
  position,
  portal,
  menuCss,
  onClose,
}: {
  props: ControlProps;
  items: readonly Control[];
  triggerRef: RefObject<HTMLElement | null>;
  position: "over" | "under";
  portal: HTMLElement | undefined;
  menuCss: CSSProperties;
  onClose: (itemId: string | null) => void;
}) {
  // A disabled button disables all its items, whatever their own state.
  const { disabled } = buttonFlags(props);
  const menuRef = useRef<HTMLDivElement>(null);
  // "over" places the menu's top at the button's top.
  const [offset, setOffset] = useState(position === "over" ? undefined : 0);
  // Placement starts at the button's bottom edge, so a negative offset of its height lifts the
  // menu to the top edge: -40 for a button 40 pixels high. A layout effect measures before the
  // browser paints, so the empty first pass is not seen.
  useLayoutEffect(() => {
    if (position === "over") setOffset(-(triggerRef.current?.offsetHeight ?? 0));
  }, [position, triggerRef]);
  // The first enabled item takes the focus when the menu opens.
  useEffect(() => {
    // For "over" the first pass renders no menu, so this must run again once the offset is known.
    // With no enabled item, nothing is focused.
    if (offset !== undefined) menuRef.current?.querySelector<HTMLElement>(ITEM_SELECTOR)?.focus();
  }, [offset]);
  // This return must stay below the hooks, which have to run in the same number on each render.
  if (offset === undefined) return null;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The default is prevented only for keys that moved the focus, so arrows do not scroll the
    // page while other keys keep their usual effect.
    if (menuRef.current && moveFocus(menuRef.current, e.key)) e.preventDefault();
  };
  return (
    <Popover
      className="q-menu-popover"
      // The popover is the menu's dialog: it takes the menu's name.
      aria-label="Menu"
      triggerRef={triggerRef}
      isOpen
      onOpenChange={(isOpen) => {
        // Only a dismissal comes through here; a chosen item calls onClose with its id itself. As
        // isOpen is constantly true, the menu goes away only when the owner stops rendering it.
        if (!isOpen) onClose(null);
      }}
      placement="bottom start"
      offset={offset}
      containerPadding={8}
      UNSTABLE_portalContainer={portal}
    >
      <div
        ref={menuRef}
        className="q-menu"
        role="menu"
        aria-label="Menu"
        style={menuCss}
        onKeyDown={onKeyDown}
      >
        {items.map((item) => (
          <PopupMenuItem
            key={item.id}
            item={item}
            disabled={disabled || item.isDisabled}
            onChoose={onClose}
          />
        ))}
      </div>
    </Popover>
  );
}

function PopupMenuItem({
  item,
  disabled,
  onChoose,
}: {
  item: Control;
  disabled: boolean;
  onChoose: (itemId: string) => void;
}) {
  const children = useControls(item.childIds);
  const { pressProps, isPressed } = usePress({ isDisabled: disabled, onPress: () => onChoose(item.id) });
  const { hoverProps, isHovered } = useHover({ isDisabled: disabled });
  const { focusProps, isFocused, isFocusVisible } = useFocusRing();
  const kind = menuItemKind(item, children);
  // Dividers leave only after the hooks above have run, so an item may turn into a divider, or
  // back, between renders.
  if (kind === "divider") return <div className="q-menu-divider" role="separator" data-id={item.id} />;
  const css: Record<string, string> = {};
  // An item without a "height" gets 48px; dividers have already returned and ignore it.
  css["--q-item-height"] = `${attrDouble(item, "height", 48)}px`;
  const padding = parseEdgeInsets(item, "padding");
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const cursor = parseMouseCursor(attrString(item, "mouseCursor"));
  if (cursor !== undefined) css["--q-item-cursor"] = mouseCursorToCss(cursor);
  // The presence of "checked" makes the item a checkbox, not its value: "false" still gives the
  // checkbox role and an empty space for the mark.
  const checkable = item.attrs.get("checked") !== undefined;
  const checked = checkable && attrBool(item, "checked", false);
  const text = attrString(item, "text", "");
  let face: ReactNode;
  if (kind === "content") {
    // The "!" holds because menuItemKind returned "content" after finding this same child; the
    // icon below relies on "iconText" in the same way.
    face = createControl(item, namedChild(children, "content")!.id, disabled);
  } else if (kind === "iconText") {
    face = (
      <>
        <IconGlyph icon={iconAttr(item, "icon")!} />
        <span className="q-btn-label">{text}</span>
      </>
    );
  } else {
    face = <span className="q-btn-label">{text}</span>;
  }
  // mergeProps chains handlers of the same name, where plain spreads would keep only the last. A
  // tabIndex of -1 lets moveFocus focus the item while keeping it out of the Tab order;
  // "aria-disabled" is what ITEM_SELECTOR looks at.
  return (
    <div
      {...mergeProps(pressProps, hoverProps, focusProps)}
      className="q-menu-item"
      role={checkable ? "menuitemcheckbox" : "menuitem"}
      aria-checked={checkable ? checked : undefined}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? undefined : -1}
      data-id={item.id}
      data-checked={checkable ? String(checked) : undefined}
      data-hovered={isHovered || undefined}
      data-pressed={isPressed || undefined}
      data-focused={isFocused || undefined}
      data-focus-visible={isFocusVisible || undefined}
      data-disabled={disabled || undefined}
      style={css}
    >
      {checkable ? (
        <span className="q-menu-check" aria-hidden="true">
          {checked ? (
            <svg viewBox="0 0 24 24" width="24" height="24">
              <path fill="none" stroke="currentColor" strokeWidth="2" d="M5 12.5l4.5 4.5L19 7.5" />
            </svg>
          ) : null}
        </span>
      ) : null}
      {face}
    </div>
  );
}
