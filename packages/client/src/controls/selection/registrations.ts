import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The selection family's control types; a declared type without an entry here shows "Unknown control". */
export const selectionRegistrations: readonly ControlRegistration[] = [];
