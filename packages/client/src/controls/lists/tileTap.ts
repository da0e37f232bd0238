// What a tap on a list tile does, shared by the Material and the iOS-style tile.
import {
  createElement,
  useEffect,
  type CSSProperties,
  type DOMAttributes,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { mergeProps, useFocus, useFocusRing, useHover, useLongPress, usePress } from "react-aria";
import type { Control } from "@quon/core";
import { attrBool, attrString } from "../../decoding/index.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import type { ControlProps, ControlServer } from "../../bindings/controlProps.js";
import { createControl } from "../ControlFactory.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { openControlUrl } from "../openUrl.js";

/** Elements that take a press themselves: a press that starts inside one is not the tile's. */
const INTERACTIVE =
  'input, button, select, textarea, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="slider"]';

/** The class every tile element carries, so a tile finds the toggles of its own and not of a nested tile. */
export const TILE_CLASS = "q-tile-root";

/**
 * The selection controls inside `tile` (not inside a nested tile): their native inputs when they
 * have them, else the elements with a toggle role.
 */
export function toggleTargets(tile: HTMLElement): HTMLElement[] {
  const own = (el: HTMLElement) => el.closest("." + TILE_CLASS) === tile;
  const inputs = [
    ...tile.querySelectorAll<HTMLElement>('input[type="checkbox"], input[type="radio"]'),
  ].filter(own);
  if (inputs.length > 0) return inputs;
  return [...tile.querySelectorAll<HTMLElement>('[role="checkbox"], [role="switch"], [role="radio"]')].filter(
    own,
  );
}

/** The text of an element that is read out: its text less what is hidden from assistive technology. */
function spokenText(el: Element): string {
  let out = "";
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) out += node.textContent ?? "";
    else if (node instanceof Element && node.getAttribute("aria-hidden") !== "true") out += spokenText(node);
  }
  return out.trim();
}

/**
 * Names the tile's selection controls after its title when they have no name of their own, so a
 * checkbox in a tile is read out as the row it stands for.
 */
export function labelTogglesBy(tile: HTMLElement, titleId: string): void {
  if (tile.ownerDocument.getElementById(titleId) === null) return;
  for (const el of toggleTargets(tile)) {
    if (el.hasAttribute("aria-label") || el.hasAttribute("aria-labelledby")) continue;
    const labels = (el as HTMLInputElement).labels;
    if (labels && [...labels].some((l) => spokenText(l) !== "")) continue;
    el.setAttribute("aria-labelledby", titleId);
  }
}

/** Keeps the tile's selection controls named after its title, also those that arrive later. */
export function useToggleLabels(ref: RefObject<HTMLElement | null>, titleId: string): void {
  useEffect(() => {
    const tile = ref.current;
    if (tile === null) return;
    labelTogglesBy(tile, titleId);
    const observer = new MutationObserver(() => labelTogglesBy(tile, titleId));
    observer.observe(tile, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, titleId]);
}

/** Toggles each selection control inside the tile once, as if it had been tapped. */
export function toggleInputsOf(tile: HTMLElement): void {
  // The clicks bubble back up to the tile: it must not take them for taps of its own.
  tile.dataset.toggling = "";
  try {
    for (const el of toggleTargets(tile)) {
      if (el.getAttribute("aria-disabled") === "true" || (el as HTMLInputElement).disabled) continue;
      el.click();
    }
  } finally {
    delete tile.dataset.toggling;
  }
}

/** Interaction of a tile: its element props, whether it is tappable, and its states. */
export interface TileTap {
  tappable: boolean;
  elementProps: DOMAttributes<HTMLElement> & Record<string, unknown>;
  pressed: boolean;
  hovered: boolean;
  focusVisible: boolean;
}

/**
 * A tile's taps: with "toggleInputs" the selection controls inside toggle, then "url" opens, then
 * "click" is sent; "long_press" with "onLongPress"; "focus"/"blur" events. A press that starts on a
 * control inside the tile (a checkbox, a button) belongs to that control.
 */
export function useTileTap(
  ref: RefObject<HTMLElement | null>,
  control: Control,
  server: ControlServer,
  disabled: boolean,
  longPress: boolean,
): TileTap {
  const services = useQuonAppServices();
  const onClick = attrBool(control, "onclick", false);
  const toggle = attrBool(control, "toggleInputs", false);
  const url = attrString(control, "url", "");
  const tappable = (onClick || toggle || url !== "") && !disabled;
  const canLongPress = longPress && attrBool(control, "onLongPress", false) && !disabled;
  const { pressProps, isPressed } = usePress({
    isDisabled: !tappable,
    onPress: () => {
      const tile = ref.current;
      if (tile?.dataset.innerPress !== undefined || tile?.dataset.toggling !== undefined) return;
      if (toggle && tile !== null) toggleInputsOf(tile);
      if (url !== "") openControlUrl(services, url, attrString(control, "urlTarget"));
      if (onClick) server.triggerControlEvent(control.id, "click");
    },
  });
  const { longPressProps } = useLongPress({
    isDisabled: !canLongPress,
    onLongPress: () => server.triggerControlEvent(control.id, "long_press"),
  });
  const { hoverProps, isHovered } = useHover({ isDisabled: disabled });
  const { focusProps } = useFocus({
    onFocus: () => server.triggerControlEvent(control.id, "focus"),
    onBlur: () => server.triggerControlEvent(control.id, "blur"),
  });
  const { focusProps: ringProps, isFocusVisible } = useFocusRing();
  const onStart = (e: ReactPointerEvent | ReactKeyboardEvent) => {
    const tile = e.currentTarget as HTMLElement;
    const inner = (e.target as HTMLElement).closest(INTERACTIVE);
    // Kept on the element, read by the press handler that follows.
    if (inner !== null && inner !== tile && tile.contains(inner)) tile.dataset.innerPress = "";
    else delete tile.dataset.innerPress;
  };
  const interactive = tappable || canLongPress;
  const elementProps = mergeProps(
    interactive ? pressProps : {},
    canLongPress ? longPressProps : {},
    hoverProps,
    interactive ? focusProps : {},
    interactive ? ringProps : {},
    { onPointerDownCapture: onStart, onKeyDownCapture: onStart },
  ) as unknown as TileTap["elementProps"];
  return {
    tappable: interactive,
    elementProps,
    pressed: isPressed,
    hovered: isHovered,
    focusVisible: isFocusVisible,
  };
}

/** The element of a tile's named slot ("leading", "title"…), or null when the slot is empty. */
export function tileSlot(
  props: ControlProps,
  disabled: boolean,
  adaptive: boolean | undefined,
  titleId: string,
  name: string,
  className: string,
  style?: CSSProperties,
): ReactNode {
  const c = namedChild(props.childControls, name);
  if (c === undefined) return null;
  return createElement(
    "div",
    { className, style, id: name === "title" ? titleId : undefined },
    createControl(props.control, c.id, disabled, undefined, adaptive),
  );
}
