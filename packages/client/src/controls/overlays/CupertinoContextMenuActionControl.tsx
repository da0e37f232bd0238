/*
 * Draws a menu entry as a button with a label and an optional icon after it. A press reports
 * "click" first and then pops the topmost modal, so the entry can close the menu it sits in
 * without holding a reference to that menu's route.
 */
import { debugPrint } from "@quon/core";
import { attrBool, attrString, parseIcon } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { useNavigator } from "../../bindings/navigatorContext.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { buttonElement, useButtonCore } from "../buttons/usePressButton.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childFlags, draw } from "./overlayCommon.js";
import "./actionSheets.css";

/** "cupertinocontextmenuaction": one entry of a context menu; "click", then the menu closes. */
export const CupertinoContextMenuActionControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("CupertinoContextMenuAction build: " + control.id);
  // May be null; a press then still reports "click" but pops nothing.
  const navigator = useNavigator();
  const button = useButtonCore(props, {
    onPress: () => {
      server.triggerControlEvent(control.id, "click");
      navigator?.popTopmostModal();
    },
  });
  const content = namedChild(props.childControls, "content");
  const icon = parseIcon(attrString(control, "trailingIcon"));
  // The content child wins over "text". With neither, the label is an empty string and the entry
  // is still drawn.
  const label =
    content !== undefined ? (
      draw(control, content, childFlags(props, true))
    ) : (
      <span className="q-cmenu-text">{attrString(control, "text", "")}</span>
    );
  return buttonElement(
    button,
    control.id,
    {
      className: "q-btn q-cmenu-action",
      "data-default": attrBool(control, "isDefaultAction", false) || undefined,
      "data-destructive": attrBool(control, "isDestructiveAction", false) || undefined,
    },
    <>
      {label}
      {icon !== undefined ? <IconGlyph icon={icon} size={20} className="q-cmenu-icon" /> : null}
    </>,
  );
};
