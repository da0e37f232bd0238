import { useEffect, useRef } from "react";
import { debugPrint } from "@quon/core";
import { attrBool } from "../../decoding/index.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext } from "./layoutCss.js";
import { semanticsProps } from "./semanticsProps.js";
import "./layout.css";

/**
 * Annotates its optional content for screen readers (role, name, states, live region) and offers
 * the accessibility actions Python asked for, each sending its event.
 */
export const SemanticsControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("Semantics build: " + control.id);
  const { disabled, adaptive } = childContext(props);
  const aria = semanticsProps(control, disabled, server);
  const ref = useRef<HTMLDivElement>(null);
  const focused = attrBool(control, "focused") === true;
  useEffect(() => {
    if (focused) ref.current?.focus();
  }, [focused]);
  const content = namedChild(props.childControls, "content");
  const child = content ? createControl(control, content.id, disabled, undefined, adaptive) : null;
  // Excluding the subtree's own annotations: this node speaks for all of it.
  const inner =
    child && attrBool(control, "excludeSemantics", false) ? (
      <div className="q-contents" aria-hidden="true">
        {child}
      </div>
    ) : (
      child
    );
  const view = (
    <div {...aria} ref={ref} className="q-cell q-pass" data-id={control.id}>
      {inner}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the semantics annotation. */
export const semanticsRegistration: ControlRegistration = ["semantics", SemanticsControl];
