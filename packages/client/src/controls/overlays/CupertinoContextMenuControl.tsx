/*
 * Shows the content in place and, on a long press, a right click or the menu key, pushes a modal
 * route with a preview and the actions. The three gestures share one open function, and an object
 * kept in state remembers the current route so that a second menu cannot be pushed on top of the
 * first. The position is measured once at opening and passed to the surface, which does no
 * measuring of its own.
 */
import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { mergeProps, useLongPress } from "react-aria";
import { debugPrint } from "@quon/core";
import { attrBool } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useNavigator, type ModalRoute } from "../../bindings/navigatorContext.js";
import { ErrorControl } from "../ErrorControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { ModalSurface } from "./modalRoute.js";
import { childFlags, draw, namedChildren } from "./overlayCommon.js";
import "./actionSheets.css";

/** The menu route one context menu has open. */
class OpenMenu {
  /**
   * Null while no menu is open, which is what open checks before it pushes a route.
   */
  route: ModalRoute | null = null;
  set(route: ModalRoute | null): void {
    this.route = route;
  }
  close(): void {
    // The field is not cleared here; the callback handed to pushModal does that.
    this.route?.pop();
  }
}

/**
 * "cupertinocontextmenu": shows its content; a long press (or the context-menu key, or a right
 * click) lifts a preview of it over a barrier with the menu of its actions.
 */
export const CupertinoContextMenuControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("CupertinoContextMenu build: " + control.id);
  const navigator = useNavigator();
  const flags = childFlags(props, true);
  const content = namedChild(props.childControls, "content");
  const actions = namedChildren(props.childControls, "action");
  // Kept in state for one stable object across renders, but changed in place, so setting the route
  // does not render the anchor again.
  const [menu] = useState(() => new OpenMenu());
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const open = () => {
    // A touch long press can also raise a contextmenu event, so one gesture may get here twice;
    // the second call stops at the route check.
    if (navigator === null || menu.route !== null || content === undefined) return;
    if (attrBool(control, "enableHapticFeedback", false)) globalThis.navigator?.vibrate?.(10);
    const r = anchor?.getBoundingClientRect();
    const layer = navigator.overlayLayer?.getBoundingClientRect();
    // Turns viewport coordinates into ones relative to the overlay layer: an anchor at top 300 in
    // a layer that starts at 50 gives top 250. Without both rectangles no place is passed.
    const place =
      r && layer ? { top: r.top - layer.top, left: r.left - layer.left, width: r.width } : undefined;
    const route = navigator.pushModal(
      <ContextMenuSurface
        id={control.id}
        preview={draw(control, content, flags)}
        actions={actions.map((a) => (
          <div key={a.id} className="q-cmenu-item">
            {draw(control, a, flags)}
          </div>
        ))}
        place={place}
        onDismiss={() => menu.close()}
      />,
      () => menu.set(null),
    );
    menu.set(route);
  };
  const { longPressProps } = useLongPress({
    onLongPress: open,
    accessibilityDescription: "Long press for actions",
  });
  // The checks stand below the hooks so that a change in the visible children does not alter the
  // order of hook calls.
  if (actions.length === 0) {
    return (
      <ErrorControl message="CupertinoContextMenu.actions must be provided and at least one action must be visible" />
    );
  }
  if (content === undefined)
    return <ErrorControl message="CupertinoContextMenu.content must be provided and visible" />;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey)) {
      e.preventDefault();
      open();
    }
  };
  // mergeProps chains handlers of the same name, so those added here run along with the long press
  // ones; a plain second spread would replace them. Preventing the default keeps the browser's own
  // menu from appearing.
  return (
    <div
      ref={setAnchor}
      data-id={control.id}
      className="q-cmenu-anchor"
      {...mergeProps(longPressProps, {
        onKeyDown,
        onContextMenu: (e: MouseEvent) => {
          e.preventDefault();
          open();
        },
      })}
    >
      {draw(control, content, flags)}
    </div>
  );
};

function ContextMenuSurface({
  id,
  preview,
  actions,
  place,
  onDismiss,
}: {
  id: string;
  preview: ReactNode;
  actions: ReactNode;
  place?: { top: number; left: number; width: number };
  onDismiss: () => void;
}) {
  // The preview repeats content that is already on the page, so it is hidden from assistive
  // technology. Without a place no inline position is set.
  return (
    <ModalSurface
      label="Actions"
      controlId={id}
      barrierDismissible
      keyboardDismissible
      onDismiss={onDismiss}
      placement="dialog"
      className="q-cmenu"
      style={
        place ? { position: "absolute", top: place.top, left: place.left, minWidth: place.width } : undefined
      }
    >
      {() => (
        <>
          <div className="q-cmenu-preview" aria-hidden="true">
            {preview}
          </div>
          <div className="q-cmenu-actions" role="group" aria-label="Actions">
            {actions}
          </div>
        </>
      )}
    </ModalSurface>
  );
}
