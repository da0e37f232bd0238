import { useRef } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrString, parseTextStyle } from "../../decoding/index.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../controlProps.js";
import { useTheme } from "../ThemeContext.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { buttonFlags } from "./buttonCommon.js";
import { useButtonBehavior } from "./useButtonBehavior.js";
import "./buttons.css";

/**
 * "cupertinodialogaction" (and the iOS-style form of an adaptive Material button that is a
 * dialog's "action"): a full-width label, bold when default, red when destructive; "click".
 */
export const CupertinoDialogActionControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("CupertinoDialogAction build: " + control.id);
  const theme = useTheme();
  const { disabled, adaptive } = buttonFlags(props);
  const ref = useRef<HTMLButtonElement>(null);
  const behavior = useButtonBehavior(ref, {
    control,
    server,
    disabled,
    onPress: () => server.triggerControlEvent(control.id, "click"),
  });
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
  const view = (
    <button
      {...behavior.elementProps}
      ref={ref}
      type="button"
      // As wide as its parent allows where the width is bounded (a column, a dialog), else its label.
      className="q-btn q-cdaction q-fill-w"
      data-id={control.id}
      data-default={attrBool(control, "isDefaultAction", false) || undefined}
      data-destructive={attrBool(control, "isDestructiveAction", false) || undefined}
    >
      <span className="q-btn-content">{label}</span>
    </button>
  );
  return baseControl(props, view, props.parent, control);
};
