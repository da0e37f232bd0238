import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { CanvasControl } from "./CanvasControl.js";

/** The canvas family's control types. */
export const canvasRegistrations: readonly ControlRegistration[] = [["canvas", CanvasControl]];
