// Path geometry for the canvas: contours built from path elements, drawn into a Path2D, and
// measured along their length for dashing (Canvas 2D restarts a dash pattern on every subpath,
// while our dashes carry the pattern's position from one contour to the next).
import type { PathElement } from "../../decoding/canvasPath.js";

/**
 * Segments hold absolute coordinates but not their start point, so code that walks them must track
 * where the previous one ended. An "E" segment stores centre and angles instead of an end point,
 * which `ellipsePoint` works out.
 */
type Seg =
  | { readonly k: "L"; readonly x: number; readonly y: number }
  | {
      readonly k: "C";
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly k: "K";
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
      readonly w: number;
    }
  | {
      readonly k: "E";
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly rot: number;
      readonly a0: number;
      readonly sweep: number;
    };

/** One contour: a start point, its segments, and whether it closes back to the start. */
export interface Contour {
  x0: number;
  y0: number;
  segs: Seg[];
  /**
   * The closing edge is implied and not stored in `segs`: `flatten` appends the start point and
   * `toPath2D` calls `closePath`.
   */
  closed: boolean;
}

/** Builds contours with the moves of a 2-D path API. */
export class PathBuilder {
  readonly contours: Contour[] = [];
  /**
   * Keeps pointing at a contour after it is closed, because `open` needs its start point for the
   * next one.
   */
  private cur: Contour | null = null;
  /**
   * The current point, kept in step with each move, segment and close; `arcTo` and `ellipse` start
   * from it.
   */
  private px = 0;
  private py = 0;

  /**
   * The contour is listed at once, so a move without segments leaves an empty one, which has
   * length 0 and gives no dashes.
   */
  moveTo(x: number, y: number): void {
    this.cur = { x0: x, y0: y, segs: [], closed: false };
    this.contours.push(this.cur);
    this.px = x;
    this.py = y;
  }
  private open(): Contour {
    // Drawing without a move starts at the current point, which is (0, 0) in a new builder;
    // drawing after a close starts at the closed contour's start.
    if (this.cur === null || this.cur.closed)
      this.moveTo(this.cur?.closed ? this.cur.x0 : this.px, this.cur?.closed ? this.cur.y0 : this.py);
    return this.cur!;
  }
  private add(s: Seg, x: number, y: number): void {
    // `open` has to run before the current point changes, since it may begin a contour there.
    this.open().segs.push(s);
    this.px = x;
    this.py = y;
  }
  lineTo(x: number, y: number): void {
    this.add({ k: "L", x, y }, x, y);
  }
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.add({ k: "C", c1x, c1y, c2x, c2y, x, y }, x, y);
  }
  conicTo(cx: number, cy: number, x: number, y: number, w: number): void {
    this.add({ k: "K", cx, cy, x, y, w }, x, y);
  }
  /** An elliptical arc; `newContour` starts it apart, else a line joins it to the current point. */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    rot: number,
    a0: number,
    sweep: number,
    newContour: boolean,
  ): void {
    const [sx, sy] = ellipsePoint(cx, cy, rx, ry, rot, a0);
    // When joining, a gap of at most 1e-9 counts as touching, so rounding does not add a tiny line
    // before the arc.
    if (newContour) this.moveTo(sx, sy);
    else if (Math.hypot(sx - this.px, sy - this.py) > 1e-9) this.lineTo(sx, sy);
    const [ex, ey] = ellipsePoint(cx, cy, rx, ry, rot, a0 + sweep);
    this.add({ k: "E", cx, cy, rx, ry, rot, a0, sweep }, ex, ey);
  }
  close(): void {
    // Closing twice, or before anything was drawn, does nothing.
    if (this.cur === null || this.cur.closed) return;
    this.cur.closed = true;
    this.px = this.cur.x0;
    this.py = this.cur.y0;
  }
  /** The endpoint arc of radius r from the current point to (x, y), axes rotated by `rotDeg` degrees. */
  arcTo(x: number, y: number, r: number, rotDeg: number, large: boolean, clockwise: boolean): void {
    const x1 = this.px;
    const y1 = this.py;
    // Equal end points would make the division for the centre 0 / 0 further down, so this case and
    // a radius of zero or less become a line.
    if (r <= 0 || (x1 === x && y1 === y)) {
      this.lineTo(x, y);
      return;
    }
    // Endpoint to centre parameterisation (both radii equal, grown when too small to reach).
    const phi = (rotDeg * Math.PI) / 180;
    const cos = Math.cos(phi);
    const sin = Math.sin(phi);
    const dx = (x1 - x) / 2;
    const dy = (y1 - y) / 2;
    // Half the vector between the end points, turned into the arc's own axes; its length is half
    // the chord.
    const x1p = cos * dx + sin * dy;
    const y1p = -sin * dx + cos * dy;
    let rr = r;
    // Above 1 when the radius is shorter than half the chord. For points 20 apart and radius 5 it
    // is 100 / 25 = 4, so the radius doubles to 10, just enough to reach.
    const lambda = (x1p * x1p + y1p * y1p) / (rr * rr);
    if (lambda > 1) rr *= Math.sqrt(lambda);
    const num = rr * rr * rr * rr - rr * rr * y1p * y1p - rr * rr * x1p * x1p;
    const den = rr * rr * y1p * y1p + rr * rr * x1p * x1p;
    // The distance from the chord to the centre, as a multiple of half the chord: radius 10 and
    // half chord 6 give sqrt(64 / 36) = 1.33, so the centre lies 8 away. The clamp at 0 absorbs
    // rounding when the radius only just reaches.
    let coef = Math.sqrt(Math.max(0, num / den));
    // Two circles pass through both points; the sign picks the centre that suits the two flags.
    if (large === clockwise) coef = -coef;
    const cxp = coef * y1p;
    const cyp = -coef * x1p;
    const cx = cos * cxp - sin * cyp + (x1 + x) / 2;
    const cy = sin * cxp + cos * cyp + (y1 + y) / 2;
    const a0 = Math.atan2((y1p - cyp) / rr, (x1p - cxp) / rr);
    const a1 = Math.atan2((-y1p - cyp) / rr, (-x1p - cxp) / rr);
    // The raw difference can have the wrong sign, so a full turn is added or removed to match the
    // direction. From (0, 0) to (20, 0) with radius 10, clockwise, the angles are π and 0, and -π
    // becomes π.
    let sweep = a1 - a0;
    if (clockwise && sweep < 0) sweep += 2 * Math.PI;
    if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
    this.ellipse(cx, cy, rr, rr, phi, a0, sweep, false);
  }
  /** Appends another builder's contours shifted by (dx, dy). */
  addShifted(other: PathBuilder, dx: number, dy: number): void {
    for (const c of other.contours) {
      // Builds new contours and segments, so the other builder stays unchanged.
      const moved: Contour = {
        x0: c.x0 + dx,
        y0: c.y0 + dy,
        closed: c.closed,
        segs: c.segs.map((s) => shift(s, dx, dy)),
      };
      this.contours.push(moved);
      // The last contour added becomes the current one, so later segments extend it, or start a
      // new contour if it is closed.
      this.cur = moved;
      const [ex, ey] = endOf(moved);
      this.px = ex;
      this.py = ey;
    }
  }
}

function shift(s: Seg, dx: number, dy: number): Seg {
  switch (s.k) {
    case "L":
      return { k: "L", x: s.x + dx, y: s.y + dy };
    case "C":
      return {
        k: "C",
        c1x: s.c1x + dx,
        c1y: s.c1y + dy,
        c2x: s.c2x + dx,
        c2y: s.c2y + dy,
        x: s.x + dx,
        y: s.y + dy,
      };
    case "K":
      return { k: "K", cx: s.cx + dx, cy: s.cy + dy, x: s.x + dx, y: s.y + dy, w: s.w };
    case "E":
      // Radii, rotation and angles do not change when an arc is moved, so only the centre shifts.
      return { ...s, cx: s.cx + dx, cy: s.cy + dy };
  }
}

function endOf(c: Contour): [number, number] {
  const s = c.segs[c.segs.length - 1];
  // A closed or empty contour ends at its start, matching the current point that `close` and
  // `moveTo` leave behind.
  if (s === undefined || c.closed) return [c.x0, c.y0];
  if (s.k === "E") return ellipsePoint(s.cx, s.cy, s.rx, s.ry, s.rot, s.a0 + s.sweep);
  return [s.x, s.y];
}

function ellipsePoint(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rot: number,
  a: number,
): [number, number] {
  // The angle is applied on the unrotated ellipse first, then the point is turned by `rot`. With y
  // pointing down, growing angles run clockwise on screen.
  const ex = rx * Math.cos(a);
  const ey = ry * Math.sin(a);
  return [cx + ex * Math.cos(rot) - ey * Math.sin(rot), cy + ex * Math.sin(rot) + ey * Math.cos(rot)];
}

/** Adds the rounded rectangle (corner radii clamped to half the sides) as a closed contour. */
export function addRoundRect(
  b: PathBuilder,
  x: number,
  y: number,
  w: number,
  h: number,
  r: { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number },
): void {
  // Negative radii become 0, and a radius of 8 on a 40 by 10 rectangle becomes 5, so opposite
  // corners cannot overlap.
  const cap = (v: number) => Math.max(0, Math.min(v, Math.abs(w) / 2, Math.abs(h) / 2));
  const tl = cap(r.topLeft);
  const tr = cap(r.topRight);
  const br = cap(r.bottomRight);
  const bl = cap(r.bottomLeft);
  const H = Math.PI / 2;
  // Runs clockwise from the top edge. Each line stops where the next quarter arc begins, so
  // `ellipse` needs no joining line; a corner with radius 0 is just the meeting point of two
  // lines.
  b.moveTo(x + tl, y);
  b.lineTo(x + w - tr, y);
  if (tr > 0) b.ellipse(x + w - tr, y + tr, tr, tr, 0, -H, H, false);
  b.lineTo(x + w, y + h - br);
  if (br > 0) b.ellipse(x + w - br, y + h - br, br, br, 0, 0, H, false);
  b.lineTo(x + bl, y + h);
  if (bl > 0) b.ellipse(x + bl, y + h - bl, bl, bl, 0, H, H, false);
  b.lineTo(x, y + tl);
  if (tl > 0) b.ellipse(x + tl, y + tl, tl, tl, 0, Math.PI, H, false);
  b.close();
}

/** The contours of a decoded path JSON list. */
export function buildPath(elements: readonly PathElement[], b = new PathBuilder()): PathBuilder {
  for (const e of elements) {
    switch (e.type) {
      case "moveto":
        b.moveTo(e.x, e.y);
        break;
      case "lineto":
        b.lineTo(e.x, e.y);
        break;
      case "arc":
        // The element gives a bounding box, so the centre is half a size in from its corner. Radii
        // are made positive because Canvas rejects negative ones.
        b.ellipse(
          e.x + e.width / 2,
          e.y + e.height / 2,
          Math.abs(e.width / 2),
          Math.abs(e.height / 2),
          0,
          e.startAngle,
          e.sweepAngle,
          true,
        );
        break;
      case "arcto":
        b.arcTo(e.x, e.y, e.radius, e.rotation, e.largeArc, e.clockwise);
        break;
      case "oval":
        b.ellipse(
          e.x + e.width / 2,
          e.y + e.height / 2,
          Math.abs(e.width / 2),
          Math.abs(e.height / 2),
          0,
          0,
          2 * Math.PI,
          true,
        );
        b.close();
        break;
      case "rect":
        addRoundRect(b, e.x, e.y, e.width, e.height, e.borderRadius);
        break;
      case "conicto":
        b.conicTo(e.cp1x, e.cp1y, e.x, e.y, e.w);
        break;
      case "cubicto":
        b.cubicTo(e.cp1x, e.cp1y, e.cp2x, e.cp2y, e.x, e.y);
        break;
      case "subpath":
        // The nested list is built in its own builder, so its coordinates and its current point
        // start at (0, 0) before the shift.
        b.addShifted(buildPath(e.elements), e.x, e.y);
        break;
      case "close":
        b.close();
        break;
    }
  }
  return b;
}

const finite = (...v: number[]) => v.every(Number.isFinite);

/** Draws the contours into a Path2D; a segment with a non-finite number is left out. */
export function toPath2D(contours: readonly Contour[], p = new Path2D()): Path2D {
  for (const c of contours) {
    // Without a usable start point the whole contour is skipped, not just one segment.
    if (!finite(c.x0, c.y0)) continue;
    p.moveTo(c.x0, c.y0);
    let px = c.x0;
    let py = c.y0;
    for (const s of c.segs) {
      if (s.k === "L") {
        if (finite(s.x, s.y)) p.lineTo(s.x, s.y);
      } else if (s.k === "C") {
        if (finite(s.c1x, s.c1y, s.c2x, s.c2y, s.x, s.y))
          p.bezierCurveTo(s.c1x, s.c1y, s.c2x, s.c2y, s.x, s.y);
      } else if (s.k === "K") {
        if (!finite(s.cx, s.cy, s.x, s.y, s.w)) continue;
        // With weight 1 a conic is exactly a quadratic Bézier curve. Path2D has no call for other
        // weights, so those are drawn as short lines.
        if (Math.abs(s.w - 1) < 1e-9) p.quadraticCurveTo(s.cx, s.cy, s.x, s.y);
        else {
          const pts: number[] = [];
          sampleConic(px, py, s, pts);
          for (let i = 0; i < pts.length; i += 2) p.lineTo(pts[i], pts[i + 1]);
        }
      } else if (finite(s.cx, s.cy, s.rx, s.ry, s.a0, s.sweep)) {
        // Canvas takes a direction flag besides the two angles, so a negative sweep has to be
        // passed as counterclockwise.
        p.ellipse(s.cx, s.cy, s.rx, s.ry, s.rot, s.a0, s.a0 + s.sweep, s.sweep < 0);
      }
      // The end point is needed by a following conic, which is sampled from its start.
      const end = segEnd(s);
      px = end[0];
      py = end[1];
    }
    if (c.closed) p.closePath();
  }
  return p;
}

function segEnd(s: Seg): [number, number] {
  return s.k === "E" ? ellipsePoint(s.cx, s.cy, s.rx, s.ry, s.rot, s.a0 + s.sweep) : [s.x, s.y];
}

function steps(approxLen: number): number {
  // About one step per unit of length, within limits: 3 gives 8 steps, 31.4 gives 32 and 5000
  // gives 1024.
  return Math.max(8, Math.min(1024, Math.ceil(approxLen)));
}

function sampleConic(
  x0: number,
  y0: number,
  s: { cx: number; cy: number; x: number; y: number; w: number },
  out: number[],
): void {
  // The control polygon's length stands in for the curve's when choosing the step count.
  const n = steps(Math.hypot(s.cx - x0, s.cy - y0) + Math.hypot(s.x - s.cx, s.y - s.cy));
  // Starts at 1 because the caller already has the start point; at t = 1 the formula gives the end
  // point itself.
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const a = (1 - t) * (1 - t);
    const b = 2 * t * (1 - t) * s.w;
    const c = t * t;
    const d = a + b + c;
    out.push((a * x0 + b * s.cx + c * s.x) / d, (a * y0 + b * s.cy + c * s.y) / d);
  }
}

/** The contour as a polyline (x, y pairs), curves sampled finely enough to measure. */
export function flatten(c: Contour): number[] {
  const out = [c.x0, c.y0];
  let px = c.x0;
  let py = c.y0;
  for (const s of c.segs) {
    if (s.k === "L") out.push(s.x, s.y);
    else if (s.k === "C") {
      const n = steps(
        Math.hypot(s.c1x - px, s.c1y - py) +
          Math.hypot(s.c2x - s.c1x, s.c2y - s.c1y) +
          Math.hypot(s.x - s.c2x, s.y - s.c2y),
      );
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        out.push(
          u * u * u * px + 3 * u * u * t * s.c1x + 3 * u * t * t * s.c2x + t * t * t * s.x,
          u * u * u * py + 3 * u * u * t * s.c1y + 3 * u * t * t * s.c2y + t * t * t * s.y,
        );
      }
    } else if (s.k === "K") sampleConic(px, py, s, out);
    else {
      // Sweep times the larger radius is the arc's length on a circle and an upper estimate on an
      // ellipse.
      const n = steps(Math.abs(s.sweep) * Math.max(s.rx, s.ry));
      for (let i = 1; i <= n; i++)
        out.push(...ellipsePoint(s.cx, s.cy, s.rx, s.ry, s.rot, s.a0 + (s.sweep * i) / n));
    }
    [px, py] = segEnd(s);
  }
  // Repeats the start so that the closing edge is measured and dashed like the others.
  if (c.closed) out.push(c.x0, c.y0);
  return out;
}

/** Pieces of a polyline between two distances along it. */
function cut(
  pts: readonly number[],
  cum: readonly number[],
  from: number,
  to: number,
  out: number[][],
): void {
  const piece: number[] = [];
  let i = 1;
  // `cum[i]` is the distance to point i, so this finds the segment from point i - 1 to i that
  // contains `from`.
  while (i < cum.length && cum[i] < from) i++;
  if (i >= cum.length) return;
  const at = (d: number, k: number): [number, number] => {
    const seg = cum[k] - cum[k - 1];
    // Repeated points make a segment of length 0, which must not be divided by.
    const t = seg > 0 ? (d - cum[k - 1]) / seg : 0;
    return [
      pts[2 * k - 2] + (pts[2 * k] - pts[2 * k - 2]) * t,
      pts[2 * k - 1] + (pts[2 * k + 1] - pts[2 * k - 1]) * t,
    ];
  };
  piece.push(...at(from, i));
  // Corners inside the range are kept so a dash bends with the path: with points at 0, 10 and 20,
  // the range 5 to 15 gives points at 5, 10 and 15.
  while (i < cum.length && cum[i] < to) {
    piece.push(pts[2 * i], pts[2 * i + 1]);
    i++;
  }
  if (i < cum.length) piece.push(...at(to, i));
  out.push(piece);
}

/**
 * Dashes the contours with a circular list of lengths. Each contour starts at distance 0 with
 * drawing on; the position in the list carries over from one contour to the next. Returns the
 * drawn pieces as polylines.
 */
export function dashContours(contours: readonly Contour[], pattern: readonly number[]): number[][] {
  const out: number[][] = [];
  // Declared outside the contour loop, which is what carries the pattern position over, whereas
  // `draw` starts afresh for each contour.
  let index = 0;
  for (const c of contours) {
    const pts = flatten(c);
    // A skipped contour uses up no pattern entries.
    if (!pts.every(Number.isFinite)) continue;
    const cum = [0];
    for (let i = 2; i < pts.length; i += 2)
      cum.push(cum[cum.length - 1] + Math.hypot(pts[i] - pts[i - 2], pts[i + 1] - pts[i - 1]));
    const length = cum[cum.length - 1];
    let d = 0;
    let draw = true;
    // `d` moves only by pattern lengths, so the list must contain at least one positive length for
    // the loop to end.
    while (d < length) {
      const len = pattern[index];
      index = (index + 1) % pattern.length;
      // The last dash is cut off at the contour's end, yet its pattern entry counts as used in
      // full.
      if (draw) cut(pts, cum, d, Math.min(length, d + len), out);
      d += len;
      // Drawing alternates separately from the index, so a list of odd length works: [3] draws 3,
      // skips 3 and draws 3 again.
      draw = !draw;
    }
  }
  return out;
}

/** The dashed pieces as one Path2D of open polylines. */
export function piecesToPath2D(pieces: readonly number[][]): Path2D {
  const p = new Path2D();
  for (const piece of pieces) {
    // Starting each piece with a move keeps the gaps empty, and without a close each dash keeps
    // two free ends.
    p.moveTo(piece[0], piece[1]);
    for (let i = 2; i < piece.length; i += 2) p.lineTo(piece[i], piece[i + 1]);
  }
  return p;
}
