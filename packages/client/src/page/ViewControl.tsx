/*
 * Draws the screen of one view. ViewControl selects the view and its children, then ViewScreen
 * decodes the attributes, sorts the visible children into roles and places them in the frame
 * around the scrolling content. It also guards pops: the navigator asks the registered guard,
 * which answers at once, and when the server must confirm, a PopConfirmation holds the later pop
 * until the view's confirm_pop method is called or time runs out. Drawers take a separate path,
 * with their own subscription and a lazily loaded frame.
 */
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  parseBoxDecoration,
  parseCrossAxisAlignment,
  parseEdgeInsets,
  parseFloatingActionButtonLocation,
  parseMainAxisAlignment,
} from "../decoding/index.js";
import { crossAxisToCss, mainAxisToCss } from "../styles/alignmentCss.js";
import { createControl, createControls } from "../controls/ControlFactory.js";
import type { ControlServer } from "../bindings/controlProps.js";
import { ScrollableControl } from "../controls/scroll/ScrollableControl.js";
import { ScrollNotificationControl } from "../controls/scroll/ScrollNotificationControl.js";
import { useTheme } from "../controls/ThemeContext.js";
import { useControls, useControlView, type ChildDependency } from "../bindings/useControlViewModel.js";
import { usePageArgs } from "../bindings/usePageViewModels.js";
import { colorToCss } from "../styles/colorsCss.js";
import { boxDecorationToCss, edgeInsetsToCss } from "../styles/geometryCss.js";
import { PopGuardContext, useNavigator, type PopDecision } from "../bindings/navigatorContext.js";
import { ScaffoldContext } from "../bindings/scaffoldContext.js";
import { useFrameScaffold } from "./scaffold.js";
import { dockedNotchX, fabLocationStyle } from "./fabLocation.js";
import { viewRoles } from "./viewRoles.js";
import "./page.css";

/** Page-level design of the views. */
export type PageDesign = "material" | "cupertino";

/** Inputs of one view's screen. */
export interface ViewControlProps {
  page: Control;
  viewId: string;
  /** Overlay and media elements shown above the top view's body. */
  overlays: ReactNode;
  loadingPage: ReactNode;
  server: ControlServer;
  /**
   * Fallback for views that set no adaptive value of their own; undefined when the page sets none
   * either.
   */
  pageAdaptive: boolean | undefined;
  design: PageDesign;
  /**
   * True for the bottom view of the stack; the scaffold receives the opposite.
   */
  isRoot: boolean;
}

// The drawers' behaviour loads with the first view that has a drawer.
const FrameDrawers = lazy(() => import("./drawerFrame.js").then((m) => ({ default: m.FrameDrawers })));

/** How long a pop confirmation waits for the server's answer. */
const CONFIRM_POP_TIMEOUT_MS = 300_000;

/** A pending "confirm_pop": the server's answer (or none after the time-out) completes it once. */
class PopConfirmation {
  /**
   * The callback of the pending confirmation; null when none is pending.
   */
  private done: ((pop: boolean | null) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts a confirmation, replacing an earlier one (which then counts as refused). */
  start(onAnswer: (pop: boolean | null) => void): void {
    // Settles the earlier callback with null and clears its timer, which could otherwise refuse
    // the new confirmation too early.
    this.complete(null);
    this.done = onAnswer;
    this.timer = setTimeout(() => this.complete(false), CONFIRM_POP_TIMEOUT_MS);
  }

  /**
   * Completes the pending confirmation, if there is one. The callback is cleared before it is
   * called, so a second answer, a late time-out or a new start from inside the callback can't run
   * it again.
   */
  complete(pop: boolean | null): void {
    clearTimeout(this.timer);
    const done = this.done;
    this.done = null;
    done?.(pop);
  }
}

/**
 * Ignores case: "True" gives true and "FALSE" gives false, while undefined or other text gives
 * null. Only true lets a confirmed pop go ahead, so an unclear answer counts as a refusal.
 */
function boolOrNull(text: string | undefined): boolean | null {
  const t = text?.toLowerCase();
  return t === "true" ? true : t === "false" ? false : null;
}

// One function for every render, so the view's selection is made once.
const recordsDependency = (): ChildDependency => "records";

/** The screen of one view: app bar, scrolling content column with overlays, bottom bar, button, drawers. */
export function ViewControl(props: ViewControlProps) {
  const view = useControlView(props.viewId, recordsDependency);
  // The view's record may be gone, for instance after its removal; the placeholder keeps
  // ViewScreen's hooks from running without a view.
  if (view === null) return <div className="q-missing" />;
  return <ViewScreen {...props} view={view.control} childControls={view.childControls} />;
}

function ViewScreen(props: ViewControlProps & { view: Control; childControls: readonly Control[] }) {
  const { view, page, server } = props;
  debugPrint("View build");
  const theme = useTheme();
  const pageArgs = usePageArgs();
  const registerGuard = useContext(PopGuardContext);
  // One confirmation per mounted screen, so an answer that arrives after a rerender still finds
  // the pending callback.
  const [confirmation] = useState(() => new PopConfirmation());
  const [scrolledUnder, setScrolledUnder] = useState(false);
  // Held in state instead of a ref, so that setting the element renders again and the drawers
  // receive it.
  const [host, setHost] = useState<HTMLDivElement | null>(null);

  // A disabled page disables the content of all its views, whatever the view itself says.
  const disabled = attrBool(view, "disabled", false) || attrBool(page, "disabled", false);
  // The view's own setting wins, even when it is false; the page's counts only when the view has
  // none.
  const adaptive = view.isAdaptive ?? props.pageAdaptive;
  const spacing = attrDouble(view, "spacing", 10);
  const main = parseMainAxisAlignment(attrString(view, "verticalAlignment"), "start");
  const cross = parseCrossAxisAlignment(attrString(view, "horizontalAlignment"), "start");
  const canPop = attrBool(view, "canPop", true);
  const onConfirmPop = attrBool(view, "onConfirmPop", false);
  const padding = parseEdgeInsets(view, "padding") ?? { left: 10, top: 10, right: 10, bottom: 10 };
  const bgcolor = attrColor(view, "bgcolor", theme);
  const decoration = parseBoxDecoration(theme, view, "decoration", pageArgs);
  const foreground = parseBoxDecoration(theme, view, "foregroundDecoration", pageArgs);
  const rtl = attrBool(page, "rtl", false);
  const fabLocation = parseFloatingActionButtonLocation(view, "floatingActionButtonLocation", "endFloat");
  // Invisible children are dropped before roles are assigned, so a hidden app bar or button takes
  // no slot in the frame.
  const roles = viewRoles(props.childControls.filter((c) => c.isVisible));

  // The server answers a pop confirmation through the view's "confirm_pop" method.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render: the cleanup removes the
    // old handler, then the current one is subscribed.
    server.subscribeMethods(view.id, async (name, args) => {
      debugPrint("View.onMethod(" + view.id + ")");
      if (name === "confirm_pop") {
        // Accepts the argument in either spelling; without one, the answer is null and the view
        // stays.
        confirmation.complete(boolOrNull(args.shouldPop ?? args.shouldpop));
        server.unsubscribeMethods(view.id);
      }
      return undefined;
    });
    return () => server.unsubscribeMethods(view.id);
  });

  useLayoutEffect(() => {
    if (registerGuard === null) return;
    // The guard must answer synchronously. With canPop it allows the pop; otherwise it refuses,
    // and only with onConfirmPop does it also ask the server, whose yes then runs popLater.
    registerGuard((popLater): PopDecision => {
      if (canPop) return "pop";
      if (!onConfirmPop) return "refuse";
      debugPrint(`View ${view.id}: pop refused, asking the server to confirm`);
      // Started before the event is sent, so that the callback is in place whenever the answer
      // comes.
      confirmation.start((pop) => {
        if (pop === true) popLater();
      });
      server.triggerControlEvent(view.id, "confirm_pop");
      return "refuse";
    });
    return () => registerGuard(null);
  }, [registerGuard, canPop, onConfirmPop, confirmation, server, view.id]);
  // On unmount, a pending confirmation ends without popping and its timer is cleared.
  useEffect(() => () => confirmation.complete(null), [confirmation]);

  // Drawers are subscribed to by id, apart from the view's children; a view without drawers asks
  // for an empty list.
  const drawers = useControls(
    [roles.startDrawer?.id, roles.endDrawer?.id].filter((id): id is string => id !== undefined),
  );
  debugPrint("Route view build: " + view.id);
  // The three space alignments distribute the free room themselves, so the fixed gap is left out
  // for them. With "start" and the default spacing, the gap is 10.
  const spaced = main !== "spaceAround" && main !== "spaceBetween" && main !== "spaceEvenly";
  const columnStyle: CSSProperties = {
    justifyContent: mainAxisToCss(main),
    alignItems: crossAxisToCss(cross),
    gap: spaced && spacing > 0 ? spacing : undefined,
  };
  const content = (
    <div className="q-view-content" style={columnStyle}>
      {createControls(view, roles.content, disabled, adaptive)}
    </div>
  );
  const scrollable = (
    <ScrollableControl control={view} axis="vertical" server={server} className="q-view-scroll">
      {content}
    </ScrollableControl>
  );
  // The button floats over the body, so its placements are measured from the body's edges.
  const fab = roles.fab ? (
    <div className="q-view-fab" style={fabLocationStyle(fabLocation)}>
      {createControl(view, roles.fab.id, disabled, undefined, adaptive)}
    </div>
  ) : null;
  const body = (
    <div
      className="q-view-body"
      style={{ padding: edgeInsetsToCss(padding) }}
      onScrollCapture={(e) => {
        // Only the view's own scroller puts content under the app bar.
        const t = e.target as HTMLElement;
        // Scroll events of nested scrollers pass through this capture handler too, so without the
        // class check a scrolled list inside the content would mark the app bar.
        if (t.classList.contains("q-view-scroll")) setScrolledUnder(t.scrollTop > 0);
      }}
    >
      {attrBool(view, "onScroll", false) ? (
        <ScrollNotificationControl control={view} server={server}>
          {scrollable}
        </ScrollNotificationControl>
      ) : (
        scrollable
      )}
      {fab}
    </div>
  );

  // The records of the drawers, as the subscription above last saw them.
  const startDrawer = drawers.find((d) => d.id === roles.startDrawer?.id);
  // Matched by id rather than position, because with only an end drawer the list's first record is
  // the end drawer.
  const endDrawer = drawers.find((d) => d.id === roles.endDrawer?.id);
  const navigator = useNavigator();
  // The callback asks the navigator for a pop; outside a navigator it does nothing.
  const { api: scaffold, onOpener } = useFrameScaffold(startDrawer, endDrawer, !props.isRoot, () =>
    navigator?.maybePop(),
  );
  const appBar = roles.appBar ?? roles.cupertinoAppBar;
  // If a view has both bars, the navigation bar is shown and the bottom app bar is left out.
  const bottom = roles.navigationBar ?? roles.bottomAppBar;
  const style: CSSProperties & Record<string, string> = {};
  if (bgcolor !== undefined) style.background = colorToCss(bgcolor);
  // A bottom app bar cuts its notch where the docked button sits.
  const notchX = roles.fab ? dockedNotchX(fabLocation) : undefined;
  if (notchX !== undefined) style["--q-notch-x"] = notchX;
  // Writes into the same style object after bgcolor, so properties set by the decoration replace
  // earlier ones.
  if (decoration) boxDecorationToCss(decoration, undefined, style);

  return (
    <ScaffoldContext.Provider value={scaffold}>
      <div
        className="q-view"
        data-view={view.id}
        data-design={props.design}
        data-scrolled-under={scrolledUnder || undefined}
        dir={rtl ? "rtl" : "ltr"}
        style={style}
        ref={setHost}
      >
        {appBar ? (
          <div className="q-frame-top">{createControl(view, appBar.id, disabled, undefined, adaptive)}</div>
        ) : null}
        {/* The body and the page's overlays are the view's main landmark; the wrapper has no box. */}
        <main className="q-view-main">
          {body}
          <div className="q-view-overlays">{props.overlays}</div>
        </main>
        {bottom === roles.bottomAppBar && bottom ? (
          // A bottom app bar holds actions, not navigation: the view's footer.
          <footer className="q-frame-bottom">
            {createControl(view, bottom.id, disabled, undefined, adaptive)}
          </footer>
        ) : bottom ? (
          createControl(view, bottom.id, disabled, undefined, adaptive)
        ) : null}
        {startDrawer || endDrawer ? (
          <Suspense fallback={null}>
            <FrameDrawers
              owner={view}
              start={startDrawer}
              end={endDrawer}
              server={server}
              host={host}
              onOpener={onOpener}
              draw={(d) => createControl(view, d.id, disabled, undefined, adaptive)}
            />
          </Suspense>
        ) : null}
        {props.loadingPage}
        {foreground ? (
          <div
            className="q-view-overlays"
            style={boxDecorationToCss(foreground, undefined, {})}
            aria-hidden="true"
          />
        ) : null}
      </div>
    </ScaffoldContext.Provider>
  );
}
