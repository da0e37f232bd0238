import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The navigation family's control types; a declared type without an entry here shows "Unknown control". */
export const navigationRegistrations: readonly ControlRegistration[] = [];
