/* global window, document, MutationObserver, requestAnimationFrame */
// Throughput of the whole message path. A Python side (bench/throughput/app) holds a page of 10,000
// texts and, when asked, sends 40,000 single-text "updateControlProps" as fast as its socket takes
// them. throughput.web.n10k: the built client in web mode, behind a WebSocket relay that sends one
// message per frame; throughput.host.n10k: the client through `quon run` and its socket relay. Each
// is messages per second from the Python side's first send to the DOM showing the last update.
// throughput.raw.web / throughput.raw.host: the same messages over the same relay into a page that
// only counts them in `onmessage` (the producer's and relay's pace). throughput.vanilla.web: a
// hand-written page of the same texts that parses every message and writes the DOM once per frame,
// the browser's own floor for showing every update within a frame (throughput.vanilla.host: the
// same on the host's relay). Rounds of the variants are
// interleaved in one browser; the page's JS heap after a forced collection is reported after the
// warm-up round and after the last round. <variant>.main_us_per_msg: the page's main-thread task
// time over a round per message; the raw pages' figure is the browser's own cost of handing a
// message to a script, so a raw page whose figure nears its 1e6/rate is bound by the browser.
import { spawn } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer as createNetServer, connect } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { WebSocketServer } from "ws";
import { FrameReader, encodeFrame } from "../../packages/core/dist/index.js";
import { serveFolder } from "../browser.mjs";
import { median, report } from "../stats.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const ROUNDS = Number(process.env.QUON_BENCH_THROUGHPUT_ROUNDS ?? 5);
const COUNT = Number(process.env.QUON_BENCH_THROUGHPUT_COUNT ?? 40_000);
const TEXTS = 10_000;
const appDir = path.join(root, "bench/throughput/app");
const webDir = path.join(root, "bench/out/throughput-web");
const cleanups = [];

// ---- the control socket every Python side reports to ----
const pythons = [];
const control = createNetServer((sock) => {
  const py = { sock, lines: [], waiters: [] };
  pythons.push(py);
  let buf = "";
  sock.on("data", (d) => {
    buf += d;
    let i;
    while ((i = buf.indexOf("\n")) >= 0) {
      const line = buf.slice(0, i).split(" ");
      buf = buf.slice(i + 1);
      py.lines.push(line);
      for (const w of py.waiters.splice(0)) w();
    }
  });
  for (const w of pythonWaiters.splice(0)) w();
});
const pythonWaiters = [];
await new Promise((r) => control.listen(0, "127.0.0.1", r));
const controlAddr = `127.0.0.1:${control.address().port}`;
cleanups.push(() => control.close());

async function nextPython(known) {
  while (pythons.length <= known)
    await withTimeout(new Promise((r) => pythonWaiters.push(r)), "a Python side");
  return pythons[known];
}

/** Takes the first line (after earlier ones were taken) whose first word is `kind` and that `test` accepts. */
async function take(py, kind, test = () => true) {
  for (;;) {
    const i = py.lines.findIndex((l) => l[0] === kind && test(l));
    if (i >= 0) return py.lines.splice(i, 1)[0];
    await withTimeout(new Promise((r) => py.waiters.push(r)), `"${kind}" from the Python side`);
  }
}

function withTimeout(p, what, ms = 60_000) {
  let t;
  return Promise.race([
    p.finally(() => clearTimeout(t)),
    new Promise((_, reject) => (t = setTimeout(() => reject(new Error(`no ${what} in time`)), ms))),
  ]);
}

const env = { ...process.env, QUON_BENCH_CONTROL: controlAddr, QUON_BENCH_TEXTS: String(TEXTS) };

// ---- web mode: the Python side on TCP, a relay of one WebSocket message per frame ----
const RAW_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>raw</title></head><body><script>
// Counts messages, nothing else; the registration response is not counted.
const ws = new WebSocket((location.protocol === "https:" ? "wss://" : "ws://") + location.host + "/ws");
let count = 0, want = -1, done = null;
ws.onopen = () => ws.send(JSON.stringify({ action: "registerWebClient", payload: { pageName: "raw" } }));
ws.onmessage = () => { if (++count === want) done(performance.timeOrigin + performance.now()); };
window.arm = (n) => new Promise((r) => { count = 0; want = n; done = r; });
</script></body></html>`;

const webPython = spawn("python3", [path.join(appDir, "main.py")], {
  env,
  stdio: ["ignore", "inherit", "inherit"],
});
cleanups.push(() => webPython.kill());
const webPy = await nextPython(0);
const [, , webPyPort] = await take(webPy, "listening");

rmSync(webDir, { recursive: true, force: true });
mkdirSync(webDir, { recursive: true });
// QUON_BENCH_CLIENT_DIR: another build of the client (an unminified one for a profile)
cpSync(process.env.QUON_BENCH_CLIENT_DIR ?? path.join(root, "packages/client/dist/app"), webDir, {
  recursive: true,
});
writeFileSync(path.join(webDir, "raw.html"), RAW_PAGE);
writeFileSync(path.join(webDir, "blank.html"), `<!doctype html><html lang="en"><title>blank</title></html>`);
const web = await serveFolder(webDir, false);
cleanups.push(() => web.close());
const wss = new WebSocketServer({ server: web, path: "/ws" });
wss.on("connection", (ws) => {
  const sock = connect(Number(webPyPort), "127.0.0.1");
  const reader = new FrameReader({
    onMessage: (text) => ws.send(text),
    onStreamError: () => ws.close(),
  });
  sock.on("data", (chunk) => reader.push(chunk));
  sock.on("close", () => ws.close());
  sock.on("error", () => ws.close());
  ws.on("message", (data) => sock.write(encodeFrame(String(data))));
  ws.on("close", () => sock.destroy());
});
const webOrigin = `http://127.0.0.1:${web.address().port}`;

// ---- host mode: `quon run` on the same app ----
const dataDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-throughput-"));
cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
const host = spawn(
  process.execPath,
  [path.join(root, "packages/host/dist/cli.js"), "run", appDir, "--no-open", "--data-dir", dataDir],
  { env, stdio: ["ignore", "pipe", "pipe"] },
);
cleanups.push(() => host.kill());
let hostOut = "";
host.stdout.on("data", (d) => (hostOut += d));
host.stderr.on("data", (d) => (hostOut += d));
const hostPy = await nextPython(1);
for (let t = 0; !/Quon UI: (\S+)/.test(hostOut); t++) {
  if (t > 3000 || host.exitCode !== null) throw new Error(`no UI address:\n${hostOut}`);
  await new Promise((r) => setTimeout(r, 10));
}
const uiUrl = new URL(/Quon UI: (\S+)/.exec(hostOut)[1]);

const browser = await chromium.launch({
  executablePath: process.env.QUON_CHROMIUM ?? "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-renderer-backgrounding",
    "--disable-background-timer-throttling",
    "--js-flags=--expose-gc",
  ],
});
cleanups.push(() => browser.close());

/** Arms the page to resolve with the wall-clock time at which text `index` shows `value`. */
function armText([index, value]) {
  return new Promise((resolve) => {
    const el = document.getElementsByClassName("q-text")[index];
    const now = () => performance.timeOrigin + performance.now();
    if (el.textContent === value) return resolve(now());
    const obs = new MutationObserver(() => {
      if (el.textContent !== value) return;
      obs.disconnect();
      resolve(now());
    });
    obs.observe(el, { childList: true, characterData: true, subtree: true });
  });
}

async function heapMb(page) {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      globalThis.gc?.();
      await new Promise((r) => setTimeout(r, 20));
    }
    return performance.memory.usedJSHeapSize / 2 ** 20;
  });
}

async function oursPage(url, py) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on("pageerror", (e) => console.error(`bench page: ${e.message}`));
  await page.goto(url);
  // QUON_BENCH_CSS: extra CSS on our pages, for trying layout rules (containment) in place
  if (process.env.QUON_BENCH_CSS) await page.addStyleTag({ content: process.env.QUON_BENCH_CSS });
  const [, sid] = await take(py, "reg", (l) => l[2] !== "raw" && l[2] !== "vanilla");
  await page.waitForFunction((n) => document.getElementsByClassName("q-text").length >= n, TEXTS, {
    timeout: 60_000,
  });
  return { page, sid, arm: (i, v) => page.evaluate(armText, [i, v]).then((x) => x) };
}

async function rawPage(url, py, setup) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(url);
  if (setup) await page.evaluate(setup.fn, setup.arg);
  const [, sid] = await take(py, "reg", (l) => l[2] === "raw");
  return { page, sid, arm: () => page.evaluate((n) => window.arm(n), COUNT) };
}

async function vanillaPage(url, py, arg) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(url);
  await page.evaluate(vanillaSetup, arg);
  const [, sid] = await take(py, "reg", (l) => l[2] === "vanilla");
  await page.waitForFunction((n) => document.getElementsByClassName("q-text").length >= n, TEXTS, {
    timeout: 60_000,
  });
  return { page, sid, arm: (i, v) => page.evaluate(armText, [i, v]).then((x) => x) };
}

// The browser's floor for this page: the same texts laid out as ours (a column of runs of 8 in runs
// of 64), each message parsed and its values written to the DOM once per frame. `relay`: the host's
// relay (length-prefixed frames, many to a WebSocket message); else the web relay (one message
// each). The registration response, which builds the page, is not counted.
function vanillaSetup({ url, framed }) {
  const style = document.createElement("style");
  style.textContent = `html,body{margin:0;height:100%}.col{display:flex;flex-direction:column;overflow:auto;height:100%}
.run{display:flex;flex-direction:column;position:relative;max-width:100%}.run>.run{position:static}`;
  document.head.append(style);
  const byId = new Map();
  const pending = new Map();
  let built = false;
  let queued = false;
  const build = (controls) => {
    const col = document.createElement("div");
    col.className = "col";
    let outer = null;
    let inner = null;
    controls.col.c.forEach((id, i) => {
      if (i % 64 === 0)
        col.append((outer = Object.assign(document.createElement("div"), { className: "run" })));
      if (i % 8 === 0)
        outer.append((inner = Object.assign(document.createElement("div"), { className: "run" })));
      const el = document.createElement("div");
      el.className = "q-text";
      el.textContent = controls[id].value;
      byId.set(id, el);
      inner.append(el);
    });
    document.body.append(col);
  };
  const flush = () => {
    queued = false;
    // the text node's data, not textContent: the node stays, as it does under React
    for (const [id, v] of pending) byId.get(id).firstChild.data = v;
    pending.clear();
  };
  const onText = (text) => {
    const m = JSON.parse(text);
    if (!built) {
      built = true;
      return build(m.payload.session.controls);
    }
    for (const p of m.payload.props) pending.set(p.i, p.value);
    if (!queued) {
      queued = true;
      requestAnimationFrame(flush);
    }
  };
  const ws = new WebSocket(url);
  const hello = JSON.stringify({ action: "registerWebClient", payload: { pageName: "vanilla" } });
  if (!framed) {
    ws.onopen = () => ws.send(hello);
    ws.onmessage = (ev) => onText(ev.data);
    return;
  }
  ws.binaryType = "arraybuffer";
  const decoder = new TextDecoder();
  ws.onopen = () => {
    const body = new TextEncoder().encode(hello);
    const f = new Uint8Array(4 + body.length);
    new DataView(f.buffer).setUint32(0, body.length);
    f.set(body, 4);
    ws.send(f);
  };
  let rest = new Uint8Array(0);
  ws.onmessage = (ev) => {
    let b = new Uint8Array(ev.data);
    if (rest.length > 0) {
      const joined = new Uint8Array(rest.length + b.length);
      joined.set(rest);
      joined.set(b, rest.length);
      b = joined;
    }
    let pos = 0;
    while (b.length - pos >= 4) {
      const n = ((b[pos] << 24) | (b[pos + 1] << 16) | (b[pos + 2] << 8) | b[pos + 3]) >>> 0;
      if (b.length - pos - 4 < n) break;
      onText(decoder.decode(b.subarray(pos + 4, pos + 4 + n)));
      pos += 4 + n;
    }
    rest = b.slice(pos);
  };
}

// In host mode the raw page sits on the bridge's origin (a missing file: no client starts) and
// opens the relay as the client does, counting the frames in what arrives.
function hostRawSetup({ relay }) {
  const ws = new WebSocket(relay);
  ws.binaryType = "arraybuffer";
  let count = 0;
  let want = -1;
  let done = null;
  let skip = 0; // bytes of the current frame still to come
  let head = [];
  ws.onopen = () => {
    const body = new TextEncoder().encode(
      JSON.stringify({ action: "registerWebClient", payload: { pageName: "raw" } }),
    );
    const f = new Uint8Array(4 + body.length);
    new DataView(f.buffer).setUint32(0, body.length);
    f.set(body, 4);
    ws.send(f);
  };
  ws.onmessage = (ev) => {
    const b = new Uint8Array(ev.data);
    let pos = 0;
    while (pos < b.length) {
      if (skip > 0) {
        const n = Math.min(skip, b.length - pos);
        skip -= n;
        pos += n;
        if (skip === 0 && ++count === want) done(performance.timeOrigin + performance.now());
        continue;
      }
      head.push(b[pos++]);
      if (head.length === 4) {
        skip = ((head[0] << 24) | (head[1] << 16) | (head[2] << 8) | head[3]) >>> 0;
        head = [];
      }
    }
  };
  window.arm = (n) =>
    new Promise((r) => {
      count = 0;
      want = n;
      done = r;
    });
}

const relay = new URL("/relay", uiUrl);
relay.protocol = "ws:";
relay.searchParams.set("addr", `quon_${host.pid}.sock`);
relay.searchParams.set("token", uiUrl.searchParams.get("token") ?? "");

const variants = [
  { name: "throughput.web.n10k", py: webPy, ...(await oursPage(`${webOrigin}/?url=${webOrigin}/`, webPy)) },
  { name: "throughput.raw.web", py: webPy, ...(await rawPage(`${webOrigin}/raw.html`, webPy)) },
  {
    name: "throughput.vanilla.web",
    py: webPy,
    ...(await vanillaPage(`${webOrigin}/blank.html`, webPy, {
      url: `ws://${web.address().address}:${web.address().port}/ws`,
      framed: false,
    })),
  },
  { name: "throughput.host.n10k", py: hostPy, ...(await oursPage(uiUrl.href, hostPy)) },
  {
    name: "throughput.raw.host",
    py: hostPy,
    ...(await rawPage(new URL("/no-client-here", uiUrl).href, hostPy, {
      fn: hostRawSetup,
      arg: { relay: relay.href },
    })),
  },
  {
    name: "throughput.vanilla.host",
    py: hostPy,
    ...(await vanillaPage(new URL("/no-client-here", uiUrl).href, hostPy, { url: relay.href, framed: true })),
  },
];

/** The page's main-thread task time so far, in ms (the browser's own count, not sampled). */
async function taskMs(v) {
  v.cdp ??= await v.page.context().newCDPSession(v.page);
  if (!v.cdpOn) {
    await v.cdp.send("Performance.enable");
    v.cdpOn = true;
  }
  const { metrics } = await v.cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration").value * 1000;
}

// Main-thread time per message of each round, by variant: the raw pages' figure is what the
// browser itself spends to hand one WebSocket message to a script.
const taskUs = {};

async function runRound(v, round) {
  await v.page.bringToFront();
  const before = await taskMs(v);
  const last = COUNT - 1;
  const shown = v.arm((last * 7919) % TEXTS, `r${round}-${last}`);
  // the page's observer is in place before the Python side starts
  await v.page.evaluate(() => 0);
  v.py.sock.write(`go ${v.sid} ${round} ${COUNT}\n`);
  const [, , start] = await take(v.py, "sent", (l) => l[1] === String(round));
  const end = await withTimeout(shown, `the last update on the page (${v.name})`);
  (taskUs[v.name] ??= []).push(((await taskMs(v)) - before) * (1000 / COUNT));
  return (COUNT / (end - Number(start))) * 1000;
}

const results = {};
let round = 0;
for (const v of variants) await runRound(v, ++round); // warm-up
const heapBefore = {};
for (const v of variants) if (!v.name.includes("raw")) heapBefore[v.name] = await heapMb(v.page);
// Profiling aids, each over one more round of ours in web mode (QUON_BENCH_PROFILE_HOST=1: host mode):
// QUON_BENCH_PROFILE=<file> writes a Chromium CPU profile, QUON_BENCH_TRACE=<file> a trace of the
// categories in QUON_BENCH_TRACE_CATS (comma-separated).
const profiled =
  variants[Number(process.env.QUON_BENCH_PROFILE_VARIANT ?? (process.env.QUON_BENCH_PROFILE_HOST ? 3 : 0))];
if (process.env.QUON_BENCH_PROFILE) {
  const cdp = await profiled.page.context().newCDPSession(profiled.page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await runRound(profiled, ++round);
  const { profile } = await cdp.send("Profiler.stop");
  writeFileSync(process.env.QUON_BENCH_PROFILE, JSON.stringify(profile));
}
if (process.env.QUON_BENCH_TRACE) {
  const categories = (process.env.QUON_BENCH_TRACE_CATS ?? "toplevel,blink,cc,renderer.scheduler,v8").split(
    ",",
  );
  await browser.startTracing(profiled.page, { path: process.env.QUON_BENCH_TRACE, categories });
  await runRound(profiled, ++round);
  await browser.stopTracing();
}
for (let r = 0; r < ROUNDS; r++) {
  for (const v of variants) {
    await new Promise((res) => setTimeout(res, 300));
    (results[v.name] ??= []).push(await runRound(v, ++round));
  }
}
for (const v of variants) report(v.name, median(results[v.name]), "msg/s");
for (const v of variants) report(`${v.name}.main_us_per_msg`, median(taskUs[v.name]), "us");
for (const mode of ["web", "host"])
  report(
    `throughput.${mode}.n10k/throughput.raw.${mode}`,
    median(results[`throughput.${mode}.n10k`]) / median(results[`throughput.raw.${mode}`]),
    "x",
  );
for (const mode of ["web", "host"])
  report(
    `throughput.${mode}.n10k/throughput.vanilla.${mode}`,
    median(results[`throughput.${mode}.n10k`]) / median(results[`throughput.vanilla.${mode}`]),
    "x",
  );
for (const v of variants) {
  if (v.name.includes("raw") || v.name.includes("vanilla")) continue;
  report(`${v.name}.heap.before`, heapBefore[v.name], "MB");
  report(`${v.name}.heap.after`, await heapMb(v.page), "MB");
}
for (const c of cleanups.reverse()) await c();
process.exit(0);
