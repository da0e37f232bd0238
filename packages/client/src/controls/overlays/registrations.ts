import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The overlay family's control types; a declared type without an entry here shows "Unknown control". */
export const overlayRegistrations: readonly ControlRegistration[] = [];
