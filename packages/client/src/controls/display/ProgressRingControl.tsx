/*
 * Draws a circular progress indicator as an SVG with a track circle and an arc circle on the same
 * path. The component first settles the drawing size, stroke, alignment and cap, each from the
 * control, then the theme, then a default, and derives the radius from them. Dash patterns then
 * cut the circles to length, with an undefined value leaving the arc's dash to the indeterminate
 * styling.
 */
import type { CSSProperties } from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrDouble,
  attrString,
  parseBoxConstraints,
  parseEdgeInsets,
  parseStrokeCap,
  type BoxConstraints,
} from "../../decoding/index.js";
import { boxConstraintsToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { useDiagnosticLine } from "../wrappers/accessibleName.js";
import { readProgress } from "./progressCommon.js";
import "./display.css";

type Css = CSSProperties & Record<`--${string}`, string | number>;

const MIN_SIZE = 36;

// The ring's drawing size: a given width/height, else the smallest size the constraints allow.
function ringSize(control: Control, k: BoxConstraints | undefined): number {
  const w = attrDouble(control, "width");
  const h = attrDouble(control, "height");
  // One given dimension stands for both, and of two the smaller wins so that the circle fits: 50
  // by 40 gives 40.
  if (w !== undefined || h !== undefined) return Math.min(w ?? h!, h ?? w!);
  if (k === undefined) return MIN_SIZE;
  // The larger minimum satisfies both directions, since the ring is square.
  const side = Math.max(k.minWidth, k.minHeight, 0);
  const max = Math.min(k.maxWidth, k.maxHeight);
  // Without a positive minimum, a finite maximum can only shrink the default: 24 gives 24, 100
  // gives 36.
  return side > 0 ? side : Number.isFinite(max) ? Math.min(MIN_SIZE, max) : MIN_SIZE;
}

/** "progressring": a determinate or indeterminate circular progress indicator. */
export function ProgressRingControl(props: ControlProps) {
  const theme = useTheme();
  const c = props.control;
  debugPrint("ProgressRing build: " + c.id);
  const p = readProgress(c, theme, "circular");
  useDiagnosticLine(p.nameProblem);
  const constraints = parseBoxConstraints(c, "sizeConstraints") ?? p.theme?.sizeConstraints;
  const size = ringSize(c, constraints);
  const stroke = attrDouble(c, "strokeWidth") ?? p.theme?.strokeWidth ?? 4;
  const align = attrDouble(c, "strokeAlign") ?? p.theme?.strokeAlign ?? 0;
  const cap =
    parseStrokeCap(attrString(c, "strokeCap")) ?? p.theme?.strokeCap ?? (p.year2023 ? "butt" : "round");
  const padding = parseEdgeInsets(c, "padding") ?? p.theme?.circularTrackPadding;
  const style: Css = { width: size, height: size };
  // Applied after width and height because it writes into the same style object.
  if (constraints !== undefined) boxConstraintsToCss(constraints, style as Record<string, string | number>);
  if (padding !== undefined) style.padding = edgeInsetsToCss(padding);
  if (p.color !== undefined) style["--q-ring-color"] = p.color;
  // Only the newer look has a default track; in the older look an unset colour means no track
  // circle is drawn.
  const track = p.trackColor ?? (p.year2023 ? undefined : "var(--q-color-secondary-container, #e8def8)");
  if (track !== undefined) style["--q-ring-track"] = track;

  // Stroke alignment -1 keeps the stroke inside the box, 0 centres it on the edge, 1 puts it outside.
  const r = Math.max(0, size / 2 + (align * stroke) / 2);
  const mid = size / 2;
  // A zero radius would make the gap calculation below divide by zero, so the circumference falls
  // back to 1.
  const circumference = 2 * Math.PI * r || 1;
  const v = p.value;
  const arc = v === undefined ? undefined : `${v * 100} 100`;
  let trackDash: { dasharray?: string; dashoffset?: number } = {};
  if (v !== undefined && v > 0 && !p.year2023) {
    // The gap is measured between the ends of the strokes, caps included.
    const gap = ((p.trackGap + (cap === "butt" ? 0 : stroke)) / circumference) * 100;
    // The track fills what the arc and a gap at either end leave: at 0.5 with a gap of 7.07 that
    // is about 35.9. Near completion the result would turn negative, so it stops at 0.
    const len = Math.max(0, 100 - v * 100 - 2 * gap);
    // A negative offset pushes the dash forward along the path, so the track begins one gap after
    // the arc's end.
    trackDash = { dasharray: `${len} 100`, dashoffset: -(v * 100 + gap) };
  }
  // pathLength 100 lets both circles express dashes as percentages whatever the radius. The arc is
  // left out at 0, where a round cap could still paint a dot.
  const circle = { cx: mid, cy: mid, r, strokeWidth: stroke, pathLength: 100 };
  return constrainedControl(
    props,
    <div
      className="q-progress-ring"
      style={style}
      data-indeterminate={v === undefined || undefined}
      {...p.aria}
    >
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <g transform={`rotate(-90 ${mid} ${mid})`}>
          {track === undefined ? null : (
            <circle
              className="q-ring-track"
              {...circle}
              strokeDasharray={trackDash.dasharray}
              strokeDashoffset={trackDash.dashoffset}
              strokeLinecap={cap}
            />
          )}
          {v === 0 ? null : (
            <circle className="q-ring-arc" {...circle} strokeDasharray={arc} strokeLinecap={cap} />
          )}
        </g>
      </svg>
    </div>,
    props.parent,
    c,
  );
}
