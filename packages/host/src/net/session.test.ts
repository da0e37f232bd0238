/*
 * Runs a real session over both transports, once against a Python process on a Unix socket and
 * once against an in-process WebSocket server. Both tests connect, wait for the peer's session id
 * in the store, have the link broken and check that the second registration carries that id.
 * Progress is polled through waitFor, since replies arrive asynchronously, and what a test opens
 * is pushed to cleanups as it goes, to be undone after the test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { AppState, QuonServer, appReducer, createStore, type RegistrationValues } from "@quon/core";
import { nodeTransportIo } from "./nodeTransportIo.js";

const values: RegistrationValues = {
  pageName: "quon_t.sock",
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

type Received = { action: string; payload: Record<string, unknown> };

/**
 * Polls cond about every 10 ms and throws once ms has passed, naming what was awaited. The
 * condition is tested before the deadline, so one that already holds returns without a delay.
 */
async function waitFor(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function newSession() {
  const store = createStore(AppState.initial(), appReducer);
  const server = new QuonServer({ store, io: nodeTransportIo() });
  server.registerWebClient(values);
  return { store, server };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the shared list so no cleanup runs twice, and reverse() undoes the newest
  // first: the session disconnects before its peer is killed, and the peer is killed before its
  // folder is removed.
  for (const c of cleanups.splice(0).reverse()) c();
});

describe("session over a Unix socket to a Python peer", () => {
  it("registers, receives a large multi-chunk session, and re-registers with its id after a drop", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quon-net-"));
    const path = join(dir, "quon_t.sock");
    const script = fileURLToPath(new URL("./fixtures/peer.py", import.meta.url));
    const peer: ChildProcess = spawn("python3", [script, path], { stdio: ["ignore", "pipe", "inherit"] });
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    cleanups.push(() => peer.kill());
    const lines: string[] = [];
    createInterface({ input: peer.stdout! }).on("line", (l) => lines.push(l));
    await waitFor(() => lines.includes("READY"), "the peer");
    const received = () => lines.filter((l) => l !== "READY").map((l) => JSON.parse(l) as Received);
    const registrations = () => received().filter((m) => m.action === "registerWebClient");

    const { store, server } = newSession();
    cleanups.push(() => server.disconnect());
    await server.connect(path);
    await waitFor(() => store.getState().sessionId === "s1", "the session");
    // The repeated text has 12 characters, two of them two bytes long in UTF-8, so 20000 repeats
    // make 240,000 characters and 280,000 bytes. A multi-byte character broken at a chunk boundary
    // would show up here as a mismatch.
    expect(store.getState().controls.get("t1")?.attr("value")).toBe("héllo wörld ".repeat(20000));
    expect(store.getState().controls.get("t1")?.type).toBe("textfield");
    expect(registrations()[0].payload).toMatchObject({ pageName: "quon_t.sock", sessionId: "" });

    server.triggerControlEvent("page", "drop");
    await waitFor(() => registrations().length === 2, "the second registration");
    expect(registrations()[1].payload.sessionId).toBe("s1");
    // The stored id is already "s1" from the first registration, so isLoading is what tells that
    // the second reply has come.
    await waitFor(() => !store.getState().isLoading, "the new session");

    server.triggerControlEvent("b1", "click", "données");
    server.triggerControlEvent("page", "stop");
    await waitFor(() => received().some((m) => m.payload.eventData === "données"), "the event");
    server.disconnect();
    // the peer may be gone already ("stop" ends it): an exit listener added now would wait forever
    if (peer.exitCode === null && peer.signalCode === null) await new Promise((r) => peer.once("exit", r));
  });
});

describe("session over WebSocket", () => {
  it("connects to the page URL's endpoint and re-registers with the previous session id after a drop", async () => {
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0, path: "/app/ws" });
    cleanups.push(() => wss.close());
    await new Promise((r) => wss.once("listening", r));
    const port = (wss.address() as { port: number }).port;
    const registrations: Received["payload"][] = [];
    const sockets: WebSocket[] = [];
    wss.on("connection", (ws) => {
      sockets.push(ws);
      ws.on("message", (data: Buffer) => {
        const m = JSON.parse(data.toString("utf8")) as Received;
        if (m.action !== "registerWebClient") return;
        registrations.push(m.payload);
        const controls = { page: { i: "page", p: "", t: "page", c: [] } };
        ws.send(
          JSON.stringify({
            action: "registerWebClient",
            payload: { session: { id: "w1", controls }, appInactive: false },
          }),
        );
      });
    });

    const { store, server } = newSession();
    cleanups.push(() => server.disconnect());
    // The page URL ends in /app/ while the server accepts only /app/ws, so a successful connection
    // shows that the endpoint was derived from the page URL.
    await server.connect(`http://127.0.0.1:${port}/app/`);
    await waitFor(() => store.getState().sessionId === "w1", "the session");

    // Destroys the socket without a close handshake, as a lost network would.
    sockets[0].terminate();
    await waitFor(() => registrations.length === 2, "the second registration");
    expect(registrations[1].sessionId).toBe("w1");
    // the reply, not the request, ends the reconnect series: wait for it to arrive
    await waitFor(() => !store.getState().isLoading, "the reply to the second registration");
    expect(store.getState().reconnectDelayMs).toBe(0);
  });
});
