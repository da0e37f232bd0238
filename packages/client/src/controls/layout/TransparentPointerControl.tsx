import { useEffect, useRef } from "react";
import { debugPrint } from "@quon/core";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../controlProps.js";
import type { ControlRegistration } from "../registry.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { childContext } from "./layoutCss.js";
import "./layout.css";

const FORWARDED = ["pointerdown", "pointerup", "mousedown", "mouseup", "click"] as const;

/** The element under a point once `self` is taken out of hit testing; null when it is inside `self`. */
function elementBelow(self: HTMLElement, x: number, y: number): Element | null {
  const previous = self.style.pointerEvents;
  self.style.pointerEvents = "none";
  const all = self.ownerDocument.elementsFromPoint(x, y);
  self.style.pointerEvents = previous;
  for (const el of all) if (!self.contains(el)) return el;
  return null;
}

function copyEvent(e: MouseEvent): MouseEvent {
  const init: PointerEventInit = {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: e.clientX,
    clientY: e.clientY,
    screenX: e.screenX,
    screenY: e.screenY,
    button: e.button,
    buttons: e.buttons,
    ctrlKey: e.ctrlKey,
    shiftKey: e.shiftKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
    detail: e.detail,
    view: e.view,
  };
  if (e instanceof PointerEvent) {
    return new PointerEvent(e.type, {
      ...init,
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      isPrimary: e.isPrimary,
      width: e.width,
      height: e.height,
      pressure: e.pressure,
    });
  }
  return new MouseEvent(e.type, init);
}

/**
 * Its content receives pointer input as usual, and the controls lying behind it (lower in a
 * stack) receive the same input too: each press and click is sent on to the element below.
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
    const forward = (e: Event) => {
      // Only the user's own input: a forwarded copy must not travel on again.
      if (!e.isTrusted || !(e instanceof MouseEvent)) return;
      elementBelow(self, e.clientX, e.clientY)?.dispatchEvent(copyEvent(e));
    };
    for (const type of FORWARDED) self.addEventListener(type, forward);
    return () => {
      for (const type of FORWARDED) self.removeEventListener(type, forward);
    };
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
