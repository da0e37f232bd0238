/*
 * Shows an alert in two stages: the control registers with the alert route hook, and the hook
 * calls back to build the surface. Both stages use the same test for having something to display,
 * and the surface falls back to an error message when that test fails. The surface keeps the props
 * it first received, so its attributes and its list of actions are read from that first set for as
 * long as it stays mounted.
 */
import { useState } from "react";
import { debugPrint } from "@quon/core";
import { attrBool, attrColor, durationToMs, parseAnimation } from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { curveToCss } from "../../styles/motionCss.js";
import { ErrorControl } from "../ErrorControl.js";
import { useTheme } from "../ThemeContext.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { ModalSurface, useAlertRoute, type CloseRoute } from "./modalRoute.js";
import { childFlags, draw, namedChildren, slot, type Css } from "./overlayCommon.js";
import "./overlays.css";

const NOTHING =
  "CupertinoAlertDialog has nothing to display. Provide at minimum one of the following: title, content, actions";

/**
 * One of the three children is enough: an alert with a single action and no title or content
 * passes.
 */
function hasSomething(props: ControlProps): boolean {
  const c = props.childControls;
  return (
    namedChild(c, "title") !== undefined ||
    namedChild(c, "content") !== undefined ||
    namedChild(c, "action") !== undefined
  );
}

/** "cupertinoalertdialog": an iOS-style alert on a modal route; "dismiss" when it goes. */
export const CupertinoAlertDialogControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("CupertinoAlertDialog build: " + props.control.id);
  return useAlertRoute(props, hasSomething(props), NOTHING, (p, close) => (
    <CupertinoAlertSurface props={p} close={close} />
  ));
};

function CupertinoAlertSurface({ props: latest, close }: { props: ControlProps; close: CloseRoute }) {
  // Built once when the alert opens; its children still follow their own updates.
  const [props] = useState(latest);
  const { control } = props;
  const theme = useTheme();
  // This return comes after the hooks, so both outcomes call the same hooks in the same order.
  if (!hasSomething(props)) return <ErrorControl message={NOTHING} />;
  // The alert's own flag goes to its children when it was drawn for an adaptive "alertdialog".
  const flags = childFlags(props, control.type === "alertdialog");
  const modal = attrBool(control, "modal", false);
  const title = slot(props, "title", flags);
  const content = slot(props, "content", flags);
  const actions = namedChildren(props.childControls, "action");
  const barrier = attrColor(control, "barrierColor", theme);
  const css: Css = {};
  // Set inline only when the attribute is given, so that it overrides the stylesheet; otherwise
  // both properties stay unset.
  const anim = parseAnimation(control, "insetAnimation");
  if (anim !== undefined) {
    css.animationDuration = `${durationToMs(anim.duration)}ms`;
    css.animationTimingFunction = curveToCss(anim.curve);
  }
  // A modal alert turns off both the barrier and the keyboard as ways to dismiss it. The body and
  // action wrappers are left out when empty. More than two actions set data-stacked: with two the
  // value is undefined and the attribute is absent, with three it is present.
  return (
    <ModalSurface
      role="alertdialog"
      controlId={control.id}
      barrierDismissible={!modal}
      keyboardDismissible={!modal}
      onDismiss={() => close()}
      barrierColor={barrier === undefined ? undefined : colorToCss(barrier)}
      placement="dialog"
      className="q-cdialog"
      style={css}
    >
      {(titleProps) => (
        <>
          {title !== undefined || content !== undefined ? (
            <div className="q-cdialog-body">
              {title !== undefined ? (
                <h2 {...titleProps} className="q-cdialog-title">
                  {title}
                </h2>
              ) : null}
              {content !== undefined ? <div className="q-cdialog-content">{content}</div> : null}
            </div>
          ) : null}
          {actions.length > 0 ? (
            <div className="q-cdialog-actions" data-stacked={actions.length > 2 || undefined}>
              {actions.map((a) => (
                <div key={a.id} className="q-cdialog-action">
                  {draw(control, a, flags)}
                </div>
              ))}
            </div>
          ) : null}
        </>
      )}
    </ModalSurface>
  );
}
