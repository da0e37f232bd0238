import type { CSSProperties } from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrString,
  getBreakpointNumber,
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseResponsiveNumber,
  parseWrapAlignment,
  parseWrapCrossAlignment,
} from "../../decoding/index.js";
import { usePageSize } from "../../bindings/usePageViewModels.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { crossAxisToCss, mainAxisToCss } from "../../styles/alignmentCss.js";
import { childContext, controlFillClasses } from "./layoutCss.js";
import "./layout.css";

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

/**
 * The width of a child spanning `span` of `columns` columns with `spacing` between them, as a CSS
 * length against the row's own width W: (W − S × (C − 1)) ÷ C × N + S × (N − 1).
 */
export function spanWidthCss(columns: number, spacing: number, span: number): string {
  return `calc((100% - ${px(spacing * (columns - 1))}) / ${columns} * ${span} + ${px(spacing * (span - 1))})`;
}

/**
 * A grid of columns whose count, spacing and spans depend on the page width: children share a
 * line while their spans fit the column count and wrap into further lines otherwise.
 */
export const ResponsiveRowControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("ResponsiveRowControl build: " + control.id);
  const { disabled, adaptive, visible } = childContext(props);
  const pageWidth = usePageSize().size.width;
  // Before the page has reported its size, the window's width stands in for it.
  const p = pageWidth > 0 ? pageWidth : window.innerWidth;
  const spacing = getBreakpointNumber(parseResponsiveNumber(control, "spacing", 10), p);
  const columns = getBreakpointNumber(parseResponsiveNumber(control, "columns", 12), p);
  const spans = visible.map((c) => getBreakpointNumber(parseResponsiveNumber(c, "col", 12), p));
  const total = spans.reduce((a, b) => a + b, 0);
  let style: CSSProperties;
  try {
    style = lineStyle(control, p, spacing, total > columns);
  } catch (e) {
    return (
      <ErrorControl
        message="Error displaying ResponsiveRow"
        details={e instanceof Error ? e.message : String(e)}
      />
    );
  }
  const view = (
    <div
      className={"q-flex q-row" + controlFillClasses(control, true, false)}
      style={style}
      data-id={control.id}
    >
      {visible.map((c, i) => (
        <div key={c.id} className="q-rr-cell" style={{ width: spanWidthCss(columns, spacing, spans[i]) }}>
          {createControl(control, c.id, disabled, undefined, adaptive)}
        </div>
      ))}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** The line (or, when the spans exceed the columns, the wrapping runs) the cells are laid out in. */
function lineStyle(control: Control, p: number, spacing: number, wraps: boolean): CSSProperties {
  const style: CSSProperties = { columnGap: Math.max(0, spacing - 0.1) };
  const alignment = attrString(control, "alignment");
  const vertical = attrString(control, "verticalAlignment");
  if (wraps) {
    style.flexWrap = "wrap";
    style.rowGap = getBreakpointNumber(parseResponsiveNumber(control, "runSpacing", 10), p);
    style.justifyContent = mainAxisToCss(parseWrapAlignment(alignment, "start"));
    style.alignContent = "flex-start";
    style.alignItems = crossAxisToCss(parseWrapCrossAlignment(vertical, "start"));
  } else {
    style.justifyContent = mainAxisToCss(parseMainAxisAlignment(alignment, "start"));
    style.alignItems = crossAxisToCss(parseCrossAxisAlignment(vertical, "start"));
  }
  return style;
}

/** Registry entry of the responsive row. */
export const responsiveRowRegistration: ControlRegistration = ["responsiverow", ResponsiveRowControl];
