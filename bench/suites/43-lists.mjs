// Long lists in Chromium. Mount: from a registration holding a list view of 100,000 texts arriving at
// the transport to the end of the frame that shows its first screen, against a bare
// @tanstack/react-virtual list of 100,000 divs built from the same message (parsed, then rendered).
// Update: one text of the list changed ("updateControlProps"), until the DOM shows it, with 100,000
// and 1,000 items. Fling: a scripted 5 s scroll through the 100,000 items while one visible item is
// updated every 10 ms: frames over 32 ms, and the most elements the list ever held. Interleaved
// round by round in one browser session.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { measurePage } from "../browser.mjs";
import { report } from "../stats.mjs";

/**
 * The default holds only while the variable is unset; an empty string becomes 0.
 */
const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 9);
/**
 * Each update goes to an item near the top of the list's viewport, looked up in the DOM before the
 * clock starts. An index chosen by arithmetic could fall on an item that is not mounted, and the
 * wait for its new text would then not end.
 */
const UPDATES_PER_ROUND = 3;
/**
 * The length also sets the scroll speed curve: each frame adds 3000 * (1 - t) + 50 pixels, where t
 * runs from 0 to 1 over this time. That is 3050 at the start, 1550 halfway and about 50 at the
 * end.
 */
const FLING_MS = Number(process.env.QUON_BENCH_FLING_MS ?? 5000);
/**
 * Taken from the module's own address, so the paths below do not depend on the directory the
 * command is started from.
 */
const here = fileURLToPath(new URL(".", import.meta.url));
const root = path.join(here, "../..");
const srcDir = path.join(here, "../out/lists-src");
/**
 * A sibling of srcDir and not its parent, because the build empties this directory.
 */
const outDir = path.join(here, "../out/lists");

/**
 * Raw text, so backslashes reach the page as written, but a backtick or a dollar sign with a brace
 * would still be read by Node; the page therefore joins strings with +. Frames are encoded before
 * the clock starts. A first screen counts as shown once the number of texts times 20 reaches the
 * list's height: 600 pixels need 30 texts. The bare list is held to the same measure, and its
 * render goes through flushSync so that it finishes inside the timed step.
 */
const PAGE = String.raw`
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { useVirtualizer } from "@tanstack/react-virtual";
import { encodeFrame } from "@quon/core";
import "@quon/client-css";
import { afterFrame, mountBenchApp, timed } from "@bench/page";

const decoder = new TextDecoder();

function registrationText(n, hidden = false) {
  const ids = Array.from({ length: n }, (_, i) => "c" + i);
  const controls = {
    page: { i: "page", p: "", t: "page", c: ["v"] },
    v: { i: "v", p: "page", t: "view", c: ["lv"], route: "/" },
    lv: { i: "lv", p: "v", t: "listview", c: ids, expand: "1", ...(hidden ? { visible: "false" } : {}) },
  };
  ids.forEach((id, i) => (controls[id] = { i: id, p: "lv", t: "text", c: [], value: "Item " + i }));
  return JSON.stringify({
    action: "registerWebClient",
    payload: { session: { id: "s1", controls }, appInactive: false, error: null },
  });
}
const frames = new Map();
const registration = (n) => {
  if (!frames.has(n)) frames.set(n, encodeFrame(registrationText(n)));
  return frames.get(n);
};
const updateText = (id, value) =>
  JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: id, value }] } });

let reactRoot = null;
let host = null;
let platform = null;

function freshHost() {
  reactRoot?.unmount();
  reactRoot = null;
  host?.remove();
  host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0";
  document.getElementById("root").append(host);
  return host;
}

const list = () => host.querySelector('[data-id="lv"]');
const shownTexts = () => host.getElementsByClassName("q-text");
// The first screen: the list is there and its items fill the viewport.
const firstScreen = () => {
  const el = list();
  return el !== null && el.clientHeight > 0 && shownTexts().length * 20 >= el.clientHeight;
};

// The list's own part of a mount: the controls are in the store already, the list is made visible.
async function oursShow(n) {
  freshHost();
  reactRoot = createRoot(host);
  platform = await mountBenchApp(reactRoot, []);
  const registered = encodeFrame(registrationText(n, true));
  await timed(() => platform.push(registered), () => host.querySelector(".q-view") !== null);
  const show = encodeFrame(JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: "lv", visible: "true" }] } }));
  return timed(() => platform.push(show), firstScreen);
}

async function oursMount(n) {
  freshHost();
  reactRoot = createRoot(host);
  platform = await mountBenchApp(reactRoot, []);
  const frame = registration(n);
  return timed(() => platform.push(frame), firstScreen);
}

function visibleIndex() {
  const el = list();
  const items = [...el.querySelectorAll(".q-list-item")];
  const top = el.getBoundingClientRect().top;
  const seen = items.find((i) => i.getBoundingClientRect().bottom > top + 30) ?? items[0];
  return Number(seen.dataset.index);
}

async function oursUpdate(k) {
  const index = visibleIndex();
  const value = "Changed " + k + " " + Math.random();
  const frame = encodeFrame(updateText("c" + index, value));
  const target = () => list().querySelector('[data-index="' + index + '"] .q-text');
  return timed(() => platform.push(frame), () => target()?.textContent === value);
}

// The baseline: the same message parsed and drawn by a bare virtualiser, one div per item.
function Bare({ items }) {
  const ref = useRef(null);
  const v = useVirtualizer({ count: items.length, getScrollElement: () => ref.current, estimateSize: () => 56, useFlushSync: false });
  return (
    <div ref={ref} data-id="bare" style={{ height: "100%", overflow: "auto", contain: "strict" }}>
      <div style={{ height: v.getTotalSize(), position: "relative" }}>
        {v.getVirtualItems().map((it) => (
          <div key={it.key} data-index={it.index} ref={v.measureElement} className="q-text"
            style={{ position: "absolute", top: 0, left: 0, right: 0, transform: "translateY(" + it.start + "px)" }}>
            {items[it.index]}
          </div>
        ))}
      </div>
    </div>
  );
}

async function bareMount(n) {
  freshHost();
  reactRoot = createRoot(host);
  const frame = registration(n);
  const bare = () => host.querySelector('[data-id="bare"]');
  return timed(
    () => {
      const controls = JSON.parse(decoder.decode(frame.subarray(4))).payload.session.controls;
      const items = controls.lv.c.map((id) => controls[id].value);
      flushSync(() => reactRoot.render(<Bare items={items} />));
    },
    () => bare() !== null && shownTexts().length * 20 >= bare().clientHeight,
  );
}

const gc = () => globalThis.gc?.();

async function round(updates) {
  const out = {};
  const add = (name, t) => {
    (out[name] ??= []).push(t.total);
    (out[name + ".script"] ??= []).push(t.script);
  };
  gc();
  add("list.mount.n100k", await oursMount(100000));
  await afterFrame();
  for (let k = 1; k <= updates; k++) add("list.update.n100k", await oursUpdate(k));
  gc();
  add("virtual.mount.n100k", await bareMount(100000));
  gc();
  add("list.show.n100k", await oursShow(100000));
  gc();
  await oursMount(1000);
  await afterFrame();
  for (let k = 1; k <= updates; k++) add("list.update.n1k", await oursUpdate(k));
  freshHost();
  return out;
}

// A fling: the list scrolls on every frame, fast at first and slower towards the end, through
// 100,000 items, while an item in view changes every 10 ms.
async function fling(ms) {
  await oursMount(100000);
  await afterFrame();
  const el = list();
  let longFrames = 0;
  let mostNodes = 0;
  let frames = 0;
  let k = 0;
  const ticker = setInterval(() => {
    const index = visibleIndex();
    platform.push(encodeFrame(updateText("c" + index, "Live " + ++k)));
  }, 10);
  const start = performance.now();
  await new Promise((resolve) => {
    let last = start;
    const step = (now) => {
      if (now - last > 32) longFrames++;
      last = now;
      frames++;
      mostNodes = Math.max(mostNodes, el.getElementsByTagName("*").length);
      const t = (now - start) / ms;
      if (t >= 1) return resolve();
      el.scrollTop += 3000 * (1 - t) + 50;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  clearInterval(ticker);
  const result = { longFrames, mostNodes, frames, updates: k, offset: el.scrollTop };
  freshHost();
  return result;
}

Object.assign(window, { benchRound: round, benchFling: fling, benchReady: true });
`;

/**
 * The page's code looks up the element with id "root" to attach its host, and the script name must
 * match the file written below.
 */
const HTML = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>Quon list benchmark</title></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>
`;

await mkdir(srcDir, { recursive: true });
await writeFile(path.join(srcDir, "index.html"), HTML);
// The .jsx ending is needed because the bare list is written in JSX.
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
      "@bench/page": path.join(here, "../render/benchPage.tsx"),
      "@tanstack/react-virtual": path.join(root, "node_modules/@tanstack/react-virtual"),
    },
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 8192,
    minify: process.env.QUON_BENCH_MINIFY !== "0",
  },
});

/**
 * Filled by the `after` callback while measurePage runs, so it may be read only once that call has
 * been awaited.
 */
let fling;
const m = await measurePage(outDir, {
  suite: "43-lists",
  rounds: ROUNDS,
  updates: UPDATES_PER_ROUND,
  // The duration is passed as an argument because the inner function runs in the browser and
  // cannot see this module's variables. The fling mounts its own list of 100,000 items, so it does
  // not rely on what the rounds left on the page.
  after: async (page) => (fling = await page.evaluate((ms) => globalThis.benchFling(ms), FLING_MS)),
});
// For list.show the list is registered with "visible" false and the view is awaited first; the
// timed step is the one small update that makes it visible. It thus leaves out parsing and storing
// 100,000 controls, which list.mount includes.
for (const name of [
  "list.mount.n100k",
  "virtual.mount.n100k",
  "list.update.n100k",
  "list.update.n1k",
  "list.show.n100k",
  "list.mount.n100k.script",
  "virtual.mount.n100k.script",
]) {
  report(name, m[name], "ms");
}
report("list.mount.n100k/virtual.mount.n100k", m["list.mount.n100k"] / m["virtual.mount.n100k"], "x");
// Near 1 means an update costs the same whatever the list's length; cost in step with the length
// would give 100.
report("list.update.n100k/list.update.n1k", m["list.update.n100k"] / m["list.update.n1k"], "x");
// At 60 frames a second the gaps are about 16.7 ms, so one missed frame, about 33.3 ms, is already
// counted.
report("list.scroll.n100k.long_frames", fling.longFrames, "frames");
// The highest count seen at any frame of the fling, covering every element inside the list but not
// the list itself.
report("list.dom_nodes.n100k", fling.mostNodes, "elements");
// Context for the count of long frames: a run that drew few frames can have few long ones and
// still be slow. At 60 frames a second, 5 seconds give about 300 frames and, at one every 10 ms,
// at most about 500 updates.
console.log(
  `# fling: ${fling.frames} frames, ${fling.updates} updates, ended at offset ${Math.round(fling.offset)}`,
);
