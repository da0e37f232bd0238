/*
 * Lays out an inline sheet as up to two stacked groups: one with the header and the actions, and a
 * separate one for the cancel child. One set of child flags is worked out per render and used for
 * each child drawn, so they share the same inherited state. Nothing here handles presses or
 * closing.
 */
import { debugPrint } from "@quon/core";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { childFlags, draw, namedChildren, slot } from "./overlayCommon.js";
import "./actionSheets.css";

/** "cupertinoactionsheet": an inline iOS-style action sheet: title, message, actions, cancel apart. */
export const CupertinoActionSheetControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("CupertinoActionSheet build: " + control.id);
  const flags = childFlags(props);
  const title = slot(props, "title", flags);
  const message = slot(props, "message", flags);
  const cancel = slot(props, "cancel", flags);
  const actions = namedChildren(props.childControls, "action");
  // Each wrapper is drawn only when it has something inside. A sheet with just a cancel child gets
  // no empty main group, and one with actions alone gets no header.
  const view = (
    <div data-id={control.id} className="q-cactionsheet" role="group" aria-label="Actions">
      {title !== undefined || message !== undefined || actions.length > 0 ? (
        <div className="q-cactionsheet-group">
          {title !== undefined || message !== undefined ? (
            <div className="q-cactionsheet-header">
              {title !== undefined ? <div className="q-cactionsheet-title">{title}</div> : null}
              {message !== undefined ? <div className="q-cactionsheet-message">{message}</div> : null}
            </div>
          ) : null}
          {actions.map((a) => (
            <div key={a.id} className="q-cactionsheet-item">
              {draw(control, a, flags)}
            </div>
          ))}
        </div>
      ) : null}
      {cancel !== undefined ? (
        <div className="q-cactionsheet-group q-cactionsheet-cancel">{cancel}</div>
      ) : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};
