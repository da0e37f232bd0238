/*
 * Turns a drag into a swipe-to-dismiss sequence. useDrag moves the content element directly and,
 * on release, hands over to springBack or dismiss. dismiss slides the content out, may wait for an
 * answer kept in the control's state, and then goes to resizeAway, which collapses the row and
 * sends "dismiss". The async steps share refs for the current offset, the phase, the newest
 * attributes and whether the element is still mounted, because they outlive the render that
 * started them. After an await they check the mounted flag before touching the state again.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useDrag } from "@use-gesture/react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrDouble, attrInt, attrString } from "../../decoding/index.js";
import {
  parseDismissDirection,
  parseDismissThresholds,
  type DismissDirection,
} from "../../decoding/gestures.js";
import type { ControlProps, ControlRenderer, ControlServer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import "./gestures.css";

/** The threshold of a direction Python gave none for. */
const DEFAULT_THRESHOLD = 0.4;
/** A release faster than this (px/s) along an allowed direction dismisses whatever the distance. */
const FLING_VELOCITY = 700;
/** How long Python may take to confirm before the answer counts as no. */
export const CONFIRM_TIMEOUT_MS = 300_000;
/** Key of the pending confirmation in the control's client-side state. */
const PENDING_KEY = "confirm_dismiss";

/** A confirmation waiting for Python's answer. */
interface PendingConfirm {
  complete: (dismiss: boolean | undefined) => void;
}

/** Takes the pending confirmation out of the control's state and completes it. */
function completePending(control: Control, dismiss: boolean | undefined): void {
  const pending = control.state.get(PENDING_KEY) as PendingConfirm | undefined;
  // Removed before it is completed, so a late answer, a timeout or an unmount that follows finds
  // nothing to complete.
  control.state.delete(PENDING_KEY);
  pending?.complete(dismiss);
}

/** The swipe direction of a drag extent on the axis; RTL swaps start and end. */
function directionOf(vertical: boolean, extent: number, rtl: boolean): DismissDirection {
  if (vertical) return extent > 0 ? "down" : "up";
  // The comparison binds tighter than !==, so this reads (extent > 0) !== rtl. A drag of +30 px
  // gives "startToEnd" in LTR; in RTL it is true !== true, hence "endToStart".
  return extent > 0 !== rtl ? "startToEnd" : "endToStart";
}

/**
 * "horizontal" and "vertical" each cover two directions, while a single direction matches just
 * itself: "up" allows "up" and refuses "down".
 */
function allows(allowed: DismissDirection, dir: DismissDirection): boolean {
  if (allowed === "none") return false;
  if (allowed === "horizontal") return dir === "startToEnd" || dir === "endToStart";
  if (allowed === "vertical") return dir === "up" || dir === "down";
  return allowed === dir;
}

/**
 * The usual path is idle, dragging, settling, confirming (if asked for), resizing, dismissed. A
 * short or refused swipe goes back through settling to idle. A new drag starts from idle alone, so
 * the animations and the open question can't be interrupted by another swipe.
 */
type Phase = "idle" | "dragging" | "settling" | "confirming" | "resizing" | "dismissed";

/**
 * What the gesture handler and the async steps read through a ref, so that attributes changed
 * during a swipe or a pending confirmation are seen.
 */
interface Latest {
  control: Control;
  server: ControlServer;
  allowed: DismissDirection;
  thresholds: Map<DismissDirection, number>;
  duration: number;
  resizeDuration: number;
  crossAxisEndOffset: number;
  onDismiss: boolean;
  onResize: boolean;
  onUpdate: boolean;
  onConfirmDismiss: boolean;
}

/**
 * An item that can be swiped away: the background of the swipe's direction shows behind it, a
 * swipe past the threshold (or a fling) slides it out, Python may confirm or refuse, and a
 * confirmed item shrinks away before "dismiss" is sent.
 */
export const DismissibleControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("Dismissible build: " + control.id);
  const allowed = parseDismissDirection(attrString(control, "dismissDirection"));
  const vertical = allowed === "vertical" || allowed === "up" || allowed === "down";
  // Built anew at each render. Negative durations are raised to 0, which the animations treat as
  // "skip".
  const latestValue: Latest = {
    control,
    server,
    allowed,
    thresholds: parseDismissThresholds(control),
    duration: Math.max(0, attrInt(control, "duration", 200)),
    resizeDuration: Math.max(0, attrInt(control, "resizeDuration", 300)),
    crossAxisEndOffset: attrDouble(control, "crossAxisEndOffset", 0),
    onDismiss: attrBool(control, "onDismiss", false),
    onResize: attrBool(control, "onResize", false),
    onUpdate: attrBool(control, "onUpdate", false),
    onConfirmDismiss: attrBool(control, "onConfirmDismiss", false),
  };
  const latest = useRef(latestValue);
  // No dependency list: the ref is refreshed after every render, not while rendering.
  useEffect(() => {
    latest.current = latestValue;
  });
  const outer = useRef<HTMLDivElement>(null);
  const moving = useRef<HTMLDivElement>(null);
  // Signed offset of the content in pixels along the swipe axis; dismiss takes its sign to know
  // which way to slide out.
  const extent = useRef(0);
  // Whether the previous move was past the threshold. It goes out as previous_reached, so the
  // receiver can tell the moment of crossing.
  const reachedRef = useRef(false);
  // The phase is kept twice: the state drives data-phase, and the ref gives handlers the value at
  // once. The drag handler sets "dragging" and reads it back within the same call, when the state
  // would still say "idle".
  const phaseRef = useRef<Phase>("idle");
  const [phase, setPhaseState] = useState<Phase>("idle");
  const [side, setSide] = useState<"primary" | "secondary" | null>(null);
  const alive = useRef(true);
  const setPhase = (p: Phase) => {
    phaseRef.current = p;
    setPhaseState(p);
  };

  // Python answers through the method channel; subscribed at every build.
  useEffect(() => {
    server.subscribeMethods(control.id, (name, args) => {
      if (name === "confirm_dismiss") {
        // The answer arrives as text, so "True" and "true" both count. Anything else, or no
        // argument, becomes undefined, which dismiss treats like a refusal.
        const v = args.dismiss?.toLowerCase();
        completePending(latest.current.control, v === "true" ? true : v === "false" ? false : undefined);
        // One answer is enough for this subscription; the surrounding effect has no dependency
        // list and subscribes again after the next render.
        latest.current.server.unsubscribeMethods(latest.current.control.id);
      }
      return Promise.resolve(null);
    });
  });
  useEffect(() => {
    // Set here and not just in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    const c = control;
    return () => {
      // Cleared before the pending question is completed: dismiss then wakes up, sees the element
      // gone and returns without springing back.
      alive.current = false;
      server.unsubscribeMethods(c.id);
      completePending(c, false);
    };
    // Once per element: the subscription above is renewed with every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rtl = () => outer.current !== null && getComputedStyle(outer.current).direction === "rtl";
  // Length of the item along the swipe axis. It is at least 1, since the progress is divided by
  // it.
  const size = () => {
    const el = outer.current;
    if (el === null) return 1;
    return Math.max(1, vertical ? el.offsetHeight : el.offsetWidth);
  };
  const transformFor = (e: number, cross: number) =>
    vertical ? `translate(${cross}px, ${e}px)` : `translate(${e}px, ${cross}px)`;
  // Follows the pointer by writing the transform straight to the DOM. React renders only when the
  // side changes, not for each pixel; an offset of 0 clears both the transform and the background.
  const show = (e: number) => {
    extent.current = e;
    if (moving.current !== null) moving.current.style.transform = e === 0 ? "" : transformFor(e, 0);
    setSide(e === 0 ? null : e > 0 ? "primary" : "secondary");
  };
  // Moves the content to an offset and resolves when it is there. With a duration of 0, or where
  // the Web Animations API is lacking, it jumps.
  const animateTo = async (to: number, ms: number, cross = 0): Promise<void> => {
    const el = moving.current;
    if (el === null) return;
    // Read before the style is overwritten below, or the animation would start at its own end.
    const from = el.style.transform || "none";
    const end = to === 0 && cross === 0 ? "none" : transformFor(to, cross);
    extent.current = to;
    // The end position is written to the style first. The animation has no fill, so when it
    // finishes the element shows its inline style, which must already be the target.
    el.style.transform = end === "none" ? "" : end;
    if (ms <= 0 || typeof el.animate !== "function") return;
    // A cancelled animation rejects its finished promise; swallowing that lets the caller carry
    // on.
    await el
      .animate([{ transform: from }, { transform: end }], { duration: ms, easing: "ease-out" })
      .finished.catch(() => undefined);
  };

  // Returns the content to rest. The background is dropped by show(0) after the slide and not
  // before, so it stays visible while the content moves over it. The phase becomes idle last,
  // which is what permits the next drag.
  const springBack = async () => {
    setPhase("settling");
    await animateTo(0, latest.current.duration);
    if (!alive.current) return;
    show(0);
    reachedRef.current = false;
    setPhase("idle");
  };

  // Collapses the item across the swipe axis: a horizontal swipe shrinks the height, a vertical
  // one the width. Other items can then close the gap before "dismiss" is sent.
  const resizeAway = async (dir: DismissDirection) => {
    const el = outer.current;
    const c = latest.current;
    setPhase("resizing");
    if (el !== null && c.resizeDuration > 0 && typeof el.animate === "function") {
      const prop = vertical ? "width" : "height";
      const from = `${vertical ? el.offsetWidth : el.offsetHeight}px`;
      // CSS can't animate from an automatic size, so the start is the measured one in pixels. The
      // forwards fill holds the element at 0px afterwards, as no style records the collapsed size.
      const anim = el.animate([{ [prop]: from }, { [prop]: "0px" }], {
        duration: c.resizeDuration,
        easing: "ease-in",
        fill: "forwards",
      });
      let last = -1;
      // Runs once per frame and sends "resize" when the measured size differs from the frame
      // before. The first frame just records a size, as last is still -1. It stops by itself on
      // unmount or when the animation is finished.
      const tick = () => {
        if (!alive.current || anim.playState === "finished") return;
        const now = vertical ? el.offsetWidth : el.offsetHeight;
        if (now !== last && last !== -1 && latest.current.onResize) {
          latest.current.server.triggerControlEvent(latest.current.control.id, "resize");
        }
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      await anim.finished.catch(() => undefined);
    }
    if (!alive.current) return;
    // The final phase: nothing here leads back to idle, so this mounted element takes no further
    // drag.
    setPhase("dismissed");
    if (latest.current.onDismiss)
      latest.current.server.triggerControlEvent(latest.current.control.id, "dismiss", dir);
  };

  const dismiss = async (dir: DismissDirection) => {
    const c = latest.current;
    // Slides out to the side it was dragged to: at an offset of -150 on a 320 px wide item the
    // target is -320. The fallback of 1 covers an offset still at 0, which would otherwise give no
    // movement. The cross offset is a fraction of the other dimension, so 0.5 on an 80 px high
    // item drifts 40 px.
    const sign = Math.sign(extent.current) || 1;
    setPhase("settling");
    await animateTo(
      sign * size(),
      c.duration,
      c.crossAxisEndOffset *
        (vertical ? (outer.current?.offsetWidth ?? 0) : (outer.current?.offsetHeight ?? 0)),
    );
    if (!alive.current) return;
    if (c.onConfirmDismiss) {
      setPhase("confirming");
      const answer = await new Promise<boolean | undefined>((resolve) => {
        // A new swipe replaces an unanswered question; that one counts as no.
        completePending(c.control, false);
        // Without an answer the question completes as undefined, and the item slides back.
        const timer = setTimeout(
          () => completePending(latest.current.control, undefined),
          CONFIRM_TIMEOUT_MS,
        );
        // Stopping the timer matters beyond this question: left running, it would later complete
        // whatever confirmation is pending by then.
        const pending: PendingConfirm = {
          complete: (v) => {
            clearTimeout(timer);
            resolve(v);
          },
        };
        // Stored before the event goes out, so that an answer finds something to complete.
        c.control.state.set(PENDING_KEY, pending);
        c.server.triggerControlEvent(c.control.id, "confirm_dismiss", dir);
      });
      if (!alive.current) return;
      // Just an explicit true removes the item; false and undefined both bring it back.
      if (answer !== true) {
        await springBack();
        return;
      }
    }
    await resizeAway(dir);
  };

  useDrag(
    ({ first, last, xy, initial, velocity: [vx, vy], direction: [dx, dy], tap }) => {
      if (tap) return;
      const c = latest.current;
      // A gesture that starts during an animation is ignored to its end: its later events fail the
      // "dragging" test below, even if the phase has become idle meanwhile.
      if (first && phaseRef.current !== "idle") return;
      if (first) setPhase("dragging");
      if (phaseRef.current !== "dragging") return;
      const isRtl = rtl();
      // From the pointer-down point, so the item stays under the finger past the slop.
      let e = vertical ? xy[1] - initial[1] : xy[0] - initial[0];
      // Movement towards a direction that is not allowed stays put.
      if (e !== 0 && !allows(c.allowed, directionOf(vertical, e, isRtl))) e = 0;
      // An offset of 0 has no direction, so a positive one is assumed to give the threshold lookup
      // and the update event a value.
      const dir = directionOf(vertical, e === 0 ? 1 : e, isRtl);
      const threshold = c.thresholds.get(dir) ?? DEFAULT_THRESHOLD;
      // Share of the item's length, capped at 1. On a 300 px wide item an offset of -130 gives
      // 0.43, which reaches the default threshold of 0.4; -100 gives 0.33 and does not.
      const progress = Math.min(1, Math.abs(e) / size());
      const reached = e !== 0 && progress >= threshold;
      if (!last) {
        show(e);
        if (c.onUpdate) {
          const data = { direction: dir, progress, reached, previous_reached: reachedRef.current };
          c.server.triggerControlEvent(c.control.id, "update", JSON.stringify(data));
        }
        // Updated after the event is sent, so the event still carries the former value.
        reachedRef.current = reached;
        return;
      }
      // use-gesture reports speed without a sign in px/ms and the direction apart. Speed 0.9 with
      // direction -1 becomes -900 px/s.
      const v = (vertical ? vy * dy : vx * dx) * 1000;
      // The fling must point the same way as the offset; a quick flick back towards rest doesn't
      // count as one.
      const flung = Math.abs(v) > FLING_VELOCITY && Math.sign(v) === Math.sign(e) && e !== 0;
      if (reached || flung) void dismiss(dir);
      else void springBack();
    },
    {
      target: outer,
      axis: vertical ? "y" : "x",
      pointer: { capture: false, keys: false },
      threshold: 5,
      filterTaps: true,
      enabled: allowed !== "none",
    },
  );

  const content = namedChild(props.childControls, "content");
  // Returned after the hooks, since React needs the same hooks in the same order at every render.
  if (!content) return <ErrorControl message="Dismissible.content must be provided and visible" />;
  const background = namedChild(props.childControls, "background");
  const secondary = namedChild(props.childControls, "secondaryBackground");
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const behind = side === "primary" ? background : side === "secondary" ? secondary : undefined;
  // Leaves panning across the swipe axis to the browser, so a list of horizontally swiped items
  // still scrolls vertically by touch. Along the swipe axis the browser would otherwise take over
  // the touch and cancel the drag.
  const style: CSSProperties = {
    touchAction: allowed === "none" ? undefined : vertical ? "pan-x" : "pan-y",
  };
  const view = (
    <div
      ref={outer}
      className="q-cell q-dismissible"
      data-id={control.id}
      data-phase={phase === "idle" ? undefined : phase}
      style={style}
    >
      <div className="q-cell q-dismissible-bg" aria-hidden={side === null || undefined}>
        {behind ? createControl(control, behind.id, disabled, undefined, adaptive) : null}
      </div>
      <div ref={moving} className="q-cell q-pass q-dismissible-content">
        {createControl(control, content.id, disabled, undefined, adaptive)}
      </div>
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the dismissible. */
export const dismissibleRegistration: ControlRegistration = ["dismissible", DismissibleControl];
