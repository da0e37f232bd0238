/*
 * Turns the routes view model into the list of pages the Navigator shows. Each render builds that
 * list from the views, or a single placeholder page while there are none, and a memo decides when
 * the Navigator gets a new one. Pops come back through onPop, which either leaves the app or
 * reports the popped page's key to the server. The non-visual offstage controls are wrapped around
 * the Navigator last, inside the provider of the message host that its message view also reads.
 */
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { debugPrint, type Control } from "@quon/core";
import { attrBool, attrString } from "../decoding/index.js";
import { createControl } from "../controls/ControlFactory.js";
import type { ControlServer } from "../bindings/controlProps.js";
import { useQuonAppServices } from "../bindings/servicesContext.js";
import { useRoutesView } from "../bindings/usePageViewModels.js";
import { LoadingPage } from "./LoadingPage.js";
import type { NavigatorApi } from "../bindings/navigatorContext.js";
import { MessageHostContext } from "../bindings/messageHostContext.js";
import { MessageHostView, useMessageHostStore } from "./MessageHost.js";
import { Navigator, type NavigatorPage } from "./Navigator.js";
import { PageMedia } from "./PageMedia.js";
import { ViewControl, type PageDesign } from "./ViewControl.js";

/** Remembers whether views have been shown, so only the first stack appears without animation. */
class FirstBuild {
  private viewsShown = false;
  /** True the first time views are shown. */
  takeInitial(): boolean {
    // Reading and setting the flag in one call makes every later call return false, so call it
    // only when there are views to show.
    const initial = !this.viewsShown;
    this.viewsShown = true;
    return initial;
  }
}

/** Duration of the transitions of pushed and popped views. */
const TRANSITION_MS = 300;

/**
 * Builds the navigator from the routes view model: one page per view (the last one with the
 * overlay controls and the media watcher), the loading page, and the non-visual offstage
 * controls wrapped around it all.
 */
export function PageNavigator({
  page,
  server,
  design,
  onReady,
  onModalCount,
  onLeaveApp,
}: {
  page: Control;
  server: ControlServer;
  design: PageDesign;
  onReady?: (api: NavigatorApi | null) => void;
  onModalCount?: (count: number) => void;
  /** The root view was popped: leave the app. */
  onLeaveApp: () => void;
}) {
  const services = useQuonAppServices();
  const routes = useRoutesView();
  // Kept in state so that one instance lasts as long as the navigator is mounted; a new one on
  // each render would make every stack count as the first.
  const [first] = useState(() => new FirstBuild());
  const messageHost = useMessageHostStore();
  debugPrint("Page navigator build: " + page.id);
  debugPrint("_buildNavigator build");
  const showStartup = services.params.showAppStartupScreen ?? false;
  const startupMessage = services.params.appStartupScreenMessage ?? "";
  const pageDisabled = page.isDisabled;
  const pageAdaptive = page.isAdaptive;
  const { views, offstageControls, isLoading, error } = routes;

  // Null unless the startup screen is enabled and the page is loading or has an error. While
  // loading, the startup message wins over an error text.
  const loadingPage: ReactNode =
    (isLoading || error !== "") && showStartup ? (
      <LoadingPage isLoading={isLoading} message={isLoading ? startupMessage : error} />
    ) : null;

  let pages: NavigatorPage[];
  if (views.length > 0) {
    // Taken only in this branch, so renders without views don't use up the unanimated first
    // appearance.
    const initial = first.takeInitial();
    const overlays = (
      <>
        {offstageControls
          .filter((c) => !c.isNonVisual)
          .map((c) => createControl(page, c.id, pageDisabled, undefined, pageAdaptive))}
        <PageMedia />
      </>
    );
    // The key is the view's route, or its id when it has no route, and onPop later sends this same
    // key to the server.
    pages = views.map((view, i) => ({
      key: attrString(view, "route") ?? view.id,
      fade: initial,
      durationMs: initial ? 0 : TRANSITION_MS,
      fullscreenDialog: !initial && attrBool(view, "fullscreenDialog", false),
      element: (
        <ViewControl
          key={"control_" + view.id}
          page={page}
          viewId={view.id}
          overlays={i === views.length - 1 ? overlays : null}
          loadingPage={loadingPage}
          server={server}
          pageAdaptive={pageAdaptive}
          design={design}
          isRoot={i === 0}
        />
      ),
    }));
  } else {
    // The empty key marks the placeholder page, for which onPop sends no event. PageMedia is
    // mounted here too, so it is present before the first view arrives.
    pages = [
      {
        key: "",
        fade: false,
        durationMs: 0,
        fullscreenDialog: false,
        element: showStartup ? (
          <>
            <PageMedia />
            <LoadingPage isLoading={isLoading} message={isLoading ? startupMessage : error} />
          </>
        ) : (
          <PageMedia />
        ),
      },
    ];
  }
  // The list is rebuilt on every render but handed on only when the routes, design or server
  // change. The first stack thus keeps its fade and zero duration through unrelated renders,
  // although takeInitial already returns false in them.
  const memoPages = useMemo(() => pages, [routes, design, server]); // eslint-disable-line react-hooks/exhaustive-deps

  const onPop = useCallback(
    (popped: NavigatorPage, isRoot: boolean) => {
      // Popping the root sends no view_pop, whatever its key.
      if (isRoot) onLeaveApp();
      else if (popped.key !== "") server.triggerControlEvent("page", "view_pop", popped.key);
    },
    [server, onLeaveApp],
  );

  let element: ReactNode = (
    <Navigator
      pages={memoPages}
      onPop={onPop}
      onReady={onReady}
      onModalCount={onModalCount}
      messages={<MessageHostView store={messageHost} />}
    />
  );
  for (const c of offstageControls) {
    // Each non-visual control receives the element built so far, so the last one in the list ends
    // up outermost: controls a and b give b around a around the Navigator.
    if (c.isNonVisual) element = createControl(page, c.id, pageDisabled, element, pageAdaptive);
  }
  return <MessageHostContext.Provider value={messageHost}>{element}</MessageHostContext.Provider>;
}
