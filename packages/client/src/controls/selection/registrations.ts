import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { CheckboxControl } from "./CheckboxControl.js";
import { CupertinoCheckboxControl } from "./CupertinoCheckboxControl.js";
import { CupertinoRadioControl } from "./CupertinoRadioControl.js";
import { CupertinoSliderControl } from "./CupertinoSliderControl.js";
import { CupertinoSwitchControl } from "./CupertinoSwitchControl.js";
import { DropdownControl } from "./DropdownControl.js";
import { DropdownM2Control } from "./DropdownM2Control.js";
import { RadioControl } from "./RadioControl.js";
import { RadioGroupControl } from "./RadioGroupControl.js";
import { RangeSliderControl } from "./RangeSliderControl.js";
import { SliderControl } from "./SliderControl.js";
import { SwitchControl } from "./SwitchControl.js";

/** The selection family's control types; a declared type without an entry here shows "Unknown control". */
export const selectionRegistrations: readonly ControlRegistration[] = [
  ["checkbox", CheckboxControl],
  ["cupertinocheckbox", CupertinoCheckboxControl],
  ["switch", SwitchControl],
  ["cupertinoswitch", CupertinoSwitchControl],
  ["radiogroup", RadioGroupControl],
  ["radio", RadioControl],
  ["cupertinoradio", CupertinoRadioControl],
  ["slider", SliderControl],
  ["cupertinoslider", CupertinoSliderControl],
  ["rangeslider", RangeSliderControl],
  ["dropdown", DropdownControl],
  ["dropdownm2", DropdownM2Control],
];
