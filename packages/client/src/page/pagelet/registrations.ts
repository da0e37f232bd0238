import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { PageletControl } from "./PageletControl.js";

/** The pagelet family's control types; a declared type without an entry here shows "Unknown control". */
export const pageletRegistrations: readonly ControlRegistration[] = [["pagelet", PageletControl]];
