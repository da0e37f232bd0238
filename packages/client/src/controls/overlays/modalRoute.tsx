// The open-state bookkeeping shared by the modal controls, and the surface they show on a route.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type DOMAttributes,
  type ReactNode,
} from "react";
import { FocusScope, mergeProps, useDialog, useOverlay, usePreventScroll } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import type { ControlProps } from "../../bindings/controlProps.js";
import {
  useContainingModalRoute,
  useModalLeaving,
  useNavigator,
  type ModalRoute,
  type NavigatorApi,
} from "../../bindings/navigatorContext.js";
import { attrBool } from "../../decoding/index.js";
import { ErrorControl } from "../ErrorControl.js";
import { ThemeContext, useTheme } from "../ThemeContext.js";
import { ownPlace } from "./overlayCommon.js";
import type { Theme } from "../themeApi.js";

/** The renderer's latest inputs, readable by the route content that lives elsewhere in the tree. */
class Live<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  set(value: T): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
  readonly get = (): T => this.value;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface LiveInputs {
  readonly props: ControlProps;
  readonly theme: Theme;
}

/** Ends the route, with the value it completes with (undefined: dismissed). */
export type CloseRoute = (result?: string) => void;

/** What a modal control tells `useModalRoute`. */
export interface ModalRouteOptions {
  /** The "open" attribute. */
  readonly wanted: boolean;
  /** True when the content cannot be built: the route is not shown (and the check repeats). */
  readonly blocked?: boolean;
  /** Pop another route on top before showing (dialogs); sheets and pickers stack instead. */
  readonly popOthers?: boolean;
  /** Close the route when "open" turns false while it shows. */
  readonly closeOnFalse?: boolean;
  /** Builds the route's content at each build of the control. */
  readonly content: (props: ControlProps, close: CloseRoute) => ReactNode;
  /** Reports the completion: `result` is what `close` was given (undefined when dismissed). */
  readonly onComplete: (props: ControlProps, result: string | undefined) => void;
}

function RouteContent({
  live,
  render,
  close,
}: {
  live: Live<LiveInputs>;
  render: (props: ControlProps, close: CloseRoute) => ReactNode;
  close: CloseRoute;
}) {
  const { props, theme } = useSyncExternalStore(live.subscribe, live.get);
  return <ThemeContext.Provider value={theme}>{render(props, close)}</ThemeContext.Provider>;
}

/** The route one control instance shows, and how it opens and ends it. */
class RouteKeeper {
  private route: ModalRoute | null = null;
  private unmounted = false;
  private result: string | undefined = undefined;

  constructor(
    private readonly live: Live<LiveInputs>,
    private readonly opts: { current: ModalRouteOptions },
  ) {}

  /** Brings the route in line with "open" (the effect of a build). */
  sync(control: Control, navigator: NavigatorApi | null, containing: ModalRoute | null): void {
    const { wanted, blocked = false, popOthers = false, closeOnFalse = true } = this.opts.current;
    const last = control.state.get("open") === true;
    if (wanted && !last && !blocked) this.open(control, navigator, containing, popOthers);
    else if (!wanted && last && closeOnFalse) {
      if (this.route !== null) this.route.pop();
      else {
        // Open in the map but no route of ours (it never showed here): report it closed.
        control.state.set("open", false);
        this.opts.current.onComplete(this.live.get().props, undefined);
      }
    }
  }

  private open(
    control: Control,
    navigator: NavigatorApi | null,
    containing: ModalRoute | null,
    popOthers: boolean,
  ): void {
    if (navigator === null) {
      debugPrint(`${control.type} ${control.id}: no navigator to show its route in`);
      return;
    }
    if (popOthers) {
      const top = navigator.topmostModal();
      if (top !== null && top !== containing) navigator.popTopmostModal();
    }
    control.state.set("open", true);
    this.result = undefined;
    let route: ModalRoute | null = null;
    const close: CloseRoute = (result) => {
      if (route === null || this.route !== route) return;
      this.result = result;
      route.pop();
    };
    route = navigator.pushModal(
      <RouteContent live={this.live} render={(p, c) => this.opts.current.content(p, c)} close={close} />,
      () => {
        if (this.route === route) this.route = null;
        if (this.unmounted) return;
        const wasOpen = control.state.get("open") === true;
        control.state.set("open", false);
        if (wasOpen) this.opts.current.onComplete(this.live.get().props, this.result);
      },
    );
    this.route = route;
  }

  /** The control's element goes: its route goes too, unreported; a remount opens it again. */
  unmount(control: Control): void {
    this.unmounted = true;
    const route = this.route;
    this.route = null;
    if (route === null) return;
    control.state.set("open", false);
    route.pop();
  }
}

/**
 * Shows the control's modal route while "open" asks for it, keeping "open" of the control's
 * client-side state in step; the completion (user, Python or another dialog) is reported once.
 * A control removed while its route shows takes the route away without reporting.
 */
export function useModalRoute(props: ControlProps, options: ModalRouteOptions): void {
  const navigator = useNavigator();
  const containing = useContainingModalRoute();
  const theme = useTheme();
  const opts = useRef(options);
  const [live] = useState(() => new Live<LiveInputs>({ props, theme }));
  const [keeper] = useState(() => new RouteKeeper(live, opts));
  useLayoutEffect(() => {
    opts.current = options;
    live.set({ props, theme });
  });
  const { control } = props;
  const { wanted, blocked } = options;
  useEffect(
    () => keeper.sync(control, navigator, containing),
    // The record changes at every update; only "open" and what blocks it matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [wanted, blocked, navigator, containing, keeper],
  );
  useEffect(
    () => () => keeper.unmount(control),
    // The state map the record carries is the same for every copy of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keeper],
  );
}

/** Reports a dismissed modal control: "open" = "false" to the store and Python, then "dismiss". */
export function reportDismiss(props: ControlProps): void {
  props.server.updateControlState(props.control.id, { open: "false" });
  props.server.triggerControlEvent(props.control.id, "dismiss");
}

/**
 * The open handling of the two alert dialogs: a route above the others while "open" is true,
 * reported as dismissed when it goes. Without anything to show (`valid` false) it opens nothing,
 * and the renderer's own place is the error `message` while "open" asks for it.
 */
export function useAlertRoute(
  props: ControlProps,
  valid: boolean,
  message: string,
  content: (latest: ControlProps, close: CloseRoute) => ReactNode,
): ReactNode {
  const wanted = attrBool(props.control, "open", false);
  useModalRoute(props, {
    wanted,
    blocked: !valid,
    popOthers: true,
    content,
    onComplete: (p) => reportDismiss(p),
  });
  if (wanted && !valid && props.control.state.get("open") !== true) return <ErrorControl message={message} />;
  return ownPlace(props);
}

/** Props of the modal surface. */
export interface ModalSurfaceProps {
  readonly role?: "dialog" | "alertdialog";
  /** The accessible name, when no element carries `titleProps`. */
  readonly label?: string;
  /** A tap on the barrier closes the route. */
  readonly barrierDismissible: boolean;
  /** Escape closes the route. */
  readonly keyboardDismissible: boolean;
  readonly onDismiss: () => void;
  readonly barrierColor?: string;
  /** Places the surface on the barrier (flex alignment), when the control sets an alignment. */
  readonly align?: CSSProperties;
  /** Where the surface sits on the barrier ("dialog": centred, "sheet": at the bottom). */
  readonly placement: "dialog" | "sheet";
  readonly className: string;
  readonly style?: CSSProperties;
  readonly controlId: string;
  /** The content; the title element takes `titleProps` so that it names the dialog. */
  readonly children: (titleProps: DOMAttributes<Element>) => ReactNode;
}

/**
 * A surface on its barrier: focus moves in and stays there, Escape and the barrier dismiss when
 * allowed, and focus goes back where it was when the surface leaves.
 */
export function ModalSurface(p: ModalSurfaceProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A surface that animates out no longer takes Escape or outside presses from the one below.
  const leaving = useModalLeaving();
  const { overlayProps, underlayProps } = useOverlay(
    {
      isOpen: !leaving,
      onClose: p.onDismiss,
      isDismissable: p.barrierDismissible,
      isKeyboardDismissDisabled: !p.keyboardDismissible,
    },
    ref,
  );
  const { dialogProps, titleProps } = useDialog(
    { role: p.role ?? "dialog", "aria-label": p.label || undefined },
    ref,
  );
  usePreventScroll();
  return (
    <div
      className="q-barrier"
      data-placement={p.placement}
      {...underlayProps}
      style={{ ...p.align, ...(p.barrierColor !== undefined ? { background: p.barrierColor } : undefined) }}
    >
      <FocusScope contain restoreFocus autoFocus>
        <div
          {...mergeProps(overlayProps, dialogProps)}
          ref={ref}
          data-surface={p.controlId}
          className={p.className}
          style={p.style}
        >
          {p.children(titleProps)}
        </div>
      </FocusScope>
    </div>
  );
}
