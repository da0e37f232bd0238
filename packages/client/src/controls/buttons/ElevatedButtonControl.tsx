/*
 * Picks one of three renderers for the same props: a dialog action, an iOS-style button or, for
 * any other answer from adaptiveForm, a Material button. It keeps no state and passes the props on
 * unchanged.
 */
import { debugPrint } from "@quon/core";
import { usePagePlatform } from "../../bindings/usePageViewModels.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { adaptiveForm } from "./buttonCommon.js";
import { CupertinoButtonControl } from "./CupertinoButtonControl.js";
import { CupertinoDialogActionControl } from "./CupertinoDialogActionControl.js";
import { MaterialButton, type MaterialVariant } from "./MaterialButton.js";

/**
 * Keyed by control type; a type not listed here is drawn as "elevated".
 */
const VARIANTS: Readonly<Record<string, MaterialVariant>> = {
  elevatedbutton: "elevated",
  filledbutton: "filled",
  filledtonalbutton: "tonal",
};

/**
 * "elevatedbutton", "filledbutton" and "filledtonalbutton": the Material elevated, filled and
 * tonal buttons; adaptive ones take the iOS-style form on iOS and macOS.
 */
export const ElevatedButtonControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("Button build: " + props.control.id);
  // The platform hook runs before any branch, so its call never depends on the chosen form.
  const form = adaptiveForm(props, usePagePlatform(), true);
  if (form === "dialogAction") return <CupertinoDialogActionControl {...props} />;
  if (form === "cupertino") return <CupertinoButtonControl {...props} />;
  return <MaterialButton props={props} variant={VARIANTS[props.control.type] ?? "elevated"} />;
};
