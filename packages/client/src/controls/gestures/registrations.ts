import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { draggableRegistration } from "./DraggableControl.js";
import { dragTargetRegistration } from "./DragTargetControl.js";
import { dismissibleRegistration } from "./DismissibleControl.js";
import { gestureDetectorRegistration } from "./GestureDetectorControl.js";
import { interactiveViewerRegistration } from "./InteractiveViewerControl.js";

/** The gesture family's control types; a declared type without an entry here shows "Unknown control". */
export const gestureRegistrations: readonly ControlRegistration[] = [
  draggableRegistration,
  dragTargetRegistration,
  dismissibleRegistration,
  gestureDetectorRegistration,
  interactiveViewerRegistration,
];
