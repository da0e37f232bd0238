import { curveTransform, type Curve } from "../../decoding/index.js";

/** Scroll axis of a scrolling wrapper. */
export type ScrollAxis = "vertical" | "horizontal";

/** Current offset, maximum extent and viewport size of a scroll element along an axis. */
export function scrollMetrics(
  el: Element,
  axis: ScrollAxis,
): { offset: number; max: number; viewport: number } {
  return axis === "vertical"
    ? { offset: el.scrollTop, max: Math.max(0, el.scrollHeight - el.clientHeight), viewport: el.clientHeight }
    : { offset: el.scrollLeft, max: Math.max(0, el.scrollWidth - el.clientWidth), viewport: el.clientWidth };
}

function setOffset(el: Element, axis: ScrollAxis, value: number): void {
  if (axis === "vertical") el.scrollTop = value;
  else el.scrollLeft = value;
}

const running = new WeakMap<Element, number>();

/**
 * Scrolls `el` to `target` (clamped to the extent): at once when `durationMs` is 0, else along the
 * curve, frame by frame. A newer request on the same element cancels the older one.
 */
export function scrollToOffset(
  el: Element,
  axis: ScrollAxis,
  target: number,
  durationMs: number,
  curve: Curve,
): void {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(el);
  const { offset: from, max } = scrollMetrics(el, axis);
  const to = Math.min(Math.max(0, target), max);
  if (durationMs <= 0 || to === from) {
    setOffset(el, axis, to);
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    setOffset(el, axis, from + (to - from) * curveTransform(curve, t));
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}

/** The offset at which `child` starts inside the scroll element `el`. */
export function offsetOfChild(el: Element, child: Element, axis: ScrollAxis): number {
  const a = child.getBoundingClientRect();
  const b = el.getBoundingClientRect();
  return axis === "vertical" ? a.top - b.top + el.scrollTop : a.left - b.left + el.scrollLeft;
}
