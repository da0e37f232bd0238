import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { MarkdownControl } from "./MarkdownControl.js";

/** The markdown family's control types. */
export const markdownRegistrations: readonly ControlRegistration[] = [["markdown", MarkdownControl]];
