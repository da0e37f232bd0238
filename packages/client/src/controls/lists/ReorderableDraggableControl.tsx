/*
 * Turns a control's first visible child into a drag handle. The pointer and key handlers pass this
 * control's "index" to the handle object that the enclosing list supplies through context, so the
 * list owns the whole drag and this component keeps no state. Without such a list, or with an
 * index outside it, the content is drawn bare.
 */
import { useEffect } from "react";
import { debugPrint } from "@quon/core";
import { attrInt } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { parentAdaptive, visibleChildren } from "../wrappers/parentDisabled.js";
import { useReorder } from "./reorderContext.js";
import { reportBadIndex } from "./VirtualScroller.js";

/** "reorderabledraggable": its content is a drag handle for item "index" of the enclosing reorderable list. */
export const ReorderableDraggableControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("ReorderableDraggable build: " + props.control.id);
  const { control } = props;
  const reorder = useReorder();
  const index = attrInt(control, "index");
  const count = reorder?.count;
  // With 3 items, indexes 0 to 2 pass and 3 or -1 is outside. A missing index or a missing list
  // leaves this false, as those cases are handled separately below.
  const outside = index !== undefined && count !== undefined && (index < 0 || index >= count);
  // Said once per wrong index, not at every build.
  useEffect(() => {
    if (outside) reportBadIndex("ReorderableDraggable", control.id, index, count);
  }, [outside, control.id, index, count]);
  // This return must stay below the effect, since React needs the same hooks to run at every
  // render.
  if (index === undefined) return <ErrorControl message="ReorderableDraggable.index is invalid" />;
  const content = visibleChildren(props.childControls)[0];
  if (content === undefined) {
    return <ErrorControl message="ReorderableDraggable.content must be set and visible" />;
  }
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  const built = createControl(control, content.id, props.parentDisabled, undefined, adaptive);
  if (reorder === null) return built;
  if (outside) return built;
  return (
    <div
      className="q-reorder-drag"
      data-id={control.id}
      role="button"
      tabIndex={reorder.disabled ? undefined : 0}
      aria-label={`Reorder item ${index + 1}`}
      aria-disabled={reorder.disabled || undefined}
      onPointerDown={(e) => reorder.startDrag(index, e)}
      onKeyDown={(e) => reorder.onKey(index, e)}
    >
      {built}
    </div>
  );
};
