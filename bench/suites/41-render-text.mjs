// Rendering "text" controls in Chromium, measured as the render suite measures: from a message's
// arrival at the transport to the end of the next frame's rendering work (requestAnimationFrame,
// then a MessageChannel post). Initial: a registration response holding 10,000 texts in a column,
// until all are in the DOM. Update: one "updateControlProps" changing one text's "value", with 1,000
// and 10,000 texts on the page. Baseline: the same DOM built and changed by hand after parsing the
// same messages (vanilla). Variants are interleaved round by round in one browser session.
import { createServer } from "node:http";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { median, report } from "../stats.mjs";

const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 17);
const UPDATES_PER_ROUND = 3;
const here = fileURLToPath(new URL(".", import.meta.url));
const root = path.join(here, "../..");
const srcDir = path.join(here, "../out/render-text-src");
const outDir = path.join(here, "../out/render-text");

// The page's source lives in this file and is written next to the build output at run time.
const PAGE = String.raw`
import { createRoot } from "react-dom/client";
import { encodeFrame } from "@quon/core";
import { PageHistoryContext, PlatformContext, QuonApp, controlRegistry, createControl } from "@quon/client";
import "@quon/client-css";

const decoder = new TextDecoder();

function registrationText(n, viewAttrs = {}) {
  const ids = Array.from({ length: n }, (_, i) => "c" + i);
  const controls = {
    page: { i: "page", p: "", t: "page", c: ["v"] },
    v: { i: "v", p: "page", t: "view", c: ["col"], route: "/", ...viewAttrs },
    col: { i: "col", p: "v", t: "column", c: ids },
  };
  ids.forEach((id, i) => (controls[id] = { i: id, p: "col", t: "text", c: [], value: "Item " + i }));
  return JSON.stringify({
    action: "registerWebClient",
    payload: { session: { id: "s1", controls }, appInactive: false, error: null },
  });
}

const updateText = (id, value) =>
  JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: id, value }] } });

function afterFrame() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    }),
  );
}

// Resolves after the microtasks queued so far and those they queue (React flushes store updates in
// a microtask), without waiting for a task: the page's own work, before style and layout.
function afterScript() {
  return new Promise((resolve) => {
    let hops = 0;
    const hop = () => (++hops < 8 ? queueMicrotask(hop) : resolve(performance.now()));
    queueMicrotask(hop);
  });
}

async function timed(deliver, done) {
  const t0 = performance.now();
  deliver();
  const script = afterScript();
  let end = await afterFrame();
  for (let frames = 0; !done(); frames++) {
    if (frames > 600) throw new Error("the page never showed the change");
    end = await afterFrame();
  }
  return { total: end - t0, script: (await script) - t0 };
}

// The device side of a host session whose socket relay is this page.
class BenchPlatform {
  kind = "host";
  deliver = null;
  ready = new Promise((r) => (this.registered = r));
  storage = {
    get: async () => null, set: async () => true, containsKey: async () => false,
    remove: async () => false, getKeys: async () => [], clear: async () => true,
  };
  clipboard = { readText: async () => null, writeText: async () => {} };
  webSocketFactory = async () => { throw new Error("no WebSockets in the bench"); };
  async openByteStream() {
    return {
      remoteLabel: "bench",
      write: () => this.registered(),
      close: () => {},
      onData: (l) => ((this.deliver = l), () => (this.deliver = null)),
      onClose: () => () => {},
      onError: () => () => {},
    };
  }
  push(frame) { this.deliver?.(frame); }
  launchUrl = async () => false;
  canLaunchUrl = async () => false;
  assetFileUrl = () => null;
  fetchBytes = async () => { throw new Error("offline"); };
  exit() {}
  log() {}
  onLauncherState = () => () => {};
}

const columnFallback = (args) =>
  args.control.type !== "column" ? undefined : (
    <div className="q-column" style={{ display: "flex", flexDirection: "column" }}>
      {args.childControls.map((c) => createControl(args.control, c.id, false))}
    </div>
  );
const factories = controlRegistry().has("column") ? [] : [columnFallback];

let reactRoot = null;
let host = null;
let platform = null;
let vanillaById = null;

function freshHost() {
  reactRoot?.unmount();
  reactRoot = null;
  host?.remove();
  host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0";
  document.getElementById("root").append(host);
  return host;
}

const texts = () => host.getElementsByClassName("q-text");

async function oursInitial(n, viewAttrs) {
  freshHost();
  reactRoot = createRoot(host);
  const p = (platform = new BenchPlatform());
  reactRoot.render(
    <PlatformContext.Provider value={p}>
      <PageHistoryContext.Provider value={null}>
        <QuonApp pageUrl="quon_bench.sock" assetsDir="" createControlFactories={factories} />
      </PageHistoryContext.Provider>
    </PlatformContext.Provider>,
  );
  await p.ready;
  const frame = encodeFrame(registrationText(n, viewAttrs));
  return timed(() => p.push(frame), () => texts().length >= n);
}

async function oursUpdate(n, k) {
  const index = (k * 7919) % n;
  const value = "Changed " + k + " " + Math.random();
  const frame = encodeFrame(updateText("c" + index, value));
  return timed(() => platform.push(frame), () => texts()[index].textContent === value);
}

// The same DOM by hand: page, view, column and one text element per control.
function buildVanilla(text) {
  const controls = JSON.parse(text).payload.session.controls;
  const page = document.createElement("div");
  page.className = "q-page";
  const view = document.createElement("div");
  view.className = "q-view";
  const col = document.createElement("div");
  col.className = "q-column";
  col.style.cssText = "display:flex;flex-direction:column;overflow:auto;height:100%";
  vanillaById = new Map();
  for (const id of controls["col"].c) {
    const el = document.createElement("div");
    el.className = "q-text";
    el.textContent = controls[id].value;
    vanillaById.set(id, el);
    col.append(el);
  }
  view.append(col);
  page.append(view);
  return page;
}

async function vanillaInitial(n) {
  freshHost();
  const frame = encodeFrame(registrationText(n));
  return timed(() => host.append(buildVanilla(decoder.decode(frame.subarray(4)))), () => texts().length >= n);
}

async function vanillaUpdate(n, k) {
  const index = (k * 7919) % n;
  const value = "Changed " + k + " " + Math.random();
  const frame = encodeFrame(updateText("c" + index, value));
  return timed(
    () => {
      for (const p of JSON.parse(decoder.decode(frame.subarray(4))).payload.props)
        vanillaById.get(p.i).textContent = p.value;
    },
    () => texts()[index].textContent === value,
  );
}

const gc = () => globalThis.gc?.();

async function round(updates) {
  const out = {};
  const add = (name, t) => {
    (out[name] ??= []).push(t.total);
    (out[name + ".script"] ??= []).push(t.script);
  };
  for (const [label, n] of [["n1k", 1000], ["n10k", 10000]]) {
    gc();
    add("render.text.initial." + label, await oursInitial(n));
    await afterFrame();
    for (let k = 1; k <= updates; k++) add("render.text.update." + label, await oursUpdate(n, k));
  }
  gc();
  add("vanilla.text.initial.n10k", await vanillaInitial(10000));
  await afterFrame();
  for (let k = 1; k <= updates; k++) add("vanilla.text.update", await vanillaUpdate(10000, k));
  freshHost();
  return out;
}

// Profiling aid: mounts ours with n texts (count 0; "view" attributes go on the view), or applies
// count updates, one a frame; with "forceLayout" each is followed by a forced style and layout
// pass. Gives the script, forced style-and-layout and whole times of each.
async function profileUpdates(n, count, options = {}) {
  if (count === 0) {
    await oursInitial(n, options.view);
    await afterFrame();
    return [];
  }
  const out = [];
  for (let k = 1; k <= count; k++) {
    const index = (k * 7919) % n;
    const frame = encodeFrame(updateText("c" + index, "Changed " + k + " " + Math.random()));
    const t0 = performance.now();
    platform.push(frame);
    const t1 = await afterScript();
    if (options.forceLayout) void document.body.offsetHeight;
    const t2 = performance.now();
    const end = await afterFrame();
    out.push({ script: t1 - t0, layout: t2 - t1, total: end - t0 });
  }
  return out;
}

Object.assign(window, {
  benchProfile: profileUpdates,
  benchRound: round,
  benchReady: true,
  benchColumnFallback: factories.length > 0,
});
`;

const HTML = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>Quon text render benchmark</title></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>
`;

await mkdir(srcDir, { recursive: true });
await writeFile(path.join(srcDir, "index.html"), HTML);
await writeFile(path.join(srcDir, "main.jsx"), PAGE);
await build({
  configFile: false,
  root: srcDir,
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  resolve: {
    alias: {
      "@quon/core": path.join(root, "packages/core/dist/index.js"),
      "@quon/client-css": path.join(root, "packages/client/src/main.css"),
      "@quon/client": path.join(root, "packages/client/src/index.ts"),
    },
  },
  build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4096 },
});

const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2" };
const server = createServer(async (req, res) => {
  const name = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  const file = path.join(outDir, name === "/" ? "index.html" : name);
  if (!file.startsWith(outDir + path.sep)) {
    res.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((r) => server.listen(0, "127.0.0.1", r));
const { port } = server.address();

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
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on("pageerror", (e) => console.error(`bench page: ${e.message}`));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.bringToFront();
  await page.waitForFunction(() => globalThis.benchReady === true);
  if (await page.evaluate(() => globalThis.benchColumnFallback))
    console.log("# 41-render-text: no column renderer registered; a plain flex column stands in");
  await page.evaluate((u) => globalThis.benchRound(u), 1); // warm-up
  const all = {};
  for (let r = 0; r < ROUNDS; r++) {
    const out = await page.evaluate((u) => globalThis.benchRound(u), UPDATES_PER_ROUND);
    for (const [k, v] of Object.entries(out)) (all[k] ??= []).push(...v);
  }
  const m = Object.fromEntries(Object.entries(all).map(([k, v]) => [k, median(v)]));
  for (const name of [
    "render.text.initial.n10k",
    "render.text.update.n1k",
    "render.text.update.n10k",
    "vanilla.text.initial.n10k",
    "vanilla.text.update",
    "render.text.update.n1k.script",
    "render.text.update.n10k.script",
    "vanilla.text.update.script",
  ]) {
    report(name, m[name], "ms");
  }
  const ratio = (a, b) => report(`${a}/${b}`, m[a] / m[b], "x");
  ratio("render.text.initial.n10k", "vanilla.text.initial.n10k");
  ratio("render.text.update.n10k", "render.text.update.n1k");
  ratio("render.text.update.n10k", "vanilla.text.update");
} finally {
  await browser.close();
  server.close();
}
