import { useEffect, useState, type CSSProperties, type ReactNode } from "react";

/**
 * A body that opens and closes by animating its height. Closed content goes after the animation
 * unless `keepAlive`; while closed it is inert (not focusable, not read out).
 */
export function Collapsible(props: {
  open: boolean;
  durationMs: number;
  keepAlive: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { open, durationMs, keepAlive } = props;
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  useEffect(() => {
    if (open || keepAlive) return;
    const t = setTimeout(() => setMounted(false), durationMs + 20);
    return () => clearTimeout(t);
  }, [open, keepAlive, durationMs]);
  return (
    <div
      className="q-collapse"
      data-open={open || undefined}
      inert={!open}
      style={{ transitionDuration: `${durationMs}ms` }}
    >
      <div
        className={props.className ? `q-collapse-inner ${props.className}` : "q-collapse-inner"}
        style={props.style}
      >
        {mounted || keepAlive ? props.children : null}
      </div>
    </div>
  );
}

/** The expand arrow (a chevron that turns over when open). */
export function ExpandIcon({ open, durationMs = 200 }: { open: boolean; durationMs?: number }) {
  return (
    <svg
      className="q-expand-icon"
      data-open={open || undefined}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      style={{ transitionDuration: `${durationMs}ms` }}
    >
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill="currentColor" />
    </svg>
  );
}
