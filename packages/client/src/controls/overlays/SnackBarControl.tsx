import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { debugPrint } from "@quon/core";
import {
  attrBool,
  attrDouble,
  attrInt,
  attrString,
  parseClip,
  parseEdgeInsets,
  parseIcon,
  parseOutlinedBorder,
  parseSnackBarBehavior,
} from "../../decoding/index.js";
import { parseDismissDirection, type DismissDirection } from "../../decoding/gestures.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { elevationToShadow, outlinedBorderToRadius } from "../../styles/buttonStyleCss.js";
import { edgeInsetsToCss } from "../../styles/geometryCss.js";
import { useTheme } from "../ThemeContext.js";
import { IconGlyph } from "../buttons/buttonCommon.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { useHostedMessage } from "./messageCommon.js";
import { childFlags, draw, ownError, ownPlace, setColorAttr, type Css } from "./overlayCommon.js";
import "./overlays.css";

const CLOSE_ICON = parseIcon("close");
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

/**
 * A swipe in `direction` that dismisses past 40 % of the bar's extent along it; a pull the other
 * way does not move it. Down unless the app chose otherwise, as a snack bar leaves downwards.
 */
function useSwipe(direction: DismissDirection, onDismiss: () => void) {
  const [delta, setDelta] = useState(0);
  // Kept outside the render, so that each pointer event sees the one before it.
  const drag = useRef<{ at: number; extent: number; rtl: boolean; delta: number } | null>(null);
  const vertical = direction === "vertical" || direction === "up" || direction === "down";
  if (direction === "none") return { transform: undefined, delta: 0, vertical, handlers: {} };
  const along = (e: ReactPointerEvent<HTMLElement>) => (vertical ? e.clientY : e.clientX);
  // The signs a pull may have: -1 towards the top or the left, 1 towards the bottom or the right.
  const allowed = (d: number, rtl: boolean): number => {
    const end = rtl ? -1 : 1;
    const sign =
      direction === "up"
        ? -1
        : direction === "down"
          ? 1
          : direction === "startToEnd"
            ? end
            : direction === "endToStart"
              ? -end
              : Math.sign(d);
    return Math.sign(d) === sign ? d : 0;
  };
  return {
    delta,
    vertical,
    transform: delta === 0 ? undefined : vertical ? `translateY(${delta}px)` : `translateX(${delta}px)`,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
        if (e.button !== 0 || (e.target as Element).closest("button")) return;
        const box = e.currentTarget.getBoundingClientRect();
        const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
        drag.current = { at: along(e), extent: vertical ? box.height : box.width, rtl, delta: 0 };
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer tracks: the swipe still follows moves over the bar.
        }
      },
      onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
        const d = drag.current;
        if (d === null) return;
        d.delta = allowed(along(e) - d.at, d.rtl);
        setDelta(d.delta);
      },
      onPointerUp: () => {
        const d = drag.current;
        drag.current = null;
        setDelta(0);
        if (d !== null && Math.abs(d.delta) > d.extent * 0.4) onDismiss();
      },
      onPointerCancel: () => {
        drag.current = null;
        setDelta(0);
      },
    },
  };
}

/**
 * Whether the action row goes below the content: when its width is more than `threshold` (a
 * fraction of the bar's width) of the bar. Measured again whenever the bar changes size.
 */
function useActionBelow(bar: RefObject<HTMLElement | null>, threshold: number): boolean {
  const [below, setBelow] = useState(false);
  useLayoutEffect(() => {
    const el = bar.current;
    const actions = el?.querySelector<HTMLElement>(":scope > .q-snackbar-actions");
    if (!el || !actions) return;
    const check = () => {
      const width = el.getBoundingClientRect().width;
      if (width > 0) setBelow(actions.getBoundingClientRect().width / width > threshold);
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [bar, threshold]);
  return below;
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
  const swipe = useSwipe(parseDismissDirection(attrString(control, "dismissDirection"), "down"), leave);
  if (swipe.transform !== undefined) {
    css.transform = swipe.transform;
    css.opacity = Math.max(0, 1 - Math.abs(swipe.delta) / (swipe.vertical ? 100 : 400));
  }
  const threshold = Math.min(1, Math.max(0, attrDouble(control, "actionOverflowThreshold", 0.25)));
  const bar = useRef<HTMLDivElement>(null);
  const actionBelow = useActionBelow(bar, threshold);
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
      ref={bar}
      role="status"
      data-surface={control.id}
      className="q-snackbar"
      data-behavior={floating ? "floating" : "fixed"}
      data-leaving={leaving || undefined}
      data-swipe={swipe.vertical ? "y" : "x"}
      data-action-below={actionBelow || undefined}
      style={css}
      {...swipe.handlers}
    >
      <div className="q-snackbar-content">{content !== undefined ? draw(control, content, flags) : null}</div>
      {actionButton !== null || showClose ? (
        <div className="q-snackbar-actions">
          {actionButton}
          {showClose ? (
            <button type="button" className="q-snackbar-close" aria-label="Dismiss" onClick={leave}>
              {CLOSE_ICON ? <IconGlyph icon={CLOSE_ICON} size={24} /> : null}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
