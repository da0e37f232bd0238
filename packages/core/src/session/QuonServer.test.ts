/*
 * Runs a `QuonServer` against a fake transport, a real store with its reducer, and fake timers. A
 * case connects, plays the server by serving messages or dropping the latest transport, moves the
 * clock, and then inspects the sent JSON, the recorded actions or the store. Each connection
 * attempt creates a new transport, so the number of transports counts attempts and every `sent`
 * list starts empty. Reconnect delays are read from the dispatched actions, not measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppAction } from "../state/actions.js";
import { AppState } from "../state/AppState.js";
import { appReducer } from "../state/appReducer.js";
import { createStore } from "../state/AppStore.js";
import type { RegistrationValues } from "../state/SessionPort.js";
import type { QuonServerProtocol } from "../transport/QuonServerProtocol.js";
import { QuonServer, type QuonServerOptions } from "./QuonServer.js";

/** A transport the test drives: it records what is sent and lets the test play the server. */
class FakeTransport implements QuonServerProtocol {
  /**
   * Holds parsed messages in sending order, so cases compare fields, and a text that is not JSON
   * fails at the send.
   */
  readonly sent: unknown[] = [];
  disconnected = false;
  constructor(
    readonly address: string,
    readonly drop: () => void,
    readonly receive: (text: string) => void,
    readonly isLocalConnection: boolean,
    readonly defaultReconnectIntervalMs: number,
    private readonly fail: boolean,
  ) {}
  /**
   * Being async, the throw becomes a rejected promise, which `QuonServer.connect` awaits and
   * handles like a drop.
   */
  async connect(): Promise<void> {
    if (this.fail) throw new Error("refused");
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Only records the call. It does not invoke `drop`, so a case decides itself whether a late drop
   * callback follows.
   */
  disconnect(): void {
    this.disconnected = true;
  }
  serve(action: string, payload: unknown): void {
    this.receive(JSON.stringify({ action, payload }));
  }
}

/**
 * Eleven of the fifteen registration fields; the server object adds `isPWA`, `isWeb`, `isDebug`
 * and `sessionId` itself.
 */
const values: RegistrationValues = {
  pageName: "quon_1.sock",
  pageRoute: "/",
  pageWidth: "400.0",
  pageHeight: "800.0",
  windowWidth: "",
  windowHeight: "",
  windowTop: "",
  windowLeft: "",
  platform: "android",
  platformBrightness: "light",
  media: "{}",
};

/**
 * Defaults describe a local connection with a 200 ms interval that connects at the first try.
 * `fail` gets a zero-based attempt number, because the transport count is read before the new one
 * is added.
 */
function setup(opts: {
  local?: boolean;
  interval?: number;
  fail?: (attempt: number) => boolean;
  server?: Partial<QuonServerOptions>;
  initial?: AppState;
}) {
  const store = createStore(opts.initial ?? AppState.initial(), appReducer);
  const actions: AppAction[] = [];
  const transports: FakeTransport[] = [];
  const server = new QuonServer({
    store: {
      getState: () => store.getState(),
      dispatch: (a) => {
        // Recorded before the reducer runs, so an action that the reducer rejects is still listed.
        // With no `dispatchBatched` on this store, property updates also arrive here through plain
        // `dispatch`.
        actions.push(a);
        store.dispatch(a);
      },
    },
    createProtocol: (address, drop, receive) => {
      const t = new FakeTransport(
        address,
        drop,
        receive,
        opts.local ?? true,
        opts.interval ?? 200,
        opts.fail?.(transports.length) ?? false,
      );
      transports.push(t);
      return t;
    },
    ...opts.server,
  });
  const delays = () => actions.flatMap((a) => (a.type === "PageReconnectingAction" ? [a.delayMs] : []));
  // A function rather than a value, since a reconnect replaces the transport during a case.
  const last = () => transports[transports.length - 1];
  return { store, server, actions, transports, delays, last };
}

const session = (id: string) => ({
  session: {
    id,
    controls: {
      page: { i: "page", p: "", t: "page", c: ["t1"] },
      t1: { i: "t1", p: "page", t: "textfield", c: [] },
    },
  },
  appInactive: false,
  error: null,
});

beforeEach(() => {
  // Must run before `setup`: the server takes its reference to `Date.now` when constructed, and
  // would otherwise measure the reconnect timeout on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("QuonServer reconnection", () => {
  // Local connections repeat the same delay, while remote ones double the delay held in the store.
  // A configured interval replaces only the starting value, so remote with 300 still grows: 300,
  // 600, 1200, 2400.
  it.each([
    ["a Unix socket without interval", { local: true, interval: 200 }, [200, 200, 200, 200]],
    ["TCP to a public host", { local: false, interval: 500 }, [500, 1000, 2000, 4000]],
    [
      "a local connection with interval 1000",
      { local: true, interval: 200, server: { reconnectIntervalMs: 1000 } },
      [1000, 1000, 1000, 1000],
    ],
    [
      "a remote connection with interval 300",
      { local: false, interval: 500, server: { reconnectIntervalMs: 300 } },
      [300, 600, 1200, 2400],
    ],
  ])("over %s waits %j", async (_name, opts, expected) => {
    const { server, delays } = setup({ ...opts, fail: () => true });
    await server.connect("addr");
    // `connect` has already failed once and recorded the first delay. Each pass advances by
    // exactly the latest delay, so one more attempt fails and adds the next; the async variant
    // lets the awaited connection settle in between.
    for (let i = 1; i < expected.length; i++) await vi.advanceTimersByTimeAsync(delays()[i - 1]);
    expect(delays()).toEqual(expected);
  });

  it("stops once the timeout has passed since the first drop and tells the errors handler once", async () => {
    const onError = vi.fn();
    const { server, transports } = setup({
      fail: () => true,
      server: { reconnectIntervalMs: 1000, reconnectTimeoutMs: 5000, errorsHandler: { onError } },
    });
    await server.connect("addr");
    // The failure at 4000 is still under the limit and schedules another attempt; at 5000 the
    // elapsed time equals the timeout, which is enough to stop. The remaining 15 seconds show that
    // neither another attempt nor a second call follows.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onError).toHaveBeenCalledTimes(1);
    // attempts at 0, 1000, ..., 5000; the failure at 5000 ends the series
    expect(transports).toHaveLength(6);
  });

  it("starts a new series after a registration response", async () => {
    // Only the second attempt fails, so the series has a step to grow by before it succeeds.
    const { server, delays, last } = setup({ local: false, interval: 500, fail: (n) => n === 1 });
    await server.connect("addr");
    last().serve("registerWebClient", session("s1"));
    last().drop(); // 500
    await vi.advanceTimersByTimeAsync(500); // fails: 1000
    await vi.advanceTimersByTimeAsync(1000); // succeeds
    // It is this response, not the successful connection, that ends the series. Without it the
    // store would still hold 1000 and the next drop would wait 2000.
    last().serve("registerWebClient", session("s1"));
    last().drop();
    expect(delays()).toEqual([500, 1000, 500]);
  });

  it("does not reconnect after disconnect()", async () => {
    const { server, transports, delays } = setup({});
    await server.connect("addr");
    const t = transports[0];
    server.disconnect();
    // `disconnect()` has moved the generation on, so this callback carries an outdated number and
    // schedules nothing.
    t.drop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.disconnected).toBe(true);
    expect(transports).toHaveLength(1);
    expect(delays()).toEqual([]);
  });

  it("ignores callbacks of an earlier connection", async () => {
    const { server, transports, delays, store } = setup({});
    await server.connect("addr");
    const old = transports[0];
    old.drop();
    // Lets the second attempt connect; from here on the first transport's callbacks belong to
    // generation 1 while the server is at 2.
    await vi.advanceTimersByTimeAsync(200);
    old.drop();
    old.serve("sessionCrashed", { message: "stale" });
    expect(transports).toHaveLength(2);
    expect(delays()).toEqual([200]);
    expect(store.getState().error).toBe("");
  });
});

describe("QuonServer registration", () => {
  it("sends the stored values, then the state's route and the previous session id on re-registration", async () => {
    // The route differs from the "/" in the stored values, so the two registrations show which
    // source each one used.
    const initial = AppState.initial().copyWith({ route: "/first" });
    const { server, last } = setup({ initial });
    server.registerWebClient(values);
    await server.connect("quon_1.sock");
    // The stored route wins the first time and is then cleared, which makes the later registration
    // fall back to the state's route. An exact match also rules out extra or missing keys.
    expect(last().sent[0]).toEqual({
      action: "registerWebClient",
      payload: { ...values, isPWA: "false", isWeb: "false", isDebug: "false", sessionId: "" },
    });
    last().serve("registerWebClient", session("s1"));
    last().drop();
    await vi.advanceTimersByTimeAsync(200);
    // Index 0 again, because this is the first message on the new transport.
    expect(last().sent[0]).toMatchObject({
      action: "registerWebClient",
      payload: { pageRoute: "/first", sessionId: "s1", pageWidth: "400.0" },
    });
  });

  it("reports the page control's size and window attributes over the stored values", async () => {
    const { server, last } = setup({});
    server.registerWebClient(values);
    await server.connect("addr");
    // Only two of the six sizes are reported, under lower-case names, although they are looked up
    // as `pageWidth` and `windowTop`. The others fall back to the stored values, so the height
    // stays 800.0.
    const page = { i: "page", p: "", t: "page", c: [], pagewidth: "512.0", windowtop: "8.0" };
    last().serve("registerWebClient", { session: { id: "s3", controls: { page } }, appInactive: false });
    last().serve("appBecomeActive", {});
    expect(last().sent[1]).toMatchObject({
      payload: { pageWidth: "512.0", pageHeight: "800.0", windowTop: "8.0", windowLeft: "" },
    });
  });

  it("registers again on appBecomeActive", async () => {
    const { server, last } = setup({});
    server.registerWebClient(values);
    await server.connect("addr");
    last().serve("registerWebClient", session("s2"));
    last().serve("appBecomeActive", {});
    // One registration from connecting and one from the activation, both on the same transport:
    // becoming active does not reconnect.
    expect(last().sent).toHaveLength(2);
    expect(last().sent[1]).toMatchObject({ payload: { sessionId: "s2" } });
  });
});

describe("QuonServer messages", () => {
  // The rows fail at successive stages: parsing, envelope, action name and payload. The last has a
  // valid action name, but one that the client sends and does not apply.
  it.each([
    ["a text that is not JSON", "{nope"],
    ["a JSON value that is not an object", "[1]"],
    ["an unknown action", '{"action":"reboot","payload":{}}'],
    ["a payload with a bad key", '{"action":"removeControl","payload":{"ids":"t1"}}'],
    ["a message from the server's own event action", '{"action":"pageEventFromWeb","payload":{}}'],
  ])("drops %s and keeps the connection", async (_name, text) => {
    const { server, last, actions } = setup({});
    await server.connect("addr");
    const before = actions.length;
    // Passes raw text, since `serve` would always produce a well-formed envelope.
    last().receive(text);
    expect(actions.length).toBe(before);
    expect(last().disconnected).toBe(false);
    // An open transport alone would not prove much; a later message must still reach the store.
    last().serve("sessionCrashed", { message: "boom" });
    expect(actions.at(-1)?.type).toBe("SessionCrashedAction");
  });

  it("drops a control that is its own child whole and goes on with the next message", async () => {
    const { server, last, store } = setup({});
    await server.connect("addr");
    last().serve("registerWebClient", session("s1"));
    const before = store.getState();
    last().receive(
      '{"action":"addPageControls","payload":{"controls":[{"i":"sv1","p":"page","t":"column","c":["sv1"]}],"trimIDs":[]}}',
    );
    // Compared by identity, so even a partly applied or rebuilt but equal state would fail.
    expect(store.getState()).toBe(before);
    last().serve("updateControlProps", { props: [{ i: "t1", value: "hi" }] });
    expect(store.getState().controls.get("t1")?.attr("value")).toBe("hi");
  });

  it("turns one message into one store action", async () => {
    const { server, last, actions, store } = setup({});
    await server.connect("addr");
    last().serve("registerWebClient", session("s1"));
    last().serve("updateControlProps", { props: [{ i: "t1", value: "hi" }] });
    expect(actions.map((a) => a.type)).toEqual(["RegisterWebClientAction", "UpdateControlPropsAction"]);
    expect(store.getState().controls.get("t1")?.attr("value")).toBe("hi");
  });
});

describe("QuonServer events and state", () => {
  it("updateControlState applies lower-cased props at once and sends one props object", async () => {
    const { server, last, store } = setup({});
    await server.connect("addr");
    last().serve("registerWebClient", session("s1"));
    server.updateControlState("t1", { Value: "x" });
    // Checked without waiting, because the local change must not depend on an answer from the
    // server. The attribute name is lower-cased from `Value`; the control id is kept as given.
    expect(store.getState().controls.get("t1")?.attr("value")).toBe("x");
    expect(last().sent.at(-1)).toEqual({
      action: "updateControlProps",
      payload: { props: [{ i: "t1", value: "x" }] },
    });
  });

  it("triggerControlEvent sends a page event with null data when none is given", async () => {
    const { server, last } = setup({});
    await server.connect("addr");
    server.triggerControlEvent("b1", "click");
    expect(last().sent.at(-1)).toEqual({
      action: "pageEventFromWeb",
      payload: { eventTarget: "b1", eventName: "click", eventData: null },
    });
  });

  // A handler without a return value answers with the text "null", whereas a failing one has a
  // real null as its result. The error text of the failing row is left open.
  it.each([
    ["returns nothing", async () => undefined, { result: "null", error: null }],
    ["returns a text", async () => "42", { result: "42", error: null }],
    ["fails", () => Promise.reject(new Error("no way")), { result: null }],
  ])("answers a method call whose handler %s", async (_name, handler, answer) => {
    const { server, last } = setup({});
    await server.connect("addr");
    const teardown = server.subscribeMethods("t1", handler);
    last().serve("invokeMethod", { methodId: "m1", methodName: "focus", controlId: "t1", arguments: null });
    // Advancing by zero moves no time but lets the handler's promise settle, after which the
    // answer is sent.
    await vi.advanceTimersByTimeAsync(0);
    const sent = last().sent.at(-1) as {
      payload: { eventTarget: string; eventName: string; eventData: string };
    };
    expect(sent.payload).toMatchObject({ eventTarget: "page", eventName: "invoke_method_result" });
    // The answer is JSON text inside a JSON message, so it needs a second parse. It goes to the
    // page target, and `method_id` is what links it to the call.
    expect(JSON.parse(sent.payload.eventData)).toMatchObject({ method_id: "m1", ...answer });
    // The teardown removes the entry only while it still holds this handler, so a replacement
    // registered later would survive it.
    teardown();
    expect(server.getMethodHandler("t1")).toBeUndefined();
  });

  it("sends nothing for a method call to a control without a handler", async () => {
    const { server, last } = setup({});
    await server.connect("addr");
    const count = last().sent.length;
    last().serve("invokeMethod", { methodId: "m1", methodName: "focus", controlId: "t9" });
    // Gives a late answer the chance to appear before the count is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(last().sent.length).toBe(count);
  });
});
