/*
 * Adds hover, focus, touch and keyboard handlers to one child element and draws a floating bubble
 * for it through a portal. The handlers only start timers; when one fires, the child's rectangle
 * is measured and stored in `place`, and a non-null `place` is what makes the bubble render.
 * Delayed shows and hides share a single timer, so the latest request replaces the one before it,
 * while a long press runs on a second timer that can be cancelled on its own.
 */
import { cloneElement, useEffect, useId, useState, type ReactElement } from "react";
import { createPortal } from "react-dom";
import type { CSSProperties } from "react";
import type { Control } from "@quon/core";
import { durationToMs, parseTooltip } from "../../decoding/index.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { tooltipToCss } from "../../styles/overlayCss.js";
import { useTheme } from "../ThemeContext.js";

interface ChildProps {
  onPointerEnter?: (e: unknown) => void;
  onPointerLeave?: (e: unknown) => void;
  onPointerDown?: (e: unknown) => void;
  onPointerUp?: (e: unknown) => void;
  onPointerCancel?: (e: unknown) => void;
  onFocus?: (e: unknown) => void;
  onBlur?: (e: unknown) => void;
  onKeyDown?: (e: unknown) => void;
  "aria-describedby"?: string;
}

interface PointerLike {
  currentTarget?: Element | null;
  pointerType?: string;
  key?: string;
}

/** How long a touch-triggered tooltip stays, and how long a press counts as a long press. */
const TOUCH_SHOW_MS = 1500;
const LONG_PRESS_MS = 500;

/** The pending show or hide of one tooltip; outlives renders. */
class TooltipTimers {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private press: ReturnType<typeof setTimeout> | undefined;
  /**
   * Replaces whatever show or hide was pending. With zero or a negative wait `run` is called
   * synchronously, so `hide()` without an argument takes effect inside the event that asked for
   * it.
   */
  start(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = ms > 0 ? setTimeout(run, ms) : undefined;
    if (ms <= 0) run();
  }
  startPress(run: () => void): void {
    clearTimeout(this.press);
    this.press = setTimeout(run, LONG_PRESS_MS);
  }
  cancelPress(): void {
    clearTimeout(this.press);
  }
  cancel(): void {
    clearTimeout(this.timer);
    clearTimeout(this.press);
  }
}

interface Place {
  readonly x: number;
  readonly y: number;
  /** Above the control rather than below. */
  readonly above: boolean;
}

/**
 * Shows the control's tooltip in the page's overlay layer: after the wait on hover or focus, and
 * on touch by its trigger mode (a long press by default, a tap, or never for "manual"). Adds no
 * layout element.
 */
export function TooltipHost({ control, children }: { control: Control; children: ReactElement }) {
  const theme = useTheme();
  const layer = useNavigator()?.overlayLayer ?? null;
  const tooltip = parseTooltip(control, theme);
  const id = useId();
  // The lazy initialiser keeps one instance for the component's life; a new one per render would
  // lose the handles needed to clear a running timer.
  const [timers] = useState(() => new TooltipTimers());
  const [place, setPlace] = useState<Place | null>(null);
  // Unmounting clears both timers, so neither can set state afterwards.
  useEffect(() => () => timers.cancel(), [timers]);
  const own = children.props as ChildProps;
  // Distance from the control's vertical centre, not from its edge.
  const offset = tooltip?.verticalOffset ?? 24;
  const placeAt = (target: Element | null | undefined) => {
    const r = target?.getBoundingClientRect();
    if (!r) return;
    const origin = layer?.getBoundingClientRect() ?? { left: 0, top: 0, bottom: window.innerHeight };
    // With top 700, height 40 and offset 24 this gives 744. In a window 768 high without a layer
    // 24 px remain, which is not more than 32, so the bubble goes above at 720 - 24 = 696.
    const below = r.top + r.height / 2 + offset;
    const roomBelow = (layer ? origin.bottom : window.innerHeight) - below > 32;
    const above = tooltip?.preferBelow === false || !roomBelow;
    setPlace({
      x: r.left + r.width / 2 - origin.left,
      y: (above ? r.top + r.height / 2 - offset : below) - origin.top,
      above,
    });
  };
  const ms = (d: number | undefined, fallback: number) => (d === undefined ? fallback : durationToMs(d));
  const show = (e: unknown, wait: number) => {
    // Read before the wait starts, because `currentTarget` is only set while the event is being
    // handled.
    const target = (e as PointerLike).currentTarget;
    timers.start(wait, () => placeAt(target));
  };
  const hide = (after = 0) => timers.start(after, () => setPlace(null));
  const touch = (e: unknown) => (e as PointerLike).pointerType === "touch";
  const mode = tooltip?.triggerMode ?? "longPress";
  const wait = ms(tooltip?.waitDuration, 0);
  const exit = ms(tooltip?.exitDuration, 0);
  const showFor = ms(tooltip?.showDuration, TOUCH_SHOW_MS);
  const chain =
    (a: ((e: unknown) => void) | undefined, b: (e: unknown) => void) =>
    (e: unknown): void => {
      // The child's own handler runs first and is kept, since cloning would otherwise replace it.
      a?.(e);
      b(e);
    };
  const trigger = cloneElement(children as ReactElement<ChildProps>, {
    onPointerEnter: chain(own.onPointerEnter, (e) => !touch(e) && show(e, wait)),
    onPointerLeave: chain(own.onPointerLeave, (e) => !touch(e) && hide(exit)),
    onPointerDown: chain(own.onPointerDown, (e) => {
      if (!touch(e)) return;
      const target = (e as PointerLike).currentTarget;
      if (mode === "longPress") {
        timers.startPress(() => {
          placeAt(target);
          // A long press that shows the tooltip is felt, unless the app turned that off.
          if (tooltip?.enableFeedback !== false) globalThis.navigator?.vibrate?.(10);
        });
      }
    }),
    onPointerUp: chain(own.onPointerUp, (e) => {
      if (!touch(e)) return;
      // A release before the long-press time means the bubble is not shown. In "tap" mode it is
      // placed at once, and the hide that follows must come second, as starting a timer clears the
      // earlier one.
      timers.cancelPress();
      if (mode === "tap") show(e, 0);
      if (mode !== "manual") hide(showFor);
    }),
    onPointerCancel: chain(own.onPointerCancel, () => timers.cancelPress()),
    onFocus: chain(own.onFocus, (e) => show(e, wait)),
    onBlur: chain(own.onBlur, () => hide()),
    onKeyDown: chain(own.onKeyDown, (e) => (e as PointerLike).key === "Escape" && hide()),
    ...(place !== null && tooltip?.excludeFromSemantics !== true ? { "aria-describedby": id } : {}),
  });
  const bubble =
    place !== null && tooltip?.message ? (
      <div
        id={id}
        role="tooltip"
        className="q-tooltip"
        data-above={place.above || undefined}
        data-in-layer={layer !== null || undefined}
        data-tap-dismiss={tooltip.enableTapToDismiss || undefined}
        onPointerDown={tooltip.enableTapToDismiss ? () => hide() : undefined}
        style={{ ...(tooltipToCss(tooltip) as CSSProperties), left: place.x, top: place.y }}
      >
        {tooltip.message}
      </div>
    ) : null;
  return (
    <>
      {trigger}
      {bubble !== null ? createPortal(bubble, layer ?? document.body) : null}
    </>
  );
}
