import { cloneElement, useEffect, useState, type ReactElement } from "react";
import { createPortal } from "react-dom";
import type { CSSProperties } from "react";
import type { Control } from "@quon/core";
import { durationToMs, parseTooltip } from "../../decoding/index.js";
import { tooltipToCss } from "../../styles/overlayCss.js";
import { useTheme } from "../ThemeContext.js";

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
export function TooltipHost({ control, children }: { control: Control; children: ReactElement }) {
  const theme = useTheme();
  const tooltip = parseTooltip(control, theme);
  const [timer] = useState(() => new ShowTimer());
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  useEffect(() => () => timer.cancel(), [timer]);
  const own = children.props as ChildProps;
  const show = (e: unknown) => {
    const target = (e as { currentTarget?: Element }).currentTarget;
    const wait = tooltip?.waitDuration === undefined ? 0 : durationToMs(tooltip.waitDuration);
    const offset = tooltip?.verticalOffset ?? 24;
    timer.start(wait, () => {
      const r = target?.getBoundingClientRect();
      if (r) setPlace({ x: r.left + r.width / 2, y: r.top + r.height / 2 + offset });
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
      {place !== null && tooltip?.message
        ? createPortal(
            <div
              role="tooltip"
              className="q-tooltip"
              style={{ ...(tooltipToCss(tooltip) as CSSProperties), left: place.x, top: place.y }}
            >
              {tooltip.message}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
