import { useCallback, useRef, useState, type DOMAttributes } from "react";
import { mergeProps, useFocusRing, useHover, useLongPress, usePress, type PressEvent } from "react-aria";
import type { Control } from "@quon/core";
import { attrBool, attrString } from "../../decoding/index.js";
import type { ControlServer } from "../../bindings/controlProps.js";

/** The five interactions a container can report, read from its attributes. */
export interface ContainerInteractions {
  readonly onClick: boolean;
  readonly url: string;
  readonly urlTarget?: string;
  readonly onLongPress: boolean;
  readonly onHover: boolean;
  readonly onTapDown: boolean;
}

/** Reads the interaction attributes. */
export function readInteractions(control: Control): ContainerInteractions {
  return {
    onClick: attrBool(control, "onclick", false),
    url: attrString(control, "url", ""),
    urlTarget: attrString(control, "urlTarget"),
    onLongPress: attrBool(control, "onLongPress", false),
    onHover: attrBool(control, "onHover", false),
    onTapDown: attrBool(control, "onTapDown", false),
  };
}

/** True when any of the five interactions is asked for. */
export function isInteractive(i: ContainerInteractions): boolean {
  return i.onClick || i.url !== "" || i.onLongPress || i.onHover || i.onTapDown;
}

/** One ink splash, centred on the pointer. */
export interface Ripple {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** What the container puts on its element. */
export interface ContainerGestures {
  readonly props: DOMAttributes<Element>;
  readonly hovered: boolean;
  readonly pressed: boolean;
  readonly focusVisible: boolean;
  /** The element takes keyboard focus and acts as a button. */
  readonly tappable: boolean;
  readonly ripples: readonly Ripple[];
  readonly removeRipple: (key: number) => void;
}

/**
 * Gesture handling of a container: tap ("click" and/or the address), tap down with its position,
 * long press and hover, each attached only when asked for; `interactions` null attaches nothing.
 * The ink form also taps (for its splash) when only "onTapDown" is set, and draws ripples.
 */
export function useContainerGestures(
  control: Control,
  server: ControlServer,
  interactions: ContainerInteractions | null,
  ink: boolean,
  openUrl: (url: string, target: string | undefined) => void,
): ContainerGestures {
  const i = interactions;
  const tap = i !== null && (i.onClick || i.url !== "" || (ink && i.onTapDown));
  const tapDown = i !== null && i.onTapDown;
  const longPress = i !== null && i.onLongPress;
  const hover = i !== null && (i.onHover || ink);
  const id = control.id;
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const next = useRef(0);

  const onPressStart = (e: PressEvent) => {
    // A key press has no pointer position: it taps, but is no tap down.
    if (tapDown && e.pointerType !== "keyboard") {
      const r = e.target.getBoundingClientRect();
      const data = { lx: e.x, ly: e.y, gx: r.left + e.x, gy: r.top + e.y };
      server.triggerControlEvent(id, "tap_down", JSON.stringify(data));
    }
    if (ink) {
      const r = e.target.getBoundingClientRect();
      const x = e.pointerType === "keyboard" ? r.width / 2 : e.x;
      const y = e.pointerType === "keyboard" ? r.height / 2 : e.y;
      const size = 2 * Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y));
      const key = next.current++;
      setRipples((list) => [...list.slice(-3), { key, x, y, size }]);
    }
  };
  const onPress = () => {
    if (i === null) return;
    if (i.url !== "") openUrl(i.url, i.urlTarget);
    if (i.onClick) server.triggerControlEvent(id, "click");
  };
  const { pressProps, isPressed } = usePress({
    isDisabled: !tap && !tapDown && !ink,
    onPressStart,
    onPress: tap ? onPress : undefined,
  });
  const { longPressProps } = useLongPress({
    isDisabled: !longPress,
    onLongPress: () => server.triggerControlEvent(id, "long_press"),
  });
  const { hoverProps, isHovered } = useHover({
    isDisabled: !hover,
    onHoverChange: (h) => {
      if (i?.onHover) server.triggerControlEvent(id, "hover", h ? "true" : "false");
    },
  });
  const { focusProps, isFocusVisible } = useFocusRing();
  const removeRipple = useCallback((key: number) => setRipples((l) => l.filter((r) => r.key !== key)), []);
  const attached = tap || tapDown || longPress || hover || ink;
  return {
    props: attached ? mergeProps(pressProps, longPressProps, hoverProps, tap ? focusProps : {}) : {},
    hovered: isHovered,
    pressed: isPressed,
    focusVisible: tap && isFocusVisible,
    tappable: tap,
    ripples,
    removeRipple,
  };
}
