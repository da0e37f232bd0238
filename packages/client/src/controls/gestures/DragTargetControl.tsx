/*
 * Wraps its content in an element and registers it as a drop target for as long as the control is
 * mounted. The drag session calls back through the registered functions, which read refs, so a
 * single registration serves later renders too.
 */
import { useEffect, useRef } from "react";
import { debugPrint } from "@quon/core";
import { attrString } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild, parentDisabled } from "../wrappers/parentDisabled.js";
import { registerDropTarget } from "./dragSession.js";
import "./gestures.css";

/**
 * Receives draggables of its own group: it says whether it will accept one entering, reports its
 * moves and its drop, and that it left. Its look stays its content's.
 */
export const DragTargetControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("DragTarget build: " + control.id);
  const content = namedChild(props.childControls, "content");
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ id: control.id, group: attrString(control, "group", ""), server });
  // Refreshes the group, id and server after every render, so a changed group applies without
  // registering again.
  useEffect(() => {
    latest.current = { id: control.id, group: attrString(control, "group", ""), server };
  });
  // Registered on mount only; the function registerDropTarget returns is handed to React as the
  // cleanup for unmounting.
  useEffect(
    () =>
      registerDropTarget({
        // A function and not the element itself: the ref is empty while the error below is shown
        // in place of the content.
        element: () => ref.current,
        group: () => latest.current.group,
        send: (name, data) => latest.current.server.triggerControlEvent(latest.current.id, name, data),
      }),
    [],
  );
  // Comes after the hooks, which must run at every render.
  if (!content) return <ErrorControl message="DragTarget.content must be provided and visible" />;
  const disabled = parentDisabled(control, props.parentDisabled);
  const view = (
    <div ref={ref} className="q-cell q-pass q-drag-target" data-id={control.id}>
      {createControl(control, content.id, disabled, undefined, props.parentAdaptive)}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the drag target. */
export const dragTargetRegistration: ControlRegistration = ["dragtarget", DragTargetControl];
