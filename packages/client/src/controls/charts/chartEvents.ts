// Sending "chart_event" only when it differs from the last one sent.
import { useRef } from "react";
import type { ControlServer } from "../../bindings/controlProps.js";

/** A sender of "chart_event" that drops an event equal to the previous one. */
export function useChartEventSender(server: ControlServer, id: string, enabled: boolean) {
  const last = useRef<string | null>(null);
  return (data: object) => {
    if (!enabled) return;
    const text = JSON.stringify(data);
    if (text === last.current) return;
    last.current = text;
    server.triggerControlEvent(id, "chart_event", text);
  };
}
