/*
 * Wraps a control's content in a div and reports the pointer, wheel and keyboard gestures
 * subscribed to on it to the server. A build reads the attributes into flags, which decide the
 * layers: taps, multi-touch, scroll and hover get native listeners from an effect, while drag and
 * scale go through useGesture. Handlers read the latest settings through a ref, so a rebuild need
 * not attach them again. State that must outlive a build, such as throttles, the running drag and
 * the pinch baseline, sits in a second ref. A recognised drag or pinch cancels the pending tap, so
 * one press is not reported twice.
 */
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { useGesture } from "@use-gesture/react";
import { debugPrint } from "@quon/core";
import { attrBool, attrInt, attrString } from "../../decoding/index.js";
import { parseMouseCursor } from "../../decoding/mouseCursors.js";
import {
  GESTURE_FLAGS,
  parseAllowedDevices,
  parseGestureFlags,
  parseInterval,
  type GestureFlags,
  type PointerDeviceKind,
} from "../../decoding/gestures.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import type { ControlProps, ControlRenderer, ControlServer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { MultiTouchRecognizer } from "./multiTouch.js";
import { deviceAllowed, pointerKind, positionsOf, stampOf, type Positions } from "./pointerData.js";
import { TapRecognizer, type TapHandlers } from "./tapRecognizer.js";
import { UpdateThrottle, wallClockMs } from "./throttle.js";
import "./gestures.css";

/** What the detector's listeners read on every event: the latest build's attributes. */
interface DetectorConfig {
  id: string;
  server: ControlServer;
  flags: GestureFlags;
  allowed: ReadonlySet<PointerDeviceKind> | undefined;
  /**
   * In milliseconds. Movement inside the interval is not sent on its own but is contained in the
   * delta of the next update that goes out.
   */
  dragInterval: number;
  hoverInterval: number;
  multiTapTouches: number;
}

/**
 * The names double as event prefixes: onDrag builds "pan_start" or "horizontal_drag_update" from
 * them, so renaming one changes what the server receives.
 */
type DragKind = "pan" | "horizontal_drag" | "vertical_drag";

const DRAG_FLAGS: Record<
  DragKind,
  { start: keyof GestureFlags; update: keyof GestureFlags; end: keyof GestureFlags }
> = {
  pan: { start: "onPanStart", update: "onPanUpdate", end: "onPanEnd" },
  horizontal_drag: {
    start: "onHorizontalDragStart",
    update: "onHorizontalDragUpdate",
    end: "onHorizontalDragEnd",
  },
  vertical_drag: { start: "onVerticalDragStart", update: "onVerticalDragUpdate", end: "onVerticalDragEnd" },
};

/**
 * One of the three handlers is enough, so a detector with just an end handler still claims the
 * drag.
 */
function wants(f: GestureFlags, kind: DragKind): boolean {
  const k = DRAG_FLAGS[kind];
  return f[k.start] || f[k.update] || f[k.end];
}

/** Which drag a movement starts: the subscribed recogniser of its main axis, else the other one. */
function dragKindFor(f: GestureFlags, mx: number, my: number): DragKind {
  // A tie goes to horizontal, so a movement of (5, 5) tries the horizontal drag first.
  const horizontal = Math.abs(mx) >= Math.abs(my);
  const order: DragKind[] = horizontal
    ? ["horizontal_drag", "pan", "vertical_drag"]
    : ["vertical_drag", "pan", "horizontal_drag"];
  // With just a vertical handler, a movement of (60, 4) still starts the vertical drag, as the
  // list runs on until something is subscribed. The drag recogniser is enabled when at least one
  // kind is wanted, so the "pan" fallback is not a usual outcome.
  return order.find((k) => wants(f, k)) ?? "pan";
}

/** The browser's own touch handling left to what no subscribed recogniser claims. */
function touchActionOf(f: GestureFlags, scale: boolean): CSSProperties["touchAction"] {
  const pan = wants(f, "pan");
  const h = wants(f, "horizontal_drag");
  const v = wants(f, "vertical_drag");
  // Horizontal and vertical handlers together need both axes, just like a pan, so the browser may
  // not start scrolling in either direction. If it did, it would cancel the pointer in the middle
  // of the gesture.
  if (pan || scale || (h && v)) return "none";
  if (h) return "pan-y";
  if (v) return "pan-x";
  // Leaves the style unset, so touch scrolling over a tap-only detector works as usual.
  return undefined;
}

/**
 * Data takes three forms: nothing becomes null, text such as "true" goes out unquoted, and an
 * object becomes JSON. Passing text through JSON.stringify would add quotes to it.
 */
function send(c: DetectorConfig, name: string, data?: object | string): void {
  c.server.triggerControlEvent(
    c.id,
    name,
    data === undefined ? null : typeof data === "string" ? data : JSON.stringify(data),
  );
}

/**
 * The order of the keys here is the order in the JSON that is sent, so changing it changes the
 * payload text.
 */
function withKind(kind: PointerDeviceKind | null, p: Positions) {
  return { kind, lx: p.lx, ly: p.ly, gx: p.gx, gy: p.gy };
}

/** The handlers of the tap recogniser for the subscribed flags. */
function tapHandlers(c: DetectorConfig): TapHandlers {
  const f = c.flags;
  const at = (p: Positions) => ({ lx: p.lx, ly: p.ly, gx: p.gx, gy: p.gy });
  // Builds the handler for the end of a long press, which differs from its start by carrying the
  // release velocity as well.
  const ending = (name: string) => (p: Positions, vx: number, vy: number) =>
    send(c, name, { ...at(p), vx, vy });
  // A null entry marks a gesture nobody subscribed to. The table is built from the config passed
  // in, so the recogniser has to ask for it again to see changed flags.
  return {
    allowed: c.allowed,
    tapDown: f.onTapDown ? (k, p) => send(c, "tap_down", withKind(k, p)) : null,
    tapUp: f.onTapUp ? (k, p) => send(c, "tap_up", withKind(k, p)) : null,
    tap: f.onTap ? () => send(c, "tap") : null,
    secondaryTapDown: f.onSecondaryTapDown ? (k, p) => send(c, "secondary_tap_down", withKind(k, p)) : null,
    secondaryTapUp: f.onSecondaryTapUp ? (k, p) => send(c, "secondary_tap_up", withKind(k, p)) : null,
    secondaryTap: f.onSecondaryTap ? () => send(c, "secondary_tap") : null,
    longPressStart: f.onLongPressStart ? (p) => send(c, "long_press_start", at(p)) : null,
    longPressEnd: f.onLongPressEnd ? ending("long_press_end") : null,
    secondaryLongPressStart: f.onSecondaryLongPressStart
      ? (p) => send(c, "secondary_long_press_start", at(p))
      : null,
    secondaryLongPressEnd: f.onSecondaryLongPressEnd ? ending("secondary_long_press_end") : null,
    doubleTapDown: f.onDoubleTapDown ? (k, p) => send(c, "double_tap_down", withKind(k, p)) : null,
    doubleTap: f.onDoubleTap ? () => send(c, "double_tap") : null,
  };
}

/** The flags served by the tap recogniser: taps, secondary taps, long presses and double taps. */
const TAP_FLAGS: ReadonlyArray<keyof GestureFlags> = GESTURE_FLAGS.slice(
  0,
  GESTURE_FLAGS.indexOf("onDoubleTapDown") + 1,
);

/** Taps, long presses and double taps on `el`; moves and releases are followed on the window while pressed. */
function attachTaps(el: HTMLElement, taps: TapRecognizer, secondary: boolean): () => void {
  // The window belongs to the element's own document, which need not be the global one, for
  // instance inside a frame. Listening there catches a release that happens outside the element.
  const win = el.ownerDocument.defaultView ?? window;
  const move = (e: PointerEvent) => taps.move(e);
  const up = (e: PointerEvent) => {
    taps.up(e);
    release();
  };
  const cancel = (e: PointerEvent) => {
    taps.cancelPointer(e);
    release();
  };
  const release = () => {
    win.removeEventListener("pointermove", move);
    win.removeEventListener("pointerup", up);
    win.removeEventListener("pointercancel", cancel);
  };
  // Adding the same function again has no effect, so a second pointer going down does not double
  // the window listeners.
  const down = (e: PointerEvent) => {
    taps.down(e);
    win.addEventListener("pointermove", move);
    win.addEventListener("pointerup", up);
    win.addEventListener("pointercancel", cancel);
  };
  // The secondary button's own menu would take its release.
  const menu = (e: MouseEvent) => e.preventDefault();
  el.addEventListener("pointerdown", down);
  if (secondary) el.addEventListener("contextmenu", menu);
  // Removal may come in the middle of a press, so the window listeners go too. Removing the menu
  // listener does no harm when it was not added.
  return () => {
    release();
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("contextmenu", menu);
    taps.dispose();
  };
}

/** Pointer counting for multi-taps; the long-press timer ends with the listeners. */
function attachMultiTouch(el: HTMLElement, cfg: { current: DetectorConfig }): () => void {
  const rec = new MultiTouchRecognizer(() => {
    // Read afresh at each request, so changed flags or touch counts apply without attaching again.
    // The long press reads the config once more when it fires, since a build may have happened in
    // the meantime.
    const c = cfg.current;
    return {
      touches: c.multiTapTouches,
      onReport: c.flags.onMultiTap ? (v) => send(c, "multi_tap", v ? "true" : "false") : null,
      onLongPress: c.flags.onMultiLongPress ? () => send(cfg.current, "multi_long_press") : null,
    };
  });
  const down = (e: PointerEvent) => {
    if (deviceAllowed(cfg.current.allowed, pointerKind(e))) rec.down();
  };
  const up = () => rec.up();
  el.addEventListener("pointerdown", down);
  el.addEventListener("pointerup", up);
  el.addEventListener("pointercancel", up);
  return () => {
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("pointerup", up);
    el.removeEventListener("pointercancel", up);
    rec.dispose();
  };
}

/**
 * Pixels assumed for one line when a wheel event counts in lines instead of pixels.
 */
const WHEEL_LINE_PX = 16;

/** "scroll" for mouse-wheel and trackpad scrolls; a pinch (ctrl + wheel) is left to the scale recogniser. */
function attachScroll(el: HTMLElement, cfg: { current: DetectorConfig }, scale: boolean): () => void {
  const wheel = (e: WheelEvent) => {
    // Without a scale handler nobody else takes the pinch, so it is then reported as an ordinary
    // scroll.
    if (scale && e.ctrlKey) return;
    // Brings the three wheel units to pixels: mode 1 counts lines, so 3 lines become 48, mode 2
    // counts pages of the element's height, and mode 0 is in pixels already.
    const unit = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? el.clientHeight : 1;
    const p = positionsOf(el, e.clientX, e.clientY);
    send(cfg.current, "scroll", {
      gx: p.gx,
      gy: p.gy,
      lx: p.lx,
      ly: p.ly,
      dx: e.deltaX * unit,
      dy: e.deltaY * unit,
    });
  };
  // Passive because the handler does not prevent the default, so the browser can scroll without
  // waiting for it.
  el.addEventListener("wheel", wheel, { passive: true });
  return () => el.removeEventListener("wheel", wheel);
}

/** Enter, hover (throttled) and exit of mouse-like pointers. */
function attachHover(
  el: HTMLElement,
  cfg: { current: DetectorConfig },
  throttle: UpdateThrottle,
): () => void {
  // Touch is left out because a finger has no hovering state; its enter and leave events merely
  // surround a press.
  const hovers = (e: PointerEvent) =>
    e.pointerType !== "touch" && deviceAllowed(cfg.current.allowed, pointerKind(e));
  // The payload shared by enter, hover and exit, in the key order in which it is sent.
  const edge = (e: PointerEvent) => {
    const p = positionsOf(el, e.clientX, e.clientY);
    return { ts: stampOf(e), kind: pointerKind(e), gx: p.gx, gy: p.gy, lx: p.lx, ly: p.ly };
  };
  const enter = (e: PointerEvent) => {
    const c = cfg.current;
    if (!hovers(e) || !(c.flags.onEnter || c.flags.onHover)) return;
    const data = edge(e);
    // The entry point becomes the base of the first hover delta, so this must also happen when
    // just hover is subscribed. Without it, the first delta would count from where the pointer was
    // during its previous visit.
    throttle.reset(data.lx, data.ly);
    if (c.flags.onEnter) send(c, "enter", data);
  };
  const move = (e: PointerEvent) => {
    const c = cfg.current;
    // Hover is a pointer moving with no button held.
    if (!c.flags.onHover || e.buttons !== 0 || !hovers(e)) return;
    const now = wallClockMs();
    // Checked before the position is measured, so the many moves that are dropped cost no layout
    // read.
    if (!throttle.due(now, c.hoverInterval)) return;
    const data = edge(e);
    // Returns the movement since the last hover sent and makes this position the new base. After
    // entering at x 5, a hover at 15 gives 10.
    const [dx, dy] = throttle.take(now, data.lx, data.ly);
    send(c, "hover", { ...data, dx, dy });
  };
  const leave = (e: PointerEvent) => {
    const c = cfg.current;
    if (c.flags.onExit && hovers(e)) send(c, "exit", edge(e));
  };
  el.addEventListener("pointerenter", enter);
  el.addEventListener("pointermove", move);
  el.addEventListener("pointerleave", leave);
  return () => {
    el.removeEventListener("pointerenter", enter);
    el.removeEventListener("pointermove", move);
    el.removeEventListener("pointerleave", leave);
  };
}

/** Throttles and per-gesture bookkeeping, made once per renderer. */
interface DetectorState {
  /**
   * One throttle per kind, since each keeps its own last position and time.
   */
  drag: Record<DragKind, UpdateThrottle>;
  hover: UpdateThrottle;
  /** The running drag: its kind, or "ignored" for a device that is not allowed. */
  dragKind: DragKind | "ignored" | null;
  /**
   * Carried from one pinch event to the next: the last focal point and its time, the velocity in
   * pixels per second, and the scale and angle at the start, which later values are compared with.
   */
  pinch: {
    ignored: boolean;
    fx: number;
    fy: number;
    t: number;
    vx: number;
    vy: number;
    s0: number;
    a0: number;
  };
  /**
   * Filled by the effect while the tap layer is on, and null otherwise. Drag and pinch reach the
   * tap recogniser through it to cancel a press.
   */
  taps: TapRecognizer | null;
}

function newState(): DetectorState {
  const now = wallClockMs();
  return {
    drag: {
      pan: new UpdateThrottle(now),
      horizontal_drag: new UpdateThrottle(now),
      vertical_drag: new UpdateThrottle(now),
    },
    hover: new UpdateThrottle(now),
    dragKind: null,
    pinch: { ignored: false, fx: 0, fy: 0, t: 0, vx: 0, vy: 0, s0: 1, a0: 0 },
    taps: null,
  };
}

/**
 * The part of the useGesture drag state that onDrag reads.
 */
interface DragState {
  first: boolean;
  last: boolean;
  tap: boolean;
  event: Event;
  xy: [number, number];
  initial: [number, number];
  movement: [number, number];
  velocity: [number, number];
  direction: [number, number];
}

/**
 * Handles a whole drag: the first event picks the kind and sends the start, later ones send
 * throttled updates, and the last sends the end. The kind chosen first holds to the end, even if
 * the pointer changes direction.
 */
function onDrag(el: HTMLElement | null, c: DetectorConfig, s: DetectorState, g: DragState): void {
  // A release without movement is a tap, for the tap recogniser.
  if (g.tap || el === null) return;
  const f = c.flags;
  if (g.first) {
    // Checked on the first event alone; the "ignored" mark then silences the rest of the drag
    // until its last event clears it.
    if (!deviceAllowed(c.allowed, pointerKind(g.event as PointerEvent))) {
      s.dragKind = "ignored";
    } else {
      const kind = dragKindFor(f, g.movement[0], g.movement[1]);
      s.dragKind = kind;
      // A press that has become a drag must not also end as a tap or a long press.
      s.taps?.cancel();
      // The start position is where the pointer went down, so the first update's delta counts the slop too.
      const p = positionsOf(el, g.initial[0], g.initial[1]);
      s.drag[kind].reset(p.lx, p.ly);
      if (f[DRAG_FLAGS[kind].start])
        send(c, `${kind}_start`, {
          ...withKind(pointerKind(g.event as PointerEvent), p),
          ts: stampOf(g.event),
        });
    }
  }
  // The first event runs on to here, so one event can send both the start and the first update.
  const kind = s.dragKind;
  if (kind === null || kind === "ignored") {
    if (g.last) s.dragKind = null;
    return;
  }
  // The last event sends no update, so movement the throttle still holds back at that point is not
  // reported.
  if (!g.last && f[DRAG_FLAGS[kind].update]) {
    // Throttled before anything is measured or built.
    const now = wallClockMs();
    const t = s.drag[kind];
    if (t.due(now, c.dragInterval)) {
      const p = positionsOf(el, g.xy[0], g.xy[1]);
      const [dx, dy] = t.take(now, p.lx, p.ly);
      // The delta along the drag's own axis. A pan has no single axis and sends null.
      const pd = kind === "pan" ? null : kind === "horizontal_drag" ? dx : dy;
      send(c, `${kind}_update`, { dx, dy, pd, lx: p.lx, ly: p.ly, gx: p.gx, gy: p.gy, ts: stampOf(g.event) });
    }
  }
  if (g.last) {
    s.dragKind = null;
    if (f[DRAG_FLAGS[kind].end]) {
      // useGesture gives speed without a sign in pixels per millisecond and the direction
      // separately. A speed of 0.5 with direction -1 becomes -500 pixels per second.
      const vx = g.velocity[0] * g.direction[0] * 1000;
      const vy = g.velocity[1] * g.direction[1] * 1000;
      const pv = kind === "pan" ? null : kind === "horizontal_drag" ? vx : vy;
      send(c, `${kind}_end`, { pv, vx, vy });
    }
  }
}

/**
 * The offset holds the scale and then the angle in degrees. The type tells a wheel pinch from one
 * made with fingers.
 */
interface PinchState {
  first: boolean;
  last: boolean;
  event: Event;
  origin: [number, number];
  offset: [number, number];
  touches: number;
  type: string;
}

/**
 * Follows one pinch from its start to its end. Updates are not throttled, and the velocity kept
 * along the way is sent with the end.
 */
function onPinch(el: HTMLElement | null, c: DetectorConfig, s: DetectorState, g: PinchState): void {
  if (el === null) return;
  const f = c.flags;
  const p = s.pinch;
  const [fx, fy] = g.origin;
  // The number of fingers sent with the event: a wheel pinch has none, and a touch pinch counts as
  // at least two.
  const pc = g.type === "wheel" ? 0 : Math.max(g.touches, 2);
  if (g.first) {
    // A wheel event has no pointer type to compare with the allowed devices, so wheel pinches skip
    // the check.
    p.ignored = g.type !== "wheel" && !deviceAllowed(c.allowed, pointerKind(g.event as PointerEvent));
    if (p.ignored) return;
    // The offset runs on from one pinch to the next, so the values at the start are kept and later
    // ones are measured against them.
    Object.assign(p, { fx, fy, t: g.event.timeStamp, vx: 0, vy: 0, s0: g.offset[0], a0: g.offset[1] });
    s.taps?.cancel();
    const l = positionsOf(el, fx, fy);
    if (f.onScaleStart) send(c, "scale_start", { fpx: fx, fpy: fy, lfpx: l.lx, lfpy: l.ly, pc });
    return;
  }
  if (p.ignored) return;
  if (g.last) {
    // One finger has lifted, so 2 becomes 1. The lower bound keeps a wheel pinch at 0 instead of
    // -1.
    if (f.onScaleEnd) send(c, "scale_end", { pc: Math.max(0, pc - 1), vx: p.vx, vy: p.vy });
    return;
  }
  // Movement of the focal point since the previous event, not since the start of the pinch.
  const fpdx = fx - p.fx;
  const fpdy = fy - p.fy;
  const dt = g.event.timeStamp - p.t;
  // Two events can carry the same timestamp. The previous velocity then stays, which avoids a
  // division by zero.
  if (dt > 0) {
    p.vx = (fpdx / dt) * 1000;
    p.vy = (fpdy / dt) * 1000;
  }
  // Comes before the subscription check because the velocity sent with the end needs these values
  // even when nobody wants updates.
  Object.assign(p, { fx, fy, t: g.event.timeStamp });
  if (!f.onScaleUpdate) return;
  // Relative to the start of this pinch: an offset that began at 2 and now stands at 3 gives 1.5.
  const sc = g.offset[0] / p.s0;
  // The turn since the start, from degrees to radians: 90 degrees become about 1.57.
  const r = ((g.offset[1] - p.a0) * Math.PI) / 180;
  const l = positionsOf(el, fx, fy);
  send(c, "scale_update", {
    fpx: fx,
    fpy: fy,
    fpdx,
    fpdy,
    lfpx: l.lx,
    lfpy: l.ly,
    pc,
    hs: sc,
    vs: sc,
    s: sc,
    r,
  });
}

/**
 * Turns pointer input over its content into the events Python subscribed to. Only subscribed
 * gestures get a recogniser, so a detector with only "onTap" leaves drags to the scrolling below.
 */
export const GestureDetectorControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("GestureDetector build: " + control.id);
  const flags = parseGestureFlags(control);
  const config: DetectorConfig = {
    id: control.id,
    server,
    flags,
    allowed: parseAllowedDevices(control),
    dragInterval: parseInterval(control, "dragInterval"),
    hoverInterval: parseInterval(control, "hoverInterval"),
    multiTapTouches: attrInt(control, "multiTapTouches", 0),
  };
  const cfg = useRef(config);
  // Without a dependency list this runs after each committed render, so listeners attached earlier
  // see the new flags, intervals and server.
  useEffect(() => {
    cfg.current = config;
  });
  const state = useRef<DetectorState | null>(null);
  // Created on the first render and kept, so a rebuild during a drag loses neither its kind nor
  // its throttle base.
  state.current ??= newState();
  const ref = useRef<HTMLDivElement>(null);

  const cursorName = attrString(control, "mouseCursor");
  const cursor = parseMouseCursor(cursorName);
  // TAP_FLAGS is cut from the front of GESTURE_FLAGS up to "onDoubleTapDown", so it depends on the
  // order of that list. A flag inserted before that entry would switch on the tap layer as well.
  const tapLayer = TAP_FLAGS.some((k) => flags[k]);
  const secondary =
    flags.onSecondaryTap ||
    flags.onSecondaryTapDown ||
    flags.onSecondaryTapUp ||
    flags.onSecondaryLongPressStart ||
    flags.onSecondaryLongPressEnd;
  const dragLayer = wants(flags, "pan") || wants(flags, "horizontal_drag") || wants(flags, "vertical_drag");
  const scaleLayer = flags.onScaleStart || flags.onScaleUpdate || flags.onScaleEnd;
  const multiLayer = flags.onMultiTap || flags.onMultiLongPress;
  const scrollLayer = flags.onScroll;
  // A trackpad's two-finger scroll may zoom instead of scroll: every wheel then feeds the scale.
  const trackpadScale = scaleLayer && attrBool(control, "trackpadScrollCausesScale", false);
  // A cursor name counts as a layer so that a detector with nothing else is still valid. Its hover
  // listeners stay silent because they check the flags themselves.
  const hoverLayer = cursorName !== undefined || flags.onHover || flags.onEnter || flags.onExit;

  // Called on every render, even for a detector that ends in the error below, because hooks must
  // not be skipped; unwanted recognisers are disabled by option instead. A drag starts after 3 px,
  // and a release before that is flagged as a tap. Clearing the modifier key lets a plain wheel
  // scale, where otherwise ctrl is needed.
  useGesture(
    {
      onDrag: (g) => onDrag(ref.current, cfg.current, state.current!, g),
      onPinch: (g) => onPinch(ref.current, cfg.current, state.current!, g),
    },
    {
      target: ref,
      drag: { enabled: dragLayer, pointer: { capture: false, keys: false }, threshold: 3, filterTaps: true },
      pinch: {
        enabled: scaleLayer,
        scaleBounds: { min: 0.01, max: 100 },
        rubberband: false,
        pointer: { touch: true },
        modifierKey: trackpadScale ? null : "ctrlKey",
      },
    },
  );

  // Depends on the layer switches and not on the config, so a rebuild with the same subscriptions
  // leaves the listeners and a running press alone. A new condition used inside has to join the
  // list, or its change would go unnoticed.
  useEffect(() => {
    const el = ref.current;
    // There is no element while the error text is shown. Subscribing to something later changes a
    // dependency, and the effect then runs again.
    if (el === null) return;
    const s = state.current!;
    const off: Array<() => void> = [];
    if (tapLayer) {
      s.taps = new TapRecognizer(el, () => tapHandlers(cfg.current));
      // The browser menu is also held back for primary long presses, since a long touch can open
      // it and cut the press short.
      off.push(attachTaps(el, s.taps, secondary || flags.onLongPressStart || flags.onLongPressEnd));
    }
    if (multiLayer) off.push(attachMultiTouch(el, cfg));
    // When a plain wheel already drives the scale, a scroll listener would report the same
    // movement a second time.
    if (scrollLayer && !trackpadScale) off.push(attachScroll(el, cfg, scaleLayer));
    if (hoverLayer) off.push(attachHover(el, cfg, s.hover));
    // Clearing the reference last keeps a later drag or pinch from cancelling a recogniser that
    // has been disposed.
    return () => {
      for (const f of off.reverse()) f();
      s.taps = null;
    };
  }, [
    trackpadScale,
    tapLayer,
    secondary,
    multiLayer,
    scrollLayer,
    scaleLayer,
    hoverLayer,
    flags.onLongPressStart,
    flags.onLongPressEnd,
  ]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!tapLayer && !dragLayer && !scaleLayer && !multiLayer && !scrollLayer && !hoverLayer) {
    return <ErrorControl message="GestureDetector should have at least one event handler defined" />;
  }
  // Content is optional; without it the div is still rendered and takes gestures.
  const content = namedChild(props.childControls, "content");
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // Keyboard and screen-reader users tap it too, unless Python keeps it out of the semantics tree.
  const pressable = (flags.onTap || flags.onDoubleTap) && !attrBool(control, "excludeFromSemantics", false);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    // Stops the space key from scrolling the page.
    e.preventDefault();
    const c = cfg.current;
    // A tap takes precedence when both are subscribed. With just a double-tap handler, a single
    // key press stands for the whole double tap.
    send(c, c.flags.onTap ? "tap" : "double_tap");
  };
  const style: CSSProperties = {
    cursor: cursor === undefined ? undefined : mouseCursorToCss(cursor),
    touchAction: touchActionOf(flags, scaleLayer),
  };
  // Role, tab stop and key handler go together, so an element that cannot be pressed from the
  // keyboard is not announced as a button.
  const view = (
    <div
      ref={ref}
      className="q-cell q-pass q-gesture"
      data-id={control.id}
      style={style}
      role={pressable ? "button" : undefined}
      tabIndex={pressable ? 0 : undefined}
      onKeyDown={pressable ? onKeyDown : undefined}
    >
      {content ? createControl(control, content.id, disabled, undefined, adaptive) : null}
    </div>
  );
  // The gesture div is handed on as the inner view, so the ref and its listeners stay on the div
  // and not on a wrapper around it.
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the gesture detector. */
export const gestureDetectorRegistration: ControlRegistration = ["gesturedetector", GestureDetectorControl];
