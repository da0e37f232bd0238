/*
 * Mounts the page control in a real DOM with test services and an in-memory browser history, then
 * checks it from three sides: the elements drawn, the events the test server recorded and the
 * state of the store. Each test describes its controls as flat JSON records linked by ids, and
 * setup turns them into a mounted page. Changes go in through store actions, through the navigator
 * that a probe control hands out, or through the fake history's back step. React work is wrapped
 * in act so that effects have run before the next expectation. The mounted page and the navigator
 * are shared module state, reset after each test.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  AddPageControlsAction,
  AppBecomeInactiveAction,
  PageReconnectingAction,
  RegisterWebClientAction,
  RemoveControlAction,
  UpdateControlPropsAction,
  type ControlJson,
} from "@quon/core";
import { createControl } from "../controls/ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { constrainedControl } from "../controls/wrappers/constrainedControl.js";
import { createTestServices, mountWithServices, type Mounted } from "../testing/harness.js";
import { useNavigator, type ModalRoute, type NavigatorApi } from "../bindings/navigatorContext.js";
import { PageControl, PageHistoryContext } from "./PageControl.js";
import type { HistoryPort } from "./RouteState.js";

/**
 * Mutable holder outside React, so a test can reach the navigator that only a hook inside the page
 * can obtain. It stays null until a probe control renders, so tests that use it must put a probe
 * in a view.
 */
class Probed {
  navigator: NavigatorApi | null = null;
  set(api: NavigatorApi | null): void {
    this.navigator = api;
  }
}
const probed = new Probed();
// A content control that hands the test the navigator of its page.
const Probe: ControlRenderer = (p: ControlProps) => {
  probed.set(useNavigator());
  return constrainedControl(p, <div data-id={p.control.id}>probe</div>, p.parent, p.control);
};
const Txt: ControlRenderer = (p) =>
  constrainedControl(
    p,
    <div data-id={p.control.id}>{p.control.attrs.get("value")}</div>,
    p.parent,
    p.control,
  );
/**
 * Child types outside this map and not handled by the view itself come out as "Unknown control:
 * ..." text, which the test on child roles relies on.
 */
const renderers = { page: PageControl, probe: Probe, text: Txt };

/**
 * History kept as a list of hashes and a cursor. Pushing and replacing notify no listener, as in a
 * browser; only a step back does.
 */
function fakeHistory(hash: string) {
  const listeners = new Set<() => void>();
  const entries = [hash];
  let index = 0;
  const h = {
    location: {
      get hash() {
        return entries[index];
      },
    },
    entries,
    backs: 0,
    pushState: (_d: unknown, _u: string, url: string) => {
      // A push drops the entries ahead of the cursor. With ["#/", "#/store"] and index 0, pushing
      // "#/x" leaves ["#/", "#/x"]. The delete count may exceed what is left because splice clamps
      // it.
      entries.splice(index + 1, entries.length, url);
      index++;
    },
    replaceState: (_d: unknown, _u: string, url: string) => {
      entries[index] = url;
    },
    // The event type is ignored, so each registered listener runs on a step back, whatever it was
    // registered for.
    addEventListener: (_t: string, l: () => void) => listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => listeners.delete(l),
    back: () => {
      // Counted before the check for the first entry, so an attempt to leave the app is visible in
      // backs even when there is nowhere to go and no listener runs.
      h.backs++;
      if (index === 0) return;
      index--;
      // Listeners run before back returns, unlike in a browser, where the event comes later. Tests
      // can therefore check the result on the next line.
      act(() => listeners.forEach((l) => l()));
    },
  };
  // satisfies checks the shape without widening the type, so tests still see entries and backs.
  return h satisfies HistoryPort;
}

let mounted: Mounted | undefined;
// Unmounting runs the page's cleanup, which takes its keydown listener off the window. Without it,
// a page from an earlier test would go on reacting to later key events.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  probed.set(null);
});

/**
 * attrs is spread last, so it can add or override any field. The order of c is the order of the
 * children.
 */
const view = (i: string, attrs: Record<string, string>, c: string[] = []) =>
  ({ i, p: "page", t: "view", c, ...attrs }) as ControlJson;
const child = (i: string, p: string, t: string, attrs: Record<string, string> = {}) =>
  ({ i, p, t, c: [], ...attrs }) as ControlJson;

/**
 * Returns right after mounting; tests that depend on timers or promises must await settle
 * themselves.
 */
function setup(controls: ControlJson[], opts: { hash?: string; startup?: boolean } = {}) {
  const { services, server } = createTestServices({
    controls,
    renderers,
    showAppStartupScreen: opts.startup,
    appStartupScreenMessage: "Connecting...",
  });
  // A history given through the context takes the place of the window's own, so no test changes
  // the real location.
  const history = fakeHistory(opts.hash ?? "#/");
  mounted = mountWithServices(
    services,
    <PageHistoryContext.Provider value={history}>
      {createControl(null, "page", false)}
    </PageHistoryContext.Provider>,
  );
  const container = mounted.container;
  // The record must carry the id of the control in i; the other keys are the attributes to change.
  const update = (props: Record<string, string>) =>
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [props as { i: string }] })));
  return {
    services,
    server,
    history,
    container,
    update,
    q: (s: string) => container.querySelector<HTMLElement>(s),
  };
}

/**
 * Waits 20 ms of real time, well under the 250 ms size debounce, so a size seen after one settle
 * was not debounced.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe("page without views", () => {
  it("shows an empty screen and reports the size at once", async () => {
    const { services, container } = setup([{ i: "page", p: "", t: "page", c: [] }]);
    await settle();
    expect(container.querySelector(".q-view")).toBeNull();
    // Until the page is registered, PageMedia dispatches the size directly, without the debouncer.
    expect(services.store.getState().size).toEqual({ width: 800, height: 600 });
    expect(services.store.getState().isRegistered).toBe(true);
  });

  it("reports later size changes after the debounce, with a resize event", async () => {
    const { services, server, container } = setup([{ i: "page", p: "", t: "page", c: [] }]);
    await settle();
    container.style.width = "700px";
    // 100 ms is inside the 250 ms debounce, so the store must still hold 800. The poll below then
    // allows up to a second for 700 to arrive.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(services.store.getState().size.width).toBe(800);
    await expect.poll(() => services.store.getState().size.width, { timeout: 1000 }).toBe(700);
    // Compared as text, so the ".0" on whole numbers is part of what is checked. Only the last
    // event counts, since the first size may have been reported too.
    expect(server.named("resized").at(-1)?.data).toBe('{"width":700.0,"height":600.0}');
  });

  it("shows the loading page with the start-up message while loading", async () => {
    const { services, q } = setup([{ i: "page", p: "", t: "page", c: [] }], { startup: true });
    act(() => services.store.dispatch(new AppBecomeInactiveAction()));
    expect(q(".q-loading-ring")).not.toBeNull();
    expect(q(".q-loading-page")?.textContent).toBe("Connecting...");
  });
});

describe("views", () => {
  // A function, so that each test gets fresh records. The last id in the page's c is the top view,
  // here v2.
  const twoViews = () => [
    { i: "page", p: "", t: "page", c: ["v1", "v2"] } as ControlJson,
    view("v1", { route: "/" }, ["a"]),
    view("v2", { route: "/store" }, ["b"]),
    child("a", "v1", "text", { value: "first" }),
    child("b", "v2", "probe"),
  ];

  it("shows the last view on top and pops it on back without asking", async () => {
    const { q, server, history } = setup(twoViews(), { hash: "#/" });
    await settle();
    expect(q("[data-top] [data-id='b']")).not.toBeNull();
    // A missing element would give undefined here, which toBeNull rejects. The line therefore also
    // proves that the lower view stays in the DOM.
    expect(q("[data-id='a']")?.closest("[data-top]")).toBeNull();
    history.pushState(null, "", "#/store");
    // The step lands on "#/", whose route "/" belongs to v1, the view under the top one.
    // PageLife.back takes that as the back button and pops v2, so the event carries "/store".
    history.back();
    expect(server.named("view_pop")).toEqual([{ target: "page", name: "view_pop", data: "/store" }]);
  });

  it("asks the server before popping a root view that cannot pop, and leaves the app on yes", async () => {
    const { server, history, services } = setup([
      { i: "page", p: "", t: "page", c: ["v1"] },
      view("v1", { canpop: "false", onconfirmpop: "true" }, ["b"]),
      child("b", "v1", "probe"),
    ]);
    await settle();
    // void makes the callback return undefined, so act stays synchronous whatever maybePop
    // returns.
    act(() => void probed.navigator!.maybePop());
    expect(server.named("confirm_pop")).toEqual([{ target: "v1", name: "confirm_pop", data: null }]);
    expect(history.backs).toBe(0);
    // Calling the handler registered under the view's id plays the server's answer; the flag
    // travels as a string.
    await act(() => services.server.getMethodHandler("v1")!("confirm_pop", { shouldPop: "true" }));
    // v1 is the only view, so a yes has nothing to pop to and leads to leaveApp, which steps the
    // history back once.
    expect(history.backs).toBe(1);
    expect(services.server.getMethodHandler("v1")).toBeUndefined();
  });

  it("keeps a view that cannot pop when the server says no", async () => {
    const { server, services } = setup([
      { i: "page", p: "", t: "page", c: ["v1", "v2"] },
      view("v1", {}, []),
      view("v2", { canpop: "false", onconfirmpop: "true" }, ["b"]),
      child("b", "v2", "probe"),
    ]);
    await settle();
    act(() => void probed.navigator!.maybePop());
    await act(() => services.server.getMethodHandler("v2")!("confirm_pop", { shouldPop: "false" }));
    expect(server.named("view_pop")).toEqual([]);
  });

  // "normal" is the computed row gap when none is set: with spaceBetween the default of 10px must
  // not be applied.
  it.each([
    [{}, "10px"],
    [{ spacing: "4" }, "4px"],
    [{ verticalalignment: "spaceBetween" }, "normal"],
  ])("spaces the content column (%o)", async (attrs, gap) => {
    const { q } = setup([
      { i: "page", p: "", t: "page", c: ["v1"] },
      view("v1", attrs, ["a", "b", "c"]),
      child("a", "v1", "text"),
      child("b", "v1", "text"),
      child("c", "v1", "text"),
    ]);
    expect(getComputedStyle(q(".q-view-content")!).rowGap).toBe(gap);
  });

  it("sorts children into roles; a drawer with another name is content", () => {
    const { q } = setup([
      { i: "page", p: "", t: "page", c: ["v1"] },
      view("v1", {}, ["bar", "d", "x"]),
      child("bar", "v1", "appbar"),
      child("d", "v1", "navigationdrawer", { n: "other" }),
      child("x", "v1", "text", { value: "x" }),
    ]);
    const content = q(".q-view-content")!;
    // The texts of both content children run together: the drawer's error text, then "x". The app
    // bar's text is absent because it goes to the frame's top.
    expect(content.textContent).toBe("Unknown control: navigationdrawerx");
    expect(q(".q-view > .q-frame-top > .q-error")?.textContent).toBe("Unknown control: appbar");
  });

  it("opens a drawer from its attribute and reports the user closing it", async () => {
    const { q, server, services } = setup([
      { i: "page", p: "", t: "page", c: ["v1"] },
      view("v1", {}, ["d"]),
      { i: "d", p: "v1", t: "navigationdrawer", n: "drawer_start", c: [], open: "true" },
    ]);
    // The drawer opens after the frame is drawn (its module loads on first use).
    for (let i = 0; i < 100 && q(".q-frame-drawer[data-side='start'][data-open]") === null; i++)
      await settle();
    expect(q(".q-frame-drawer[data-side='start'][data-open]")).not.toBeNull();
    act(() => q(".q-frame-scrim")!.click());
    expect(server.named("dismiss")).toEqual([{ target: "d", name: "dismiss", data: null }]);
    // The close is written to the store without the test dispatching a reply, and the drawer is
    // drawn closed from that.
    expect(services.store.getState().controls.get("d")!.attrs.get("open")).toBe("false");
    expect(q(".q-frame-drawer[data-open]")).toBeNull();
  });
});

describe("page attributes", () => {
  it("reports the first route and later different routes only", async () => {
    const { server, update } = setup([{ i: "page", p: "", t: "page", c: [] }], { hash: "#/start" });
    await settle();
    expect(server.named("route_change").map((e) => e.data)).toEqual(["/start"]);
    // Equal to the current route, so the page does not set it again and no second event goes out.
    update({ i: "page", route: "/start" });
    update({ i: "page", route: "/other" });
    expect(server.named("route_change").map((e) => e.data)).toEqual(["/start", "/other"]);
  });

  it("sends key presses except modifiers alone once onKeyboardEvent is on", () => {
    const { server } = setup([{ i: "page", p: "", t: "page", c: [], onkeyboardevent: "true" }]);
    // Shift alone yields no event data, so only the second press is sent, with its key as "A".
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Shift", shiftKey: true }));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "a", shiftKey: true }));
    expect(server.named("keyboard_event").map((e) => JSON.parse(e.data!) as unknown)).toEqual([
      { key: "A", shift: true, ctrl: false, alt: false, meta: false },
    ]);
  });

  // The last two rows set no theme mode, so their brightness follows the platform and "light"
  // holds only where the test browser prefers a light scheme. Cupertino needs both adaptive and an
  // Apple platform.
  it.each([
    [{ thememode: "Dark" }, "dark", "material"],
    [{ thememode: "light" }, "light", "material"],
    [{ adaptive: "true", platform: "ios" }, "light", "cupertino"],
    [{ adaptive: "true", platform: "android" }, "light", "material"],
  ])("%o gives a %s %s page", (attrs, brightness, design) => {
    const { q } = setup([{ i: "page", p: "", t: "page", c: [], ...attrs }]);
    expect(q(".q-page")?.dataset.brightness).toBe(brightness);
    expect(q(".q-page")?.dataset.design).toBe(design);
  });
});

describe("navigator", () => {
  const base = (): ControlJson[] => [
    { i: "page", p: "", t: "page", c: ["v1"] },
    view("v1", { route: "/" }, ["b"]),
    child("b", "v1", "probe"),
  ];

  it("shows the first stack without animation and animates later pushes and pops", async () => {
    const { services, container } = setup(base());
    const routes = () => [...container.querySelectorAll<HTMLElement>(".q-route")];
    // Comparing the whole list also checks that exactly one route is drawn.
    expect(routes().map((r) => r.classList.contains("q-route-enter"))).toEqual([false]);
    act(() =>
      services.store.dispatch(
        new AddPageControlsAction({
          controls: [view("v2", { route: "/two", fullscreendialog: "true" })],
          trimIDs: [],
        }),
      ),
    );
    expect(routes()[1].className).toBe("q-route q-route-enter q-route-dialog");
    act(() => services.store.dispatch(new RemoveControlAction({ ids: ["v2"] })));
    // The control is already gone from the store, but its route stays in the DOM until the exit
    // animation ends; the 350 ms wait below outlasts it.
    expect(routes()[1].classList.contains("q-route-exit")).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(routes().length).toBe(1);
  });

  it("keeps modal routes above the views and pops them first", () => {
    const { server } = setup(base());
    const popped: string[] = [];
    act(
      () => void probed.navigator!.pushModal(<div className="t-dialog">dialog</div>, () => popped.push("d")),
    );
    const layer = mounted!.container.querySelector(".q-overlay-layer")!;
    expect(layer.querySelector(".t-dialog")?.textContent).toBe("dialog");
    act(() => void probed.navigator!.maybePop());
    expect(popped).toEqual(["d"]);
    // The popped route only animates out, inert.
    expect(layer.querySelector(".q-modal-route:not([data-leaving]) .t-dialog")).toBeNull();
    expect(layer.querySelector(".q-modal-route[data-leaving]")?.hasAttribute("inert")).toBe(true);
    expect(server.named("view_pop")).toEqual([]);
  });
});

describe("the browser's back button and modal routes", () => {
  const oneView = (): ControlJson[] => [
    { i: "page", p: "", t: "page", c: ["v1"] },
    view("v1", { route: "/" }, ["b"]),
    child("b", "v1", "probe"),
  ];
  // The assignment happens inside a callback, which the type checker does not follow, hence the
  // assertion on return. popped records the order in which routes close.
  const open = (popped: string[], name: string) => {
    let route: ModalRoute | undefined;
    act(() => void (route = probed.navigator!.pushModal(<div>{name}</div>, () => popped.push(name))));
    return route!;
  };

  it("closes the topmost dialog of a one-view page, then the next, and never leaves the page", () => {
    const { history, server } = setup(oneView(), { hash: "#/" });
    const popped: string[] = [];
    open(popped, "sheet");
    open(popped, "dialog");
    // Each modal adds an entry with the same hash, so going back uses up that entry without
    // changing the route.
    expect(history.entries).toEqual(["#/", "#/", "#/"]);
    history.back();
    expect(popped).toEqual(["dialog"]);
    history.back();
    expect(popped).toEqual(["dialog", "sheet"]);
    // Both steps are the test's own; a higher count would mean the page had stepped back by
    // itself.
    expect(history.backs).toBe(2);
    expect(server.named("view_pop")).toEqual([]);
  });

  it("takes the entry back when the dialog closes another way, and back then leaves as before", () => {
    const { history } = setup(oneView(), { hash: "#/" });
    const popped: string[] = [];
    const route = open(popped, "dialog");
    act(() => route.pop());
    expect(popped).toEqual(["dialog"]);
    // Our own step back over the dialog's entry: nothing else is popped by it.
    expect(history.backs).toBe(1);
    expect(probed.navigator!.topmostModal()).toBeNull();
    // Opening another dialog shows that the page's own step back left nothing behind that would
    // swallow the user's next one.
    open(popped, "again");
    history.back();
    expect(popped).toEqual(["dialog", "again"]);
  });

  it("closes a dialog above the second view before popping the view", () => {
    const { history, server } = setup(
      [
        { i: "page", p: "", t: "page", c: ["v1", "v2"] },
        view("v1", { route: "/" }, []),
        view("v2", { route: "/store" }, ["b"]),
        child("b", "v2", "probe"),
      ],
      { hash: "#/" },
    );
    history.pushState(null, "", "#/store");
    const popped: string[] = [];
    open(popped, "dialog");
    // The entries are "#/", "#/store" and the dialog's own. This step uses up the dialog's; the
    // next reaches "#/", the route of v1, and pops v2.
    history.back();
    expect(popped).toEqual(["dialog"]);
    expect(server.named("view_pop")).toEqual([]);
    history.back();
    expect(server.named("view_pop")).toEqual([{ target: "page", name: "view_pop", data: "/store" }]);
  });
});

describe("a lost connection", () => {
  it("keeps the last screen, out of reach, with a notice until the session is back", async () => {
    const { services, server, q } = setup([
      { i: "page", p: "", t: "page", c: ["v"] },
      view("v", { route: "/" }, ["t"]),
      child("t", "v", "text", { value: "last screen" }),
    ]);
    await settle();
    // Looked up anew at each use, so the checks hold even if the element is replaced.
    const content = () => q(".q-page-content")!;
    expect(content().inert).toBe(false);
    expect(q(".q-connection-lost")).toBeNull();

    act(() => services.store.dispatch(new PageReconnectingAction(500)));
    expect(q('[data-id="t"]')?.textContent).toBe("last screen");
    expect(content().inert).toBe(true);
    expect(q(".q-connection-lost")?.getAttribute("role")).toBe("alert");
    expect(q(".q-connection-lost")?.textContent).toContain("Reconnecting");

    // A full control tree keyed by id, as a registration delivers it. The changed text of t shows
    // that the new tree is drawn, not just the old screen unlocked.
    const session = {
      id: "s1",
      controls: {
        page: { i: "page", p: "", t: "page", c: ["v"] },
        v: { i: "v", p: "page", t: "view", c: ["t"], route: "/" },
        t: { i: "t", p: "v", t: "text", c: [], value: "back again" },
      },
    };
    act(() =>
      services.store.dispatch(
        new RegisterWebClientAction({ session, appInactive: false, error: null }, server),
      ),
    );
    expect(q(".q-connection-lost")).toBeNull();
    expect(content().inert).toBe(false);
    expect(q('[data-id="t"]')?.textContent).toBe("back again");
  });
});
