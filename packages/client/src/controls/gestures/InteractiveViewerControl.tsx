/*
 * Shows one child inside a view and moves it with a matrix that is kept in a ref, not in React
 * state, so gestures and animation frames need no render. Drag, pinch, wheel and Python's methods
 * each compute a new matrix and hand it to one function that stores it and writes it to the
 * content's style. Gestures are held to the boundary, while Python's methods bypass it. An
 * interaction is reported as start, throttled updates and end, in that order. Glides and animated
 * resets share a single animation slot, so a new interaction can stop either. Handlers read
 * attributes through a ref that is refreshed after each render.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import { useGesture } from "@use-gesture/react";
import { debugPrint } from "@quon/core";
import { attrBool, attrDouble, attrString, parseClip } from "../../decoding/index.js";
import { durationFromString } from "../../decoding/durations.js";
import { parseAlignment, parseEdgeInsets, type EdgeInsets } from "../../decoding/geometry.js";
import { parseInterval, parseScaleLimits } from "../../decoding/gestures.js";
import type { ControlProps, ControlRenderer, ControlServer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { alignmentToGridCss } from "../layout/layoutCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";
import { UpdateThrottle, wallClockMs } from "./throttle.js";
import { clamped, lerpMatrix, panned, scaleOf, zoomedAt } from "./viewerMatrix.js";
import "./gestures.css";

const NO_MARGIN: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The attributes the gesture handlers read at event time. */
interface ViewerConfig {
  id: string;
  server: ControlServer;
  /**
   * Gates only what is sent to the server; the gesture handlers do not consult it before moving
   * the content.
   */
  events: boolean;
  panEnabled: boolean;
  scaleEnabled: boolean;
  trackpadScrollCausesScale: boolean;
  minScale: number;
  maxScale: number;
  /**
   * Wheel distance that changes the scale by a factor of e: at 200, a dy of -100 zooms by
   * exp(0.5), about 1.65.
   */
  scaleFactor: number;
  margin: EdgeInsets;
  interval: number;
  /**
   * The fraction of its speed a glide keeps after one second. Values not strictly between 0 and 1
   * turn gliding off.
   */
  friction: number;
}

/** The renderer's own state: the transformation, the saved one, the running interaction and animation. */
interface ViewerState {
  matrix: DOMMatrix;
  /**
   * Null until the first save_state, which makes an earlier restore_state do nothing.
   */
  saved: DOMMatrix | null;
  throttle: UpdateThrottle;
  /** Scale at the interaction's start, for "s". */
  startScale: number;
  /** The last scale and its time, for the scale velocity at release. */
  lastScale: number;
  lastT: number;
  /**
   * Change of scale per second, sent as "sv" when the interaction ends.
   */
  scaleVelocity: number;
  /**
   * 1 for a drag or wheel, 2 for a pinch, and 0 between interactions.
   */
  pointers: number;
  /**
   * Id of the pending animation frame, null when nothing is running.
   */
  animation: number | null;
}

/**
 * Pans and zooms its content by drag, pinch and wheel within the scale limits and the boundary
 * margin; Python can zoom, pan, reset and save or restore the transformation.
 */
export const InteractiveViewerControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("InteractiveViewer build: " + control.id);
  const disabled = parentDisabled(control, props.parentDisabled);
  const { minScale, maxScale } = parseScaleLimits(control);
  const config: ViewerConfig = {
    id: control.id,
    server,
    events: !disabled,
    panEnabled: attrBool(control, "panEnabled", true),
    scaleEnabled: attrBool(control, "scaleEnabled", true),
    trackpadScrollCausesScale: attrBool(control, "trackpadScrollCausesScale", false),
    minScale,
    maxScale,
    scaleFactor: attrDouble(control, "scaleFactor", 200),
    margin: parseEdgeInsets(control, "boundaryMargin", NO_MARGIN),
    interval: parseInterval(control, "interactionUpdateInterval", 200),
    friction: attrDouble(control, "interactionEndFrictionCoefficient", 0.0000135),
  };
  const cfg = useRef(config);
  // Has no dependency list, so it runs after each render and the method handler, subscribed once,
  // still sees current attributes.
  useEffect(() => {
    cfg.current = config;
  });
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const st = useRef<ViewerState | null>(null);
  // Filled on the first render only, so later renders keep the transformation, the saved state and
  // the throttle.
  st.current ??= {
    matrix: new DOMMatrix(),
    saved: null,
    throttle: new UpdateThrottle(wallClockMs()),
    startScale: 1,
    lastScale: 1,
    lastT: 0,
    scaleVelocity: 0,
    pointers: 0,
    animation: null,
  };

  // Stores a matrix and shows it. Python's methods pass `bounded` as false, so they may move the
  // content past the margin.
  const apply = (m: DOMMatrix, bounded = true) => {
    const s = st.current!;
    const view = viewRef.current;
    const content = contentRef.current;
    // clientWidth and offsetWidth are layout sizes that a CSS transform does not change, so the
    // content is measured unscaled and its scale comes from the matrix alone.
    s.matrix =
      bounded && view !== null && content !== null
        ? clamped(m, {
            viewW: view.clientWidth,
            viewH: view.clientHeight,
            contentW: content.offsetWidth,
            contentH: content.offsetHeight,
            margin: cfg.current.margin,
          })
        : m;
    // The content's JSX sets no style of its own, so a React render does not overwrite this
    // transform.
    if (content !== null) content.style.transform = s.matrix.isIdentity ? "" : s.matrix.toString();
  };
  const stopAnimation = () => {
    const s = st.current!;
    if (s.animation !== null) cancelAnimationFrame(s.animation);
    s.animation = null;
  };

  // A released pan glides on: its speed falls as friction^t (t in seconds) until it is below 1 px/s.
  const glide = (vx: number, vy: number) => {
    const drag = cfg.current.friction;
    // A friction of 1 has a logarithm of 0, which would divide by zero below. Releases slower than
    // 50 px/s do not glide at all.
    if (!(drag > 0 && drag < 1) || Math.hypot(vx, vy) < 50) return;
    const s = st.current!;
    const ln = Math.log(drag);
    // Solves speed * drag^t = 1 for t. At 1000 px/s with the default friction this is 6.91 /
    // 11.21, about 0.62 s.
    const stopAt = Math.log(1 / Math.hypot(vx, vy)) / ln;
    const t0 = performance.now();
    let travelled = 0;
    const frame = () => {
      const t = Math.min(stopAt, (performance.now() - t0) / 1000);
      // The integral of drag^t from 0 to t; multiplied by the release speed it gives pixels. A
      // full glide from 1000 px/s covers about 89 px.
      const distance = (Math.pow(drag, t) - 1) / ln;
      const step = distance - travelled;
      travelled = distance;
      // Adds only the part travelled since the last frame, so the glide builds on the current
      // matrix and the boundary is checked at each step.
      apply(panned(s.matrix, vx * step, vy * step));
      s.animation = t < stopAt ? requestAnimationFrame(frame) : null;
    };
    s.animation = requestAnimationFrame(frame);
  };

  // Turns viewport coordinates into coordinates of the view. The view itself is not transformed,
  // so panning or zooming the content does not shift them.
  const local = (x: number, y: number) => {
    const r = viewRef.current!.getBoundingClientRect();
    return [x - r.left, y - r.top] as const;
  };
  const send = (name: string, data: object) => {
    const c = cfg.current;
    if (c.events) c.server.triggerControlEvent(c.id, name, JSON.stringify(data));
  };
  const start = (pc: number, x: number, y: number) => {
    const s = st.current!;
    // Touching the content again halts a glide or an animated reset, which would otherwise keep
    // moving it under the pointer.
    stopAnimation();
    s.pointers = pc;
    s.startScale = scaleOf(s.matrix);
    s.lastScale = s.startScale;
    s.lastT = performance.now();
    s.scaleVelocity = 0;
    const [lx, ly] = local(x, y);
    send("interaction_start", { pc, fp_x: x, fp_y: y, lfp_x: lx, lfp_y: ly });
  };
  const update = (x: number, y: number, rot: number) => {
    const s = st.current!;
    const scale = scaleOf(s.matrix);
    const now = performance.now();
    // Skipped when no time has passed, which would divide by zero. A step from 1 to 1.1 in 20 ms
    // gives 5 per second.
    if (now > s.lastT) s.scaleVelocity = ((scale - s.lastScale) / (now - s.lastT)) * 1000;
    s.lastScale = scale;
    s.lastT = now;
    const c = cfg.current;
    // The velocity is tracked before this return and before the throttle, so the end event has a
    // recent value even if no update was sent.
    if (!c.events) return;
    const wall = wallClockMs();
    if (!s.throttle.due(wall, c.interval)) return;
    s.throttle.take(wall, 0, 0);
    const [lx, ly] = local(x, y);
    // Python's zoom accepts a factor of 0, so an interaction can start at scale 0; the ratio is
    // then reported as 1.
    const rel = s.startScale === 0 ? 1 : scale / s.startScale;
    send("interaction_update", {
      pc: s.pointers,
      fp_x: x,
      fp_y: y,
      lfp_x: lx,
      lfp_y: ly,
      s: rel,
      hs: rel,
      vs: rel,
      rot,
    });
  };
  const end = () => {
    const s = st.current!;
    // Sent before the pointer count is cleared, since the event carries it.
    send("interaction_end", { pc: s.pointers, sv: s.scaleVelocity });
    s.pointers = 0;
  };

  useGesture(
    {
      onDrag: ({ first, last, tap, xy: [x, y], initial, memo, pinching, cancel, velocity, direction }) => {
        if (tap) return;
        // A pinch pans by its own centre, so a drag running alongside would move the content
        // twice.
        if (pinching) {
          cancel();
          return;
        }
        if (first) start(1, x, y);
        // Measured from the last position seen (the pointer-down one at first), so no slop is lost.
        const [px, py] = (first ? initial : memo) as [number, number];
        if (cfg.current.panEnabled && (x !== px || y !== py))
          apply(panned(st.current!.matrix, x - px, y - py));
        if (!last) update(x, y, 0);
        else {
          // The interaction ends at release; the glide that may follow sends no events.
          end();
          // The library gives speed without sign in px/ms and the sign separately: 0.5 with
          // direction -1 becomes -500 px/s.
          if (cfg.current.panEnabled)
            glide(velocity[0] * direction[0] * 1000, velocity[1] * direction[1] * 1000);
        }
        // Becomes `memo` in the next call, so each event pans by the distance since the previous
        // one.
        return [x, y];
      },
      onPinch: ({ first, last, origin: [x, y], offset: [scale], memo, da: [, angle], type, event }) => {
        const s = st.current!;
        const c = cfg.current;
        if (first) {
          // A pinch made with ctrl and the wheel changes the content but sends no interaction
          // events; those need real touches.
          if (type !== "wheel") start(2, x, y);
          return { scale, x, y, angle };
        }
        const prev = memo as { scale: number; x: number; y: number; angle: number };
        const [lx, ly] = local(x, y);
        let m = s.matrix;
        // Pans to the new centre first and then zooms about it, so the content follows the
        // fingers.
        if (c.panEnabled && type !== "wheel") m = panned(m, x - prev.x, y - prev.y);
        // Only the ratio of successive offsets counts, so the library's running scale need not
        // match the matrix: 1.2 to 1.5 zooms by 1.25. The check avoids dividing by zero.
        if (c.scaleEnabled && prev.scale > 0)
          m = zoomedAt(m, scale / prev.scale, lx, ly, c.minScale, c.maxScale);
        apply(m);
        if (type !== "wheel") {
          // The change of angle goes from degrees to radians: a quarter turn gives about 1.571.
          if (last) end();
          else update(x, y, (((angle ?? 0) - prev.angle) * Math.PI) / 180);
        } else {
          // Keeps the browser from zooming the page; this works only because the listeners are
          // registered as not passive.
          event.preventDefault?.();
        }
        // Scale and centre move on with each event, but the first angle is kept, so "rot" is the
        // turn since the pinch began.
        return { scale, x, y, angle: prev.angle };
      },
      onWheel: ({ event, delta: [, dy], xy: [x, y], first, last }) => {
        const c = cfg.current;
        // The pinch handler receives wheel events with ctrl held; handling them here too would
        // zoom twice.
        if (event.ctrlKey) return;
        // A wheel zooms about the pointer; a trackpad's two-finger scroll pans unless it is to scale.
        const zoom =
          c.scaleEnabled &&
          (c.trackpadScrollCausesScale || event.deltaMode !== 0 || Number.isInteger(event.deltaY));
        if (first) start(1, x, y);
        const [lx, ly] = local(x, y);
        const s = st.current!;
        // The exponential makes scrolling symmetric: dy of 100 and then -100 multiply to exactly
        // 1, unless a limit steps in.
        if (zoom) apply(zoomedAt(s.matrix, Math.exp(-dy / c.scaleFactor), lx, ly, c.minScale, c.maxScale));
        else if (c.panEnabled) apply(panned(s.matrix, -event.deltaX, -event.deltaY));
        if (last) end();
        else update(x, y, 0);
      },
    },
    {
      target: viewRef,
      eventOptions: { passive: false },
      drag: { pointer: { capture: false, keys: false }, threshold: 2, filterTaps: true },
      pinch: { scaleBounds: { min: 0.001, max: 1000 }, rubberband: false, pointer: { touch: true } },
      wheel: { preventDefault: true },
    },
  );

  // Python's methods; subscribed once, for the renderer's life.
  useEffect(() => {
    const id = control.id;
    server.subscribeMethods(id, (name, args) => {
      const s = st.current!;
      const num = (k: string) => {
        const v = args[k];
        // Number("") is 0, so blank text is turned into NaN first and counts as missing.
        const n = v === undefined || v.trim() === "" ? NaN : Number(v);
        return Number.isFinite(n) ? n : undefined;
      };
      switch (name) {
        case "zoom": {
          const f = num("factor");
          // Multiplies the current scale, without regard to minScale and maxScale.
          if (f !== undefined) apply(s.matrix.scale(f, f), false);
          break;
        }
        case "pan": {
          const dx = num("dx");
          const dy = num("dy");
          // Translating after the existing scale measures in content units: at scale 2, a dx of
          // -10 moves the content 20 px left.
          if (dx !== undefined && dy !== undefined) apply(s.matrix.translate(dx, dy), false);
          break;
        }
        case "reset": {
          stopAnimation();
          let us: number | undefined;
          try {
            // Throws on unreadable text; the transformation then stays where it is, though a
            // running animation has already been stopped.
            us = durationFromString(args.duration);
          } catch {
            debugPrint(`InteractiveViewer reset: unreadable duration ${args.duration}`);
            break;
          }
          if (us === undefined || us <= 0) {
            apply(new DOMMatrix(), false);
            break;
          }
          const from = s.matrix;
          const t0 = performance.now();
          // The duration is in microseconds, so 150000 becomes 150 ms.
          const ms = us / 1000;
          const frame = () => {
            const t = Math.min(1, (performance.now() - t0) / ms);
            // Interpolates from the fixed starting matrix by elapsed time, so dropped frames do
            // not lengthen the animation, and t = 1 ends on the identity.
            apply(lerpMatrix(from, new DOMMatrix(), t), false);
            s.animation = t < 1 ? requestAnimationFrame(frame) : null;
          };
          s.animation = requestAnimationFrame(frame);
          break;
        }
        case "save_state":
          s.saved = DOMMatrix.fromMatrix(s.matrix);
          break;
        case "restore_state":
          if (s.saved !== null) {
            // A frame still pending would overwrite the restored matrix.
            stopAnimation();
            // Applies a copy, so the saved matrix stays separate and can be restored again.
            apply(DOMMatrix.fromMatrix(s.saved), false);
          }
          break;
        default:
          break;
      }
      return Promise.resolve(null);
    });
    return () => {
      server.unsubscribeMethods(id);
      // Without this, a pending frame would keep running after the control is gone.
      stopAnimation();
    };
    // Once per renderer: the handlers read the latest attributes through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the first visible child is shown; further ones are ignored.
  const child = visibleChildren(props.childControls)[0];
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const constrained = attrBool(control, "constrained", true);
  const clip = parseClip(attrString(control, "clipBehavior"), "hardEdge");
  const alignment = parseAlignment(control, "alignment");
  // With touchAction "none" the browser leaves touches to the gesture handlers instead of
  // scrolling or zooming the page.
  const style: CSSProperties = {
    overflow: clip === "none" ? "visible" : "hidden",
    touchAction: "none",
    ...(alignment ? alignmentToGridCss(alignment) : {}),
  };
  const view = (
    <div ref={viewRef} className="q-cell q-viewer q-fill-w q-fill-h" data-id={control.id} style={style}>
      <div
        ref={contentRef}
        className={constrained ? "q-cell q-viewer-content" : "q-cell q-viewer-content q-viewer-free"}
      >
        {child ? (
          createControl(control, child.id, disabled, undefined, adaptive)
        ) : (
          <ErrorControl message="InteractiveViewer.content must be provided and visible" />
        )}
      </div>
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the interactive viewer. */
export const interactiveViewerRegistration: ControlRegistration = [
  "interactiveviewer",
  InteractiveViewerControl,
];
