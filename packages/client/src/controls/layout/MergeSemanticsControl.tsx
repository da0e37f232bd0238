import { useId } from "react";
import { debugPrint } from "@quon/core";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

/**
 * Presents its content's whole subtree as one node: a group named by all the text inside it
 * (it labels itself, so assistive technology reads the subtree as one phrase).
 */
export const MergeSemanticsControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("MergeSemantics build: " + control.id);
  const { disabled, adaptive } = childContext(props);
  const id = "q-merge" + useId().replace(/[^A-Za-z0-9_-]/g, "");
  const content = namedChild(props.childControls, "content");
  const view = (
    <div id={id} role="group" aria-labelledby={id} className="q-cell q-pass" data-id={control.id}>
      {content ? createControl(control, content.id, disabled, undefined, adaptive) : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the merged semantics. */
export const mergeSemanticsRegistration: ControlRegistration = ["mergesemantics", MergeSemanticsControl];
