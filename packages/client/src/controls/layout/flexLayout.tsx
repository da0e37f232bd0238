/*
 * Decodes the attributes of a row or column into flex CSS and fill classes, chooses whether the
 * children are mounted directly or grouped into runs, and wraps the result for scrolling if asked.
 * Every path ends in the common wrapper chain. Two pieces of state are adjusted during rendering:
 * whether the column is in runs, which feeds the next decision about them, and whether a scroll
 * request has ever arrived.
 */
import { useState, type CSSProperties, type ReactElement } from "react";
import {
  attrBool,
  attrDouble,
  attrString,
  getAttr,
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseScrollMode,
  parseWrapAlignment,
  parseWrapCrossAlignment,
  type CrossAxisAlignment,
} from "../../decoding/index.js";
import { createControls } from "../ControlFactory.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { ScrollableControl } from "../scroll/ScrollableControl.js";
import { ScrollNotificationControl } from "../scroll/ScrollNotificationControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { crossAxisToCss, mainAxisToCss } from "../../styles/alignmentCss.js";
import { flexRuns, runsFit } from "./flexRuns.js";
import { childContext, controlFillClasses, hasBoundedHeight } from "./layoutCss.js";
import "./layout.css";

/**
 * The body of a row or a column: a flex line (or wrapping runs) of the visible children, in the
 * scrolling wrapper when "scroll" asks for one, finished by the common wrapper chain.
 */
export function FlexLayout({ props, isRow }: { props: ControlProps; isRow: boolean }): ReactElement {
  const { control, server } = props;
  const { disabled, adaptive, visible } = childContext(props);
  const wrap = attrBool(control, "wrap", false);
  const spacing = attrDouble(control, "spacing", 10);
  const crossName = isRow ? "verticalAlignment" : "horizontalAlignment";
  const style: CSSProperties = {};
  // A long column switches to runs (and back) with hysteresis: each switch builds every child anew.
  const [inRuns, setInRuns] = useState(false);
  // Stays undefined for rows, wrapping layouts and columns that runsFit turns down; a value both
  // switches runs on and carries their cross alignment.
  let runsCross: CrossAxisAlignment | undefined;
  if (wrap) {
    const runSpacing = attrDouble(control, "runSpacing", 10);
    style.flexWrap = "wrap";
    style.justifyContent = mainAxisToCss(parseWrapAlignment(attrString(control, "alignment"), "start"));
    style.alignContent = mainAxisToCss(parseWrapAlignment(attrString(control, "runAlignment"), "start"));
    style.alignItems = crossAxisToCss(
      parseWrapCrossAlignment(attrString(control, crossName), isRow ? "center" : "start"),
    );
    // "spacing" follows the main axis and "runSpacing" lies between runs, so the two CSS gaps
    // trade places for a column.
    style.columnGap = isRow ? spacing : runSpacing;
    style.rowGap = isRow ? runSpacing : spacing;
  } else {
    const main = parseMainAxisAlignment(attrString(control, "alignment"), "start");
    const cross = parseCrossAxisAlignment(attrString(control, crossName), isRow ? "center" : "start");
    style.justifyContent = mainAxisToCss(main);
    style.alignItems = crossAxisToCss(cross);
    style.gap = spacing;
    // The previous answer goes in because the limit for staying in runs is lower than the one for
    // entering them.
    if (!isRow && runsFit(visible, main, cross, inRuns)) runsCross = cross;
  }
  // A wrapping layout always takes its whole main axis; a line does unless it is "tight".
  const fillMain = wrap || !attrBool(control, "tight", false);
  let fill = controlFillClasses(control, isRow && fillMain, !isRow && fillMain);
  if (isRow && hasBoundedHeight(control, props.parent)) fill += " q-bounded-h";
  const mode = parseScrollMode(attrString(control, "scroll"));
  // A plain row scrolls sideways and a plain column downwards; wrapping flips this, since the runs
  // stack across the main axis.
  const axis = isRow !== wrap ? "horizontal" : "vertical";

  // Without scrolling a "method" request still has to be taken (and written back).
  const hasMethod = getAttr(control, "method") !== undefined;
  const [seenMethod, setSeenMethod] = useState(false);
  // It is never reset, so the handler mounted for the request stays in place after the request has
  // been cleared.
  if (hasMethod && !seenMethod) setSeenMethod(true);

  // Setting state while rendering makes React run the component again at once; the comparison ends
  // this as soon as state and decision agree.
  if ((runsCross !== undefined) !== inRuns) setInRuns(runsCross !== undefined);
  const children = runsCross
    ? flexRuns(control, visible, runsCross, disabled, adaptive)
    : createControls(control, visible, disabled, adaptive);
  const kind = isRow ? "q-flex q-row" : "q-flex q-col";
  // Here the flex box is itself the outer element, so it carries the fill classes and the id. The
  // scroll handler inside has no content and serves only to take requests.
  if (mode === "none") {
    const view = (
      <div className={kind + fill} style={style} data-id={control.id}>
        {children}
        {seenMethod || hasMethod ? (
          <ScrollableControl control={control} axis={axis} server={server}>
            {null}
          </ScrollableControl>
        ) : null}
      </div>
    );
    return constrainedControl(props, view, props.parent, control);
  }
  // The inner flex box gets no fill classes, which go to the host instead.
  const scrollable = (
    <ScrollableControl control={control} axis={axis} server={server}>
      <div className={kind} style={style}>
        {children}
      </div>
    </ScrollableControl>
  );
  const view = (
    <div className={"q-scroll-host" + fill} data-id={control.id}>
      {attrBool(control, "onScroll", false) ? (
        <ScrollNotificationControl control={control} server={server}>
          {scrollable}
        </ScrollNotificationControl>
      ) : (
        scrollable
      )}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
}
