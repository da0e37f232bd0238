/*
 * Exercises one app view end to end against a fake platform whose peers play the UI server.
 * Mounting leads to a connection and a registerWebClient request; the test replies with a small
 * session, after which controls render and page methods can be invoked over the same peer. The
 * later tests follow the life of that connection: a changed address must close the old session and
 * open another, and unmounting must close the current one.
 */
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { RegisterKey } from "@quon/core";
import { PageHistoryContext } from "../page/PageControl.js";
import { PlatformContext } from "./PlatformContext.js";
import { QuonApp, type QuonAppProps } from "./QuonApp.js";
import { FakePlatform, type FakePeer } from "../testing/testPlatform.js";

// Sessions here update React from timers and connection callbacks, not inside act, so the flag is
// off for the whole module.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let root: Root | null = null;
let host: HTMLElement | null = null;

function mount(platform: FakePlatform, props: QuonAppProps) {
  host = document.createElement("div");
  host.style.cssText = "width:600px;height:400px;position:relative";
  document.body.append(host);
  const r = (root = createRoot(host));
  // Rendering goes through the same root, so a second call updates the props of the mounted app
  // instead of mounting a new one.
  const render = (p: QuonAppProps) =>
    r.render(
      <PlatformContext.Provider value={platform}>
        <PageHistoryContext.Provider value={null}>
          <QuonApp {...p} />
        </PageHistoryContext.Provider>
      </PlatformContext.Provider>,
    );
  render(props);
  return { host, render };
}

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = host = null;
});

/**
 * Returns the first truthy value and throws after the time limit. Zero, an empty string and false
 * all count as not ready yet.
 */
async function until<T>(fn: () => T | undefined | null | false, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = fn();
    if (v) return v;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Builds the server's reply to a registration: a page holding one view, whose child has the type
 * "mystery". That type has no renderer, so the text "Unknown control: mystery" proves that the
 * session reached the screen. Entries in extra are spread last and can replace the default
 * controls.
 */
function session(extra: Record<string, Record<string, unknown>> = {}, viewChildren = ["x"]) {
  return {
    session: {
      id: "s1",
      controls: {
        page: { i: "page", p: "", t: "page", c: ["v"] },
        v: { i: "v", p: "page", t: "view", c: viewChildren, route: "/" },
        x: { i: "x", p: "v", t: "mystery", c: [] },
        ...extra,
      },
    },
    appInactive: false,
    error: null,
  };
}

/**
 * Completes the handshake for the nth connection, counted from 0. The reply is sent only after the
 * client's request has arrived, as the session is the answer to it.
 */
async function registered(platform: FakePlatform, n = 0): Promise<FakePeer> {
  const peer = await platform.peer(n);
  await peer.waitFor((m) => m.action === "registerWebClient");
  peer.send("registerWebClient", session());
  return peer;
}

/**
 * Picks the method answers out of everything the peer received and parses their event data, which
 * travels as JSON text inside the payload.
 */
const results = (peer: FakePeer) =>
  peer.received
    .filter((m) => m.action === "pageEventFromWeb" && m.payload["eventName"] === "invoke_method_result")
    .map((m) => JSON.parse(m.payload["eventData"] as string) as Record<string, string | null>);

describe("QuonApp", () => {
  it("connects once the page reports its route, registers with every key and shows the session", async () => {
    const platform = new FakePlatform();
    const { host } = mount(platform, { pageUrl: "quon_7.sock", assetsDir: "/app/assets" });
    const peer = await platform.peer();
    expect(peer.address).toEqual({ kind: "unix", path: "quon_7.sock" });
    const reg = await peer.waitFor((m) => m.action === "registerWebClient");
    // Both lists are sorted, so the order of the keys does not matter, but a missing or an
    // additional key fails the test.
    expect(Object.keys(reg.payload).sort()).toEqual(Object.values(RegisterKey).sort());
    expect(reg.payload["pageRoute"]).toBe("/");
    expect(reg.payload["pageName"]).toBe("quon_7.sock");
    peer.send("registerWebClient", session());
    await until(() => host.textContent?.includes("Unknown control: mystery"));
  });

  it("answers page methods sent with an empty control id through its own session", async () => {
    const platform = new FakePlatform();
    mount(platform, { pageUrl: "quon_7.sock", assetsDir: "" });
    const peer = await registered(platform);
    const call = (methodId: string, methodName: string, args: Record<string, string> = {}) =>
      peer.send("invokeMethod", { methodId, methodName, controlId: "", arguments: args });
    call("1", "clientStorage:set", { key: "user", value: "ada" });
    // The answer to the write is awaited before the read is sent, because calls run asynchronously
    // and might otherwise overlap.
    await until(() => results(peer).length === 1);
    call("2", "clientStorage:get", { key: "user" });
    await until(() => results(peer).length === 2);
    call("3", "clientStorage:get", { key: "nobody" });
    call("4", "canLaunchUrl", { url: "https://example.org" });
    call("5", "launchUrl", { url: "https://example.org/a" });
    call("6", "getClipboard");
    call("7", "noSuchMethod");
    call("8", "clientStorage:getkeys", { key_prefix: "" });
    // Eight calls give six answers: launchUrl (5) and the unknown method (7) send none.
    await until(() => results(peer).length === 6);
    // Answers may arrive in any order, so they are compared by method id and not by position.
    const byId = Object.fromEntries(results(peer).map((r) => [r["method_id"] ?? "", r] as const));
    expect(byId).toEqual({
      "1": { method_id: "1", result: "true", error: null },
      "2": { method_id: "2", result: '"ada"', error: null },
      "3": { method_id: "3", result: null, error: null },
      "4": { method_id: "4", result: "true", error: null },
      "6": { method_id: "6", result: null, error: null },
      "8": { method_id: "8", result: '["user"]', error: null },
    });
    expect(platform.launched).toEqual(["https://example.org/a"]);
    // Every answer travels as a page event addressed to the page.
    const events = peer.received.filter((m) => m.payload["eventName"] === "invoke_method_result");
    expect(events.every((m) => m.payload["eventTarget"] === "page")).toBe(true);
  });

  it("builds new services for a new address and closes the replaced session for good", async () => {
    const platform = new FakePlatform();
    const { render } = mount(platform, { pageUrl: "quon_1.sock", assetsDir: "" });
    const first = await registered(platform, 0);
    // Only pageUrl changes. The effect's cleanup closes the first services before the effect
    // builds the second ones.
    render({ pageUrl: "tcp://127.0.0.1:9100", assetsDir: "" });
    const second = await platform.peer(1);
    expect(second.address).toEqual({
      kind: "tcp",
      host: "127.0.0.1",
      port: 9100,
      address: "tcp://127.0.0.1:9100",
    });
    await second.waitFor((m) => m.action === "registerWebClient");
    expect(first.closed).toBe(true);
    // A closed session does not come back after its server goes away.
    first.drop();
    // A fixed wait is needed because the test proves an absence: it leaves time for a wrongly
    // surviving session to reconnect, which would show up as a third peer.
    await new Promise((r) => setTimeout(r, 400));
    expect(platform.peers).toHaveLength(2);
  });

  it("closes its session when it leaves the screen", async () => {
    const platform = new FakePlatform();
    mount(platform, { pageUrl: "quon_1.sock", assetsDir: "" });
    const peer = await registered(platform);
    root!.unmount();
    // Cleared so that afterEach does not unmount the same root again.
    root = null;
    expect(peer.closed).toBe(true);
  });
});
