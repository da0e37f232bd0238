import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { HapticFeedbackControl } from "./HapticFeedbackControl.js";
import { SemanticsServiceControl } from "./SemanticsServiceControl.js";
import { ShakeDetectorControl } from "./ShakeDetectorControl.js";

/** The device service family's control types. */
export const serviceRegistrations: readonly ControlRegistration[] = [
  ["hapticfeedback", HapticFeedbackControl],
  ["shakedetector", ShakeDetectorControl],
  ["semanticsservice", SemanticsServiceControl],
];
