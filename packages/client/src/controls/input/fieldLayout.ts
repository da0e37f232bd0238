import type { CSSProperties } from "react";
import { attrBool, attrInt } from "../../decoding/index.js";
import type { ControlProps } from "../../bindings/controlProps.js";

/**
 * The width rule of the fields: without "width" or an "expand" of 1 or more, a field whose
 * parent leaves the width unbounded (a row, a horizontal list) is 300 wide; elsewhere it fills.
 */
export function fieldWidthStyle(props: ControlProps): CSSProperties | undefined {
  const { control, parent } = props;
  if (attrInt(control, "expand", 0) >= 1 || control.attrs.has("width") || parent === null) return undefined;
  const unbounded =
    parent.type === "row" || (parent.type === "listview" && attrBool(parent, "horizontal", false));
  return unbounded ? { width: 300, flexShrink: 0 } : undefined;
}
