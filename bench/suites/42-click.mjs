/* global window, document, MutationObserver, requestAnimationFrame */
// One click of the counter example, end to end. click.roundtrip: in Chromium, from the dispatch of
// the button's pointerup (the moment the press completes) to the DOM showing the number that the
// Python side sent back (click.roundtrip.frame: to the end of the next frame's rendering work);
// click.socket.roundtrip is the part between the page's WebSocket send and the answer's arrival
// (relay, host and Python), and click.client the rest (press handling, decoding, store, render).
// Beside it,
// python.roundtrip.raw: the same "pageEventFromWeb" click and "updateControlProps" answer between a
// Node client and the same embedded Python side over its Unix socket, without browser, relay or
// renderers, and python.roundtrip.relay: that exchange from Node through the host's WebSocket relay
// (the browser's road without the browser). All talk to one `quon run examples/counter --no-open`
// (the built command); samples are interleaved.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import WebSocket from "ws";
import { FrameReader, encodeFrame } from "../../packages/core/dist/index.js";
import { median, report } from "../stats.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const cli = path.join(root, "packages/host/dist/cli.js");
const SAMPLES = Number(process.env.QUON_BENCH_ROUNDS ?? 25);
const WARMUP = 5;

const dataDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-click-"));
const host = spawn(
  process.execPath,
  [cli, "run", path.join(root, "examples/counter"), "--no-open", "--data-dir", dataDir],
  { stdio: ["ignore", "pipe", "pipe"] },
);
let hostOut = "";
host.stdout.on("data", (d) => (hostOut += d));
host.stderr.on("data", (d) => (hostOut += d));
const uiUrl = await waitFor(() => /Quon UI: (\S+)/.exec(hostOut)?.[1], "the UI address");
const socketPath = path.join(dataDir, "support", "quon", "app", `quon_${host.pid}.sock`);

async function waitFor(fn, what, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end || host.exitCode !== null) throw new Error(`no ${what}:\n${hostOut}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The Python side's UI socket, straight. */
async function unixStream() {
  const sock = await waitFor(
    () =>
      new Promise((resolve) => {
        const s = net.connect(socketPath);
        s.once("connect", () => resolve(s));
        s.once("error", () => resolve(null));
      }),
    "UI socket",
  );
  return {
    write: (bytes) => sock.write(bytes),
    onData: (fn) => sock.on("data", fn),
    close: () => sock.destroy(),
  };
}

/** The same socket through the host's relay, as the browser reaches it. */
async function relayStream() {
  const ui = new URL(uiUrl);
  const relay = new URL("/relay", ui);
  relay.protocol = "ws:";
  relay.searchParams.set("addr", `quon_${host.pid}.sock`);
  relay.searchParams.set("token", ui.searchParams.get("token") ?? "");
  const ws = new WebSocket(relay, { origin: ui.origin });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return {
    write: (bytes) => ws.send(bytes),
    onData: (fn) => ws.on("message", (data) => fn(new Uint8Array(data))),
    close: () => ws.close(),
  };
}

/** A Node client of the Python side over `stream`: registers, then answers one click at a time. */
async function rawClient(stream) {
  let waiting = null;
  const reader = new FrameReader({
    onMessage: (text) => waiting?.(JSON.parse(text)),
    onStreamError: (e) => {
      throw e;
    },
  });
  stream.onData((chunk) => reader.push(chunk));
  const next = (test) =>
    new Promise((resolve) => {
      waiting = (msg) => {
        if (test(msg)) {
          waiting = null;
          resolve(msg);
        }
      };
    });
  const send = (action, payload) => stream.write(encodeFrame(JSON.stringify({ action, payload })));
  const registered = next((m) => m.action === "registerWebClient");
  send("registerWebClient", {
    pageName: "",
    pageRoute: "/",
    pageWidth: "800.0",
    pageHeight: "600.0",
    windowWidth: "800.0",
    windowHeight: "600.0",
    windowTop: "0.0",
    windowLeft: "0.0",
    isPWA: "false",
    isWeb: "true",
    isDebug: "false",
    platform: "linux",
    platformBrightness: "light",
    media: "{}",
    sessionId: "",
  });
  const controls = Object.values((await registered).payload.session.controls);
  const button = controls.find((c) => c.t === "elevatedbutton");
  return {
    /** ms from sending the click to the answer's arrival. */
    async click() {
      const answer = next((m) => m.action === "updateControlProps");
      const t0 = performance.now();
      send("pageEventFromWeb", { eventTarget: button.i, eventName: "click", eventData: null });
      await answer;
      return performance.now() - t0;
    },
    close: () => stream.close(),
  };
}

const browser = await chromium.launch({
  executablePath: process.env.QUON_CHROMIUM ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"],
});
const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
// Marks the page's WebSocket sends and receipts, for the socket part of the round trip.
await page.addInitScript(() => {
  const w = window;
  w.__sent = 0;
  w.__received = 0;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    w.__sent = performance.now();
    return send.call(this, data);
  };
  const add = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, fn, opts) {
    if (type !== "message") return add.call(this, type, fn, opts);
    return add.call(this, type, (e) => ((w.__received = performance.now()), fn.call(this, e)), opts);
  };
  const prop = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
  Object.defineProperty(WebSocket.prototype, "onmessage", {
    get() {
      return prop.get.call(this);
    },
    set(fn) {
      prop.set.call(this, (e) => ((w.__received = performance.now()), fn.call(this, e)));
    },
  });
});
await page.goto(uiUrl);
const button = page.locator("button.q-btn", { hasText: "+1" });
await button.waitFor();

// In the page: remember the pointerup time; when the counter's text changes, report both ends.
await page.evaluate(() => {
  const w = window;
  // The dispatch time, not the event's own time stamp: a scripted click queues down and up together.
  document.addEventListener("pointerup", () => (w.__up = performance.now()), true);
  w.__clickTimes = () =>
    new Promise((resolve) => {
      const text = document.querySelector(".q-text");
      const before = text.textContent;
      const obs = new MutationObserver(() => {
        if (text.textContent === before) return;
        obs.disconnect();
        const dom = performance.now();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () =>
            resolve({
              dom: dom - w.__up,
              frame: performance.now() - w.__up,
              socket: w.__received - w.__sent,
            });
          ch.port2.postMessage(null);
        });
      });
      obs.observe(text, { childList: true, characterData: true, subtree: true });
    });
});

async function browserClick() {
  const times = page.evaluate(() => window.__clickTimes());
  await button.click();
  return times;
}

const raw = await rawClient(await unixStream());
const relayed = await rawClient(await relayStream());
const dom = [];
const frame = [];
const socket = [];
const rawTimes = [];
const relayTimes = [];
for (let i = 0; i < WARMUP + SAMPLES; i++) {
  const b = await browserClick();
  const r = await raw.click();
  const rr = await relayed.click();
  if (i < WARMUP) continue;
  relayTimes.push(rr);
  dom.push(b.dom);
  frame.push(b.frame);
  socket.push(b.socket);
  rawTimes.push(r);
}
raw.close();
relayed.close();
await browser.close();
host.kill("SIGINT");
await new Promise((r) => host.once("exit", r));
rmSync(dataDir, { recursive: true, force: true });

report("click.roundtrip", median(dom), "ms");
report("click.roundtrip.frame", median(frame), "ms");
report("click.socket.roundtrip", median(socket), "ms");
report("click.client", median(dom) - median(socket), "ms");
report("python.roundtrip.raw", median(rawTimes), "ms");
report("python.roundtrip.relay", median(relayTimes), "ms");
report("click.roundtrip.ratio", median(dom) / median(rawTimes), "x");
