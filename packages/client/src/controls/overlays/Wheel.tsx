// An iOS-style wheel: a scrolling column whose items tilt away from the centre, that snaps to an
// item when the scroll settles (flings keep the browser's momentum) and answers the arrow keys.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";

/** What a wheel shows and reports. */
export interface WheelProps {
  /** Number of items. */
  readonly count: number;
  /** The item at an index (0..count-1). */
  readonly item: (index: number) => ReactNode;
  /** Its text for screen readers. */
  readonly itemText: (index: number) => string;
  readonly index: number;
  /** A new item settled in the centre. */
  readonly onChange: (index: number) => void;
  readonly label: string;
  readonly itemExtent?: number;
  readonly looping?: boolean;
  readonly magnification?: number;
  readonly useMagnifier?: boolean;
  readonly diameterRatio?: number;
  readonly squeeze?: number;
  readonly offAxisFraction?: number;
  /** Drawn behind the centred item; the default band when undefined, nothing for null. */
  readonly overlay?: ReactNode;
  readonly overlayColor?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly disabled?: boolean;
}

/** Copies of the items a looping wheel lays out, so that it can always scroll further. */
const LOOP_COPIES = 41;
/** Quiet time after the last scroll before the wheel snaps and reports. */
const SETTLE_MS = 120;
/** Items drawn beyond each edge of the viewport. */
const OVERSCAN = 3;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** The scroll position and the pending snap of one wheel. */
class WheelMotion {
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  /** The position the wheel scrolls to itself; its own scroll events do not count as the user's. */
  target: number | null = null;
  schedule(run: () => void): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(run, SETTLE_MS);
  }
  nextFrame(run: () => void): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      run();
    });
  }
  stop(): void {
    clearTimeout(this.settleTimer);
    cancelAnimationFrame(this.frame);
  }
}

/** An iOS-style wheel of `count` items. */
export function Wheel(p: WheelProps) {
  const extent = p.itemExtent ?? 32;
  const slots = p.looping ? p.count * LOOP_COPIES : p.count;
  const middle = p.looping ? Math.floor(LOOP_COPIES / 2) * p.count : 0;
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [scrollTop, setScrollTop] = useState((middle + p.index) * extent);
  const [motion] = useState(() => new WheelMotion());
  const reported = useRef(p.index);
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setHeight(el.clientHeight);
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    return () => {
      ro.disconnect();
      motion.stop();
    };
  }, [extent, middle, motion]);

  // The first position once the track has its full height (before that it cannot scroll there).
  const positioned = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || height === 0 || positioned.current) return;
    positioned.current = true;
    el.scrollTop = (middle + reported.current) * extent;
    setScrollTop(el.scrollTop);
  }, [height, middle, extent]);

  // The index can move from outside (a bound, another column), or stay while the wheel moved past
  // a bound: follow it without a report. Checked at every build, as the index may not change.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || p.index === reported.current) return;
    reported.current = p.index;
    const slot = p.looping ? Math.round(el.scrollTop / extent) : 0;
    const base = p.looping ? slot - mod(slot, p.count) : 0;
    el.scrollTo({ top: (base + p.index) * extent, behavior: "smooth" });
  });

  const settle = () => {
    const el = ref.current;
    if (el === null || p.count === 0) return;
    const slot = Math.max(0, Math.min(slots - 1, Math.round(el.scrollTop / extent)));
    const index = mod(slot, p.count);
    if (Math.abs(el.scrollTop - slot * extent) > 0.5) el.scrollTo({ top: slot * extent, behavior: "smooth" });
    if (p.looping && Math.abs(slot - middle) > p.count * 4) {
      // Back to the middle copy, unseen, so that the wheel never runs out.
      el.scrollTop = (middle + index) * extent;
    }
    if (index !== reported.current) {
      reported.current = index;
      latest.current.onChange(index);
    }
  };

  const onScroll = () => {
    motion.nextFrame(() => setScrollTop(ref.current?.scrollTop ?? 0));
    motion.schedule(settle);
  };

  const step = (delta: number) => {
    const el = ref.current;
    if (el === null || p.disabled) return;
    const slot = Math.round(el.scrollTop / extent);
    const next = p.looping ? slot + delta : Math.max(0, Math.min(p.count - 1, slot + delta));
    el.scrollTo({ top: next * extent, behavior: "smooth" });
    motion.schedule(settle);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const delta = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[e.key];
    if (delta !== undefined) step(delta);
    else if (e.key === "Home" && !p.looping) step(-p.count);
    else if (e.key === "End" && !p.looping) step(p.count);
    else return;
    e.preventDefault();
  };

  const pad = Math.max(0, (height - extent) / 2);
  const first = Math.max(0, Math.floor((scrollTop - pad) / extent) - OVERSCAN);
  const last = Math.min(slots - 1, Math.ceil((scrollTop + height) / extent) + OVERSCAN);
  const radius = (height / 2) * (p.diameterRatio ?? 1.07);
  const squeeze = p.squeeze ?? 1.45;
  const centre = Math.round(scrollTop / extent);
  const items: ReactNode[] = [];
  for (let slot = first; slot <= last && p.count > 0; slot++) {
    const offset = slot * extent - scrollTop;
    const angle = Math.max(-90, Math.min(90, ((offset / squeeze) * 180) / (Math.PI * Math.max(radius, 1))));
    const centred = slot === centre;
    const scale = centred && p.useMagnifier ? (p.magnification ?? 1) : 1;
    items.push(
      <div
        key={slot}
        className="q-wheel-item"
        data-centred={centred || undefined}
        aria-hidden="true"
        style={{
          top: pad + slot * extent,
          height: extent,
          transform: `perspective(${Math.max(radius * 4, 200)}px) rotateX(${-angle}deg) translateX(${(p.offAxisFraction ?? 0) * 100}%) scale(${scale})`,
          opacity: Math.max(0.15, Math.cos((angle * Math.PI) / 180)),
        }}
      >
        {p.item(mod(slot, p.count))}
      </div>,
    );
  }
  const current = p.count > 0 ? mod(centre, p.count) : 0;
  return (
    <div className={"q-wheel" + (p.className ? " " + p.className : "")} style={p.style}>
      {p.overlay !== null ? (
        <div className="q-wheel-band" style={{ height: extent, background: p.overlayColor }}>
          {p.overlay}
        </div>
      ) : null}
      <div
        ref={ref}
        className="q-wheel-scroll"
        role="spinbutton"
        tabIndex={p.disabled ? -1 : 0}
        aria-label={p.label}
        aria-valuenow={current}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, p.count - 1)}
        aria-valuetext={p.count > 0 ? p.itemText(current) : ""}
        aria-disabled={p.disabled || undefined}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div className="q-wheel-track" style={{ height: slots * extent + 2 * pad }}>
          {items}
        </div>
      </div>
    </div>
  );
}
