/*
 * Tests the reducer together with the effects it returns. Most cases go through `run`, which
 * reduces one action and at once executes the resulting effects against a `FakePort`, so an
 * expectation can check both the next state and the ordered calls the session client received.
 * Effects that wait on promises need `flush` before their calls can be read. Port, diagnostic
 * lines and print hook are rebuilt before each test and shared through module variables. The last
 * group skips execution and compares the effects as plain data, using a port whose methods throw.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../diagnostics.js";
import { PageMediaData } from "../protocol/media.js";
import type { InvokeMethodPayload } from "../protocol/payloads.js";
import {
  AppBecomeActiveAction,
  InvokeMethodAction,
  PageBrightnessChangeAction,
  PageLoadAction,
  PageMediaChangeAction,
  PageSizeChangeAction,
  RegisterWebClientAction,
  SetPageRouteAction,
  type AppAction,
} from "./actions.js";
import { appReducer } from "./appReducer.js";
import { AppState } from "./AppState.js";
import { runSessionEffect } from "./sessionEffects.js";
import type { MethodHandler, RegistrationValues, SessionPort } from "./SessionPort.js";

/** Records every call the reducer makes of the session client, in order. */
class FakePort implements SessionPort {
  /**
   * One entry per recorded call: a short tag first, then the arguments in order. Comparing the
   * whole array therefore checks order and the absence of extra calls at once. The two queries,
   * `getMethodHandler` and `getSystemFeatures`, leave no entry.
   */
  calls: unknown[][] = [];
  handlers = new Map<string, MethodHandler>();
  /**
   * Left unset, the feature query resolves to an empty list; a test sets it to supply features or
   * a rejection.
   */
  features?: () => Promise<readonly string[]>;
  updateControlState(
    id: string,
    props: Readonly<Record<string, string>>,
    client?: boolean,
    server?: boolean,
  ) {
    this.calls.push(["updateControlState", id, props, client, server]);
  }
  _sendPageEvent(target: string, name: string, data: string | null) {
    this.calls.push(["event", target, name, data]);
  }
  registerWebClient(values: RegistrationValues) {
    this.calls.push(["registerWebClient", values]);
  }
  registerWebClientInternal() {
    this.calls.push(["registerWebClientInternal"]);
  }
  async connect(address: string) {
    this.calls.push(["connect", address]);
  }
  getMethodHandler(id: string) {
    // An id without an entry gives undefined, which is what the "no handler" case relies on.
    return this.handlers.get(id);
  }
  sendMethodResult(methodId: string, result: string | null, error: string | null) {
    this.calls.push(["result", methodId, result, error]);
  }
  getSystemFeatures(): Promise<readonly string[]> {
    return this.features ? this.features() : Promise.resolve([]);
  }
}

/** The reducer, then its effects as the store runs them: what the session client sees. */
function run(state: AppState, action: AppAction): AppState {
  // The state is returned as soon as the effects have been started, so asynchronous work may still
  // be pending when a test reads `port.calls`.
  const { state: next, effects } = appReducer(state, action);
  effects.forEach(runSessionEffect);
  return next;
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so chains of resolved promises have finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(() => r(), 0));
/**
 * A successful registration response. `controls` is spread after the default page, so a test can
 * add controls or replace the page record itself, as the cyclic case does. The cast lets tests
 * write records as loose literals.
 */
const session = (controls: Record<string, unknown> = {}) => ({
  session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: [] }, ...controls } as never },
  appInactive: false,
  error: null,
});

let port: FakePort;
let lines: string[];
let restore: () => void;
beforeEach(() => {
  port = new FakePort();
  lines = [];
  // `setDebugPrint` hands back a function that undoes the replacement; keeping it lets `afterEach`
  // stop the capture from leaking into later tests.
  restore = setDebugPrint((m) => lines.push(m));
});
afterEach(() => restore());

/**
 * A page that is loaded but not yet registered: `isLoading` is still true, so tests that need a
 * connected page set it to false themselves. The size is copied in directly, without a size
 * action.
 */
const loaded = () =>
  run(AppState.initial(), new PageLoadAction("tcp://localhost:8550/app/x/extra/", "/assets")).copyWith({
    size: { width: 400, height: 300 },
  });

describe("routes and the first registration", () => {
  // The route is in the state and on the page control right after `run`, but the session calls
  // appear after `flush`, because the platform value depends on the promised feature list. From
  // the address path "app/x/extra/" the first two segments become the page name "app/x", and the
  // width 400 is sent as the text "400.0".
  it("the first route hands the registration values of the received state, then connects", async () => {
    const s = run(loaded(), new SetPageRouteAction("/", port));
    expect(s.route).toBe("/");
    expect(s.controls.get("page")?.attrs.get("route")).toBe("/");
    await flush();
    expect(port.calls).toEqual([
      [
        "registerWebClient",
        {
          pageName: "app/x",
          pageRoute: "/",
          pageWidth: "400.0",
          pageHeight: "300.0",
          windowWidth: "",
          windowHeight: "",
          windowTop: "",
          windowLeft: "",
          platform: "android",
          platformBrightness: "light",
          media: PageMediaData.toJsonText(PageMediaData.zero),
        },
      ],
      ["connect", "tcp://localhost:8550/app/x/extra/"],
    ]);
  });

  it("a failed window query still registers (without window data) and connects", async () => {
    // `FakePort` has no `getWindowMedia`, so the method is added to this one instance; the other
    // tests take the path where it is absent.
    (port as { getWindowMedia?: () => Promise<never> }).getWindowMedia = () =>
      Promise.reject(new Error("gone"));
    run(loaded(), new SetPageRouteAction("/", port));
    await flush();
    expect(port.calls.map((c) => c[0])).toEqual(["registerWebClient", "connect"]);
    expect((port.calls[0][1] as RegistrationValues).windowWidth).toBe("");
  });

  it.each([
    [["android.software.leanback"], "android_tv"],
    [new Error("no service"), "android"],
  ])("system features %j give the platform %s", async (features, platform) => {
    // An Error in the row stands for a rejected query, which must fall back to "android" instead
    // of stopping the registration.
    port.features = () => (features instanceof Error ? Promise.reject(features) : Promise.resolve(features));
    run(loaded(), new SetPageRouteAction("/", port));
    await flush();
    expect((port.calls[0][1] as RegistrationValues).platform).toBe(platform);
  });

  // The first route "/" starts the registration; "/a" is then overwritten by "/b" in
  // `deepLinkingRoute`, so one route is left to send. Nothing here awaits, so the pending first
  // registration cannot add its calls between the steps.
  it("routes reported while loading are buffered; only the latest is sent after registration", () => {
    let s = run(loaded(), new SetPageRouteAction("/", port));
    s = run(s, new SetPageRouteAction("/a", port));
    s = run(s, new SetPageRouteAction("/b", port));
    expect(s.deepLinkingRoute).toBe("/b");
    // Cleared so that the comparison below covers just what the registration response causes.
    port.calls = [];
    s = run(s, new RegisterWebClientAction(session(), port));
    expect(port.calls).toEqual([
      ["updateControlState", "page", { route: "/b" }, false, true],
      ["event", "page", "route_change", "/b"],
    ]);
    expect(s).toMatchObject({ isLoading: false, deepLinkingRoute: "", sessionId: "s1", error: "" });
  });

  it("a route after registration is sent at once", () => {
    const s = run(loaded().copyWith({ isLoading: false, route: "/" }), new SetPageRouteAction("/x", port));
    expect(s.route).toBe("/x");
    expect(port.calls).toEqual([
      ["updateControlState", "page", { route: "/x" }, false, true],
      ["event", "page", "route_change", "/x"],
    ]);
  });
});

describe("registration responses", () => {
  // `isLoading` takes the response's `appInactive`, here false, and the reconnect delay drops from
  // 400 to 0. The `toBe` check demands the same controls object, not an equal copy.
  it("an error keeps the controls and reports appInactive as loading", () => {
    const before = loaded().copyWith({ reconnectDelayMs: 400 });
    const s = run(
      before,
      new RegisterWebClientAction({ session: null, appInactive: false, error: "bad" }, port),
    );
    expect(s).toMatchObject({ isLoading: false, error: "bad", reconnectDelayMs: 0 });
    expect(s.controls).toBe(before.controls);
  });

  // The second response describes "t" with equal content in a new object, yet the stored record
  // must stay the identical one, so code comparing records by reference sees no change. Keys are
  // sorted because their order is not under test.
  it("a session replaces the whole map, keeping records that did not change", () => {
    const before = run(
      loaded(),
      new RegisterWebClientAction(session({ t: { i: "t", p: "page", t: "text", c: [] } }), port),
    );
    const t = before.controls.get("t");
    const s = run(
      before,
      new RegisterWebClientAction(
        session({ t: { i: "t", p: "page", t: "text", c: [] }, u: { i: "u", p: "page", t: "text", c: [] } }),
        port,
      ),
    );
    expect(s.controls.keys().sort()).toEqual(["page", "t", "u"]);
    expect(s.controls.get("t")).toBe(t);
  });

  it("a response with neither error nor session is refused with one diagnostic line", () => {
    const before = loaded();
    // Identity with `before` shows that nothing was applied, not even a partial update.
    expect(
      run(before, new RegisterWebClientAction({ session: null, appInactive: false, error: null }, port)),
    ).toBe(before);
    expect(lines).toHaveLength(1);
  });

  // The page leads to a, a to b, and b back to a. Such a map would make a walk down the children
  // endless, so the whole response is dropped and the state object stays the same.
  it("a session map with a control that is its own descendant is refused with one diagnostic line", () => {
    const before = loaded();
    const cyclic = session({
      page: { i: "page", p: "", t: "page", c: ["a"] },
      a: { i: "a", p: "page", t: "column", c: ["b"] },
      b: { i: "b", p: "a", t: "column", c: ["a"] },
    });
    expect(run(before, new RegisterWebClientAction(cyclic, port))).toBe(before);
    expect(lines).toEqual([
      'RegisterWebClientAction not applied: control "a" would be its own descendant (a → b → a)',
    ]);
  });

  it("becoming active registers again and clears the error", () => {
    const s = run(loaded().copyWith({ error: "x" }), new AppBecomeActiveAction(port));
    expect(s.error).toBe("");
    expect(port.calls).toEqual([["registerWebClientInternal"]]);
  });
});

describe("page metrics", () => {
  // The size is stored and `isRegistered` is set, but the page control gets no "width" attribute
  // and nothing is sent until the page has finished loading.
  it("a size report while loading updates the state only", () => {
    const s = run(loaded(), new PageSizeChangeAction({ width: 10, height: 20 }, port));
    expect(s).toMatchObject({ isRegistered: true, size: { width: 10, height: 20 } });
    expect(s.controls.get("page")?.attrs.has("width")).toBe(false);
    expect(port.calls).toEqual([]);
  });

  // Window data given in part still yields the full set of window keys: `width` 1024 becomes
  // "1024.0", `focused` becomes "true", and absent fields become empty texts. The event data is
  // compared as text, since 800 must appear as 800.0, which `JSON.stringify` would not write.
  it("a size report when connected sets and mirrors the page size and window values, then sends resized", () => {
    const live = loaded().copyWith({ isLoading: false });
    const s = run(
      live,
      new PageSizeChangeAction({ width: 800, height: 600.5 }, port, { width: 1024, focused: true }),
    );
    const mirror = {
      width: "800.0",
      height: "600.5",
      windowwidth: "1024.0",
      windowheight: "",
      windowtop: "",
      windowleft: "",
      windowminimized: "",
      windowmaximized: "",
      windowfocused: "true",
      windowfullscreen: "",
    };
    expect(Object.fromEntries(s.controls.get("page")!.attrs)).toEqual(mirror);
    expect(port.calls).toEqual([
      ["updateControlState", "page", mirror, false, true],
      ["event", "page", "resized", '{"width":800.0,"height":600.5}'],
    ]);
  });

  // The brightness reaches the state in both rows; the loading flag decides whether the server
  // hears of it.
  it.each([
    [true, []],
    [
      false,
      [
        ["updateControlState", "page", { platformBrightness: "dark" }, false, true],
        ["event", "page", "platformBrightnessChange", "dark"],
      ],
    ],
  ])("brightness while loading=%s", (isLoading, calls) => {
    const s = run(loaded().copyWith({ isLoading }), new PageBrightnessChangeAction("dark", port));
    expect(s.displayBrightness).toBe("dark");
    expect(port.calls).toEqual(calls);
  });

  // The attribute and the event carry the same JSON text, while the state holds the very object
  // from the action.
  it("media when connected is mirrored as its JSON text and sent as mediaChange", () => {
    const media = { ...PageMediaData.zero, padding: { top: 24, right: 0, bottom: 0, left: 0 } };
    const s = run(loaded().copyWith({ isLoading: false }), new PageMediaChangeAction(media, port));
    const text = PageMediaData.toJsonText(media);
    expect(s.media).toBe(media);
    expect(port.calls).toEqual([
      ["updateControlState", "page", { media: text }, false, true],
      ["event", "page", "mediaChange", text],
    ]);
  });
});

describe("method calls", () => {
  const call = (controlId: string): InvokeMethodPayload => ({
    methodId: "m1",
    methodName: "focus",
    controlId,
    arguments: {},
  });

  // A handler returning undefined is answered with the text "null", whereas a real null marks the
  // unused result or error slot. Without a handler no answer is sent at all.
  it.each<[string, MethodHandler | undefined, unknown[][]]>([
    ["a result", async () => "42", [["result", "m1", "42", null]]],
    ["no result", async () => undefined, [["result", "m1", "null", null]]],
    ["a failure", async () => Promise.reject(new Error("nope")), [["result", "m1", null, "nope"]]],
    ["no handler", undefined, []],
  ])("a handler with %s answers accordingly; the state is unchanged", async (_, handler, calls) => {
    if (handler) port.handlers.set("c1", handler);
    const before = loaded();
    // The reducer hands back the same state object; the handler's answer arrives later through the
    // port, hence the `flush` before reading the calls.
    expect(run(before, new InvokeMethodAction(call("c1"), port))).toBe(before);
    await flush();
    expect(port.calls).toEqual(calls);
  });

  it("a page-level call goes to the page services", () => {
    const seen: InvokeMethodPayload[] = [];
    // `Object.assign` changes `port` itself and returns it with the wider type. The page call is
    // made synchronously, so no `flush` is needed.
    const withPage = Object.assign(port, { invokePageMethod: (c: InvokeMethodPayload) => seen.push(c) });
    run(loaded(), new InvokeMethodAction(call(""), withPage));
    expect(seen).toHaveLength(1);
  });
});

describe("the reducer calls nothing: what the session must hear comes out as data, in order", () => {
  // Returning `never` makes this one function assignable to each member of `SessionPort`, whatever
  // its signature.
  const fail = (): never => {
    throw new Error("the reducer called the session client");
  };
  const strict: SessionPort = {
    updateControlState: fail,
    _sendPageEvent: fail,
    registerWebClient: fail,
    registerWebClientInternal: fail,
    connect: fail,
    getMethodHandler: fail,
    sendMethodResult: fail,
    invokePageMethod: fail,
    getWindowMedia: fail,
    getSystemFeatures: fail,
  };
  const call = { methodId: "m1", methodName: "focus", controlId: "c1", arguments: { a: "1" } };
  const live = () => loaded().copyWith({ isLoading: false, route: "/" });
  // The effect holds just the control id and the texts; the flags false and true seen in the
  // recorded `updateControlState` calls are added when it is executed.
  const mirror = (props: Record<string, string>) => ({
    kind: "mirror",
    server: strict,
    controlId: "page",
    props,
  });
  const event = (name: string, data: string) => ({
    kind: "pageEvent",
    server: strict,
    target: "page",
    name,
    data,
  });

  // States are given as functions so that they are built inside the running test, after
  // `beforeEach`. The first registration's values lack the platform and the window fields, because
  // those come from asynchronous queries made when the effect runs; the address travels along for
  // `connect`.
  it.each<[string, () => AppState, AppAction, unknown[]]>([
    [
      "a resize",
      live,
      new PageSizeChangeAction({ width: 2, height: 1 }, strict),
      [mirror({ width: "2.0", height: "1.0" }), event("resized", '{"width":2.0,"height":1.0}')],
    ],
    ["a resize while loading", loaded, new PageSizeChangeAction({ width: 2, height: 1 }, strict), []],
    [
      "a route change",
      live,
      new SetPageRouteAction("/x", strict),
      [mirror({ route: "/x" }), event("route_change", "/x")],
    ],
    [
      "the first route",
      loaded,
      new SetPageRouteAction("/", strict),
      [
        {
          kind: "firstRegistration",
          server: strict,
          values: {
            address: "tcp://localhost:8550/app/x/extra/",
            pageName: "app/x",
            pageRoute: "/",
            pageWidth: "400.0",
            pageHeight: "300.0",
            platformBrightness: "light",
            media: PageMediaData.toJsonText(PageMediaData.zero),
          },
        },
      ],
    ],
    [
      "a control's method call",
      loaded,
      new InvokeMethodAction(call, strict),
      [{ kind: "invokeMethod", server: strict, call }],
    ],
    [
      "a page method call",
      loaded,
      new InvokeMethodAction({ ...call, controlId: "" }, strict),
      [{ kind: "pageMethod", server: strict, call: { ...call, controlId: "" } }],
    ],
    [
      "becoming active",
      loaded,
      new AppBecomeActiveAction(strict),
      [{ kind: "registerAgain", server: strict }],
    ],
    [
      "a registration with a buffered route",
      () => loaded().copyWith({ route: "/", deepLinkingRoute: "/b" }),
      new RegisterWebClientAction(session(), strict),
      [mirror({ route: "/b" }), event("route_change", "/b")],
    ],
  ])("%s", (_, before, action, effects) => {
    // Calls `appReducer` directly instead of `run`, as executing these effects would reach the
    // throwing port.
    expect(appReducer(before(), action).effects).toEqual(effects);
  });
});
