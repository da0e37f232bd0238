// The open menu of a popup menu button: a popover anchored to the button, items as menu items.
import { useLayoutEffect, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { Menu, MenuItem, Popover, Separator } from "react-aria-components";
import type { Control } from "@quon/core";
import { attrBool, attrDouble, attrString, parseEdgeInsets, parseMouseCursor } from "../../decoding/index.js";
import { useControls } from "../../shell/bindings/useControlViewModel.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps } from "../controlProps.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { buttonFlags, iconAttr, IconGlyph } from "./buttonCommon.js";

/** What an item draws: its content child, icon and text, text alone, or a divider. */
export function menuItemKind(
  item: Control,
  children: readonly Control[],
): "content" | "iconText" | "text" | "divider" {
  if (namedChild(children, "content") !== undefined) return "content";
  const text = attrString(item, "text", "");
  if (text === "") return "divider";
  return iconAttr(item, "icon") !== undefined ? "iconText" : "text";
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
  const { disabled } = buttonFlags(props);
  // "over" places the menu's top at the button's top.
  const [offset, setOffset] = useState(position === "over" ? undefined : 0);
  useLayoutEffect(() => {
    if (position === "over") setOffset(-(triggerRef.current?.offsetHeight ?? 0));
  }, [position, triggerRef]);
  if (offset === undefined) return null;
  const disabledKeys = items.filter((i) => disabled || i.isDisabled).map((i) => i.id);
  return (
    <Popover
      className="q-menu-popover"
      triggerRef={triggerRef}
      isOpen
      onOpenChange={(isOpen) => {
        if (!isOpen) onClose(null);
      }}
      placement="bottom start"
      offset={offset}
      containerPadding={8}
      UNSTABLE_portalContainer={portal}
    >
      <Menu
        className="q-menu"
        aria-label="Menu"
        autoFocus="first"
        disabledKeys={disabledKeys}
        onAction={(key) => onClose(String(key))}
        style={menuCss}
      >
        {items.map((item) => (
          <PopupMenuItem key={item.id} owner={props.control} item={item} disabled={disabled} />
        ))}
      </Menu>
    </Popover>
  );
}

function PopupMenuItem({ owner, item, disabled }: { owner: Control; item: Control; disabled: boolean }) {
  const children = useControls(item.childIds);
  const kind = menuItemKind(item, children);
  if (kind === "divider") return <Separator className="q-menu-divider" data-id={item.id} />;
  const css: Record<string, string> = {};
  const height = attrDouble(item, "height", 48);
  css["--q-item-height"] = `${height}px`;
  const padding = parseEdgeInsets(item, "padding");
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const cursor = parseMouseCursor(attrString(item, "mouseCursor"));
  if (cursor !== undefined) css["--q-item-cursor"] = mouseCursorToCss(cursor);
  const checkedText = item.attrs.get("checked");
  const checkable = checkedText !== undefined;
  const checked = checkable && attrBool(item, "checked", false);
  const text = attrString(item, "text", "");
  let face: ReactNode;
  if (kind === "content") {
    face = createControl(item, namedChild(children, "content")!.id, disabled || item.isDisabled);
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
  void owner;
  return (
    <MenuItem
      id={item.id}
      className="q-menu-item"
      data-id={item.id}
      textValue={text || item.id}
      style={css}
      data-checked={checkable ? String(checked) : undefined}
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
    </MenuItem>
  );
}
