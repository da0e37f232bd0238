import { useEffect, useRef } from "react";
import { debugPrint } from "@quon/core";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

/** The element under a point once `self` is taken out of hit testing; null when it is inside `self`. */
function elementBelow(self: HTMLElement, x: number, y: number): Element | null {
  const previous = self.style.pointerEvents;
  self.style.pointerEvents = "none";
  const all = self.ownerDocument.elementsFromPoint(x, y);
  self.style.pointerEvents = previous;
  for (const el of all) if (!self.contains(el)) return el;
  return null;
}

/**
 * The click sent on to the element below. It goes as a virtual click (no pointer, detail 0), the
 * form press handlers accept without a pointer sequence of their own: forwarding the pointer
 * events themselves would end the press that the content is handling.
 */
function forwardedClick(e: MouseEvent): MouseEvent {
  return new MouseEvent("click", {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: e.clientX,
    clientY: e.clientY,
    screenX: e.screenX,
    screenY: e.screenY,
    ctrlKey: e.ctrlKey,
    shiftKey: e.shiftKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
    detail: 0,
    view: e.view,
  });
}

/**
 * Its content receives pointer input as usual, and the controls lying behind it (lower in a
 * stack) receive the same input too: each click is sent on to the element below.
 */
export const TransparentPointerControl: ControlRenderer = (props: ControlProps) => {
  const { control } = props;
  debugPrint("TransparentPointer build: " + control.id);
  const { disabled, adaptive } = childContext(props);
  const content = namedChild(props.childControls, "content");
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const self = ref.current;
    if (self === null) return;
    const forward = (e: MouseEvent) => {
      // Only the user's own input: a forwarded copy must not travel on again.
      if (!e.isTrusted) return;
      elementBelow(self, e.clientX, e.clientY)?.dispatchEvent(forwardedClick(e));
    };
    self.addEventListener("click", forward);
    return () => self.removeEventListener("click", forward);
  }, []);
  const view = (
    <div ref={ref} className="q-cell q-pass" data-id={control.id}>
      {content ? createControl(control, content.id, disabled, undefined, adaptive) : null}
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/** Registry entry of the transparent pointer. */
export const transparentPointerRegistration: ControlRegistration = [
  "transparentpointer",
  TransparentPointerControl,
];
