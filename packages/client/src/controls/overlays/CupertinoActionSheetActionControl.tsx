/*
 * Draws one action of a sheet as a button whose label is the visible "content" child, or the
 * "text" attribute when there is no such child. Press handling and the disabled and adaptive flags
 * come from the button core, and those two flags are passed on to the content so that it follows
 * the button's state. The finished button goes through constrainedControl last, so any wrapping
 * lies outside the button itself.
 */
import { debugPrint } from "@quon/core";
import { attrBool, attrString, parseMouseCursor } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { mouseCursorToCss } from "../../styles/textStyleCss.js";
import { ErrorControl } from "../ErrorControl.js";
import { buttonElement, useButtonCore } from "../buttons/usePressButton.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { draw } from "./overlayCommon.js";
import "./actionSheets.css";

/** "cupertinoactionsheetaction": one action of an action sheet; "click" unless disabled. */
export const CupertinoActionSheetActionControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("CupertinoActionSheetAction build: " + control.id);
  const button = useButtonCore(props, { onPress: () => server.triggerControlEvent(control.id, "click") });
  const content = namedChild(props.childControls, "content");
  const text = attrString(control, "text");
  if (content === undefined && text === undefined) {
    return (
      <ErrorControl message="CupertinoActionSheetAction must have at minimum text or (visible) content provided" />
    );
  }
  const label =
    content !== undefined ? (
      draw(control, content, { disabled: button.disabled, adaptive: button.adaptive })
    ) : (
      <span className="q-btn-label">{text}</span>
    );
  const cursor = parseMouseCursor(attrString(control, "mouseCursor"));
  // A false flag becomes undefined so that React leaves the data attribute out; otherwise it would
  // render as "false" and still match a selector that tests only for presence.
  const view = buttonElement(
    button,
    control.id,
    {
      className: "q-btn q-casaction",
      "data-default": attrBool(control, "isDefaultAction", false) || undefined,
      "data-destructive": attrBool(control, "isDestructiveAction", false) || undefined,
      style: cursor !== undefined ? { cursor: mouseCursorToCss(cursor) } : undefined,
    },
    label,
  );
  return constrainedControl(props, view, props.parent, control);
};
