/*
 * Reports the text selected within its content to the server. An effect listens for selection
 * changes on the whole document, and selectedTextIn cuts each selection down to the part inside
 * this area. The last text sent is remembered, so an event goes out only when that part really
 * changes.
 */
import { useEffect, useRef } from "react";
import { debugPrint } from "@quon/core";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { ErrorControl } from "../ErrorControl.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { baseControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

/** The selected text that lies inside `area` ("" when none does). */
export function selectedTextIn(area: Element, selection: Selection | null): string {
  // A mere caret is a collapsed selection and counts as no text.
  if (selection === null || selection.rangeCount === 0 || selection.isCollapsed) return "";
  const parts: string[] = [];
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    if (!range.intersectsNode(area)) continue;
    // The clone is trimmed instead of the original, because changing the selection's own range
    // would move what the user has selected.
    const inside = range.cloneRange();
    const bounds = area.ownerDocument.createRange();
    bounds.selectNodeContents(area);
    // Each end that reaches past the area is pulled back to its edge: with "world" as the area's
    // text, selecting "hello world again" across the page yields "world".
    if (inside.compareBoundaryPoints(Range.START_TO_START, bounds) < 0) inside.setStart(area, 0);
    if (inside.compareBoundaryPoints(Range.END_TO_END, bounds) > 0) {
      inside.setEnd(bounds.endContainer, bounds.endOffset);
    }
    parts.push(inside.toString());
  }
  return parts.join("");
}

/**
 * Makes all text inside its content selectable by dragging, with the browser's own context menu;
 * every change of the selection inside it sends "change" with the selected text (no data once cleared).
 */
export const SelectionAreaControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("SelectionArea build: " + control.id);
  const { disabled, adaptive } = childContext(props);
  const ref = useRef<HTMLDivElement>(null);
  const id = control.id;
  const content = namedChild(props.childControls, "content");
  const hasContent = content !== undefined;
  useEffect(() => {
    const area = ref.current;
    if (area === null) return;
    // Starts empty on each subscription, so selections made elsewhere on the page, which also
    // yield "", send nothing.
    let last = "";
    const onChange = () => {
      const text = selectedTextIn(area, area.ownerDocument.getSelection());
      if (text === last) return;
      last = text;
      server.triggerControlEvent(id, "change", text === "" ? undefined : text);
    };
    const doc = area.ownerDocument;
    doc.addEventListener("selectionchange", onChange);
    // hasContent is a dependency because the div exists only with content: when content first
    // appears, the effect must run again to find the element and subscribe.
    return () => doc.removeEventListener("selectionchange", onChange);
  }, [server, id, hasContent]);
  // This return has to stay below the hooks, which must run in the same order whether or not there
  // is content.
  if (content === undefined)
    return <ErrorControl message="SelectionArea.content must be provided and visible" />;
  const view = (
    <div ref={ref} className="q-selection-area q-cell q-pass" data-id={control.id}>
      {createControl(control, content.id, disabled, undefined, adaptive)}
    </div>
  );
  return baseControl(props, view, props.parent, control);
};

/** Registry entry of the selection area. */
export const selectionAreaRegistration: ControlRegistration = ["selectionarea", SelectionAreaControl];
