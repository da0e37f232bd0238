import type { PointerDeviceKind } from "../../decoding/gestures.js";
import { deviceAllowed, pointerKind, positionsOf, type Positions } from "./pointerData.js";

/** Movement beyond which a press is no tap or long press any more. */
const TOUCH_SLOP = 18;
/** How long a press is held before it is a long press. */
export const LONG_PRESS_MS = 500;
/** The longest wait between the taps of a double tap, and how far apart they may be. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

/** Elements that take their own taps, so that a tap on them is theirs alone (the innermost wins). */
const TAPPABLE =
  'button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="tab"], [role="slider"]';

/** What a tap recogniser reports; a null handler is not subscribed. */
export interface TapHandlers {
  allowed: ReadonlySet<PointerDeviceKind> | undefined;
  tapDown: ((kind: PointerDeviceKind | null, p: Positions) => void) | null;
  tapUp: ((kind: PointerDeviceKind | null, p: Positions) => void) | null;
  tap: (() => void) | null;
  secondaryTapDown: ((kind: PointerDeviceKind | null, p: Positions) => void) | null;
  secondaryTapUp: ((kind: PointerDeviceKind | null, p: Positions) => void) | null;
  secondaryTap: (() => void) | null;
  longPressStart: ((p: Positions) => void) | null;
  longPressEnd: ((p: Positions, vx: number, vy: number) => void) | null;
  secondaryLongPressStart: ((p: Positions) => void) | null;
  secondaryLongPressEnd: ((p: Positions, vx: number, vy: number) => void) | null;
  doubleTapDown: ((kind: PointerDeviceKind | null, p: Positions) => void) | null;
  doubleTap: (() => void) | null;
}

interface Press {
  pointerId: number;
  secondary: boolean;
  kind: PointerDeviceKind | null;
  x: number;
  y: number;
  /** Last move, for the release velocity of a long press. */
  lastX: number;
  lastY: number;
  lastT: number;
  vx: number;
  vy: number;
  moved: boolean;
  longPressed: boolean;
  /** The second press of a double tap. */
  second: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Taps, double taps and long presses (primary and secondary button) from the pointer events of
 * one element. With a double tap subscribed, a single tap waits until no second tap can follow.
 */
export class TapRecognizer {
  private press: Press | null = null;
  /** The first tap of a possible double tap, waiting for its second. */
  private firstTap: { x: number; y: number; timer: ReturnType<typeof setTimeout>; up: () => void } | null =
    null;

  constructor(
    private readonly el: HTMLElement,
    private readonly handlers: () => TapHandlers,
  ) {}

  /** A drag took the press over: it is no tap any more. */
  cancel(): void {
    if (this.press === null) return;
    clearTimeout(this.press.timer);
    this.press.moved = true;
  }

  dispose(): void {
    this.cancel();
    this.press = null;
    if (this.firstTap !== null) clearTimeout(this.firstTap.timer);
    this.firstTap = null;
  }

  down(e: PointerEvent): void {
    if (e.button !== 0 && e.button !== 2) return;
    const inner = e.target instanceof Element ? e.target.closest(TAPPABLE) : null;
    if (inner !== null && inner !== this.el && this.el.contains(inner)) return;
    const kind = pointerKind(e);
    const h = this.handlers();
    if (!deviceAllowed(h.allowed, kind)) return;
    if (this.press !== null) {
      // A second finger: the first press is no tap.
      this.cancel();
      return;
    }
    const secondary = e.button === 2;
    const p: Press = {
      pointerId: e.pointerId,
      secondary,
      kind,
      x: e.clientX,
      y: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      lastT: e.timeStamp,
      vx: 0,
      vy: 0,
      moved: false,
      longPressed: false,
      second: false,
      timer: undefined,
    };
    this.press = p;
    const at = positionsOf(this.el, e.clientX, e.clientY);
    const first = this.firstTap;
    if (
      !secondary &&
      first !== null &&
      Math.hypot(e.clientX - first.x, e.clientY - first.y) <= DOUBLE_TAP_SLOP
    ) {
      clearTimeout(first.timer);
      this.firstTap = null;
      p.second = true;
      h.doubleTapDown?.(kind, at);
      return;
    }
    if (first !== null) this.flushFirstTap();
    (secondary ? h.secondaryTapDown : h.tapDown)?.(kind, at);
    const longStart = secondary ? h.secondaryLongPressStart : h.longPressStart;
    const longEnd = secondary ? h.secondaryLongPressEnd : h.longPressEnd;
    if (longStart !== null || longEnd !== null) {
      p.timer = setTimeout(() => {
        if (this.press !== p || p.moved) return;
        p.longPressed = true;
        this.handlers()[secondary ? "secondaryLongPressStart" : "longPressStart"]?.(
          positionsOf(this.el, p.lastX, p.lastY),
        );
      }, LONG_PRESS_MS);
    }
  }

  move(e: PointerEvent): void {
    const p = this.press;
    if (p === null || e.pointerId !== p.pointerId) return;
    const dt = e.timeStamp - p.lastT;
    if (dt > 0) {
      p.vx = ((e.clientX - p.lastX) / dt) * 1000;
      p.vy = ((e.clientY - p.lastY) / dt) * 1000;
    }
    p.lastX = e.clientX;
    p.lastY = e.clientY;
    p.lastT = e.timeStamp;
    if (!p.longPressed && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) this.cancel();
  }

  up(e: PointerEvent): void {
    const p = this.press;
    if (p === null || e.pointerId !== p.pointerId) return;
    this.press = null;
    clearTimeout(p.timer);
    const h = this.handlers();
    const at = positionsOf(this.el, e.clientX, e.clientY);
    if (p.longPressed) {
      // A press held still has no release velocity.
      const still = e.timeStamp - p.lastT > 100;
      (p.secondary ? h.secondaryLongPressEnd : h.longPressEnd)?.(at, still ? 0 : p.vx, still ? 0 : p.vy);
      return;
    }
    if (p.moved) return;
    if (p.second) {
      h.doubleTap?.();
      return;
    }
    const kind = p.kind;
    const sendUp = () => {
      const now = this.handlers();
      if (p.secondary) {
        now.secondaryTapUp?.(kind, at);
        now.secondaryTap?.();
      } else {
        now.tapUp?.(kind, at);
        now.tap?.();
      }
    };
    if (!p.secondary && (h.doubleTap !== null || h.doubleTapDown !== null)) {
      const timer = setTimeout(() => this.flushFirstTap(), DOUBLE_TAP_MS);
      this.firstTap = { x: p.x, y: p.y, timer, up: sendUp };
      return;
    }
    sendUp();
  }

  cancelPointer(e: PointerEvent): void {
    if (this.press?.pointerId !== e.pointerId) return;
    this.cancel();
    this.press = null;
  }

  private flushFirstTap(): void {
    const first = this.firstTap;
    if (first === null) return;
    clearTimeout(first.timer);
    this.firstTap = null;
    first.up();
  }
}
