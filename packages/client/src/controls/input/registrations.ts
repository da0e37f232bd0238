import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The text input family's control types; a declared type without an entry here shows "Unknown control". */
export const inputRegistrations: readonly ControlRegistration[] = [];
