/*
 * Tests apps nested inside another app, and the handlers that report a lost connection. The parent
 * is a store filled by hand with a fake server behind it, while the nested app connects through a
 * fake platform, so traffic on the two sides can be told apart. The nested tests cover rendering,
 * replacing the address, overlapping control ids, the choice of transport and the time-out event
 * sent to the parent. The last test uses a top-level handler without rendering anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AppState,
  PageSizeChangeAction,
  RegisterWebClientAction,
  UpdateControlPropsAction,
  appReducer,
  createStore,
  type ControlJson,
} from "@quon/core";
import type { ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { appControlRegistry } from "./appRegistry.js";
import { FakeServer, mountWithServices, type Mounted } from "../testing/harness.js";
import { PlatformContext } from "./PlatformContext.js";
import { createAppServices } from "./createAppServices.js";
import { QuonAppErrorsHandler, RECONNECT_TIMEOUT_ERROR } from "./QuonAppErrorsHandler.js";
import { QuonAppServices } from "./QuonAppServices.js";
import { FakePlatform } from "../testing/testPlatform.js";

let mounted: Mounted | null = null;
// The sessions below run on real timers and sockets' callbacks, outside act().
function mount(...args: Parameters<typeof mountWithServices>): Mounted {
  const m = mountWithServices(...args);
  // Lowered once mounting is done, so that it holds for the session updates that follow; with the
  // flag true, React would warn about each update outside act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  return m;
}
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

async function until<T>(fn: () => T | undefined | null | false, timeoutMs = 3000): Promise<T> {
  // The condition is evaluated before the deadline is checked, so a value that is ready at once
  // returns without any delay. Undefined results, such as an array element that does not exist
  // yet, simply cause another try after 10 ms.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = fn();
    if (v) return v;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A parent app (fake server) whose page holds one "quonapp" control. */
function parentApp(attrs: Record<string, string>) {
  const server = new FakeServer();
  const store = createStore(AppState.initial(), appReducer);
  // The fake server and the services must share one store, since the tests change the parent by
  // dispatching to it and look for its events on the server.
  server.store = store;
  const controls: Record<string, ControlJson> = {
    page: { i: "page", p: "", t: "page", c: ["qa"] },
    qa: { i: "qa", p: "page", t: "quonapp", c: [], ...attrs },
  };
  // Dispatching the registration directly gives the parent its controls at once, without a
  // connection of its own.
  store.dispatch(
    new RegisterWebClientAction({ session: { id: "s1", controls }, appInactive: false, error: null }, server),
  );
  const services = new QuonAppServices({
    params: { pageUrl: "quon_1.sock", assetsDir: "", createControlFactories: [] },
    store,
    server,
    methodHandlers: server.methodHandlers,
    controlRegistry: appControlRegistry(),
  });
  return { server, store, services };
}

/**
 * The nested app's own control tree. Its "page" id is the same as the parent's, and the
 * unregistered type "childthing" leaves a recognisable text once the session is shown.
 */
const childSession = {
  session: {
    id: "c1",
    controls: {
      page: { i: "page", p: "", t: "page", c: ["v"] },
      v: { i: "v", p: "page", t: "view", c: ["k"], route: "/" },
      k: { i: "k", p: "v", t: "childthing", c: [] },
    },
  },
  appInactive: false,
  error: null,
};

describe("QuonAppControl", () => {
  it("runs a nested app with its own session, and a new url replaces it", async () => {
    const platform = new FakePlatform();
    const parent = parentApp({ url: "quon_child.sock", width: "300", height: "200" });
    mounted = mount(
      parent.services,
      <PlatformContext.Provider value={platform}>
        {createControl(null, "qa", false)}
      </PlatformContext.Provider>,
    );
    const peer = await platform.peer(0);
    expect(peer.address).toEqual({ kind: "unix", path: "quon_child.sock" });
    await peer.waitFor((m) => m.action === "registerWebClient");
    peer.send("registerWebClient", childSession);
    const box = await until(() => mounted!.container.querySelector<HTMLElement>(".q-quonapp"));
    await until(() => box.textContent?.includes("Unknown control: childthing"));
    // The control's width arrives as the text "300" and must end up as 300 pixels on the box.
    expect(box.getBoundingClientRect().width).toBe(300);
    // The nested session is its own: nothing went through the parent's connection.
    expect(parent.server.events).toEqual([]);

    // Changing the url attribute in the parent's store is enough to replace the nested app: the
    // new pageUrl reruns the effect in QuonApp, which closes the first session and builds another.
    parent.store.dispatch(
      new UpdateControlPropsAction({ props: [{ i: "qa", url: "tcp://localhost:9200" }] }),
    );
    const next = await platform.peer(1);
    expect(next.address).toMatchObject({ kind: "tcp", host: "localhost", port: 9200 });
    await next.waitFor((m) => m.action === "registerWebClient");
    expect(peer.closed).toBe(true);
  });

  it("builds the nested page under the parent's page: each app's ids are its own", async () => {
    const platform = new FakePlatform();
    const parent = parentApp({ url: "quon_child.sock" });
    // A minimal page renderer that creates each child with the page as its parent, so the nested
    // app sits beneath a real "page" control without the rest of the page view.
    const pageOfChildren: ControlRenderer = (p) => (
      <div>{p.childControls.map((c) => createControl(p.control, c.id, false))}</div>
    );
    // Reuses the parent's store, server and parameters; only the renderer for "page" differs.
    const services = new QuonAppServices({
      params: parent.services.params,
      store: parent.store,
      server: parent.server,
      controlRegistry: appControlRegistry().with({ page: pageOfChildren }),
    });
    mounted = mount(
      services,
      <PlatformContext.Provider value={platform}>
        {createControl(null, "page", false)}
      </PlatformContext.Provider>,
    );
    const peer = await platform.peer(0);
    await peer.waitFor((m) => m.action === "registerWebClient");
    peer.send("registerWebClient", childSession);
    const box = await until(() => mounted!.container.querySelector<HTMLElement>(".q-quonapp"));
    await until(() => box.textContent?.includes("Unknown control: childthing"));
    // The inner "page" is rendered below the outer "page". Equal ids from different apps must not
    // be taken for a control that contains itself.
    expect(box.textContent).not.toContain("inside itself");
  });

  it("connects an http:// url over WebSocket, not through the socket relay", async () => {
    const platform = new FakePlatform();
    const parent = parentApp({ url: "http://127.0.0.1:8550/nested" });
    mounted = mount(
      parent.services,
      <PlatformContext.Provider value={platform}>
        {createControl(null, "qa", false)}
      </PlatformContext.Provider>,
    );
    const url = await until(() => platform.webSockets[0]);
    // Only the scheme, host and port are checked, so the path may vary: http on port 8550 has to
    // become ws on port 8550.
    expect(url).toMatch(/^ws:\/\/127\.0\.0\.1:8550\//);
    // An empty peer list shows that no relay connection was opened beside the WebSocket.
    expect(platform.peers).toEqual([]);
  });

  it("reports a nested app's reconnect time-out as its control's error event in the parent", async () => {
    const platform = new FakePlatform();
    // The address is refused before anything mounts, so the very first attempt already fails.
    platform.refused.add("quon_gone.sock");
    // Retrying every 20 ms with a limit of 50 ms brings the time-out well within the 3 seconds
    // that until allows.
    const parent = parentApp({ url: "quon_gone.sock", reconnectintervalms: "20", reconnecttimeoutms: "50" });
    mounted = mount(
      parent.services,
      <PlatformContext.Provider value={platform}>
        {createControl(null, "qa", false)}
      </PlatformContext.Provider>,
    );
    // The event targets "qa", the control's id in the parent, because the nested app has no
    // working connection to report through.
    const error = await until(() => parent.server.named("error")[0]);
    expect(error).toEqual({ target: "qa", name: "error", data: RECONNECT_TIMEOUT_ERROR });
  });
});

describe("top-level errors handler", () => {
  it("sends the page event only once the page has reported its size", () => {
    const handler = new QuonAppErrorsHandler();
    const services = createAppServices(
      { pageUrl: "quon_top.sock", assetsDir: "", createControlFactories: [] },
      { platform: new FakePlatform(), errorsHandler: handler },
    );
    const sent: unknown[][] = [];
    // Replacing the method on this one server records the arguments instead of sending them; void
    // discards the number that push returns.
    services.server.triggerControlEvent = (...args: unknown[]) => void sent.push(args);
    handler.onError();
    expect(sent).toEqual([]);
    // The page's size is what the handler waits for. The error raised before it was dropped and
    // not queued, so the list afterwards holds one event and not two.
    services.store.dispatch(new PageSizeChangeAction({ width: 400, height: 300 }, services.server));
    handler.onError();
    expect(sent).toEqual([["page", "error", RECONNECT_TIMEOUT_ERROR]]);
    services.close();
    // Closing the services ends the reporting: a further error leaves the count at 1.
    handler.onError();
    expect(sent).toHaveLength(1);
  });
});
