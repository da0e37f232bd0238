/*
 * Shows a modal bottom sheet on a route while the control's "open" is true and reports a dismiss
 * when the route completes. The control itself draws only its place in the tree; the sheet is
 * built by the function it gives to the route hook, which also supplies the close function.
 * Barrier, keyboard and drag all end in that one close function, so the report does not depend on
 * how the sheet was closed. Dragging is a separate hook that tracks one pointer and returns the
 * current offset with the handlers to attach.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  durationToMs,
  parseAnimationStyle,
  parseBoxConstraints,
  parseClip,
  parseOutlinedBorder,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { boxConstraintsToCss } from "../../styles/geometryCss.js";
import { curveToCss } from "../../styles/motionCss.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { ModalSurface, reportDismiss, useModalRoute, type CloseRoute } from "./modalRoute.js";
import { childFlags, ownPlace, slot, type Css } from "./overlayCommon.js";
import "./overlays.css";

/** "bottomsheet": a Material modal bottom sheet; "dismiss" when it goes. */
export const BottomSheetControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("BottomSheet build: " + props.control.id);
  // "wanted" is read anew on each render, so a change of "open" from Python opens or closes the
  // route. The dismiss is tied to completion and not to the close call, which is why the surface
  // itself sends nothing.
  useModalRoute(props, {
    wanted: attrBool(props.control, "open", false),
    content: (p, close) => <BottomSheetSurface props={p} close={close} />,
    onComplete: (p) => reportDismiss(p),
  });
  return ownPlace({ ...props, nextChild: undefined });
};

/** A drag that follows the pointer downwards and dismisses past a third of the height or on a flick. */
export function useDragToDismiss(enabled: boolean, onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  // Null means that no drag is going on. It is a ref because moves and the release must read the
  // current values, and changing them needs no redraw.
  const start = useRef<{ y: number; t: number; h: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    // Button 0 is the main mouse button, and also a touch or pen contact, so other buttons do not
    // start a drag.
    if (!enabled || e.button !== 0) return;
    // The height is that of the whole sheet, even when the handlers sit on the small handle, so
    // the one-third limit means the same distance for both.
    const sheet = e.currentTarget.closest<HTMLElement>("[data-surface]") ?? e.currentTarget;
    start.current = { y: e.clientY, t: performance.now(), h: sheet.getBoundingClientRect().height };
    // Capturing the pointer keeps the moves and the release coming to this element when the
    // pointer leaves it during the drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    if (start.current === null) return;
    // Upward movement is cut to 0, so the sheet cannot be pulled above its resting place.
    setOffset(Math.max(0, e.clientY - start.current.y));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLElement>) => {
    const s = start.current;
    // Cleared before anything is decided, so moves after the release are ignored.
    start.current = null;
    if (s === null) return;
    const dy = Math.max(0, e.clientY - s.y);
    // Average speed in pixels per millisecond since the press. The lower limit of 1 ms avoids a
    // division by zero.
    const velocity = dy / Math.max(1, performance.now() - s.t);
    // For a sheet 300 high, a drag of 110 closes it at any speed. A drag of 60 in 80 ms has a
    // speed of 0.75 and closes it too, while 60 in 200 ms gives 0.3 and the sheet goes back. A
    // drag of 15 is too short to count as a flick however fast it is.
    if (dy > s.h / 3 || (dy > 20 && velocity > 0.7)) onDismiss();
    else setOffset(0);
  };
  return {
    offset,
    handlers: enabled
      ? { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: () => setOffset(0) }
      : {},
  };
}

function BottomSheetSurface({ props, close }: { props: ControlProps; close: CloseRoute }) {
  const { control } = props;
  const theme = useTheme();
  const flags = childFlags(props);
  const content = slot(props, "content", flags);
  const dismissible = attrBool(control, "dismissible", true);
  const enableDrag = attrBool(control, "enableDrag", false);
  const showHandle = attrBool(control, "showDragHandle", false);
  // The body can be dragged only with "enableDrag". The handle has its own drag, which
  // "showDragHandle" alone is enough to turn on, so a sheet with just a handle moves by the handle
  // and not by its content.
  const drag = useDragToDismiss(enableDrag, () => close());
  const handleDrag = useDragToDismiss(enableDrag || showHandle, () => close());
  const css: Css = {};
  const bg = attrColor(control, "bgColor", theme);
  if (bg !== undefined) css["--q-sheet-bg"] = colorToCss(bg);
  const elevation = attrDouble(control, "elevation");
  if (elevation !== undefined) css.boxShadow = elevationToShadow(elevation);
  const shape = parseOutlinedBorder(control, "shape");
  if (shape !== undefined) css.borderRadius = outlinedBorderToRadius(shape);
  const clip = parseClip(attrString(control, "clipBehavior"));
  // Only "none" changes anything here; for other clip modes the overflow is left to the
  // stylesheet.
  if (clip === "none") css.overflow = "visible";
  const constraints = parseBoxConstraints(control, "sizeConstraints");
  if (constraints !== undefined) boxConstraintsToCss(constraints, css);
  if (attrBool(control, "isScrollControlled", false)) css.maxHeight = "100%";
  const anim = parseAnimationStyle(control, "animationStyle");
  // Duration and curve are set separately, so a style that gives one of them keeps the
  // stylesheet's value for the other.
  if (anim?.duration !== undefined) css.animationDuration = `${durationToMs(anim.duration)}ms`;
  if (anim?.curve !== undefined) css.animationTimingFunction = curveToCss(anim.curve);
  // Keeps the content above an on-screen keyboard. Where the browser does not provide the inset,
  // the fallback of 0px leaves no gap.
  if (attrBool(control, "maintainBottomViewInsetsPadding", true)) {
    css.paddingBottom = "env(keyboard-inset-height, 0px)";
  }
  // An offset of 0 is falsy, so this takes the body's drag when it has moved the sheet and the
  // handle's otherwise. The transition is switched off while an offset applies, so the sheet
  // follows the pointer without lagging.
  const offset = drag.offset || handleDrag.offset;
  if (offset > 0) {
    css.transform = `translateY(${offset}px)`;
    css.transition = "none";
  }
  const barrier = attrColor(control, "barrierColor", theme);
  // "dismissible" governs the barrier and the keyboard together, but not dragging, which has its
  // own switches. When the content goes missing while the sheet is open, the error takes its place
  // inside, and the sheet itself stays and can still be closed.
  return (
    <ModalSurface
      label={attrString(control, "semanticsLabel", "Bottom sheet")}
      controlId={control.id}
      barrierDismissible={dismissible}
      keyboardDismissible={dismissible}
      onDismiss={() => close()}
      barrierColor={barrier === undefined ? undefined : colorToCss(barrier)}
      placement="sheet"
      className="q-sheet"
      style={css}
    >
      {() => (
        <div
          className="q-sheet-body"
          data-safe-area={attrBool(control, "useSafeArea", true) || undefined}
          {...drag.handlers}
        >
          {showHandle ? (
            <div className="q-sheet-handle" {...handleDrag.handlers}>
              <span />
            </div>
          ) : null}
          {content ?? <ErrorControl message="BottomSheet.content must be provided and visible" />}
        </div>
      )}
    </ModalSurface>
  );
}
