import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { ChipControl } from "./ChipControl.js";
import { CupertinoButtonControl } from "./CupertinoButtonControl.js";
import { CupertinoDialogActionControl } from "./CupertinoDialogActionControl.js";
import { CupertinoSegmentedButtonControl } from "./CupertinoSegmentedButtonControl.js";
import { CupertinoSlidingSegmentedButtonControl } from "./CupertinoSlidingSegmentedButtonControl.js";
import { ElevatedButtonControl } from "./ElevatedButtonControl.js";
import { FloatingActionButtonControl } from "./FloatingActionButtonControl.js";
import { IconButtonControl } from "./IconButtonControl.js";
import { OutlinedButtonControl } from "./OutlinedButtonControl.js";
import { PopupMenuButtonControl } from "./PopupMenuButtonControl.js";
import { SegmentedButtonControl } from "./SegmentedButtonControl.js";
import { TextButtonControl } from "./TextButtonControl.js";

/** The button family's control types. */
export const buttonRegistrations: readonly ControlRegistration[] = [
  ["elevatedbutton", ElevatedButtonControl],
  ["filledbutton", ElevatedButtonControl],
  ["filledtonalbutton", ElevatedButtonControl],
  ["outlinedbutton", OutlinedButtonControl],
  ["textbutton", TextButtonControl],
  ["iconbutton", IconButtonControl],
  ["floatingactionbutton", FloatingActionButtonControl],
  ["cupertinobutton", CupertinoButtonControl],
  ["cupertinodialogaction", CupertinoDialogActionControl],
  ["popupmenubutton", PopupMenuButtonControl],
  ["chip", ChipControl],
  ["segmentedbutton", SegmentedButtonControl],
  ["cupertinosegmentedbutton", CupertinoSegmentedButtonControl],
  ["cupertinoslidingsegmentedbutton", CupertinoSlidingSegmentedButtonControl],
];
