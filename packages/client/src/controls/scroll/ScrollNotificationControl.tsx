import { cloneElement, useState, type ReactElement } from "react";
import type { Control } from "@quon/core";
import { attrInt } from "../../decoding/index.js";
import type { ControlServer } from "../../bindings/controlProps.js";
import type { ScrollNotification, ScrollableControlProps } from "./ScrollableControl.js";

/** The "onScroll" event data of one notification. */
export function scrollEventData(n: ScrollNotification): string {
  const data: Record<string, unknown> = {
    t: n.kind,
    p: n.offset,
    minse: 0,
    maxse: n.maxExtent,
    vd: n.viewport,
  };
  if (n.kind === "update") data.sd = n.delta ?? null;
  if (n.kind === "user") data.dir = n.direction ?? "idle";
  return JSON.stringify(data);
}

/** Per-kind wall-clock throttle: a kind sent at most `interval` ms ago is dropped. */
class KindThrottle {
  private readonly last = new Map<string, number>();
  allow(kind: string, intervalMs: number): boolean {
    const now = Date.now();
    const last = this.last.get(kind);
    if (last !== undefined && now - last <= intervalMs) return false;
    this.last.set(kind, now);
    return true;
  }
}

/**
 * Reports the scrolling of the wrapped `ScrollableControl` to Python as "onScroll" events,
 * throttled per kind by "onScrollInterval" (default 10 ms): inside the interval they are dropped.
 */
export function ScrollNotificationControl({
  control,
  server,
  children,
}: {
  control: Control;
  server: ControlServer;
  children: ReactElement<ScrollableControlProps>;
}) {
  const [throttle] = useState(() => new KindThrottle());
  const interval = attrInt(control, "onScrollInterval", 10);
  const onNotification = (n: ScrollNotification) => {
    if (!throttle.allow(n.kind, interval)) return;
    server.triggerControlEvent(control.id, "onScroll", scrollEventData(n));
  };
  return cloneElement(children, { onNotification });
}
