import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The device service family's control types; a declared type without an entry here shows "Unknown control". */
export const serviceRegistrations: readonly ControlRegistration[] = [];
