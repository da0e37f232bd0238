import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { AutoCompleteControl } from "./AutoCompleteControl.js";
import { AutofillGroupControl } from "./AutofillGroupControl.js";
import { CupertinoTextFieldControl } from "./CupertinoTextFieldControl.js";
import { SearchBarControl } from "./SearchBarControl.js";
import { TextFieldControl } from "./TextFieldControl.js";

/** The text input family's control types; a declared type without an entry here shows "Unknown control". */
export const inputRegistrations: readonly ControlRegistration[] = [
  ["textfield", TextFieldControl],
  ["cupertinotextfield", CupertinoTextFieldControl],
  ["autocomplete", AutoCompleteControl],
  ["autofillgroup", AutofillGroupControl],
  ["searchbar", SearchBarControl],
];
