import { useEffect, useMemo } from "react";
import type { ControlProps } from "../../bindings/controlProps.js";
import { parseShakeParams } from "../../decoding/deviceServices.js";
import { ShakeRecognizer } from "./shakeRecognizer.js";
import { servicePlace } from "./servicePlace.js";

/** "shakedetector": sends "shake" when the device is shaken; draws nothing. */
export function ShakeDetectorControl(props: ControlProps) {
  const { control, server } = props;
  const p = parseShakeParams(control);
  // A new recogniser (count 0) only when one of the four values changes.
  const params = useMemo(
    () => p,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [p.minimumShakeCount, p.shakeSlopTimeMs, p.shakeCountResetTimeMs, p.shakeThresholdGravity],
  );
  useEffect(() => {
    const recognizer = new ShakeRecognizer(params, () => server.triggerControlEvent(control.id, "shake"));
    const onMotion = (e: DeviceMotionEvent) => {
      const a = e.accelerationIncludingGravity;
      if (a === null || a.x === null || a.y === null || a.z === null) return;
      recognizer.sample(a.x, a.y, a.z);
    };
    // Browsers without motion sensors never fire the event: the detector then stays silent.
    window.addEventListener("devicemotion", onMotion);
    return () => window.removeEventListener("devicemotion", onMotion);
  }, [params, control.id, server]);
  return servicePlace(props, true);
}
