// What the server receives and when views hear of the new state, in one timeline: messages a
// change sends go out before its subscribers are told, and actions dispatched on the way run after.
import { describe, expect, it } from "vitest";
import { PageLoadAction, PageSizeChangeAction, SetPageRouteAction } from "../state/actions.js";
import { AppState } from "../state/AppState.js";
import { appReducer } from "../state/appReducer.js";
import { createStore, type StoreOptions } from "../state/AppStore.js";
import type { QuonServerProtocol } from "../transport/QuonServerProtocol.js";
import { QuonServer } from "./QuonServer.js";

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting this
 * lets the connection, the registration after it and any method answer finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(options?: StoreOptions) {
  const log: string[] = [];
  const store = createStore(AppState.initial(), appReducer, options);
  // Does nothing until the server makes its protocol. `serve` reads this variable at each call, so
  // it reaches the listener of the latest protocol made, and text served earlier is dropped.
  let receive: (text: string) => void = () => {};
  const server = new QuonServer({
    store,
    createProtocol: (_address, _drop, onText) => {
      receive = onText;
      const t: QuonServerProtocol = {
        isLocalConnection: true,
        defaultReconnectIntervalMs: 200,
        // Resolves at once, yet whatever awaits it continues in a later microtask, so the tests
        // need `flush` before they can see the registration.
        connect: async () => {},
        disconnect: () => {},
        send: (text) => {
          const m = JSON.parse(text) as {
            action: string;
            payload: { eventName?: string; props?: { i: string }[] };
          };
          // An event logs its name and a property update logs the id of its first control. A
          // registration has neither, so `what` is empty and `trimEnd` drops the space left over,
          // giving "sent registerWebClient".
          const what = m.payload.eventName ?? m.payload.props?.[0].i ?? "";
          log.push(`sent ${m.action} ${what}`.trimEnd());
        },
      };
      return t;
    },
  });
  // Registered before the page subscriber but told after it in the expected logs: the order comes
  // from the store, not from the order of subscription.
  store.subscribe(() => log.push("notified"));
  store.subscribeIds(["page"], () => log.push("notified page"));
  const serve = (action: string, payload: unknown) => receive(JSON.stringify({ action, payload }));
  return { log, store, server, serve };
}

/** A store that went through its first connection with the route "/". */
async function connected(options?: StoreOptions) {
  const s = setup(options);
  s.store.dispatch(new PageLoadAction("quon_1.sock", ""));
  s.store.dispatch(new SetPageRouteAction("/", s.server));
  // The registration leaves only once `connect` has settled, so the reply below must wait for it
  // to keep the order of a real session.
  await flush();
  s.serve("registerWebClient", {
    session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: [] } } },
    appInactive: false,
    error: null,
  });
  // Emptied in place because the subscribers and the protocol hold this same array; a new array
  // would never receive their entries.
  s.log.length = 0;
  return s;
}

describe("messages sent and subscribers notified, in order", () => {
  it("the first connection: the route is stored and told, then the registration goes out once connected", async () => {
    const { log, store, server, serve } = setup();
    store.dispatch(new PageLoadAction("quon_1.sock", ""));
    log.length = 0;
    store.dispatch(new SetPageRouteAction("/", server));
    // Comes while the first connection is still pending, so it is stored and told but sends
    // nothing until the registration is answered.
    store.dispatch(new SetPageRouteAction("/deep", server));
    expect(log).toEqual(["notified page", "notified", "notified page", "notified"]);
    await flush();
    // The first four entries are the two pairs of notifications. Two route changes still lead to a
    // single registration.
    expect(log.slice(4)).toEqual(["sent registerWebClient"]);
    serve("registerWebClient", {
      session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: [] } } },
      appInactive: false,
      error: null,
    });
    // the route that came while loading goes out before the views hear of the session
    expect(log.slice(5)).toEqual([
      "sent updateControlProps page",
      "sent pageEventFromWeb route_change",
      "notified page",
      "notified",
    ]);
  });

  it.each([
    [
      "a resize",
      (s: Awaited<ReturnType<typeof connected>>) =>
        s.store.dispatch(new PageSizeChangeAction({ width: 300, height: 200 }, s.server)),
      ["sent updateControlProps page", "sent pageEventFromWeb resized", "notified page", "notified"],
    ],
    [
      "a route change",
      (s: Awaited<ReturnType<typeof connected>>) => s.store.dispatch(new SetPageRouteAction("/b", s.server)),
      ["sent updateControlProps page", "sent pageEventFromWeb route_change", "notified page", "notified"],
    ],
  ])("%s sends its messages, then notifies", async (_name, act, expected) => {
    const s = await connected();
    act(s);
    // Compared without awaiting anything, so both messages and both notifications must happen
    // inside the dispatch itself.
    expect(s.log).toEqual(expected);
  });

  it("a method call runs its handler at once; what the handler dispatches runs after; the answer comes later", async () => {
    const s = await connected();
    s.server.subscribeMethods("page", async (name) => {
      s.log.push(`handler ${name}`);
      // a handler that changes a client-side value: applied after the call's own action
      s.server.updateControlState("page", { focused: "true" });
      // Reads "none" because the update dispatched above waits behind the method call's own
      // action, although its message has already been sent.
      s.log.push(`state in handler: ${s.store.getState().controls.get("page")?.attr("focused") ?? "none"}`);
      return "ok";
    });
    s.serve("invokeMethod", { methodId: "m1", methodName: "focus", controlId: "page", arguments: {} });
    expect(s.log).toEqual([
      "handler focus",
      "sent updateControlProps page",
      "state in handler: none",
      "notified page",
      "notified",
    ]);
    await flush();
    // Skips the five entries checked above. The handler is async, so its result is sent only after
    // its promise settles.
    expect(s.log.slice(5)).toEqual(["sent pageEventFromWeb invoke_method_result"]);
  });

  describe("with notifications batched per frame", () => {
    async function batched() {
      const frames: Array<() => void> = [];
      // Keeps the callbacks instead of running them, so the test decides when a frame happens. The
      // parameter hides the `flush` helper of this file.
      const s = await connected({ scheduleNotify: (flush) => frames.push(flush) });
      const update = (value: string) =>
        s.serve("updateControlProps", { props: [{ i: "page", title: value }] });
      const title = () => s.store.getState().controls.get("page")?.attr("title");
      return { ...s, frames, update, title };
    }

    it("served updates apply at once and are told once, at the frame", async () => {
      const s = await batched();
      s.update("a");
      s.update("b");
      expect(s.title()).toBe("b");
      expect(s.log).toEqual([]);
      // Two updates share one scheduled frame. The count of one also shows that connecting left no
      // frame behind.
      expect(s.frames).toHaveLength(1);
      s.frames[0]();
      expect(s.log).toEqual(["notified page", "notified"]);
    });

    it.each([
      [
        "a local write-back",
        (s: Awaited<ReturnType<typeof batched>>) => s.server.updateControlState("page", { focused: "true" }),
        ["notified page", "notified", "sent updateControlProps page"],
      ],
      [
        "a served message of another kind",
        (s: Awaited<ReturnType<typeof batched>>) =>
          s.serve("addPageControls", { controls: [{ i: "t", p: "page", t: "text", c: [] }], trimIDs: [] }),
        ["notified page", "notified"],
      ],
    ])("%s tells the views at once, with the waiting updates", async (_name, act, expected) => {
      const s = await batched();
      const seen: (string | undefined)[] = [];
      // Records the title as the views find it when told, which shows that the waiting update is
      // already part of that state.
      s.store.subscribeIds(["page"], (c) => seen.push(c.state.controls.get("page")?.attr("title")));
      s.update("waiting");
      act(s);
      // In the write-back case the views are told before the message is sent, the reverse of the
      // resize and route cases above.
      expect(s.log).toEqual(expected);
      expect(seen).toEqual(["waiting"]);
      s.log.length = 0;
      // The frame scheduled for the waiting update still fires, but it must tell nobody a second
      // time.
      s.frames[0]();
      expect(s.log).toEqual([]);
    });
  });
});
