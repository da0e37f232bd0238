// The scrolling body of lists and grids: only the items in view (and the cache window) are mounted.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem } from "@tanstack/react-virtual";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrString,
  parseClip,
  parseScrollMode,
  type Curve,
  type EdgeInsets,
} from "../../decoding/index.js";
import type { ControlServer } from "../../bindings/controlProps.js";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import { ScrollableControl, scrollbarOf, type ScrollableControlProps } from "../scroll/ScrollableControl.js";
import { ScrollNotificationControl } from "../scroll/ScrollNotificationControl.js";
import { scrollMetrics, scrollToOffset } from "../scroll/scrollAnimation.js";

/** What a virtualised body needs to know about its items. */
export interface VirtualScrollerProps {
  control: Control;
  server: ControlServer;
  count: number;
  /** A stable key per item (its control id), so sizes and the scroll anchor follow the item. */
  keyOf: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  horizontal: boolean;
  reverse: boolean;
  /**
   * Where the zero scroll offset sits, as a part (0 to 1) of the view's length along the axis:
   * the items start that far in.
   */
  anchor?: number;
  /** Fixed size of every item along the axis; measured per item when absent. */
  fixedSize?: number;
  /** First guess for measured items. */
  estimate: number;
  gap: number;
  padding?: EdgeInsets;
  overscan: number;
  /** Drawn in each gap between two items (a divider line). */
  separator?: ReactNode;
  /** The item index whose "key" attribute is this key, or -1 (for "scroll_to" to unmounted items). */
  indexOfKey: (key: string) => number;
  /** An index kept mounted whatever the scroll position (the item being dragged). */
  pinnedIndex?: number;
  /** Props of the scroll element: its id, class, role, extra style, handlers. */
  element: {
    id: string;
    className: string;
    style?: CSSProperties;
    role?: string;
    "aria-label"?: string;
    ref?: Ref<HTMLDivElement>;
  };
  itemRole?: string;
  /** The number of items announced to assistive technology ("semanticChildCount"). */
  semanticCount?: number;
  itemClassName?: string;
  /** Extra props per mounted item element (drag state, handlers). */
  itemProps?: (index: number) => Record<string, unknown>;
  /** Extra offset of a mounted item along the axis (items making room for a dragged one). */
  shiftOf?: (index: number) => number;
  /** Sized by all its items instead of scrolling (an unbounded axis): everything is mounted. */
  shrink?: boolean;
  /**
   * Called when the element is laid out with no room along its axis although it has items: its
   * parent leaves that axis unbounded in a way the parent's type alone did not tell.
   */
  onUnbounded?: () => void;
  /** Receives the virtualiser, for callers that read item offsets (drag targets). */
  virtualRef?: { current: Virtualizer | null };
  /** The scroll element, for callers that scroll it (drag auto-scroll). */
  scrollerRef?: { current: HTMLDivElement | null };
  /** Puts the common wrappers on the scroll element itself (`constrainedControl`). */
  wrap: (host: ReactElement) => ReactNode;
}

/**
 * A scroll element holding only the mounted items at their offsets, inside the scrolling
 * wrappers (requests, "autoScroll", "onScroll"). Sizes are fixed or measured; inserting items above
 * the viewport keeps the visible ones in place.
 */
export function VirtualScroller(props: VirtualScrollerProps) {
  const { control, server, count, keyOf, horizontal, reverse, fixedSize, gap, padding } = props;
  const platform = usePagePlatform();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const axis = horizontal ? "horizontal" : "vertical";
  const pinned = props.pinnedIndex;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const out = defaultRangeExtractor(range);
      if (pinned !== undefined && pinned >= 0 && pinned < range.count && !out.includes(pinned)) {
        out.push(pinned);
        out.sort((a, b) => a - b);
      }
      return out;
    },
    [pinned],
  );
  const size = fixedSize ?? props.estimate;
  // The view's length, known once it is laid out; only an anchored list needs it.
  const [viewLength, setViewLength] = useState(0);
  const anchor = props.shrink ? 0 : Math.min(1, Math.max(0, props.anchor ?? 0));
  const anchorPad = anchor * viewLength;
  const padStart =
    anchorPad + (padding ? (horizontal ? padding.left : reverse ? padding.bottom : padding.top) : 0);
  const padEnd = padding ? (horizontal ? padding.right : reverse ? padding.top : padding.bottom) : 0;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => size,
    getItemKey: keyOf,
    horizontal,
    gap,
    paddingStart: padStart,
    paddingEnd: padEnd,
    overscan: props.shrink ? count : props.overscan,
    rangeExtractor,
    useFlushSync: false,
    onChange: (v) => {
      if (anchor === 0) return;
      const rect = v.scrollRect;
      if (rect !== null) setViewLength(horizontal ? rect.width : rect.height);
    },
  });

  // A new fixed size (a prototype measured, a grid resized) invalidates every offset.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, size, gap, padStart, padEnd]);

  useScrollAnchor(virtualizer, scrollRef, axis, count);
  const onUnbounded = props.onUnbounded;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (onUnbounded === undefined || el === null || count === 0 || props.shrink) return;
    // Not shown at all (a hidden tab) is not unbounded.
    if (el.getClientRects().length === 0 || (horizontal ? el.clientHeight : el.clientWidth) === 0) return;
    if ((horizontal ? el.clientWidth : el.clientHeight) === 0) onUnbounded();
  });
  const virtualRef = props.virtualRef;
  useLayoutEffect(() => {
    if (virtualRef) virtualRef.current = virtualizer;
  });
  useReversedWheel(scrollRef, reverse, horizontal);

  const scrollToKey = (key: string, durationMs: number, curve: Curve): boolean => {
    const index = props.indexOfKey(key);
    if (index < 0) return false;
    scrollIndexIntoView(virtualizer, scrollRef.current, axis, index, durationMs, curve);
    return true;
  };
  const autoScroll = attrBool(control, "autoScroll", false);
  useFollowEnd(virtualizer, scrollRef, axis, autoScroll, control, count);

  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const mode = parseScrollMode(attrString(control, "scroll"));
  const mobile = platform === "android" || platform === "iOS";
  const flip = reverse ? (horizontal ? "scaleX(-1)" : "scaleY(-1)") : undefined;
  const crossPad: CSSProperties = padding
    ? horizontal
      ? { top: padding.top, bottom: padding.bottom }
      : { left: padding.left, right: padding.right }
    : horizontal
      ? { top: 0, bottom: 0 }
      : { left: 0, right: 0 };
  let elementStyle: CSSProperties | undefined = props.element.style;
  if (flip) elementStyle = { ...elementStyle, transform: flip };
  if (props.shrink) {
    // Not a scroll view: "clipBehavior" none lets the items draw past its edges. A scrolling list
    // always clips, as every scroll box does.
    const overflow = parseClip(attrString(control, "clipBehavior")) === "none" ? "visible" : "hidden";
    elementStyle = { ...elementStyle, [horizontal ? "width" : "height"]: total, overflow };
  }
  const setRef = (el: HTMLDivElement | null) => {
    scrollRef.current = el;
    if (props.scrollerRef) props.scrollerRef.current = el;
    const r = props.element.ref;
    if (typeof r === "function") r(el);
    else if (r) r.current = el;
  };

  const body = (
    <div
      ref={setRef}
      className={`q-list q-scroll ${props.element.className}`}
      data-id={props.element.id}
      data-axis={horizontal ? "h" : "v"}
      data-bar={scrollbarOf(mode === "none" ? "auto" : mode, mobile)}
      data-reverse={reverse || undefined}
      role={props.element.role}
      tabIndex={0}
      aria-label={props.element["aria-label"]}
      style={elementStyle}
    >
      <div
        className="q-list-inner"
        style={horizontal ? { width: total, height: "100%" } : { height: total, width: "100%" }}
      >
        {items.map((v) => (
          <Item
            key={v.key}
            v={v}
            horizontal={horizontal}
            fixed={fixedSize}
            flip={flip}
            crossPad={crossPad}
            className={props.itemClassName}
            role={props.itemRole}
            count={props.semanticCount ?? count}
            measure={fixedSize === undefined ? virtualizer.measureElement : undefined}
            extra={props.itemProps?.(v.index)}
            separator={v.index < count - 1 ? props.separator : undefined}
            gap={gap}
            shift={props.shiftOf?.(v.index) ?? 0}
          >
            {props.renderItem(v.index)}
          </Item>
        ))}
      </div>
    </div>
  );
  const scrollable = (
    <ScrollableControl
      control={control}
      axis={axis}
      server={server}
      scrollRef={scrollRef}
      ownScroll
      scrollToKey={scrollToKey}
      scrollTo={(to, durationMs, curve) => {
        const el = scrollRef.current;
        if (el === null) return;
        scrollToOffset(el, axis, to, durationMs, curve);
        if (durationMs <= 0) noteOffset(virtualizer, scrollMetrics(el, axis).offset);
      }}
      followsEnd
    >
      {props.wrap(body)}
    </ScrollableControl>
  );
  return withScrollNotifications(control, server, scrollable);
}

interface ItemProps {
  v: VirtualItem;
  horizontal: boolean;
  fixed: number | undefined;
  flip: string | undefined;
  crossPad: CSSProperties;
  className: string | undefined;
  role: string | undefined;
  count: number;
  measure: ((el: Element | null) => void) | undefined;
  extra: Record<string, unknown> | undefined;
  separator: ReactNode;
  gap: number;
  shift: number;
  children: ReactNode;
}

function Item({ v, horizontal, measure, extra, separator, gap, shift, children, ...p }: ItemProps) {
  const at = v.start + shift;
  const translate = horizontal ? `translateX(${at}px)` : `translateY(${at}px)`;
  const style: CSSProperties = {
    ...p.crossPad,
    transform: p.flip ? `${translate} ${p.flip}` : translate,
  };
  if (p.fixed !== undefined) style[horizontal ? "width" : "height"] = p.fixed;
  const role = p.role;
  return (
    <div
      ref={measure}
      data-index={v.index}
      className={p.className ? `q-list-item ${p.className}` : "q-list-item"}
      data-axis={horizontal ? "h" : "v"}
      role={role}
      aria-setsize={role ? p.count : undefined}
      aria-posinset={role ? v.index + 1 : undefined}
      style={style}
      {...extra}
    >
      {children}
      {separator !== undefined ? (
        <div
          className="q-list-sep"
          aria-hidden
          style={horizontal ? { right: -gap, width: gap } : { bottom: -gap, height: gap }}
        >
          {separator}
        </div>
      ) : null}
    </div>
  );
}

/**
 * "autoScroll" for a virtualised body: after a build of the control (not after every internal
 * render while scrolling) go to the end: at once when the end was in view (a chat that gets one
 * more message), else in one animation, settled on the last item once it is measured.
 */
function useFollowEnd(
  virtualizer: Virtualizer,
  ref: { current: HTMLElement | null },
  axis: "vertical" | "horizontal",
  enabled: boolean,
  control: Control,
  count: number,
): void {
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const animating = useRef(false);
  const latest = useRef(count);
  useEffect(() => () => clearTimeout(settle.current), []);
  useLayoutEffect(() => {
    latest.current = count;
    if (!enabled) {
      // Turned off: a pending step towards the end must not pull the view back.
      clearTimeout(settle.current);
      animating.current = false;
      return;
    }
    const frame = requestAnimationFrame(() => {
      const el = ref.current;
      // While the long animation runs, its settling step goes to the end as it is then.
      if (el === null || count === 0 || animating.current) return;
      // The end as measured by then, and again once the items it brought in are measured.
      const jumpToEnd = () => {
        scrollToOffset(el, axis, Math.max(0, virtualizer.getTotalSize() - viewportOf(el, axis)), 0, "ease");
        noteOffset(virtualizer, scrollMetrics(el, axis).offset);
      };
      const toEnd = () => {
        animating.current = false;
        if (latest.current === 0) return;
        jumpToEnd();
        requestAnimationFrame(() => requestAnimationFrame(jumpToEnd));
      };
      const { offset, max, viewport } = scrollMetrics(el, axis);
      const target = Math.max(0, virtualizer.getTotalSize() - viewport);
      clearTimeout(settle.current);
      if (max - offset <= viewport) {
        scrollToOffset(el, axis, target, 0, "ease");
        settle.current = setTimeout(toEnd, 50);
        return;
      }
      animating.current = true;
      scrollToOffset(el, axis, target, 1000, "ease");
      settle.current = setTimeout(toEnd, 1050);
    });
    return () => cancelAnimationFrame(frame);
  }, [virtualizer, ref, axis, enabled, control, count]);
}

function viewportOf(el: HTMLElement, axis: "vertical" | "horizontal"): number {
  return axis === "vertical" ? el.clientHeight : el.clientWidth;
}

/** Tells the virtualiser of an offset set on its element before the scroll event says so. */
function noteOffset(virtualizer: Virtualizer, offset: number): void {
  virtualizer.scrollOffset = offset;
}

/** The virtualiser of a body. */
export type Virtualizer = ReturnType<typeof useVirtualizer<HTMLDivElement, Element>>;

/** Scrolls so that item `index` starts the viewport; lands exactly once its size is measured. */
function scrollIndexIntoView(
  virtualizer: Virtualizer,
  el: HTMLElement | null,
  axis: "vertical" | "horizontal",
  index: number,
  durationMs: number,
  curve: Curve,
): void {
  if (el === null) return;
  const offsetOf = () => virtualizer.getOffsetForIndex(index, "start")?.[0] ?? 0;
  const target = offsetOf();
  scrollToOffset(el, axis, target, durationMs, curve);
  if (durationMs <= 0) noteOffset(virtualizer, scrollMetrics(el, axis).offset);
  const landed = Math.min(target, scrollMetrics(el, axis).max);
  // The items around the target are measured in the frame after they mount: go again then,
  // unless something else has scrolled the list meanwhile.
  const settle = () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (Math.abs(scrollMetrics(el, axis).offset - landed) <= 1)
          scrollToOffset(el, axis, offsetOf(), 0, curve);
      }),
    );
  if (durationMs <= 0) settle();
  else setTimeout(settle, durationMs + 30);
}

/**
 * Keeps the first visible item where it is when items are inserted or removed above it, so a
 * list that grows at the top does not make its visible items jump.
 */
function useScrollAnchor(
  virtualizer: Virtualizer,
  ref: { current: HTMLElement | null },
  axis: "vertical" | "horizontal",
  count: number,
): void {
  const previous = useRef<{ count: number; measurements: readonly VirtualItem[] }>({
    count,
    measurements: [],
  });
  useLayoutEffect(() => {
    const el = ref.current;
    const now = virtualizer.measurementsCache;
    const before = previous.current;
    previous.current = { count, measurements: now };
    if (el === null || before.count === count || before.measurements.length === 0) return;
    const offset = scrollMetrics(el, axis).offset;
    if (offset <= 0) return;
    const anchor = before.measurements.find((m) => m.end > offset);
    if (anchor === undefined) return;
    const moved = now.find((m) => m.key === anchor.key);
    if (moved === undefined || moved.start === anchor.start) return;
    const to = offset + moved.start - anchor.start;
    if (axis === "vertical") el.scrollTop = to;
    else el.scrollLeft = to;
    // The virtualiser hears of the new offset only with the scroll event; measurements that land
    // before it would otherwise correct from the old offset and undo the move.
    noteOffset(virtualizer, to);
  });
}

/** In a reversed (mirrored) list the wheel would scroll the wrong way: turn it round. */
function useReversedWheel(ref: { current: HTMLElement | null }, reverse: boolean, horizontal: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!reverse || el === null) return;
    const onWheel = (e: WheelEvent) => {
      const d = horizontal ? e.deltaX || e.deltaY : e.deltaY;
      if (d === 0) return;
      e.preventDefault();
      if (horizontal) el.scrollLeft -= d;
      else el.scrollTop -= d;
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [ref, reverse, horizontal]);
}

/** The scrolling wrapper, inside the scroll-notification wrapper when the control asks for "onScroll". */
export function withScrollNotifications(control: Control, server: ControlServer, scrollable: ReactElement) {
  return attrBool(control, "onScroll", false) ? (
    <ScrollNotificationControl control={control} server={server}>
      {scrollable as ReactElement<ScrollableControlProps>}
    </ScrollNotificationControl>
  ) : (
    scrollable
  );
}

/** A diagnostic line for an index a control names that is not among the items. */
export function reportBadIndex(type: string, id: string, index: number, count: number): void {
  debugPrint(`${type} ${id}: index ${index} is outside the ${count} items`);
}
