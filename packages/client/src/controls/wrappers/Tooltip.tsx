import { cloneElement, useEffect, useState, type ReactElement } from "react";
import { createPortal } from "react-dom";
import type { Control } from "@quon/core";
import { useTheme } from "../ThemeContext.js";
import { attrString } from "./commonAttrs.js";

/** What the wrapper shows as a tooltip. */
export interface TooltipSpec {
  readonly message: string;
  readonly waitMs: number;
  readonly verticalOffset: number;
}

/** "tooltip": a JSON string (the message) or an object with "message", "wait_duration", "vertical_offset". */
export function readTooltip(control: Control): TooltipSpec | undefined {
  const text = attrString(control, "tooltip");
  if (text === undefined) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    // A plain text (not JSON) is taken as the message itself.
    v = text;
  }
  if (v === null) return undefined;
  if (typeof v === "string") return { message: v, waitMs: 800, verticalOffset: 24 };
  const o = v as Record<string, unknown>;
  return {
    message: typeof o.message === "string" ? o.message : "",
    waitMs: typeof o.wait_duration === "number" ? o.wait_duration : 800,
    verticalOffset: typeof o.vertical_offset === "number" ? o.vertical_offset : 24,
  };
}

interface ChildProps {
  onPointerEnter?: (e: unknown) => void;
  onPointerLeave?: (e: unknown) => void;
  onFocus?: (e: unknown) => void;
  onBlur?: (e: unknown) => void;
}

/** The pending show of one tooltip; outlives renders. */
class ShowTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  start(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(run, ms);
  }
  cancel(): void {
    clearTimeout(this.timer);
  }
}

/** Shows the tooltip near the control after the wait, on hover or focus; adds no layout element. */
export function TooltipHost({ tooltip, children }: { tooltip: TooltipSpec; children: ReactElement }) {
  const theme = useTheme();
  const [timer] = useState(() => new ShowTimer());
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  useEffect(() => () => timer.cancel(), [timer]);
  const own = children.props as ChildProps;
  const show = (e: unknown) => {
    const target = (e as { currentTarget?: Element }).currentTarget;
    timer.start(tooltip.waitMs, () => {
      const r = target?.getBoundingClientRect();
      if (r) setPlace({ x: r.left + r.width / 2, y: r.bottom + tooltip.verticalOffset - r.height / 2 });
    });
  };
  const hide = () => {
    timer.cancel();
    setPlace(null);
  };
  const chain =
    (a: ((e: unknown) => void) | undefined, b: (e: unknown) => void) =>
    (e: unknown): void => {
      a?.(e);
      b(e);
    };
  const trigger = cloneElement(children as ReactElement<ChildProps>, {
    onPointerEnter: chain(own.onPointerEnter, show),
    onPointerLeave: chain(own.onPointerLeave, hide),
    onFocus: chain(own.onFocus, show),
    onBlur: chain(own.onBlur, hide),
  });
  return (
    <>
      {trigger}
      {place !== null && tooltip.message !== ""
        ? createPortal(
            <div
              role="tooltip"
              className="q-tooltip"
              data-brightness={theme.brightness}
              style={{ left: place.x, top: place.y }}
            >
              {tooltip.message}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
