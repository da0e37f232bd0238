import { debugPrint } from "@quon/core";

/** The page's current route; listeners hear of every change. */
export class RouteState {
  private current = "";
  private readonly listeners = new Set<(route: string) => void>();

  get route(): string {
    return this.current;
  }

  /** Sets a different route and notifies; the same route again does nothing. */
  setRoute(route: string): void {
    if (route === this.current) return;
    this.current = route;
    debugPrint("Route changed to: " + route);
    for (const l of [...this.listeners]) l(route);
  }

  /** Adds a listener; returns its teardown. */
  listen(listener: (route: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The route a browser location stands for: the hash after "#", or "/" when there is none. */
export function routeFromLocation(loc: { hash: string }): string {
  const h = loc.hash.startsWith("#") ? loc.hash.slice(1) : loc.hash;
  if (h === "") return "/";
  try {
    return decodeURI(h);
  } catch {
    return h;
  }
}

/** The hash that stands for a route. */
export function hashOfRoute(route: string): string {
  return "#" + encodeURI(route);
}

/** What the route needs of the browser's history (a fake in tests). */
export interface HistoryPort {
  readonly location: { hash: string };
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  /** One step back (the root view leaving the app). */
  back(): void;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/** The window as a history port. */
export function browserHistory(): HistoryPort {
  return {
    location: window.location,
    pushState: (d, u, url) => window.history.pushState(d, u, url),
    replaceState: (d, u, url) => window.history.replaceState(d, u, url),
    back: () => window.history.back(),
    addEventListener: (t, l) => window.addEventListener(t, l),
    removeEventListener: (t, l) => window.removeEventListener(t, l),
  };
}

/**
 * Keeps the route state and the browser's location in step: the location's route is the first
 * route; each later route becomes a history entry; back and forward set the route state, with
 * `onBack` consulted first (it returns true when it handled the step, e.g. by popping a view).
 */
export function syncRouteWithHistory(
  state: RouteState,
  history: HistoryPort,
  onBack?: (route: string) => boolean,
): () => void {
  let fromHistory = false;
  const stopListening = state.listen((route) => {
    if (fromHistory || routeFromLocation(history.location) === route) return;
    history.pushState(null, "", hashOfRoute(route));
  });
  const onPop = () => {
    const route = routeFromLocation(history.location);
    if (onBack?.(route) === true) return;
    fromHistory = true;
    try {
      state.setRoute(route);
    } finally {
      fromHistory = false;
    }
  };
  history.addEventListener("popstate", onPop);
  state.setRoute(routeFromLocation(history.location));
  return () => {
    stopListening();
    history.removeEventListener("popstate", onPop);
  };
}
