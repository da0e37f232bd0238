/*
 * Runs one drag at a time, by pointer or keyboard, over a shared DragSession. Both ways go through
 * begin, place and finish: begin creates the session and sends "dragStart", place moves the
 * feedback, and finish drops or cancels. The drag lives in a ref that handlers read and change at
 * once, while a state holding the start point decides whether the feedback is rendered. Targets
 * are found under the pointer, or one after another by key, and hear from the session.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { useDrag } from "@use-gesture/react";
import { debugPrint } from "@quon/core";
import { attrInt, attrString } from "../../decoding/index.js";
import { parseAxis } from "../../decoding/layoutEnums.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";
import { DragSession, dragPayload, targetsInOrder } from "./dragSession.js";
import "./gestures.css";

/** A drag in progress: the session and where the feedback's corner is relative to the pointer. */
interface ActiveDrag {
  session: DragSession;
  /** Pointer minus the content's corner when the drag started. */
  offsetX: number;
  offsetY: number;
  /** The content's corner at the start, for an axis-bound drag. */
  startX: number;
  startY: number;
  /**
   * Current viewport position of the feedback's corner. This point, not the pointer, is what the
   * session receives with moves and drops.
   */
  fx: number;
  fy: number;
  /** Keyboard drags step through the targets: the index of the current one, -1 before the first. */
  keyboard: number;
}

/**
 * Content that can be picked up and dropped on a drag target of the same group: by pointer or touch,
 * or from the keyboard (Enter picks up, arrows or Tab choose a target, Enter drops, Escape cancels).
 */
export const DraggableControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("Draggable build: " + control.id);
  const content = namedChild(props.childControls, "content");
  const feedback = namedChild(props.childControls, "content_feedback");
  const whenDragging = namedChild(props.childControls, "content_when_dragging");
  const group = attrString(control, "group", "");
  const axis = parseAxis(attrString(control, "axis"));
  const affinity = parseAxis(attrString(control, "affinity"));
  const maxDrags = attrInt(control, "maxSimultaneousDrags");
  const navigator = useNavigator();
  const ref = useRef<HTMLDivElement>(null);
  const feedbackRef = useRef<HTMLDivElement>(null);
  // Being a ref, it is up to date for events that arrive before React has rendered again.
  const active = useRef<ActiveDrag | null>(null);
  // Where the feedback first appears; null while nothing is dragged.
  const [dragStart, setDragStart] = useState<{ x: number; y: number } | null>(null);
  const dragging = dragStart !== null;
  const [announcement, setAnnouncement] = useState("");
  const latest = useRef({ id: control.id, group, axis, affinity, maxDrags, server });
  useEffect(() => {
    latest.current = { id: control.id, group, axis, affinity, maxDrags, server };
  });

  // Records the position and moves the feedback without a render. On a horizontal axis fy stays at
  // startY whatever the pointer does. The position is recorded even while the feedback element
  // isn't mounted yet, as at the first move.
  const place = (d: ActiveDrag, x: number, y: number) => {
    const c = latest.current;
    d.fx = c.axis === "vertical" ? d.startX : x;
    d.fy = c.axis === "horizontal" ? d.startY : y;
    const el = feedbackRef.current;
    if (el !== null) el.style.transform = `translate(${d.fx}px, ${d.fy}px)`;
  };
  // Starts a drag, or returns null if one is running, the element is gone or the allowed number is
  // 0 or less. A higher limit makes no difference here, since a single drag can be active. In the
  // keyboard field -2 marks a pointer drag and -1 a keyboard drag that has no target yet.
  const begin = (px: number, py: number, keyboard: boolean): ActiveDrag | null => {
    const el = ref.current;
    const c = latest.current;
    if (el === null || active.current !== null) return null;
    if (c.maxDrags !== undefined && c.maxDrags <= 0) return null;
    const r = el.getBoundingClientRect();
    const d: ActiveDrag = {
      session: new DragSession(dragPayload(c.id, c.group)),
      offsetX: px - r.left,
      offsetY: py - r.top,
      startX: r.left,
      startY: r.top,
      fx: r.left,
      fy: r.top,
      keyboard: keyboard ? -1 : -2,
    };
    active.current = d;
    setDragStart({ x: r.left, y: r.top });
    c.server.triggerControlEvent(c.id, "dragStart");
    return d;
  };
  const finish = (drop: boolean) => {
    const d = active.current;
    if (d === null) return;
    // Cleared first, so a second finish, such as a pointer release after Escape, finds no drag and
    // does nothing.
    active.current = null;
    setDragStart(null);
    // The comma expression cancels the session and yields false. A drop reports to the target
    // before "dragComplete" is sent below.
    const accepted = drop ? d.session.drop(d.fx, d.fy) : (d.session.cancel(), false);
    const c = latest.current;
    if (accepted) c.server.triggerControlEvent(c.id, "dragComplete");
    if (d.keyboard !== -2) setAnnouncement(accepted ? "Dropped" : "Drag cancelled");
  };

  useDrag(
    ({ first, last, tap, xy: [x, y], initial, movement: [mx, my], event, cancel }) => {
      if (tap) return;
      if (first) {
        const aff = latest.current.affinity;
        // An affinity lets movement along the other axis go to what lies below (a scroll).
        if (
          (aff === "horizontal" && Math.abs(my) > Math.abs(mx)) ||
          (aff === "vertical" && Math.abs(mx) > Math.abs(my))
        ) {
          // With a horizontal affinity a first movement of 2 px across and 9 px down is given up
          // here, before begin, so no "dragStart" is sent.
          cancel();
          return;
        }
        if (begin(initial[0], initial[1], false) === null) return;
      }
      const d = active.current;
      // Drops the remaining events of a gesture whose drag was already ended by Escape, and keeps
      // the pointer from steering a keyboard drag.
      if (d === null || d.keyboard !== -2) return;
      place(d, x - d.offsetX, y - d.offsetY);
      if (last) {
        // When the browser takes the pointer away, the drag is cancelled rather than dropped where
        // it happened to be.
        finish(event.type !== "pointercancel");
        return;
      }
      d.session.moveOver(DragSession.targetsAt(x, y), d.fx, d.fy);
    },
    { target: ref, pointer: { capture: false, keys: false }, threshold: 3, filterTaps: true },
  );

  // A drag whose element goes away ends as a cancel.
  useEffect(() => () => active.current?.session.cancel(), []);
  // The feedback lets the pointer through to the targets, so the grabbing cursor is the page's meanwhile.
  useEffect(() => {
    // The class is tied to the dragging state, so its cleanup also removes it if the control
    // unmounts in mid-drag.
    if (!dragging) return;
    const root = ref.current?.ownerDocument.documentElement;
    root?.classList.add("q-grabbing");
    return () => root?.classList.remove("q-grabbing");
  }, [dragging]);

  const step = (d: ActiveDrag, by: number) => {
    // Read again at each step, so the index refers to the targets present now.
    const list = targetsInOrder(ref.current);
    if (list.length === 0) {
      setAnnouncement("No drop targets");
      return;
    }
    const n = list.length;
    // From no target, forward starts at the first and back at the last; after that it wraps
    // around. With three targets, back from index 0 gives (0 - 1 + 3) % 3 = 2.
    d.keyboard = d.keyboard < 0 ? (by > 0 ? 0 : n - 1) : (d.keyboard + by + n) % n;
    const target = list[d.keyboard];
    const r = target.element()!.getBoundingClientRect();
    // Puts the feedback's corner 8 px inside the target, unless the axis lock holds one
    // coordinate.
    place(d, r.left + 8, r.top + 8);
    d.session.moveOver([target], d.fx, d.fy);
    setAnnouncement(`Over drop target ${d.keyboard + 1} of ${list.length}`);
  };
  // Keys have two meanings: with no drag Enter or Space picks up, during a keyboard drag they
  // drop. Escape also ends a pointer drag. Handled keys have their default prevented, or Tab would
  // move the focus away and Space would scroll the page.
  const onKeyDown = (e: KeyboardEvent) => {
    const d = active.current;
    const forward = e.key === "ArrowRight" || e.key === "ArrowDown" || (e.key === "Tab" && !e.shiftKey);
    const back = e.key === "ArrowLeft" || e.key === "ArrowUp" || (e.key === "Tab" && e.shiftKey);
    if (d === null) {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      // The corner serves as the pointer position, which makes both offsets 0.
      const r = ref.current!.getBoundingClientRect();
      if (begin(r.left, r.top, true) !== null)
        setAnnouncement("Picked up. Arrow keys choose a target, Enter drops, Escape cancels");
    } else if (d.keyboard !== -2 && (forward || back)) {
      e.preventDefault();
      step(d, forward ? 1 : -1);
    } else if (d.keyboard !== -2 && (e.key === "Enter" || e.key === " ")) {
      e.preventDefault();
      finish(true);
    } else if (e.key === "Escape") {
      e.preventDefault();
      finish(false);
    }
  };

  if (!content) return <ErrorControl message="Draggable.content must be provided and visible" />;
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const child = (c: typeof content) => createControl(control, c.id, disabled, undefined, adaptive);
  // Without a content_when_dragging child the content stays visible in its place.
  const inPlace = dragging ? child(whenDragging ?? content) : child(content);
  // Leaves the browser the panning across the affinity; with no affinity it gets none, so a touch
  // isn't taken for a scroll.
  const touchAction: CSSProperties["touchAction"] =
    affinity === "horizontal" ? "pan-y" : affinity === "vertical" ? "pan-x" : "none";
  const layer = navigator?.overlayLayer ?? (typeof document === "undefined" ? null : document.body);
  // The start point stays the same for the whole drag, so a render caused by an announcement
  // leaves the style as React last set it and doesn't undo the transforms written by place.
  const feedbackView =
    dragging && layer !== null
      ? createPortal(
          <div
            ref={feedbackRef}
            className="q-drag-feedback"
            data-feedback-of={control.id}
            aria-hidden="true"
            style={{ transform: `translate(${dragStart.x}px, ${dragStart.y}px)` }}
          >
            {feedback ? child(feedback) : <div className="q-drag-ghost">{child(content)}</div>}
          </div>,
          layer,
        )
      : null;
  const view = (
    <div
      ref={ref}
      className="q-cell q-pass q-draggable"
      data-id={control.id}
      data-dragging={dragging || undefined}
      style={{ touchAction }}
      role="button"
      tabIndex={0}
      aria-roledescription="draggable"
      aria-pressed={dragging}
      onKeyDown={onKeyDown}
    >
      {inPlace}
      {feedbackView}
      <span className="q-sr-only" aria-live="polite">
        {announcement}
      </span>
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the draggable. */
export const draggableRegistration: ControlRegistration = ["draggable", DraggableControl];
