import type { ControlRegistration } from "../../bindings/controlRegistry.js";

/** The chart family's control types; a declared type without an entry here shows "Unknown control". */
export const chartRegistrations: readonly ControlRegistration[] = [];
