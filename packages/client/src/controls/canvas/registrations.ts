import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The canvas family's control types; a declared type without an entry here shows "Unknown control". */
export const canvasRegistrations: readonly ControlRegistration[] = [];
