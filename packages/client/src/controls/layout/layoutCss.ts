// Shared pieces of the layout renderers: alignments as CSS, fill classes, children and flags.
import type { CSSProperties } from "react";
import type { Control } from "@quon/core";
import type { Alignment, Clip } from "../../decoding/index.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";

function axisItems(v: number, start: string, end: string): string | undefined {
  if (v === -1) return start;
  if (v === 0) return "center";
  if (v === 1) return end;
  return undefined;
}

/** True when the alignment is not one of the nine named points. */
export function isFractional(a: Alignment): boolean {
  return axisItems(a.x, "", "") === undefined || axisItems(a.y, "", "") === undefined;
}

/**
 * Places the children of a one-cell grid at an alignment point: the named points through
 * `justify-items`/`align-items`, fractional ones through proportional `fr` tracks around a middle
 * cell (the element then carries `data-frac`, which puts its children in that cell).
 */
export function alignmentToGridCss(a: Alignment, out: CSSProperties = {}): CSSProperties {
  if (isFractional(a)) {
    const x = Math.max(-1, Math.min(1, a.x));
    const y = Math.max(-1, Math.min(1, a.y));
    out.gridTemplateColumns = `${(x + 1) / 2}fr auto ${(1 - x) / 2}fr`;
    out.gridTemplateRows = `${(y + 1) / 2}fr auto ${(1 - y) / 2}fr`;
    return out;
  }
  out.justifyItems = axisItems(a.x, "left", "right");
  out.alignItems = axisItems(a.y, "start", "end");
  return out;
}

/** The fill classes of an element that takes the space its parent allows on the given axes. */
export function fillClasses(w: boolean, h: boolean): string {
  return w ? (h ? " q-fill-w q-fill-h" : " q-fill-w") : h ? " q-fill-h" : "";
}

/**
 * The fill classes of a control that fills on the given axes, less the axes it has an explicit
 * size on, and none when it is placed absolutely (out of the flow, it fills nothing).
 */
export function controlFillClasses(control: Control, w: boolean, h: boolean): string {
  const a = control.attrs;
  if (isPositioned(control) || a.has("animateposition")) return "";
  return fillClasses(w && !a.has("width"), h && !a.has("height"));
}

/** A clip behaviour as `overflow` (none leaves overflow visible). */
export function clipToOverflow(clip: Clip): CSSProperties["overflow"] {
  return clip === "none" ? undefined : "clip";
}

/** What a renderer hands its children: the effective disabled and adaptive flags, and the visible children. */
export interface ChildContext {
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly visible: readonly Control[];
}

/** The effective flags of the control and its visible children. */
export function childContext(props: ControlProps): ChildContext {
  return {
    disabled: parentDisabled(props.control, props.parentDisabled),
    adaptive: parentAdaptive(props.control, props.parentAdaptive),
    visible: visibleChildren(props.childControls),
  };
}

const FLEX_PARENTS: ReadonlySet<string> = new Set(["column", "view"]);

/**
 * True when the control's height is known before its children are laid out: it has a "height" of
 * its own, or it is expanded in a column or view. Only then may its children fill its height.
 */
export function hasBoundedHeight(control: Control, parent: Control | null): boolean {
  const a = control.attrs;
  return a.has("height") || (a.has("expand") && parent !== null && FLEX_PARENTS.has(parent.type));
}

/** True when the control sets any of the four absolute-position edges. */
export function isPositioned(c: Control): boolean {
  const a = c.attrs;
  return a.has("left") || a.has("top") || a.has("right") || a.has("bottom");
}
