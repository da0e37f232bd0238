import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { FilePickerControl } from "./FilePickerControl.js";

/** The file picker family's control types. */
export const fileRegistrations: readonly ControlRegistration[] = [["filepicker", FilePickerControl]];
