import { debugPrint } from "@quon/core";
import { attrBool, attrString, parseTextStyle } from "../../decoding/index.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { buttonElement, useButtonCore } from "./usePressButton.js";
import "./buttons.css";

/**
 * "cupertinodialogaction" (and the iOS-style form of an adaptive Material button that is a
 * dialog's "action"): a full-width label, bold when default, red when destructive; "click".
 */
export const CupertinoDialogActionControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("CupertinoDialogAction build: " + control.id);
  const button = useButtonCore(props, { onPress: () => server.triggerControlEvent(control.id, "click") });
  const { theme, disabled, adaptive } = button;
  const contentChild = namedChild(props.childControls, "content");
  const textStyle = parseTextStyle(theme, control, "textStyle");
  const label =
    contentChild !== undefined ? (
      createControl(control, contentChild.id, disabled, undefined, adaptive)
    ) : (
      <span className="q-btn-label" style={textStyle ? textStyleToCss(textStyle) : undefined}>
        {attrString(control, "text", "")}
      </span>
    );
  const view = buttonElement(
    button,
    control.id,
    {
      // As wide as its parent allows where the width is bounded (a column, a dialog), else its label.
      className: "q-btn q-cdaction q-fill-w",
      "data-default": attrBool(control, "isDefaultAction", false) || undefined,
      "data-destructive": attrBool(control, "isDestructiveAction", false) || undefined,
    },
    label,
  );
  return baseControl(props, view, props.parent, control);
};
