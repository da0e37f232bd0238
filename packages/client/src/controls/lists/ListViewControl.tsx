/*
 * Shows the visible children as a list in one of two ways: a virtual scroller that mounts items
 * near the viewport, or a flex box with every item built. The second is used when
 * buildControlsOnDemand is false or the scroll axis has no bound, including when the scroller
 * finds that out after layout. Both paths share the same spacing, divider and item-size decisions,
 * and positive spacing in on-demand mode switches fixed item sizes off. The key lookup is exported
 * and also serves the grid.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrDouble, attrInt, parseEdgeInsets, type EdgeInsets } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import { ScrollableControl } from "../scroll/ScrollableControl.js";
import { childContext } from "../layout/layoutCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { overscanItems, scrollAxisUnbounded } from "./listGeometry.js";
import { VirtualScroller, withScrollNotifications } from "./VirtualScroller.js";
import "./lists.css";

/** Guess for an item's size before it is measured (a one-line list tile). */
const ESTIMATE = 56;

/** The index of the item whose "key" attribute is `key`, or -1. */
export function indexOfKey(items: readonly Control[], key: string): number {
  // Compares the "key" attribute, not the control id. With duplicate keys the first item wins, and
  // the index counts only the items passed in, so hidden children do not shift it.
  return items.findIndex((c) => c.attrs.get("key") === key);
}

/** A divider line of the given thickness across a list's gap. */
export function ListDivider({ thickness, horizontal }: { thickness: number; horizontal: boolean }) {
  const style: CSSProperties = horizontal ? { width: thickness, height: "100%" } : { height: thickness };
  return <div className="q-list-divider" style={style} />;
}

/** Measures the first item once it is mounted, so every item can take its size ("firstItemPrototype"). */
export function usePrototypeSize(
  enabled: boolean,
  horizontal: boolean,
): [number | undefined, (el: HTMLDivElement | null) => void] {
  const [size, setSize] = useState<number | undefined>(undefined);
  // Kept in state rather than in a ref, so that mounting the element causes a render and the
  // effect below starts to measure it.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!enabled || el === null) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      const s = horizontal ? r.width : r.height;
      // An element that is hidden or not laid out yet measures 0. Ignoring that keeps the last
      // good size instead of collapsing every item.
      if (s > 0) setSize(s);
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [enabled, el, horizontal]);
  // The stored size outlives the element, so it is held back while the feature is off.
  return [enabled ? size : undefined, setEl];
}

/** "listview": a scrolling list of its visible children, mounted as they come into view. */
export const ListViewControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("ListView build: " + props.control.id);
  const { control, server } = props;
  const { disabled, adaptive, visible: items } = childContext(props);
  const horizontal = attrBool(control, "horizontal", false);
  const reverse = attrBool(control, "reverse", false);
  const spacing = attrDouble(control, "spacing", 0);
  const thickness = attrDouble(control, "dividerThickness", 0);
  const itemExtent = attrDouble(control, "itemExtent");
  const prototype = attrBool(control, "firstItemPrototype", false);
  const onDemand = attrBool(control, "buildControlsOnDemand", true);
  const padding = parseEdgeInsets(control, "padding");
  const semanticCount = attrInt(control, "semanticChildCount");
  // Spacing counts only when items are built on demand. It also takes precedence over sizes: with
  // spacing 5 and itemExtent 80, the extent is ignored and items keep their own size.
  const separated = onDemand && spacing > 0;
  const child = (c: Control) => createControl(control, c.id, disabled, undefined, adaptive);
  // Nothing here sets it back to false, so a list found to be unbounded stays in the shrinking
  // form and does not alternate between the two.
  const [laidOutUnbounded, setLaidOutUnbounded] = useState(false);
  const [protoSize, protoRef] = usePrototypeSize(
    prototype && !separated && itemExtent === undefined,
    horizontal,
  );

  const wrap = (host: ReactElement) => constrainedControl(props, host, props.parent, control);
  const unbounded = scrollAxisUnbounded(control, props.parent, horizontal) || laidOutUnbounded;
  // Within this branch the list fills and scrolls only if it is bounded and buildControlsOnDemand
  // is false; in the other cases it shrinks to its items.
  if (!onDemand || unbounded) {
    return (
      <AllItems
        wrap={wrap}
        control={control}
        server={server}
        items={items}
        horizontal={horizontal}
        reverse={reverse}
        gap={separated ? spacing : 0}
        separator={separated && thickness !== 0 ? thickness : undefined}
        padding={padding}
        fixed={separated ? undefined : (itemExtent ?? protoSize)}
        protoRef={prototype ? protoRef : undefined}
        shrink={onDemand || unbounded}
        semanticCount={semanticCount}
        renderItem={child}
      />
    );
  }
  // An explicit extent wins over the measured prototype. While this is undefined, the scroller
  // starts from the estimate of 56 instead.
  const fixed = separated ? undefined : (itemExtent ?? protoSize);
  return (
    <VirtualScroller
      wrap={wrap}
      control={control}
      server={server}
      count={items.length}
      keyOf={(i) => items[i]?.id ?? String(i)}
      renderItem={(i) => {
        const c = items[i];
        // Covers an index past the end of the current items, for which there is nothing to draw.
        if (c === undefined) return null;
        // The prototype is measured in its natural size, before any item takes it.
        if (i === 0 && prototype && protoSize === undefined && !separated && itemExtent === undefined) {
          // Once the size is known this wrapper is dropped, which ends the measuring; the size
          // survives because the hook keeps it in state.
          return <div ref={protoRef}>{child(c)}</div>;
        }
        return child(c);
      }}
      horizontal={horizontal}
      reverse={reverse}
      fixedSize={fixed}
      estimate={fixed ?? ESTIMATE}
      gap={separated ? spacing : 0}
      padding={padding}
      overscan={overscanItems(attrDouble(control, "cacheExtent"), fixed ?? ESTIMATE)}
      separator={
        separated && thickness !== 0 ? (
          <ListDivider thickness={thickness} horizontal={horizontal} />
        ) : undefined
      }
      indexOfKey={(key) => indexOfKey(items, key)}
      element={{
        id: control.id,
        className: "q-listview q-fill-w q-fill-h",
        role: "list",
      }}
      itemRole="listitem"
      semanticCount={semanticCount}
      onUnbounded={() => setLaidOutUnbounded(true)}
    />
  );
};
ListViewControl.childDependency = "structure";

interface AllItemsProps {
  control: Control;
  server: ControlProps["server"];
  items: readonly Control[];
  horizontal: boolean;
  reverse: boolean;
  /**
   * Distance between items in px. With a separator it becomes the length of the box that holds the
   * line.
   */
  gap: number;
  /**
   * Thickness of the line in px, or undefined when no line is drawn.
   */
  separator: number | undefined;
  padding: EdgeInsets | undefined;
  /**
   * Size given to items along the scroll axis, or undefined to leave them at their natural size.
   */
  fixed: number | undefined;
  protoRef: ((el: HTMLDivElement | null) => void) | undefined;
  /** Sized by its items (an unbounded axis) rather than filling and scrolling. */
  shrink: boolean;
  semanticCount: number | undefined;
  renderItem: (c: Control) => ReactNode;
  wrap: (host: ReactElement) => ReactNode;
}

/** Every item built at once: a list that shrinks to its items, or "buildControlsOnDemand" false. */
function AllItems(p: AllItemsProps) {
  // Must reach both the scrolling wrapper and the host div, since the wrapper works on that
  // element as its scroller.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const axis = p.horizontal ? "horizontal" : "vertical";
  // Reversal is left to the flex direction, so the children stay in their given order. The flex
  // gap is 0 when there are separators, because their boxes already take up the spacing and it
  // would count more than once.
  const style: CSSProperties = {
    flexDirection: p.horizontal
      ? p.reverse
        ? "row-reverse"
        : "row"
      : p.reverse
        ? "column-reverse"
        : "column",
    gap: p.separator === undefined ? p.gap : 0,
  };
  if (p.padding) style.padding = edgeInsetsToCss(p.padding);
  if (!p.shrink) style.overflow = "auto";
  const sizeKey = p.horizontal ? "width" : "height";
  const children: ReactNode[] = [];
  p.items.forEach((c, i) => {
    // Skipping index 0 puts separators between items only. With spacing 5 and thickness 1, three
    // items of 50 get two 5 px boxes with a 1 px line in each, and the second item starts at 55.
    if (i > 0 && p.separator !== undefined) {
      children.push(
        <div key={"sep" + c.id} className="q-list-sep-flow" style={{ [sizeKey]: p.gap, display: "flex" }}>
          <ListDivider thickness={p.separator} horizontal={p.horizontal} />
        </div>,
      );
    }
    const node = p.renderItem(c);
    // Flex items shrink by default when they overflow, so without flexShrink 0 a long list would
    // squeeze them below the fixed size.
    const fixedStyle = p.fixed !== undefined ? { [sizeKey]: p.fixed, flexShrink: 0 } : undefined;
    // The prototype gets a wrapper without the fixed size: it has to be measured at its natural
    // size, and a forced one would only measure itself. This wrapper stays mounted, so later size
    // changes of the first item still reach the others.
    children.push(
      i === 0 && p.protoRef ? (
        <div key={c.id} ref={p.protoRef} className="q-list-all" data-axis={p.horizontal ? "h" : "v"}>
          {node}
        </div>
      ) : fixedStyle ? (
        <div key={c.id} className="q-list-all" data-axis={p.horizontal ? "h" : "v"} style={fixedStyle}>
          {node}
        </div>
      ) : (
        node
      ),
    );
  });
  // The layout wrapper goes around the host div but inside the scrollable one, so size constraints
  // apply to the element that scrolls.
  return withScrollNotifications(
    p.control,
    p.server,
    <ScrollableControl control={p.control} axis={axis} server={p.server} scrollRef={scrollRef} ownScroll>
      {p.wrap(
        <div
          ref={scrollRef}
          className={p.shrink ? "q-list-all q-list-shrink q-fill-w" : "q-list-all q-scroll q-fill-w q-fill-h"}
          data-id={p.control.id}
          data-axis={p.horizontal ? "h" : "v"}
          style={style}
        >
          {children}
        </div>,
      )}
    </ScrollableControl>,
  );
}
