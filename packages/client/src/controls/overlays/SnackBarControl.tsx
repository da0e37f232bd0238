import { useEffect, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrDouble,
  attrInt,
  attrString,
  parseClip,
  parseEdgeInsets,
  parseOutlinedBorder,
  parseSnackBarBehavior,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { useTheme } from "../ThemeContext.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { useHostedMessage } from "./messageCommon.js";
import { childFlags, draw, ownError, ownPlace, setColorAttr, type Css } from "./overlayCommon.js";
import "./overlays.css";

const NO_CONTENT = "SnackBar.content must be provided and visible";
/** How long a snack bar takes to slide away. */
const LEAVE_MS = 150;

/** "snackbar": shown by the page's message host each time "open" turns true; "visible", "action". */
export const SnackBarControl: ControlRenderer = (props: ControlProps) => {
  const { control, server } = props;
  debugPrint("SnackBar build: " + control.id);
  const theme = useTheme();
  const content = namedChild(props.childControls, "content");
  const error = content === undefined ? NO_CONTENT : undefined;
  useHostedMessage(props, {
    slot: "snackbar",
    error,
    hideOnFall: false,
    build: (hide) => <SnackBarView props={props} theme={theme} hide={hide} />,
    // Written back at once, so that setting "open" again shows it again.
    afterShow: () => server.updateControlState(control.id, { open: "false" }),
  });
  const open = attrBool(control, "open", false);
  if (open && error !== undefined) return ownError(props, error);
  return ownPlace(props);
};

/** A horizontal swipe that dismisses past 40 % of the width. */
function useSwipe(enabled: boolean, onDismiss: () => void) {
  const [dx, setDx] = useState(0);
  const [start, setStart] = useState<{ x: number; w: number } | null>(null);
  if (!enabled) return { dx: 0, handlers: {} };
  return {
    dx,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
        if (e.button !== 0 || (e.target as Element).closest("button")) return;
        setStart({ x: e.clientX, w: e.currentTarget.getBoundingClientRect().width });
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
        if (start !== null) setDx(e.clientX - start.x);
      },
      onPointerUp: () => {
        if (start !== null && Math.abs(dx) > start.w * 0.4) onDismiss();
        setStart(null);
        setDx(0);
      },
    },
  };
}

function SnackBarView({
  props,
  theme,
  hide,
}: {
  props: ControlProps;
  theme: ReturnType<typeof useTheme>;
  hide: () => void;
}) {
  const { control, server } = props;
  const flags = childFlags(props);
  const content = namedChild(props.childControls, "content");
  const duration = attrInt(control, "duration", 4000);
  // It slides away before the host takes it out.
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(hide, LEAVE_MS);
    return () => clearTimeout(t);
  }, [leaving, hide]);
  const leave = () => setLeaving(true);
  useEffect(() => {
    server.triggerControlEvent(control.id, "visible");
    const t = setTimeout(() => setLeaving(true), duration);
    return () => clearTimeout(t);
  }, [server, control.id, duration]);
  const floating = parseSnackBarBehavior(attrString(control, "behavior")) === "floating";
  const css: Css = {};
  setColorAttr(css, "--q-snackbar-bg", control, "bgColor", theme);
  setColorAttr(css, "--q-snackbar-action", control, "actionColor", theme);
  setColorAttr(css, "--q-snackbar-close", control, "closeIconColor", theme);
  const padding = parseEdgeInsets(control, "padding");
  if (padding !== undefined) css.padding = edgeInsetsToCss(padding);
  const elevation = attrDouble(control, "elevation");
  if (elevation !== undefined) css.boxShadow = elevationToShadow(elevation);
  const shape = parseOutlinedBorder(control, "shape");
  if (shape !== undefined) css.borderRadius = outlinedBorderToRadius(shape);
  if (parseClip(attrString(control, "clipBehavior")) === "none") css.overflow = "visible";
  if (floating) {
    // With both a width and a margin the width wins and the margin is dropped.
    const width = attrDouble(control, "width");
    const margin = parseEdgeInsets(control, "margin");
    if (width !== undefined) css.width = `${width}px`;
    else if (margin !== undefined) css.margin = edgeInsetsToCss(margin);
  }
  const swipe = useSwipe(attrString(control, "dismissDirection") !== "none", leave);
  if (swipe.dx !== 0) {
    css.transform = `translateX(${swipe.dx}px)`;
    css.opacity = Math.max(0, 1 - Math.abs(swipe.dx) / 400);
  }
  const action = attrString(control, "action", "");
  const showClose = attrBool(control, "showCloseIcon", false);
  let actionButton: ReactNode = null;
  if (action !== "") {
    actionButton = (
      <button
        type="button"
        className="q-snackbar-action"
        onClick={() => {
          server.triggerControlEvent(control.id, "action");
          leave();
        }}
      >
        {action}
      </button>
    );
  }
  return (
    <div
      role="status"
      data-surface={control.id}
      className="q-snackbar"
      data-behavior={floating ? "floating" : "fixed"}
      data-leaving={leaving || undefined}
      style={css}
      {...swipe.handlers}
    >
      <div className="q-snackbar-content">{content !== undefined ? draw(control, content, flags) : null}</div>
      {actionButton}
      {showClose ? (
        <button type="button" className="q-snackbar-close" aria-label="Dismiss" onClick={leave}>
          <span className="q-icon-glyph" aria-hidden="true">
            ✕
          </span>
        </button>
      ) : null}
    </div>
  );
}
