// Press, long press, hover and focus of one button, with its interaction states as data attributes.
import { useCallback, useEffect, useRef, useState, type HTMLAttributes, type RefObject } from "react";
import { mergeProps, useButton, useFocusRing, useHover, useLongPress, type PressEvent } from "react-aria";
import type { Control } from "@quon/core";
import type { ControlServer } from "../../bindings/controlProps.js";

/** What a button reports and how it behaves; absent events are not sent. */
export interface ButtonBehaviorOptions {
  control: Control;
  server: ControlServer;
  disabled: boolean;
  onPress?: () => void;
  /** Event name of a long press ("long_press", "longPress"), or null for none. */
  longPressEvent?: string | null;
  /** Send "hover" with "true"/"false". */
  hoverEvent?: boolean;
  /** Send "focus" and "blur". */
  focusEvents?: boolean;
  /** Act on the "focus" attribute: each new value asks for focus. */
  focusRequests?: boolean;
  autofocus?: boolean;
  /** The element the behaviour goes on; a "div" gets the button role. */
  elementType?: "button" | "div";
  /** Draw a ripple from the press point. */
  ripple?: boolean;
  /** Largest ripple radius, when the control limits it. */
  rippleRadius?: number;
}

/** Interaction states of a button, written as data attributes for the CSS. */
export interface ButtonStates {
  "data-hovered"?: true;
  "data-pressed"?: true;
  "data-focused"?: true;
  "data-focus-visible"?: true;
  "data-disabled"?: true;
}

/** One ripple in flight: where it starts and how large it grows. */
interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** The button's element props (handlers, states, ref) and the ripples to draw inside it. */
export interface ButtonBehavior {
  elementProps: HTMLAttributes<HTMLElement> & ButtonStates;
  isPressed: boolean;
  isHovered: boolean;
  ripples: readonly Ripple[];
  removeRipple: (id: number) => void;
}

/**
 * The behaviour of a pressable control through react-aria: Enter and Space activate it, focus
 * rings show for keyboard focus only, a disabled button is inert and announced as disabled.
 */
export function useButtonBehavior(
  ref: RefObject<HTMLElement | null>,
  o: ButtonBehaviorOptions,
): ButtonBehavior {
  const { control, server, disabled } = o;
  const id = control.id;
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextRipple = useRef(1);

  const onPressStart = useCallback(
    (e: PressEvent) => {
      if (!o.ripple) return;
      const el = ref.current;
      if (el === null) return;
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Keyboard presses ripple from the centre.
      const x = e.pointerType === "keyboard" || e.pointerType === "virtual" ? w / 2 : e.x;
      const y = e.pointerType === "keyboard" || e.pointerType === "virtual" ? h / 2 : e.y;
      const reach = 2 * Math.hypot(Math.max(x, w - x), Math.max(y, h - y));
      const size = o.rippleRadius === undefined ? reach : Math.min(reach, 2 * o.rippleRadius);
      const rid = nextRipple.current++;
      setRipples((list) => [...list.slice(-3), { id: rid, x, y, size }]);
    },
    [o.ripple, o.rippleRadius, ref],
  );
  const removeRipple = useCallback((rid: number) => setRipples((l) => l.filter((r) => r.id !== rid)), []);

  const focusEvents = o.focusEvents ?? false;
  const { buttonProps, isPressed } = useButton(
    {
      elementType: o.elementType ?? "button",
      isDisabled: disabled,
      onPress: o.onPress,
      onPressStart,
      onFocus: focusEvents ? () => server.triggerControlEvent(id, "focus") : undefined,
      onBlur: focusEvents ? () => server.triggerControlEvent(id, "blur") : undefined,
      autoFocus: o.autofocus,
      preventFocusOnPress: false,
    },
    ref,
  );
  const hoverEvent = o.hoverEvent ?? false;
  const { hoverProps, isHovered } = useHover({
    isDisabled: disabled,
    // A button disabled while hovered drops its hover look but, having no hover handler any more,
    // reports nothing (the hook ends the hover with the handler of the disabled render).
    onHoverChange: hoverEvent
      ? (h) => {
          if (!disabled) server.triggerControlEvent(id, "hover", h ? "true" : "false");
        }
      : undefined,
  });
  const { focusProps, isFocused, isFocusVisible } = useFocusRing();
  const longPressEvent = o.longPressEvent ?? null;
  const longPressOn = longPressEvent !== null && !disabled;
  const { longPressProps } = useLongPress({
    isDisabled: !longPressOn,
    onLongPress: () => {
      if (longPressEvent !== null) server.triggerControlEvent(id, longPressEvent);
    },
  });

  // Python asks for focus by setting "focus" to a value this element has not acted on yet.
  const focusAttr = o.focusRequests ? control.attrs.get("focus") : undefined;
  const lastFocus = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (focusAttr === undefined || focusAttr === lastFocus.current) return;
    lastFocus.current = focusAttr;
    ref.current?.focus();
  }, [focusAttr, ref]);

  const states: ButtonStates = {
    "data-hovered": isHovered || undefined,
    "data-pressed": isPressed || undefined,
    "data-focused": isFocused || undefined,
    "data-focus-visible": isFocusVisible || undefined,
    "data-disabled": disabled || undefined,
  };
  const merged = longPressOn
    ? mergeProps(buttonProps, hoverProps, focusProps, longPressProps)
    : mergeProps(buttonProps, hoverProps, focusProps);
  return {
    elementProps: { ...(merged as HTMLAttributes<HTMLElement>), ...states },
    isPressed,
    isHovered,
    ripples,
    removeRipple,
  };
}

/** The ripples of a button, drawn in a clipping layer under its content. */
export function RippleLayer({ behavior }: { behavior: ButtonBehavior }) {
  return (
    <span className="q-state-layer" aria-hidden="true">
      {behavior.ripples.map((r) => (
        <span
          key={r.id}
          className="q-ripple"
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => behavior.removeRipple(r.id)}
        />
      ))}
    </span>
  );
}
