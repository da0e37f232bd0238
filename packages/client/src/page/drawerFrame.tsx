// The drawers of a screen frame (a view or a pagelet): kept in line with their "open" attributes,
// closed by the user through the scrim, Escape, a swipe or a chosen destination.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool } from "../decoding/index.js";
import type { ControlServer } from "../bindings/controlProps.js";
import { DrawerSlotContext, type DrawerSide } from "../bindings/scaffoldContext.js";
import "./drawerFrame.css";

/** Width of the edge strip where a swipe opens a drawer, and the travel that counts as a swipe. */
const EDGE = 20;
const SWIPE = 40;
/** Delay between closing one drawer and opening the other. */
const HAND_OFF_MS = 1;

const FLAG: Readonly<Record<DrawerSide, string>> = { start: "drawerOpened", end: "endDrawerOpened" };

/** Inputs of `useDrawerFrame`. */
export interface DrawerFrameInput {
  /** The record whose client-side state remembers which drawer Python opened. */
  owner: Control;
  start: Control | undefined;
  end: Control | undefined;
  server: ControlServer;
}

/** The frame's drawer state and the handlers its element needs. */
export interface DrawerFrame {
  readonly shown: DrawerSide | null;
  readonly openByUser: (side: DrawerSide) => void;
  readonly closeByUser: () => void;
  /** Pointer handlers of the frame element: edge swipes open, swipes toward the edge close. */
  readonly pointer: {
    onPointerDown: (e: PointerEvent, frame: HTMLElement) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: () => void;
  };
}

/** Keeps the drawers of one frame in line with their records after every build. */
export function useDrawerFrame({ owner, start, end, server }: DrawerFrameInput): DrawerFrame {
  const [shown, setShown] = useState<DrawerSide | null>(null);
  // What handlers and the alignment see at once, before the state change renders.
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  });
  const flags = owner.state;
  const record = (side: DrawerSide) => (side === "start" ? start : end);

  const dismiss = (side: DrawerSide) => {
    const d = record(side);
    flags.set(FLAG[side], false);
    if (d === undefined) return;
    server.updateControlState(d.id, { open: "false" });
    server.triggerControlEvent(d.id, "dismiss");
  };
  /** The screen reports a drawer closed: one Python opened is dismissed, one the user opened is not. */
  const closed = (side: DrawerSide) => {
    if (flags.get(FLAG[side]) === true) dismiss(side);
  };
  const closeByUser = () => {
    const side = shownRef.current;
    if (side === null) return;
    shownRef.current = null;
    setShown(null);
    closed(side);
  };
  const openByUser = (side: DrawerSide) => {
    if (record(side) === undefined) return;
    const other = shownRef.current;
    if (other !== null && other !== side) closed(other);
    shownRef.current = side;
    setShown(side);
  };

  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // After every build, as the records say; each branch changes a flag, so it settles.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    for (const side of ["start", "end"] as const) {
      const d = record(side);
      const open = d !== undefined && attrBool(d, "open", false);
      const opened = flags.get(FLAG[side]) === true;
      if (open && !opened) {
        const other: DrawerSide = side === "start" ? "end" : "start";
        if (shownRef.current === other) {
          shownRef.current = null;
          setShown(null);
          closed(other);
        }
        flags.set(FLAG[side], true);
        debugPrint(`Drawer ${d.id} opens`);
        timers.current.push(
          setTimeout(() => {
            // Python may have closed it again in the meantime.
            if (flags.get(FLAG[side]) !== true) return;
            shownRef.current = side;
            setShown(side);
          }, HAND_OFF_MS),
        );
      } else if (!open && opened) {
        flags.set(FLAG[side], false);
        if (shownRef.current === side) {
          shownRef.current = null;
          setShown(null);
        }
      }
    }
  });

  const drag = useRef<{
    x: number;
    y: number;
    action: "open" | "close";
    side: DrawerSide;
    rtl: boolean;
  } | null>(null);
  const onPointerDown = (e: PointerEvent, frame: HTMLElement) => {
    if (e.button !== 0) return;
    const box = frame.getBoundingClientRect();
    const fromLeft = e.clientX - box.left;
    const fromRight = box.right - e.clientX;
    // The start edge is the right one in a right-to-left frame, whoever set the direction.
    const rtl = getComputedStyle(frame).direction === "rtl";
    const leftSide: DrawerSide = rtl ? "end" : "start";
    const rightSide: DrawerSide = rtl ? "start" : "end";
    if (shownRef.current !== null) {
      drag.current = { x: e.clientX, y: e.clientY, action: "close", side: shownRef.current, rtl };
    } else if (fromLeft <= EDGE && record(leftSide) !== undefined) {
      drag.current = { x: e.clientX, y: e.clientY, action: "open", side: leftSide, rtl };
    } else if (fromRight <= EDGE && record(rightSide) !== undefined) {
      drag.current = { x: e.clientX, y: e.clientY, action: "open", side: rightSide, rtl };
    } else {
      drag.current = null;
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
    // Toward the inside of the frame opens, toward the drawer's own edge closes.
    const fromLeftEdge = (d.side === "start") !== d.rtl;
    const inward = fromLeftEdge ? dx > 0 : dx < 0;
    drag.current = null;
    if (d.action === "open" && inward) openByUser(d.side);
    else if (d.action === "close" && !inward) closeByUser();
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  return {
    shown,
    openByUser,
    closeByUser,
    pointer: { onPointerDown, onPointerMove, onPointerUp },
  };
}

/** Inputs of `FrameDrawers`. */
export interface FrameDrawersProps extends DrawerFrameInput {
  /** The frame element: swipes on it open and close the drawers. */
  host: HTMLElement | null;
  draw: (drawer: Control) => ReactNode;
  /** Receives how the user opens a drawer (an app bar's menu button), and null when gone. */
  onOpener: (open: ((side: DrawerSide) => void) | null) => void;
}

/**
 * The drawers of a frame: kept in line with their records, with the scrim and the two panels
 * (closed ones stay mounted off screen). Loaded with the first frame that has a drawer.
 */
export function FrameDrawers(props: FrameDrawersProps) {
  const { host, start, end, draw, onOpener } = props;
  const frame = useDrawerFrame(props);
  const current = useRef(frame);
  useLayoutEffect(() => {
    current.current = frame;
  });
  useEffect(() => {
    onOpener((side) => current.current.openByUser(side));
    return () => onOpener(null);
  }, [onOpener]);
  useEffect(() => {
    if (host === null) return;
    const down = (e: PointerEvent) => current.current.pointer.onPointerDown(e, host);
    const move = (e: PointerEvent) => current.current.pointer.onPointerMove(e);
    const up = () => current.current.pointer.onPointerUp();
    host.addEventListener("pointerdown", down);
    host.addEventListener("pointermove", move);
    host.addEventListener("pointerup", up);
    host.addEventListener("pointercancel", up);
    return () => {
      host.removeEventListener("pointerdown", down);
      host.removeEventListener("pointermove", move);
      host.removeEventListener("pointerup", up);
      host.removeEventListener("pointercancel", up);
    };
  }, [host]);
  const panel = (side: DrawerSide, d: Control | undefined) => {
    if (d === undefined) return null;
    const open = frame.shown === side;
    return (
      <div className="q-frame-drawer" data-side={side} data-open={open || undefined} inert={!open}>
        <DrawerSlotContext.Provider value={{ side, open, close: frame.closeByUser }}>
          {draw(d)}
        </DrawerSlotContext.Provider>
      </div>
    );
  };
  // Strips along the edges of closed drawers take a touch swipe from the browser's own panning.
  const edge = (side: DrawerSide, d: Control | undefined) =>
    d !== undefined && frame.shown === null ? (
      <div className="q-frame-edge" data-side={side} aria-hidden="true" />
    ) : null;
  return (
    <>
      {edge("start", start)}
      {edge("end", end)}
      <div
        className="q-frame-scrim"
        data-open={frame.shown !== null || undefined}
        aria-hidden="true"
        onClick={frame.closeByUser}
      />
      {panel("start", start)}
      {panel("end", end)}
    </>
  );
}
