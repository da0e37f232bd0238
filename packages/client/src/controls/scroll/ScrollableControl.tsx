import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrString, parseScrollMode, type Curve, type ScrollMode } from "../../decoding/index.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import type { ControlServer } from "../../bindings/controlProps.js";
import { offsetOfChild, scrollMetrics, scrollToOffset, type ScrollAxis } from "./scrollAnimation.js";
import { parseScrollRequest } from "./scrollRequest.js";
import "./scroll.css";

/** Kinds of scroll notification a scrolling wrapper reports. */
export type ScrollNotificationKind = "start" | "update" | "end" | "user";

/** One scroll notification of a wrapper's own scroll element. */
export interface ScrollNotification {
  readonly kind: ScrollNotificationKind;
  readonly offset: number;
  readonly maxExtent: number;
  readonly viewport: number;
  /** Offset change of an "update"; null when unknown. */
  readonly delta?: number | null;
  /** User scroll direction of a "user" notification. */
  readonly direction?: "idle" | "forward" | "reverse";
}

/** Inputs of `ScrollableControl`. */
export interface ScrollableControlProps {
  /** The control whose "scroll", "autoScroll" and "method" govern scrolling. */
  control: Control;
  axis: ScrollAxis;
  server: ControlServer;
  children: ReactNode;
  /** A scroll element owned by the caller (list views); requests act on it even in mode none. */
  scrollRef?: { current: HTMLElement | null };
  className?: string;
  style?: CSSProperties;
  /** Set by `ScrollNotificationControl`. */
  onNotification?: (n: ScrollNotification) => void;
  /**
   * The caller's `scrollRef` element scrolls by itself (virtualised lists): the wrapper adds no
   * element of its own, and its requests and notifications act on that element.
   */
  ownScroll?: boolean;
  /**
   * Brings the item with this "key" into view when the caller knows it (items not mounted yet);
   * false when it does not, and the key registry is asked.
   */
  scrollToKey?: (key: string, durationMs: number, curve: Curve) => boolean;
  /** Scrolls the caller's element to an offset (a virtualised list keeps its own record of it). */
  scrollTo?: (offset: number, durationMs: number, curve: Curve) => void;
  /** The caller keeps its element at the end for "autoScroll" (extents that grow as items mount). */
  followsEnd?: boolean;
}

/** How a scroll element shows its scrollbar (its `data-bar`). */
export type Bar = "always" | "hidden" | "thin" | "auto";

/** The scrollbar of a scroll mode on a mobile platform or elsewhere. */
export function scrollbarOf(mode: ScrollMode, mobile: boolean): Bar {
  if (mode === "hidden") return "hidden";
  if (mode === "always" || (mode === "adaptive" && !mobile)) return "always";
  return mobile ? "thin" : "auto";
}

/** The last "method" value acted on; a request equal to it is ignored. */
class MethodMemo {
  private last: string | undefined;
  /** True (and remembered) when `method` is present and differs from the last one. */
  take(method: string | undefined): method is string {
    if (method === undefined || method === this.last) return false;
    this.last = method;
    return true;
  }
}

/** Quiet time after the last scroll event that ends a scroll (where the browser has no scrollend). */
const END_QUIET_MS = 150;

/**
 * Makes content scrollable along one axis per the control's "scroll" mode, keeps it at the end with
 * "autoScroll", and carries out "scroll_to" requests from the "method" attribute after the frame.
 */
export function ScrollableControl(props: ScrollableControlProps) {
  const { control, axis, server, children, scrollRef, onNotification, ownScroll } = props;
  const { scrollToKey, followsEnd, scrollTo } = props;
  const services = useQuonAppServices();
  const platform = usePagePlatform();
  const ownRef = useRef<HTMLElement | null>(null);
  const [memo] = useState(() => new MethodMemo());
  const mode = parseScrollMode(attrString(control, "scroll"));
  const autoScroll = attrBool(control, "autoScroll", false);
  const method = attrString(control, "method");

  // After every build: follow the end, or act on a new request.
  useLayoutEffect(() => {
    if (autoScroll && followsEnd) return;
    if (autoScroll) {
      const frame = requestAnimationFrame(() => {
        const el = scrollRef?.current ?? ownRef.current;
        if (el) scrollToOffset(el, axis, scrollMetrics(el, axis).max, 1000, "ease");
      });
      return () => cancelAnimationFrame(frame);
    }
    if (!memo.take(method)) return;
    debugPrint("ScrollableControl JSON method: " + method);
    server.updateControlState(control.id, { method: "" });
    const request = parseScrollRequest(method);
    if (request === undefined) return;
    // Not cancelled by a rebuild: the write-back above rebuilds this control at once.
    requestAnimationFrame(() => {
      const el = scrollRef?.current ?? ownRef.current;
      if (el === null) return;
      const { offset, max } = scrollMetrics(el, axis);
      if (request.kind === "key") {
        if (scrollToKey?.(request.key, request.durationMs, request.curve)) return;
        const child = services.controlKeys.get(request.key)?.element();
        if (child && el.contains(child)) {
          scrollToOffset(el, axis, offsetOfChild(el, child, axis), request.durationMs, request.curve);
        } else if (child === undefined || child === null) {
          debugPrint(`ScrollableControl: no control with key "${request.key}" to scroll to`);
        } else
          child.scrollIntoView({
            behavior: request.durationMs > 0 ? "smooth" : "instant",
            block: "nearest",
          });
      } else if (request.kind === "offset") {
        const to = request.offset < 0 ? max + request.offset + 1 : request.offset;
        if (scrollTo) scrollTo(to, request.durationMs, request.curve);
        else scrollToOffset(el, axis, to, request.durationMs, request.curve);
      } else if (scrollTo) {
        scrollTo(offset + request.delta, request.durationMs, request.curve);
      } else {
        scrollToOffset(el, axis, offset + request.delta, request.durationMs, request.curve);
      }
    });
  });

  useScrollNotifications(ownScroll && scrollRef ? scrollRef : ownRef, axis, onNotification);

  if (mode === "none" || ownScroll) return <>{children}</>;
  const mobile = platform === "android" || platform === "iOS";
  const ref: Ref<HTMLDivElement> = (el) => {
    ownRef.current = el;
    if (scrollRef) scrollRef.current = el;
  };
  return (
    <div
      ref={ref}
      className={props.className ? `q-scroll ${props.className}` : "q-scroll"}
      style={props.style}
      data-axis={axis === "vertical" ? "v" : "h"}
      data-bar={scrollbarOf(mode, mobile)}
    >
      {children}
    </div>
  );
}

function useScrollNotifications(
  ref: { current: HTMLElement | null },
  axis: ScrollAxis,
  onNotification: ((n: ScrollNotification) => void) | undefined,
): void {
  const listener = useRef(onNotification);
  useLayoutEffect(() => {
    listener.current = onNotification;
  });
  const wanted = onNotification !== undefined;
  useEffect(() => {
    const el = ref.current;
    if (!wanted || el === null) return;
    let scrolling = false;
    let last = scrollMetrics(el, axis).offset;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let userDir: "idle" | "forward" | "reverse" = "idle";
    const emit = (kind: ScrollNotificationKind, extra: Partial<ScrollNotification> = {}) => {
      const m = scrollMetrics(el, axis);
      listener.current?.({ kind, offset: m.offset, maxExtent: m.max, viewport: m.viewport, ...extra });
    };
    const end = () => {
      clearTimeout(quiet);
      if (!scrolling) return;
      scrolling = false;
      emit("end");
      if (userDir !== "idle") {
        userDir = "idle";
        emit("user", { direction: "idle" });
      }
    };
    const onScroll = () => {
      const now = scrollMetrics(el, axis).offset;
      if (!scrolling) {
        scrolling = true;
        emit("start");
      }
      emit("update", { delta: now - last });
      last = now;
      clearTimeout(quiet);
      quiet = setTimeout(end, END_QUIET_MS);
    };
    const onUser = (e: WheelEvent | KeyboardEvent | TouchEvent) => {
      const d = e instanceof WheelEvent ? (axis === "vertical" ? e.deltaY : e.deltaX) : 0;
      const dir = d > 0 ? "forward" : d < 0 ? "reverse" : userDir;
      if (dir !== userDir) {
        userDir = dir;
        emit("user", { direction: dir });
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", end);
    el.addEventListener("wheel", onUser, { passive: true });
    return () => {
      clearTimeout(quiet);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", end);
      el.removeEventListener("wheel", onUser);
    };
  }, [ref, axis, wanted]);
}
