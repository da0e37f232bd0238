// SVG paint of chart shapes: gradients as <defs> over a box, markers, and a shadow filter.
import type { BoxShadow } from "../../decoding/boxes.js";
import type { ChartDot } from "../../decoding/chartStyles.js";
import type { Gradient } from "../../decoding/gradients.js";
import { colorToCss } from "../../styles/colorsCss.js";

/** A box in plot coordinates that a gradient's alignments refer to. */
export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A gradient element with id `id`, stretched over `box` (alignments -1..1 map to its edges). */
export function GradientDef({ id, g, box }: { id: string; g: Gradient; box: Box }) {
  const at = (ax: number, ay: number) => [
    box.x0 + ((ax + 1) / 2) * (box.x1 - box.x0),
    box.y0 + ((ay + 1) / 2) * (box.y1 - box.y0),
  ];
  const n = g.colors.length;
  const stops = g.colors.map((c, i) => (
    <stop
      key={i}
      offset={g.stops?.length === n ? g.stops[i] : n > 1 ? i / (n - 1) : 0}
      stopColor={colorToCss(c)}
    />
  ));
  const spread = g.tileMode === "mirror" ? "reflect" : g.tileMode === "repeated" ? "repeat" : "pad";
  if (g.type === "linear") {
    const [x1, y1] = at(g.begin.x, g.begin.y);
    const [x2, y2] = at(g.end.x, g.end.y);
    return (
      <linearGradient
        id={id}
        gradientUnits="userSpaceOnUse"
        x1={x1}
        y1={y1}
        x2={x2}
        y2={y2}
        spreadMethod={spread}
      >
        {stops}
      </linearGradient>
    );
  }
  if (g.type === "radial") {
    const [cx, cy] = at(g.center.x, g.center.y);
    const r = g.radius * Math.min(box.x1 - box.x0, box.y1 - box.y0);
    return (
      <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={cx} cy={cy} r={r} spreadMethod={spread}>
        {stops}
      </radialGradient>
    );
  }
  // SVG has no sweep gradient: its first colour stands in.
  return (
    <linearGradient id={id}>
      <stop offset={0} stopColor={colorToCss(g.colors[0] ?? 0)} />
    </linearGradient>
  );
}

/** A drop shadow filter of one box shadow. */
export function ShadowDef({ id, s }: { id: string; s: BoxShadow }) {
  return (
    <filter id={id} x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow
        dx={s.offset.dx}
        dy={s.offset.dy}
        stdDeviation={s.blurRadius / 2}
        floodColor={colorToCss(s.color)}
      />
    </filter>
  );
}

/** A point marker centred on (x, y); nothing for a zero size. */
export function Dot({ dot, x, y, selected }: { dot: ChartDot; x: number; y: number; selected?: boolean }) {
  const flag = selected ? { "data-selected": true } : {};
  if (dot.kind === "circle") {
    if (dot.radius <= 0) return null;
    return (
      <circle
        className="q-chart-dot"
        cx={x}
        cy={y}
        r={dot.radius}
        fill={colorToCss(dot.color)}
        stroke={dot.strokeWidth > 0 ? colorToCss(dot.strokeColor) : undefined}
        strokeWidth={dot.strokeWidth}
        {...flag}
      />
    );
  }
  if (dot.kind === "square") {
    if (dot.size <= 0) return null;
    return (
      <rect
        className="q-chart-dot"
        x={x - dot.size / 2}
        y={y - dot.size / 2}
        width={dot.size}
        height={dot.size}
        fill={colorToCss(dot.color)}
        stroke={dot.strokeWidth > 0 ? colorToCss(dot.strokeColor) : undefined}
        strokeWidth={dot.strokeWidth}
        {...flag}
      />
    );
  }
  if (dot.size <= 0) return null;
  const h = dot.size / 2;
  return (
    <path
      className="q-chart-dot"
      d={`M${x - h},${y - h}L${x + h},${y + h}M${x + h},${y - h}L${x - h},${y + h}`}
      stroke={colorToCss(dot.color)}
      strokeWidth={dot.width}
      {...flag}
    />
  );
}
