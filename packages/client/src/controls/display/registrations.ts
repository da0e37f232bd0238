import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { CircleAvatarControl } from "./CircleAvatarControl.js";
import { CupertinoActivityIndicatorControl } from "./CupertinoActivityIndicatorControl.js";
import { IconControl } from "./IconControl.js";
import { ImageControl } from "./ImageControl.js";
import { ProgressBarControl } from "./ProgressBarControl.js";
import { ProgressRingControl } from "./ProgressRingControl.js";
import { TextControl } from "./TextControl.js";

/** The display controls' entries in the control registry. */
export const displayRegistrations: readonly ControlRegistration[] = [
  ["text", TextControl],
  ["icon", IconControl],
  ["image", ImageControl],
  ["circleavatar", CircleAvatarControl],
  ["progressbar", ProgressBarControl],
  ["progressring", ProgressRingControl],
  ["cupertinoactivityindicator", CupertinoActivityIndicatorControl],
];
