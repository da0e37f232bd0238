// The pan-and-zoom viewer's transformation: a 4 × 4 matrix with uniform scale and a translation.
import type { EdgeInsets } from "../../decoding/geometry.js";

/** Sizes the bounds are computed from: the viewer's and its content's untransformed size. */
export interface ViewerBox {
  viewW: number;
  viewH: number;
  contentW: number;
  contentH: number;
  margin: EdgeInsets;
}

/** The scale of a matrix made of uniform scales and translations. */
export function scaleOf(m: DOMMatrixReadOnly): number {
  return Math.hypot(m.a, m.b);
}

/** `m` moved by (dx, dy) on the screen. */
export function panned(m: DOMMatrixReadOnly, dx: number, dy: number): DOMMatrix {
  return new DOMMatrix().translate(dx, dy).multiply(m);
}

/** `m` scaled by `factor` about the viewer point (fx, fy), the resulting scale kept within [min, max]. */
export function zoomedAt(
  m: DOMMatrixReadOnly,
  factor: number,
  fx: number,
  fy: number,
  min: number,
  max: number,
): DOMMatrix {
  const s = scaleOf(m);
  const target = Math.min(max, Math.max(min, s * factor));
  const k = s === 0 ? 1 : target / s;
  return new DOMMatrix().translate(fx, fy).scale(k, k).translate(-fx, -fy).multiply(m);
}

/**
 * `m` with its translation kept so that the content, grown by the boundary margin, covers the
 * viewer; content smaller than the viewer on an axis is centred there.
 */
export function clamped(m: DOMMatrixReadOnly, box: ViewerBox): DOMMatrix {
  const s = scaleOf(m);
  const axis = (t: number, view: number, content: number, before: number, after: number) => {
    const lo = view - content * s - after;
    const hi = before;
    return lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, t));
  };
  const out = DOMMatrix.fromMatrix(m);
  out.e = axis(m.e, box.viewW, box.contentW, box.margin.left, box.margin.right);
  out.f = axis(m.f, box.viewH, box.contentH, box.margin.top, box.margin.bottom);
  return out;
}

/** The matrix `t` of the way from `a` to `b`, element by element. */
export function lerpMatrix(a: DOMMatrixReadOnly, b: DOMMatrixReadOnly, t: number): DOMMatrix {
  const x = a.toFloat64Array();
  const y = b.toFloat64Array();
  return DOMMatrix.fromFloat64Array(x.map((v, i) => v + (y[i] - v) * t));
}
