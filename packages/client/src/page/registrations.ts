import type { ControlRegistration } from "../bindings/controlRegistry.js";
import { PageControl } from "./PageControl.js";

/** The page's entries in the control registry. */
export const pageRegistrations: readonly ControlRegistration[] = [["page", PageControl]];
