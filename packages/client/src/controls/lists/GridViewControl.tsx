/*
 * Lays out the visible children in equal cells, either as rows handed to a virtual scroller or as
 * one CSS grid holding every child. The measured cross size, less padding, gives the column count,
 * and from that come the cell size, the row count and the row keys, so a resize recalculates them
 * together. The single-grid path is taken when buildControlsOnDemand is false or the scroll axis
 * has no bound, which is either known from the parent or reported later by the scroller.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrDouble, attrInt, parseEdgeInsets } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { createControl } from "../ControlFactory.js";
import { ScrollableControl } from "../scroll/ScrollableControl.js";
import { childContext } from "../layout/layoutCss.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { indexOfKey } from "./ListViewControl.js";
import { gridColumnCount, gridItemSize, overscanItems, scrollAxisUnbounded } from "./listGeometry.js";
import { VirtualScroller, withScrollNotifications } from "./VirtualScroller.js";
import "./lists.css";

/** The cross-axis size of an element, followed as it resizes. */
function useCrossSize(ref: { current: HTMLElement | null }, horizontal: boolean): number {
  // Stays 0 until the layout effect has read the element, so the first render must cope with a
  // zero size.
  const [size, setSize] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // The client sizes include padding but leave out the scrollbar, which is why the caller
    // subtracts the padding itself.
    const read = () => setSize(horizontal ? el.clientHeight : el.clientWidth);
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, horizontal]);
  return size;
}

/** "gridview": a scrolling grid of its visible children, rows mounted as they come into view. */
export const GridViewControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("GridView build: " + props.control.id);
  const { control, server } = props;
  const { disabled, adaptive, visible: items } = childContext(props);
  const horizontal = attrBool(control, "horizontal", false);
  const reverse = attrBool(control, "reverse", false);
  const spacing = attrDouble(control, "spacing", 10);
  const runSpacing = attrDouble(control, "runSpacing", 10);
  const runsCount = attrInt(control, "runsCount", 1);
  const maxExtent = attrDouble(control, "maxExtent");
  const aspect = attrDouble(control, "childAspectRatio", 1);
  const padding = parseEdgeInsets(control, "padding");
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Set by the scroller's onUnbounded and not reset here, so the grid stays on the shrinking
  // layout instead of flipping between the two.
  const [laidOutUnbounded, setLaidOutUnbounded] = useState(false);
  const outer = useCrossSize(scrollRef, horizontal);
  const crossPad = padding ? (horizontal ? padding.top + padding.bottom : padding.left + padding.right) : 0;
  // An outer width of 500 with 10 of padding on both sides gives 480. Before the first measurement
  // the subtraction would give -20, hence the clamp.
  const cross = Math.max(0, outer - crossPad);
  const columns = gridColumnCount(cross, runSpacing, runsCount, maxExtent);
  const size = gridItemSize(cross, columns, runSpacing, aspect);
  const child = (c: Control) => createControl(control, c.id, disabled, undefined, adaptive);
  const wrap = (host: ReactElement) => constrainedControl(props, host, props.parent, control);
  // A minimum of 0 keeps wide content from stretching its track, so the columns stay equal and
  // match the computed cell size.
  const track = `repeat(${columns}, minmax(0, 1fr))`;
  // Used by the whole grid and by each virtual row. Run spacing separates cells across the scroll
  // axis, spacing separates lines along it. A virtual row holds a single line, so there the
  // scroller applies spacing through its gap.
  const lineStyle: CSSProperties = horizontal
    ? { gridTemplateRows: track, gridAutoFlow: "column", rowGap: runSpacing, columnGap: spacing }
    : { gridTemplateColumns: track, columnGap: runSpacing, rowGap: spacing };

  const onDemand = attrBool(control, "buildControlsOnDemand", true);
  const shrink = scrollAxisUnbounded(control, props.parent, horizontal) || laidOutUnbounded;
  if (!onDemand || shrink) {
    const style: CSSProperties = { ...lineStyle };
    if (padding) style.padding = edgeInsetsToCss(padding);
    if (!shrink) style.overflow = "auto";
    if (horizontal) style.gridAutoColumns = size.main;
    else style.gridAutoRows = size.main;
    return withScrollNotifications(
      control,
      server,
      <ScrollableControl
        control={control}
        axis={horizontal ? "horizontal" : "vertical"}
        server={server}
        scrollRef={scrollRef}
        ownScroll
      >
        {wrap(
          <div
            ref={scrollRef}
            className={shrink ? "q-grid-all q-fill-w" : "q-grid-all q-scroll q-fill-w q-fill-h"}
            data-id={control.id}
            data-axis={horizontal ? "h" : "v"}
            style={style}
          >
            {items.map((c) => (
              <div key={c.id} className="q-grid-cell">
                {child(c)}
              </div>
            ))}
          </div>,
        )}
      </ScrollableControl>,
    );
  }

  // A partly filled last row counts too: 20 items in 3 columns make 7 rows. A row is keyed by the
  // id of its first item. The main size is passed as fixed only when it is positive; otherwise
  // rows start from an estimate of 100.
  const rows = Math.ceil(items.length / columns);
  return (
    <VirtualScroller
      wrap={wrap}
      control={control}
      server={server}
      count={rows}
      keyOf={(row) => items[row * columns]?.id ?? String(row)}
      renderItem={(row) => (
        <div className="q-grid-row" style={lineStyle}>
          {items.slice(row * columns, row * columns + columns).map((c) => (
            <div key={c.id} className="q-grid-cell">
              {child(c)}
            </div>
          ))}
        </div>
      )}
      horizontal={horizontal}
      reverse={reverse}
      fixedSize={size.main > 0 ? size.main : undefined}
      estimate={size.main > 0 ? size.main : 100}
      gap={spacing}
      padding={padding}
      overscan={overscanItems(attrDouble(control, "cacheExtent"), size.main)}
      indexOfKey={(key) => {
        const i = indexOfKey(items, key);
        // The scroller counts in rows, so item 9001 with 5 columns becomes row 1800, while -1
        // still means not found.
        return i < 0 ? -1 : Math.floor(i / columns);
      }}
      element={{ id: control.id, className: "q-gridview q-fill-w q-fill-h", ref: scrollRef }}
      semanticCount={attrInt(control, "semanticChildCount")}
      onUnbounded={() => setLaidOutUnbounded(true)}
    />
  );
};
GridViewControl.childDependency = "structure";
