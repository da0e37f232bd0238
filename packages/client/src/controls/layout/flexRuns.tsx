// Long columns lay their children out in runs: boxes of about 8 children, in boxes of about 8 runs,
// so that a change to one child makes the browser lay out and walk those two runs and the list of
// outer runs, not every sibling; many changes in one frame still leave most small runs untouched.
import { memo, type ReactNode } from "react";
import type { Control } from "@quon/core";
import type { CrossAxisAlignment, MainAxisAlignment } from "../../decoding/index.js";
import { createControls, sameParent } from "../ControlFactory.js";
import { isPositioned } from "./layoutCss.js";

/** A column starts using runs at this many visible children… */
export const RUNS_FROM = 512;
/** …and keeps them down to this many, so that a list trimmed around the limit is not rebuilt each time. */
export const RUNS_UNTIL = 256;

/**
 * The run levels a child ends: 2 (its inner and outer runs) for one child in 64, 1 (its inner run)
 * for one in 8 of the others, 0 for the rest. A hash of the id, so that an insertion or removal
 * moves no run boundary but its own.
 */
function runEnds(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  // Mixed so that ids differing in their last character spread over the low bits.
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  h ^= h >>> 16;
  return (h & 63) === 0 ? 2 : (h & 7) === 0 ? 1 : 0;
}

/**
 * Child types whose box sizes the same in a run as directly in the column: none of them resolves a
 * percentage height against its parent (a run's height is its content's, the column's may be set).
 */
const RUN_SAFE_TYPES: ReadonlySet<string> = new Set([
  "text",
  "icon",
  "image",
  "circleavatar",
  "container",
  "card",
  "column",
  "row",
  "stack",
  "divider",
  "listtile",
  "markdown",
  "elevatedbutton",
  "filledbutton",
  "filledtonalbutton",
  "outlinedbutton",
  "textbutton",
  "iconbutton",
]);

function fitsInRun(c: Control): boolean {
  const a = c.attrs;
  // Expanded children share the column's free space; absolute ones are placed against the column.
  return (
    RUN_SAFE_TYPES.has(c.type.toLowerCase()) &&
    !a.has("expand") &&
    !isPositioned(c) &&
    !a.has("animateposition")
  );
}

/**
 * True when a column with these children and alignments lays out the same in runs: a run is as wide
 * as the column and passes on its gap and cross alignment, so only the distributing main-axis
 * alignments (the free space goes between children) and baseline alignment would tell them apart.
 */
export function runsFit(
  children: readonly Control[],
  main: MainAxisAlignment,
  cross: CrossAxisAlignment,
  inRuns: boolean,
): boolean {
  if (children.length < (inRuns ? RUNS_UNTIL : RUNS_FROM)) return false;
  if (main !== "start" && main !== "center" && main !== "end") return false;
  if (cross === "baseline") return false;
  return children.every(fitsInRun);
}

const isText = (c: Control) => c.type.toLowerCase() === "text";

interface RunsProps {
  parent: Control;
  controls: readonly Control[];
  /** 2: outer runs, 1: inner runs, 0: the controls themselves. */
  level: number;
  /** The column's cross alignment is its start or its end. */
  edge: boolean;
  parentDisabled: boolean;
  parentAdaptive: boolean | undefined;
}

function sameControls(a: readonly Control[], b: readonly Control[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id) return false;
  return true;
}

/** A run's children build the same when the ids and what they read of the parent are the same. */
function sameRun(a: RunsProps, b: RunsProps): boolean {
  return (
    sameParent(a.parent, b.parent) &&
    a.parentDisabled === b.parentDisabled &&
    a.parentAdaptive === b.parentAdaptive &&
    a.level === b.level &&
    a.edge === b.edge &&
    sameControls(a.controls, b.controls)
  );
}

/** The controls in runs of `level`, each ending after a child that ends that level. */
function runsOf(p: RunsProps): ReactNode {
  if (p.level === 0) return createControls(p.parent, p.controls, p.parentDisabled, p.parentAdaptive);
  const runs: ReactNode[] = [];
  let from = 0;
  p.controls.forEach((c, i) => {
    const last = i === p.controls.length - 1;
    if (!last && runEnds(c.id) < p.level) return;
    // The last run is keyed by its place, so that appending to the column keeps it.
    const key = last && runEnds(c.id) < p.level ? "\u0000end" : c.id;
    runs.push(<FlexRun key={key} {...p} controls={p.controls.slice(from, i + 1)} />);
    from = i + 1;
  });
  return runs;
}

const FlexRun = memo(function FlexRun(p: RunsProps) {
  // Texts at the start or end of the column lie where they would in a run of their own width, and
  // such a run keeps its layout when a text in another run makes the column wider.
  const fit = p.edge && p.controls.every(isText);
  // role "none": assistive technologies see the column's children as the column's, as without runs.
  return (
    <div className={fit ? "q-col q-run q-run-fit" : "q-col q-run"} role="none">
      {runsOf({ ...p, level: p.level - 1 })}
    </div>
  );
}, sameRun);

/**
 * The children of a long column in runs. Run boundaries follow from the ids, so an insertion or
 * removal rebuilds the runs around it only; a child that lands in another run is built anew.
 */
export function flexRuns(
  parent: Control,
  children: readonly Control[],
  cross: CrossAxisAlignment,
  parentDisabled: boolean,
  parentAdaptive: boolean | undefined,
): ReactNode {
  const edge = cross === "start" || cross === "end";
  return runsOf({ parent, controls: children, level: 2, edge, parentDisabled, parentAdaptive });
}
