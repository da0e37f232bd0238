import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { RoutesViewModel, SetPageRouteAction, debugPrint, type Control } from "@quon/core";
import { attrBool, attrString, parseThemeMode } from "../decoding/index.js";
import type { ControlProps } from "../bindings/controlProps.js";
import {
  buildTheme,
  themeCssVars,
  useDrawnTheme,
  useThemeDecoders,
  type Brightness,
  type Theme,
} from "../controls/themeApi.js";
import { ThemeContext } from "../controls/ThemeContext.js";
import { watchPageFonts } from "../services/pageFonts.js";
import { QuonAppContext, useQuonAppContext, type ThemeMode } from "../bindings/appContext.js";
import { useQuonAppServices } from "../bindings/servicesContext.js";
import { usePageMedia, usePagePlatform, useRoutesView } from "../bindings/usePageViewModels.js";
import { keyboardEventData } from "./keyboard.js";
import { watchLifecycle } from "./lifecycle.js";
import { localeTag, parseLocaleConfiguration } from "./localeConfiguration.js";
import { ConnectionGuard } from "./ConnectionLost.js";
import { PageNavigator } from "./PageNavigator.js";
import type { NavigatorApi } from "../bindings/navigatorContext.js";
import {
  RouteState,
  browserHistory,
  hashOfRoute,
  syncRouteWithHistory,
  type HistoryPort,
} from "./RouteState.js";
import { ModalHistory } from "./modalHistory.js";
import type { PageDesign } from "./ViewControl.js";
import "./page.css";

/**
 * The browser history a page keeps its route in step with; null for none. Top-level pages use the
 * window's history by default, nested apps never do.
 */
export const PageHistoryContext = createContext<HistoryPort | null | undefined>(undefined);

/** Holds what a page keeps for its whole life. */
class PageLife {
  readonly routeState = new RouteState();
  private navigator: NavigatorApi | null = null;
  private history: HistoryPort | null = null;
  private modalHistory: ModalHistory | null = null;

  /** Remembers the browser history the route is kept in (null for none). */
  setHistory(history: HistoryPort | null): void {
    this.history = history;
    this.modalHistory = history === null ? null : new ModalHistory(history);
  }

  /** The navigator shows `count` modal routes; each gets a history entry for the back button. */
  modalsChanged(count: number): void {
    this.modalHistory?.modalsChanged(count);
  }

  routeChanged(): void {
    this.modalHistory?.routeChanged();
  }

  /** Remembers the navigator of the views (null when it goes). */
  setNavigator(api: NavigatorApi | null): void {
    this.navigator = api;
  }

  /**
   * The browser went back to `route`: when that is the route of the view under the top one, it is
   * the back button and pops the top view (through its guard); otherwise an ordinary route change.
   */
  back(route: string, views: readonly Control[]): boolean {
    const navigator = this.navigator;
    if (this.modalHistory?.takeBack(() => navigator?.popTopmostModal() ?? false) === true) return true;
    if (views.length < 2 || this.navigator === null) return false;
    const below = views[views.length - 2];
    if ((attrString(below, "route") ?? below.id) !== route) return false;
    const top = views[views.length - 1];
    this.navigator.maybePop();
    // Until the server removes the view, the location keeps showing the top view's route.
    this.history?.pushState(null, "", hashOfRoute(attrString(top, "route") ?? top.id));
    return true;
  }

  leaveApp(): void {
    this.history?.back();
  }
  private keyHandler: ((e: KeyboardEvent) => void) | null = null;

  /** Adds the hardware key handler once; later calls do nothing. */
  addKeyHandler(handler: (e: KeyboardEvent) => void): void {
    if (this.keyHandler !== null) return;
    this.keyHandler = handler;
    window.addEventListener("keydown", handler);
  }

  removeKeyHandler(): void {
    if (this.keyHandler) window.removeEventListener("keydown", this.keyHandler);
    this.keyHandler = null;
  }
}

function themeFor(
  page: ControlProps["control"],
  mode: ThemeMode | null,
  platformBrightness: Brightness,
): Theme | null {
  const dark = mode === "dark" || (mode !== "light" && platformBrightness === "dark");
  return dark
    ? buildTheme(page, page.attrs.has("darktheme") ? "darkTheme" : "theme", "dark", null)
    : buildTheme(page, "theme", "light", null);
}

// The accessibility overlay (and its name computation) loads only for a page that shows it.
const SemanticsDebugger = lazy(() =>
  import("./SemanticsDebugger.js").then((m) => ({ default: m.SemanticsDebugger })),
);

/**
 * The root control "page": the application frame with its theme, design, locale and title, the
 * route kept in step with the server and the browser, lifecycle and key reports, fonts, and the
 * navigator of the views.
 */
export function PageControl(props: ControlProps) {
  const page = props.control;
  const services = useQuonAppServices();
  const enclosing = useQuonAppContext();
  const historyOverride = useContext(PageHistoryContext);
  const nested = services.params.controlId !== undefined;
  const [life] = useState(() => new PageLife());
  const { store, server } = services;

  // Start: the route state reports every route to the store; the lifecycle is reported as events.
  useEffect(() => {
    const routeState = life.routeState;
    const history = historyOverride === undefined ? (nested ? null : browserHistory()) : historyOverride;
    life.setHistory(history);
    const stop = routeState.listen((route) => {
      life.routeChanged();
      store.dispatch(new SetPageRouteAction(route, server));
    });
    const onBack = (route: string) => life.back(route, RoutesViewModel.fromState(store.getState()).views);
    const stopHistory = history
      ? syncRouteWithHistory(routeState, history, onBack)
      : (routeState.setRoute("/"), () => {});
    const stopLifecycle = watchLifecycle(window, (word) =>
      server.triggerControlEvent("page", "app_lifecycle_state_change", word),
    );
    return () => {
      stopLifecycle();
      stopHistory();
      stop();
      routeState.dispose();
    };
  }, [life, store, server, historyOverride, nested]);

  useEffect(() => {
    const platform = services.platform;
    return platform ? watchPageFonts(store, platform) : undefined;
  }, [services, store]);

  debugPrint("Page build: " + page.id);
  const route = attrString(page, "route");
  useLayoutEffect(() => {
    if (route !== undefined && route !== life.routeState.route) life.routeState.setRoute(route);
  }, [route, life]);

  const onKeyboardEvent = attrBool(page, "onKeyboardEvent", false);
  useEffect(() => {
    if (!onKeyboardEvent) return;
    life.addKeyHandler((e: KeyboardEvent) => {
      const data = keyboardEventData(e);
      if (data !== null) server.triggerControlEvent("page", "keyboard_event", data);
    });
  }, [onKeyboardEvent, life, server]);
  // The key handler stays until the page goes, even if the attribute is switched off.
  useEffect(() => () => life.removeKeyHandler(), [life]);

  const platform = usePagePlatform();
  const adaptive = page.isAdaptive;
  const design: PageDesign =
    adaptive === true && (platform === "iOS" || platform === "macOS") ? "cupertino" : "material";
  const themeMode: ThemeMode | null =
    parseThemeMode(attrString(page, "themeMode")) ?? enclosing?.themeMode ?? null;
  const locales = useMemo(() => parseLocaleConfiguration(attrString(page, "localeConfiguration")), [page]);
  const title = attrString(page, "title", "");
  useEffect(() => {
    if (!nested && title !== "") document.title = title;
  }, [nested, title]);

  const onNavigator = useCallback((api: NavigatorApi | null) => life.setNavigator(api), [life]);
  const onModalCount = useCallback((count: number) => life.modalsChanged(count), [life]);
  const onLeaveApp = useCallback(() => life.leaveApp(), [life]);
  const media = usePageMedia();
  debugPrint("Page routed application build: " + page.id);
  useThemeDecoders();
  const drawn = useRoutesView().views.some((v) => v.childIds.length > 0);
  const theme = useDrawnTheme(themeFor(page, themeMode, media.displayBrightness), drawn);
  const appContext = useMemo(() => ({ themeMode }), [themeMode]);
  const lang = localeTag(locales.currentLocale ?? locales.supportedLocales[0]);
  const showSemantics = attrBool(page, "showSemanticsDebugger", false);
  const [pageElement, setPageElement] = useState<HTMLDivElement | null>(null);
  // A page theme that comes with the first content waits for its decoders.
  if (theme === null) return null;

  return (
    <QuonAppContext.Provider value={appContext}>
      <ThemeContext.Provider value={theme}>
        <div
          className="q-page"
          lang={lang}
          dir={attrBool(page, "rtl", false) ? "rtl" : "ltr"}
          data-design={design}
          data-brightness={theme.brightness}
          style={themeCssVars(theme)}
          ref={setPageElement}
        >
          <ConnectionGuard>
            <PageNavigator
              page={page}
              server={server}
              design={design}
              onReady={onNavigator}
              onModalCount={onModalCount}
              onLeaveApp={onLeaveApp}
            />
          </ConnectionGuard>
          {showSemantics && pageElement !== null ? (
            <Suspense fallback={null}>
              <SemanticsDebugger root={pageElement} />
            </Suspense>
          ) : null}
        </div>
      </ThemeContext.Provider>
    </QuonAppContext.Provider>
  );
}
