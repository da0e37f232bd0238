import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import {
  ModalLeavingContext,
  ModalRouteContext,
  NavigatorContext,
  PopGuardContext,
  type ModalRoute,
  type NavigatorApi,
  type PopGuard,
} from "../bindings/navigatorContext.js";
import "./page.css";

/** One entry of the navigator's page list: a view's screen with how it enters. */
export interface NavigatorPage {
  /** The view's route; identifies the page across builds. */
  readonly key: string;
  readonly element: ReactNode;
  /** Fade in (the first build's pages, shown without animation when the duration is 0). */
  readonly fade: boolean;
  readonly durationMs: number;
  readonly fullscreenDialog: boolean;
}

interface ModalEntry {
  readonly id: number;
  readonly route: ModalRoute;
  readonly content: ReactNode;
  readonly onPopped?: () => void;
}

/** How long a popped modal route stays on screen, inert, while its surface animates out. */
const MODAL_EXIT_MS = 200;

/** The routes on the stack and those that left it but still animate out, in stack order. */
interface ModalView {
  readonly entries: readonly ModalEntry[];
  readonly leaving: readonly ModalEntry[];
}

/** Keeps the modal route stack; one per navigator. */
class ModalStack {
  private nextId = 1;
  entries: readonly ModalEntry[] = [];
  leaving: readonly ModalEntry[] = [];
  private onChange: (view: ModalView) => void = () => {};
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Tells `listener` of every change; returns the teardown. */
  listen(listener: (view: ModalView) => void): () => void {
    this.onChange = listener;
    return () => {
      this.onChange = () => {};
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    };
  }

  push(content: ReactNode, onPopped?: () => void): ModalRoute {
    const id = this.nextId++;
    const route: ModalRoute = { pop: () => this.remove(id) };
    this.set([...this.entries, { id, route, content, onPopped }]);
    return route;
  }

  topmost(): ModalRoute | null {
    return this.entries.at(-1)?.route ?? null;
  }

  popTopmost(): boolean {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    this.remove(top.id);
    return true;
  }

  private remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry === undefined) return;
    this.leaving = [...this.leaving, entry];
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.onChange({ entries: this.entries, leaving: this.leaving });
    }, MODAL_EXIT_MS);
    this.timers.add(t);
    this.set(this.entries.filter((e) => e !== entry));
    entry.onPopped?.();
  }

  private set(entries: readonly ModalEntry[]): void {
    this.entries = entries;
    this.onChange({ entries, leaving: this.leaving });
  }
}

interface Shown {
  readonly page: NavigatorPage;
  readonly leaving: boolean;
  readonly animate: boolean;
}

/** Pages that left keep showing while they animate out. */
const EXIT_MS = 300;

function mergeShown(prev: readonly Shown[], pages: readonly NavigatorPage[]): Shown[] {
  const keys = new Set(pages.map((p) => p.key));
  const prevKeys = new Set(prev.filter((s) => !s.leaving).map((s) => s.page.key));
  const next: Shown[] = pages.map((page) => ({
    page,
    leaving: false,
    animate: !prevKeys.has(page.key) && page.durationMs > 0,
  }));
  prev.forEach((s, i) => {
    if (keys.has(s.page.key) || s.page.durationMs === 0 || pages.at(-1)?.durationMs === 0) return;
    next.splice(Math.min(i, next.length), 0, { ...s, leaving: true });
  });
  return next;
}

/** The guards registered by the pages, by key. */
class Guards {
  readonly byKey = new Map<string, PopGuard>();
  private shownKeys: ReadonlySet<string> = new Set();
  /** Records the keys on screen now. */
  setShown(keys: Iterable<string>): void {
    this.shownKeys = new Set(keys);
  }
  /** Whether a page is still on screen (a pop confirmed later only pops a page still shown). */
  isShown(key: string): boolean {
    return this.shownKeys.has(key);
  }
  private readonly registrars = new Map<string, (guard: PopGuard | null) => void>();
  /** The (stable) registration function of the page with that key. */
  register(key: string): (guard: PopGuard | null) => void {
    let r = this.registrars.get(key);
    if (r === undefined) {
      r = (guard) => {
        if (guard) this.byKey.set(key, guard);
        else this.byKey.delete(key);
      };
      this.registrars.set(key, r);
    }
    return r;
  }
}

/**
 * One route stack: the views' pages, then modal routes, with a page-level overlay layer above
 * them. Pushes and pops after the first build animate; `onPop` runs when the top view may leave.
 */
export function Navigator({
  pages,
  onPop,
  children,
  messages,
  onReady,
  onModalCount,
}: {
  pages: readonly NavigatorPage[];
  /** The top page may go (its guard allowed it); the page decides what that means (view_pop, leaving). */
  onPop: (page: NavigatorPage, isRoot: boolean) => void;
  /** Rendered into the overlay layer above the modal routes (e.g. the media watcher, popovers). */
  children?: ReactNode;
  /** The page's snack bar and banner, above the views and below the modal routes. */
  messages?: ReactNode;
  /** Hands the navigator's interface to the page (for the browser's back button). */
  onReady?: (api: NavigatorApi | null) => void;
  /** Told the number of open modal routes whenever it changes (for the browser's history). */
  onModalCount?: (count: number) => void;
}) {
  const [stack] = useState(() => new ModalStack());
  const [guards] = useState(() => new Guards());
  const [modalView, setModals] = useState<ModalView>({ entries: stack.entries, leaving: stack.leaving });
  const modals = modalView.entries;
  const [overlayLayer, setOverlayLayer] = useState<HTMLElement | null>(null);
  const [tracked, setTracked] = useState<{ pages: readonly NavigatorPage[]; shown: readonly Shown[] }>(
    () => ({
      pages,
      shown: pages.map((page) => ({ page, leaving: false, animate: false })),
    }),
  );
  let shown = tracked.shown;
  if (tracked.pages !== pages) {
    // A new page list: new pages animate in, removed ones animate out (derived during render).
    shown = mergeShown(tracked.shown, pages);
    setTracked({ pages, shown });
  }

  useLayoutEffect(() => stack.listen(setModals), [stack]);
  useLayoutEffect(() => guards.setShown(pages.map((p) => p.key)), [guards, pages]);

  const hasLeaving = shown.some((s) => s.leaving);
  useEffect(() => {
    if (!hasLeaving) return;
    const t = setTimeout(
      () => setTracked((prev) => ({ pages: prev.pages, shown: prev.shown.filter((s) => !s.leaving) })),
      EXIT_MS,
    );
    return () => clearTimeout(t);
  }, [hasLeaving]);

  const api = useMemo<NavigatorApi>(
    () => ({
      maybePop() {
        if (stack.popTopmost()) return true;
        const top = pages.at(-1);
        if (top === undefined) return false;
        const isRoot = pages.length === 1;
        const pop = () => onPop(top, isRoot);
        const guard = guards.byKey.get(top.key);
        const popLater = () => {
          if (guards.isShown(top.key)) pop();
        };
        if ((guard?.(popLater) ?? "pop") === "pop") pop();
        return true;
      },
      pushModal: (content, onPopped) => stack.push(content, onPopped),
      popTopmostModal: () => stack.popTopmost(),
      topmostModal: () => stack.topmost(),
      overlayLayer,
    }),
    [pages, onPop, stack, guards, overlayLayer],
  );

  useLayoutEffect(() => {
    if (onReady === undefined) return;
    onReady(api);
    return () => onReady(null);
  }, [api, onReady]);

  useLayoutEffect(() => onModalCount?.(modals.length), [modals.length, onModalCount]);

  const topKey = pages.at(-1)?.key;
  // Under a modal route the views (and lower routes) are inert to pointer, keyboard and readers.
  const underModal = modals.length > 0;
  return (
    <NavigatorContext.Provider value={api}>
      <div className="q-navigator">
        {shown.map(({ page, leaving, animate }) => {
          const top = page.key === topKey && !leaving;
          const cls =
            "q-route" +
            (leaving ? " q-route-exit" : animate ? " q-route-enter" : "") +
            (page.fullscreenDialog ? " q-route-dialog" : "") +
            (page.fade ? " q-route-fade" : "");
          return (
            <div
              key={page.key}
              className={cls}
              data-top={top || undefined}
              inert={!top || underModal || undefined}
              style={{ animationDuration: `${page.durationMs}ms` }}
            >
              <PopGuardContext.Provider value={guards.register(page.key)}>
                {page.element}
              </PopGuardContext.Provider>
            </div>
          );
        })}
        <div className="q-overlay-layer" ref={setOverlayLayer}>
          {messages !== undefined ? (
            <div className="q-message-layer" inert={underModal || undefined}>
              {messages}
            </div>
          ) : null}
          {[...modals, ...modalView.leaving]
            .sort((a, b) => a.id - b.id)
            .map((m) => {
              const leaving = !modals.includes(m);
              const top = m === modals.at(-1);
              return (
                <div
                  key={m.id}
                  className="q-modal-route"
                  data-top={top || undefined}
                  data-leaving={leaving || undefined}
                  inert={!top || undefined}
                >
                  <ModalLeavingContext.Provider value={leaving}>
                    <ModalRouteContext.Provider value={m.route}>{m.content}</ModalRouteContext.Provider>
                  </ModalLeavingContext.Provider>
                </div>
              );
            })}
          {children}
        </div>
      </div>
    </NavigatorContext.Provider>
  );
}
