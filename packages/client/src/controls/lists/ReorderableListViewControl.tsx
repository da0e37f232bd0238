/*
 * Renders a virtualised list whose items can be moved by pointer or arrow keys, and reports the
 * moves to the server. Handles get `startDrag` and `onKey` through the reorder context. A drag
 * keeps its state in `dragRef` for the window listeners and in React state for drawing, where
 * `shiftOf` moves the rows to show the landing place. On a drop the new order goes into `pending`,
 * which overrides the children's order until the children change. Item indexes leave out the
 * header, row indexes include it, and `first` converts between them.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrDouble, attrString, parseEdgeInsets, parseMouseCursor } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer, ControlServer } from "../../bindings/controlProps.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";
import { indexOfKey } from "./ListViewControl.js";
import { moveItem, overscanItems, scrollAxisUnbounded } from "./listGeometry.js";
import { ReorderContext, type ReorderHandle } from "./reorderContext.js";
import { VirtualScroller, reportBadIndex, type Virtualizer } from "./VirtualScroller.js";
import "./lists.css";

/**
 * Assumed length of an item along the axis, in pixels, until it is measured.
 */
const ESTIMATE = 56;
/** Distance from an edge of the view inside which a drag scrolls the list. */
const EDGE = 48;

/** A drag in progress: the item's id and place, and how far the pointer has taken it. */
interface Drag {
  readonly id: string;
  /**
   * Index at the start of the drag. The children may change before the drop, so the move itself is
   * looked up again by `id`.
   */
  readonly from: number;
  readonly size: number;
  /** Offset of the dragged item from its place, along the axis, scrolling included. */
  readonly delta: number;
  /** Where the item would land (its index after the move). */
  readonly target: number;
}

/** An order shown before Python answers, valid while the children are those it was made from. */
interface Pending {
  /**
   * The joined ids of the children at the time of the move. When the present children give another
   * string, the order in `ids` is ignored.
   */
  readonly base: string;
  readonly ids: readonly string[];
}

/** Where the dragged item lands: the number of other items whose middle lies before its middle. */
function landingIndex(v: Virtualizer, first: number, count: number, from: number, delta: number): number {
  const m = v.measurementsCache;
  const own = m[first + from];
  if (own === undefined) return from;
  // With three items of 56 and item 0 dragged by 70, the centre is 28 + 70 = 98. The other middles
  // are 84 and 140, so one lies before it and the target is 1.
  const centre = own.start + own.size / 2 + delta;
  let target = 0;
  for (let i = 0; i < count; i++) {
    // Leaving out the dragged item makes the count an index in the list after removal, which is
    // what `moveItem` and "reorder" work with.
    if (i === from) continue;
    const it = m[first + i];
    if (it !== undefined && it.start + it.size / 2 < centre) target++;
  }
  return target;
}

/** Sends the events of a finished move: where it was dropped, then the move when it moved. */
function sendMove(server: ControlServer, id: string, from: number, to: number): void {
  // The slot counts positions with the item still in place: moving 0 to 1 gives slot 2, moving 2
  // to 1 gives slot 1, and an unmoved item gives its own index.
  const slot = to > from ? to + 1 : to;
  server.triggerControlEvent(id, "reorder_end", JSON.stringify({ new: slot }));
  if (to !== from) server.triggerControlEvent(id, "reorder", JSON.stringify({ old: from, new: to }));
}

/** "reorderablelistview": a list whose items the user drags (pointer, touch or keyboard) into a new order. */
export const ReorderableListViewControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("ReorderableListView build: " + props.control.id);
  const { control, server } = props;
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const visible = visibleChildren(props.childControls);
  const header = visible.find((c) => c.name === "header");
  const footer = visible.find((c) => c.name === "footer");
  const base = visible.filter((c) => c.name !== "header" && c.name !== "footer");
  // The separator keeps different lists apart: ids "a", "bc" and "ab", "c" would otherwise join to
  // the same string.
  const baseKey = base.map((c) => c.id).join("\u0000");
  const [pending, setPending] = useState<Pending | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Set when the scroller finds itself laid out with no room along its axis. Nothing sets it back,
  // so the list then stays sized by its items.
  const [laidOutUnbounded, setLaidOutUnbounded] = useState(false);
  const items = useMemo(() => {
    // Children in a new order or of another number change the key, so the server's order then wins
    // over the local one.
    if (pending === null || pending.base !== baseKey) return base;
    const byId = new Map(base.map((c) => [c.id, c]));
    return pending.ids.map((id) => byId.get(id)).filter((c): c is Control => c !== undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending, baseKey, props.childControls]);
  const horizontal = attrBool(control, "horizontal", false);
  const reverse = attrBool(control, "reverse", false);
  const itemExtent = attrDouble(control, "itemExtent");
  const handles = attrBool(control, "showDefaultDragHandles", true);
  const velocity = attrDouble(control, "autoScrollerVelocityScalar", 50);
  // With a header, 3 items and a footer there are 5 rows, and item 0 is row 1.
  const first = header ? 1 : 0;
  const rows = items.length + first + (footer ? 1 : 0);
  const virtualRef = useRef<Virtualizer | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // Updated at once, unlike the state, so a window event that arrives before the next render still
  // sees the latest drag.
  const dragRef = useRef<Drag | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  // Unmounting in mid-drag must remove the window listeners and end the frame loop, which would
  // otherwise go on running.
  useEffect(() => () => stopRef.current?.(), []);
  // What a drag that started earlier sees when it ends: the items and children of now.
  const live = useRef({ items, baseKey });
  // Has no dependency list, so it runs after every render. The listeners of a drag are closures of
  // the render that started it and would otherwise commit against old children.
  useLayoutEffect(() => {
    live.current = { items, baseKey };
  });

  const setDragState = (d: Drag | null) => {
    dragRef.current = d;
    setDrag(d);
  };
  const commit = (ids: readonly string[]) => setPending({ base: live.current.baseKey, ids });

  const handle: ReorderHandle = {
    count: items.length,
    horizontal,
    disabled,
    startDrag(index, e) {
      // A second press during a drag is ignored, so there is one set of listeners at a time.
      // Button 0 is the main mouse button, and also a touch contact.
      if (disabled || dragRef.current !== null || e.button !== 0) return;
      const item = items[index];
      const v = virtualRef.current;
      const el = scrollerRef.current;
      if (item === undefined || v === null || el === null) {
        reportBadIndex("ReorderableListView", control.id, index, items.length);
        return;
      }
      e.preventDefault();
      const size = v.measurementsCache[first + index]?.size ?? ESTIMATE;
      const pos = (p: { clientX: number; clientY: number }) => (horizontal ? p.clientX : p.clientY);
      // Read again at each update, because wheel and edge scrolling move the items under a pointer
      // that stays still.
      const scroll = () => (horizontal ? el.scrollLeft : el.scrollTop);
      const start = pos(e);
      const startScroll = scroll();
      let last = start;
      const ids = items.map((c) => c.id);
      // A pointer 30 pixels further on, with 100 pixels scrolled since the start, gives a delta of
      // 130. In a reversed list a pointer 30 pixels higher also counts as +30.
      const update = () => {
        // A reversed list is mirrored: the screen runs against its offsets, its scrolling does not.
        const delta = (last - start) * (reverse ? -1 : 1) + (scroll() - startScroll);
        const target = landingIndex(v, first, ids.length, index, delta);
        setDragState({ id: item.id, from: index, size, delta, target });
      };
      server.triggerControlEvent(control.id, "reorder_start", JSON.stringify({ old: index }));
      setDragState({ id: item.id, from: index, size, delta: 0, target: index });
      let frame = 0;
      // Near an edge the list scrolls, faster the closer the pointer is.
      const tick = () => {
        const r = el.getBoundingClientRect();
        const lo = horizontal ? r.left : r.top;
        const hi = horizontal ? r.right : r.bottom;
        // The default of 50 gives at most 20 pixels a frame. A pointer 24 pixels inside an edge
        // gets half of that, 10, and one beyond the edge stays at 20 through the `Math.min`.
        const speed = velocity * 0.4;
        let by = 0;
        if (last < lo + EDGE) by = -speed * Math.min(1, (lo + EDGE - last) / EDGE);
        else if (last > hi - EDGE) by = speed * Math.min(1, (last - hi + EDGE) / EDGE);
        // The edges are compared in screen terms, while a mirrored list's offset grows the other
        // way.
        if (reverse) by = -by;
        if (by !== 0) {
          if (horizontal) el.scrollLeft += by;
          else el.scrollTop += by;
          // The pointer may be still while the list moves, so the delta and target have to be
          // computed here as well as on pointer moves.
          update();
        }
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
      const onMove = (ev: globalThis.PointerEvent) => {
        last = pos(ev);
        update();
      };
      const finish = (drop: boolean) => {
        // Stopping first means one drag ends once, even if a release and Escape follow each other
        // closely.
        stop();
        const d = dragRef.current;
        setDragState(null);
        if (d === null) return;
        if (!drop) {
          // A cancelled drag still closes the "reorder_start" with its starting index, and sends
          // no "reorder".
          server.triggerControlEvent(control.id, "reorder_end", JSON.stringify({ new: d.from }));
          return;
        }
        // The children may have changed during the drag: place the item by its id.
        const current = live.current.items.map((c) => c.id);
        const now = current.indexOf(d.id);
        if (now < 0) {
          debugPrint(`ReorderableListView ${control.id}: the dragged item left the list`);
          return;
        }
        // The target was counted with the children known when the drag began. If the list has
        // since shrunk to 3 items, a target of 4 becomes 2.
        const to = Math.min(d.target, current.length - 1);
        // The new order is shown before the server is told, so the item does not jump back while
        // waiting for an answer.
        if (to !== now) commit(moveItem(current, now, to));
        sendMove(server, control.id, now, to);
      };
      const onUp = () => finish(true);
      const onCancel = () => finish(false);
      const onKey = (ev: globalThis.KeyboardEvent) => {
        if (ev.key === "Escape") finish(false);
      };
      const stop = () => {
        cancelAnimationFrame(frame);
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", onUp);
        window.removeEventListener("pointercancel", onCancel);
        window.removeEventListener("keydown", onKey);
        stopRef.current = null;
      };
      stopRef.current = stop;
      // Listening on the window keeps the drag alive when the pointer leaves the handle or the
      // handle itself is unmounted.
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", onUp);
      window.addEventListener("pointercancel", onCancel);
      window.addEventListener("keydown", onKey);
    },
    onKey(index, e: KeyboardEvent<HTMLElement>) {
      if (disabled || dragRef.current !== null) return;
      const back = horizontal ? "ArrowLeft" : "ArrowUp";
      const forward = horizontal ? "ArrowRight" : "ArrowDown";
      let step = e.key === forward ? 1 : e.key === back ? -1 : 0;
      // In a reversed list the next item lies higher on screen, so ArrowDown moves towards a lower
      // index.
      if (reverse) step = -step;
      // Other keys leave here before `preventDefault`, so Tab and the rest keep their normal
      // effect. Arrows along the axis are taken even at the ends of the list, where no move
      // follows.
      if (step === 0) return;
      e.preventDefault();
      const to = index + step;
      if (index < 0 || index >= items.length || to < 0 || to >= items.length) return;
      const ids = items.map((c) => c.id);
      server.triggerControlEvent(control.id, "reorder_start", JSON.stringify({ old: index }));
      commit(moveItem(ids, index, to));
      sendMove(server, control.id, index, to);
      // Takes a row index, hence `first`. With "auto" the list scrolls only when the moved item is
      // not fully in view.
      virtualRef.current?.scrollToIndex(first + to, { align: "auto" });
    },
  };

  const child = (c: Control) => createControl(control, c.id, disabled, undefined, adaptive);
  const renderRow = (row: number): ReactNode => {
    if (header && row === 0) return child(header);
    if (footer && row === rows - 1) return child(footer);
    const index = row - first;
    const c = items[index];
    if (c === undefined) return null;
    // Without default handles the item is drawn bare, and draggable controls inside it reach the
    // same handle object through the context.
    if (!handles) return child(c);
    return (
      <div className="q-reorder-row" data-axis={horizontal ? "h" : "v"}>
        <div className="q-reorder-content">{child(c)}</div>
        <DefaultHandle index={index} reorder={handle} />
      </div>
    );
  };
  // Dragging item 0 of size 56 to target 2 moves items 1 and 2 by -56, and dragging item 2 to
  // target 0 moves items 0 and 1 by +56. The dragged item follows the pointer, while header and
  // footer stay put.
  const shiftOf = (row: number): number => {
    if (drag === null) return 0;
    const index = row - first;
    if (index < 0 || index >= items.length) return 0;
    if (index === drag.from) return drag.delta;
    if (drag.target > drag.from && index > drag.from && index <= drag.target) return -drag.size;
    if (drag.target < drag.from && index >= drag.target && index < drag.from) return drag.size;
    return 0;
  };
  const cursor = parseMouseCursor(attrString(control, "mouseCursor"));
  const wrap = (host: ReactElement) => constrainedControl(props, host, props.parent, control);
  const fixed = itemExtent;

  return (
    <ReorderContext value={handle}>
      <VirtualScroller
        wrap={wrap}
        control={control}
        server={server}
        count={rows}
        keyOf={(row) => {
          // Keys are control ids and not positions, so measured sizes and the row's elements, with
          // their focus, follow an item to its new place.
          if (header && row === 0) return header.id;
          if (footer && row === rows - 1) return footer.id;
          return items[row - first]?.id ?? String(row);
        }}
        renderItem={renderRow}
        horizontal={horizontal}
        reverse={reverse}
        fixedSize={fixed}
        estimate={fixed ?? ESTIMATE}
        gap={0}
        padding={parseEdgeInsets(control, "padding")}
        // With "buildControlsOnDemand" false every row stays mounted, scrolled into view or not.
        overscan={
          attrBool(control, "buildControlsOnDemand", true)
            ? overscanItems(attrDouble(control, "cacheExtent"), fixed ?? ESTIMATE)
            : rows
        }
        anchor={attrDouble(control, "anchor", 0)}
        indexOfKey={(key) => {
          const i = indexOfKey(items, key);
          // A miss must stay -1: adding `first` to it would give 0, which is the header's row.
          return i < 0 ? -1 : i + first;
        }}
        pinnedIndex={drag === null ? undefined : drag.from + first}
        shiftOf={shiftOf}
        shrink={scrollAxisUnbounded(control, props.parent, horizontal) || laidOutUnbounded}
        onUnbounded={() => setLaidOutUnbounded(true)}
        virtualRef={virtualRef}
        scrollerRef={scrollerRef}
        element={{
          id: control.id,
          className: "q-reorderable q-fill-w q-fill-h",
          role: "list",
          style: cursor !== undefined ? { cursor: mouseCursorToCss(cursor) } : undefined,
        }}
        itemRole="listitem"
        itemProps={(row) => {
          const index = row - first;
          // During a drag all other items are marked as shifting, even those whose shift is 0 at
          // present. The header and footer are left unmarked.
          if (drag === null || index < 0 || index >= items.length) return {};
          return index === drag.from ? { "data-dragging": "" } : { "data-shifting": "" };
        }}
      />
    </ReorderContext>
  );
};
ReorderableListViewControl.childDependency = "structure";

/** The platform's drag handle at the end of an item: drag it, or use the arrow keys on it. */
function DefaultHandle({ index, reorder }: { index: number; reorder: ReorderHandle }) {
  // A real button brings keyboard focus and a disabled state with it. The label counts from one,
  // so item 0 is announced as "Reorder item 1".
  return (
    <button
      type="button"
      className="q-reorder-handle"
      aria-label={`Reorder item ${index + 1}`}
      disabled={reorder.disabled}
      onPointerDown={(e: PointerEvent<HTMLElement>) => reorder.startDrag(index, e)}
      onKeyDown={(e) => reorder.onKey(index, e)}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M20 9H4v2h16V9zM4 15h16v-2H4v2z" fill="currentColor" />
      </svg>
    </button>
  );
}
