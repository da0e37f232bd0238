import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The file picker family's control types; a declared type without an entry here shows "Unknown control". */
export const fileRegistrations: readonly ControlRegistration[] = [];
