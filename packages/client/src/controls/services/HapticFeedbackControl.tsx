import { useEffect } from "react";
import type { ControlProps } from "../../bindings/controlProps.js";
import { hapticKindOf, type HapticKind } from "../../decoding/deviceServices.js";
import { servicePlace } from "./servicePlace.js";

// Vibration lengths in milliseconds that feel like the platform's impacts.
const patterns: Readonly<Record<HapticKind, number>> = { light: 10, medium: 20, heavy: 40, vibrate: 200 };

/** Vibrates where the browser can; elsewhere (desktops, iOS browsers) nothing happens. */
export function vibrate(kind: HapticKind): void {
  const nav = navigator as Navigator & { vibrate?: (pattern: number) => boolean };
  if (typeof nav.vibrate !== "function") return;
  try {
    nav.vibrate(patterns[kind]);
  } catch {
    // Refused (no user gesture yet, a policy): feedback is best effort.
  }
}

/** "hapticfeedback": impacts and vibration on Python's request; draws nothing. */
export function HapticFeedbackControl(props: ControlProps) {
  const { control, server } = props;
  useEffect(() => {
    server.subscribeMethods(control.id, async (name) => {
      const kind = hapticKindOf(name);
      if (kind !== undefined) vibrate(kind);
      return null;
    });
  }, [control.id, server]);
  useEffect(() => () => server.unsubscribeMethods(control.id), [control.id, server]);
  return servicePlace(props, true);
}
