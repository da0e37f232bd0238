import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { AlertDialogControl } from "./AlertDialogControl.js";
import { BannerControl } from "./BannerControl.js";
import { BottomSheetControl } from "./BottomSheetControl.js";
import { CupertinoActionSheetActionControl } from "./CupertinoActionSheetActionControl.js";
import { CupertinoActionSheetControl } from "./CupertinoActionSheetControl.js";
import { CupertinoAlertDialogControl } from "./CupertinoAlertDialogControl.js";
import { CupertinoBottomSheetControl } from "./CupertinoBottomSheetControl.js";
import { CupertinoContextMenuActionControl } from "./CupertinoContextMenuActionControl.js";
import { CupertinoContextMenuControl } from "./CupertinoContextMenuControl.js";
import { CupertinoDatePickerControl } from "./CupertinoDatePickerControl.js";
import { CupertinoPickerControl } from "./CupertinoPickerControl.js";
import { CupertinoTimerPickerControl } from "./CupertinoTimerPickerControl.js";
import { DatePickerControl } from "./DatePickerControl.js";
import { SnackBarControl } from "./SnackBarControl.js";
import { TimePickerControl } from "./TimePickerControl.js";

/** The overlay family's control types; a declared type without an entry here shows "Unknown control". */
export const overlayRegistrations: readonly ControlRegistration[] = [
  ["alertdialog", AlertDialogControl],
  ["cupertinoalertdialog", CupertinoAlertDialogControl],
  ["bottomsheet", BottomSheetControl],
  ["cupertinobottomsheet", CupertinoBottomSheetControl],
  ["snackbar", SnackBarControl],
  ["banner", BannerControl],
  ["datepicker", DatePickerControl],
  ["timepicker", TimePickerControl],
  ["cupertinodatepicker", CupertinoDatePickerControl],
  ["cupertinotimerpicker", CupertinoTimerPickerControl],
  ["cupertinopicker", CupertinoPickerControl],
  ["cupertinoactionsheet", CupertinoActionSheetControl],
  ["cupertinoactionsheetaction", CupertinoActionSheetActionControl],
  ["cupertinocontextmenu", CupertinoContextMenuControl],
  ["cupertinocontextmenuaction", CupertinoContextMenuActionControl],
];
