import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The markdown family's control types; a declared type without an entry here shows "Unknown control". */
export const markdownRegistrations: readonly ControlRegistration[] = [];
