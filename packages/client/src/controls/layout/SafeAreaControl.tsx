/*
 * Pads its content away from the device's safe-area insets using CSS alone, so no inset is
 * measured in script. Each side combines an on/off attribute with a minimum from the parsed edge
 * insets, and the resulting div goes through constrainedControl.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, getAttr, parseEdgeInsets, type EdgeInsets } from "../../decoding/index.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * With a minimum of 20, an avoided side gives max(env(..., 0px), 20px): an inset of 44px yields
 * 44px and one of 0 yields 20px, so the two are never added together. The inner 0px applies where
 * the environment variable is not defined. A side that is not avoided ignores the inset and keeps
 * just the minimum.
 */
function side(avoid: boolean, env: string, min: number): string {
  return avoid ? `max(env(${env}, 0px), ${min}px)` : `${min}px`;
}

/**
 * Insets its content by the screen's intrusions (notches, rounded corners, system bars) on the
 * sides it is asked to avoid, and by at least the minimum padding everywhere.
 */
export const SafeAreaControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("SafeArea build: " + control.id);
  const { disabled, adaptive } = childContext(props);
  const content = namedChild(props.childControls, "content");
  // When both attributes are present, "minimumPadding" wins outright; the two are not merged side
  // by side.
  const min =
    getAttr(control, "minimumPadding") !== undefined
      ? parseEdgeInsets(control, "minimumPadding", ZERO)
      : parseEdgeInsets(control, "minimum", ZERO);
  const style: CSSProperties = {
    paddingLeft: side(attrBool(control, "left", true), "safe-area-inset-left", min.left),
    paddingTop: side(attrBool(control, "top", true), "safe-area-inset-top", min.top),
    paddingRight: side(attrBool(control, "right", true), "safe-area-inset-right", min.right),
    paddingBottom: side(attrBool(control, "bottom", true), "safe-area-inset-bottom", min.bottom),
  };
  // The padding stays in place when the content is missing, so the error message is inset as well.
  const view = (
    <div className="q-cell q-pass" style={style} data-id={control.id}>
      {content ? (
        createControl(control, content.id, disabled, undefined, adaptive)
      ) : (
        <ErrorControl message="SafeArea.content must be provided and visible" />
      )}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the safe area. */
export const safeAreaRegistration: ControlRegistration = ["safearea", SafeAreaControl];
