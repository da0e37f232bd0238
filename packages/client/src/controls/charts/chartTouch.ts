// Pointer input of a chart's plot area as the touch kinds the charts report.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";

/** The long touch kind names of the line and bar charts. */
export type TouchKind =
  | "PanDownEvent"
  | "PanStartEvent"
  | "PanUpdateEvent"
  | "PanCancelEvent"
  | "PanEndEvent"
  | "TapDownEvent"
  | "TapCancelEvent"
  | "TapUpEvent"
  | "LongPressStart"
  | "LongPressMoveUpdate"
  | "LongPressEnd"
  | "PointerEnterEvent"
  | "PointerHoverEvent"
  | "PointerExitEvent";

/** The pie chart's short names of the same kinds. */
export const PIE_KIND: Readonly<Record<TouchKind, string>> = {
  PanDownEvent: "panDown",
  PanStartEvent: "panStart",
  PanUpdateEvent: "panUpdate",
  PanCancelEvent: "panCancel",
  PanEndEvent: "panEnd",
  TapDownEvent: "tapDown",
  TapCancelEvent: "tapCancel",
  TapUpEvent: "tapUp",
  LongPressStart: "longPressStart",
  LongPressMoveUpdate: "longPressMoveUpdate",
  LongPressEnd: "longPressEnd",
  PointerEnterEvent: "pointerEnter",
  PointerHoverEvent: "pointerHover",
  PointerExitEvent: "pointerExit",
};

/** Kinds that end a touch: the chart hides what it showed under the finger. */
export const ENDING: ReadonlySet<TouchKind> = new Set([
  "PanCancelEvent",
  "PanEndEvent",
  "TapCancelEvent",
  "TapUpEvent",
  "LongPressEnd",
  "PointerExitEvent",
]);

/** A touch at a position in the element's coordinates; null for kinds that carry none. */
export type OnTouch = (kind: TouchKind, at: { x: number; y: number } | null) => void;

const SLOP = 8;
const LONG_PRESS_MS = 500;

type Handler = (e: ReactPointerEvent<HTMLElement>) => void;

/** Follows one pointer over the plot and tells the touch kinds it makes. */
class TouchTracker {
  constructor(private readonly onTouch: { readonly current: OnTouch }) {}
  private down: { x: number; y: number; id: number } | null = null;
  private mode: "tap" | "pan" | "long" = "tap";
  private timer: ReturnType<typeof setTimeout> | undefined;

  private local(e: ReactPointerEvent<HTMLElement>) {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }
  private emit(k: TouchKind, at: { x: number; y: number } | null) {
    this.onTouch.current(k, at);
  }
  private clear() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  readonly handlers: Record<string, Handler> = {
    onPointerEnter: (e) => {
      if (e.pointerType === "mouse") this.emit("PointerEnterEvent", this.local(e));
    },
    onPointerLeave: (e) => {
      if (e.pointerType === "mouse" && this.down === null) this.emit("PointerExitEvent", this.local(e));
    },
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the touch goes on without.
      }
      const at = this.local(e);
      this.down = { ...at, id: e.pointerId };
      this.mode = "tap";
      this.emit("PanDownEvent", at);
      this.emit("TapDownEvent", at);
      this.clear();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        const d = this.down;
        if (d === null || this.mode !== "tap") return;
        this.mode = "long";
        this.emit("TapCancelEvent", null);
        this.emit("LongPressStart", { x: d.x, y: d.y });
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const at = this.local(e);
      const d = this.down;
      if (d === null || e.pointerId !== d.id) {
        if (e.pointerType === "mouse") this.emit("PointerHoverEvent", at);
        return;
      }
      if (this.mode === "long") {
        this.emit("LongPressMoveUpdate", at);
        return;
      }
      if (this.mode === "tap" && Math.hypot(at.x - d.x, at.y - d.y) > SLOP) {
        this.clear();
        this.mode = "pan";
        this.emit("TapCancelEvent", null);
        this.emit("PanStartEvent", at);
      }
      if (this.mode === "pan") this.emit("PanUpdateEvent", at);
    },
    onPointerUp: (e) => {
      if (this.down === null || e.pointerId !== this.down.id) return;
      this.clear();
      const at = this.local(e);
      this.down = null;
      if (this.mode === "tap") {
        this.emit("PanCancelEvent", null);
        this.emit("TapUpEvent", at);
      } else this.emit(this.mode === "pan" ? "PanEndEvent" : "LongPressEnd", at);
    },
    onPointerCancel: () => {
      if (this.down === null) return;
      this.clear();
      this.down = null;
      this.emit(this.mode === "long" ? "LongPressEnd" : "PanCancelEvent", null);
      if (this.mode === "tap") this.emit("TapCancelEvent", null);
    },
  };
}

/** Pointer handlers that turn presses, drags, long presses and hovering into touch kinds. */
export function useChartTouch(onTouch: OnTouch): Record<string, Handler> {
  const latest = useRef(onTouch);
  useLayoutEffect(() => {
    latest.current = onTouch;
  });
  const [tracker] = useState(() => new TouchTracker(latest));
  return tracker.handlers;
}
