// Rendering "text" controls in Chromium, measured as the render suite measures: from a message's
// arrival at the transport to the end of the next frame's rendering work (requestAnimationFrame,
// then a MessageChannel post). Initial: a registration response holding 10,000 texts in a column,
// until all are in the DOM. Update: one "updateControlProps" changing one text's "value", with 1,000
// and 10,000 texts on the page. Baseline: the same DOM built and changed by hand after parsing the
// same messages (vanilla), and that DOM with the texts in runs of 64 as a long column lays them out
// (vanilla.text.update.runs). Variants are interleaved round by round in one browser session.
import { buildBenchPage, measurePage } from "../browser.mjs";
import { report } from "../stats.mjs";

/**
 * The variable arrives as a string, so it goes through Number; the default of 17 applies only when
 * it is unset. An empty value is not unset: it turns into 0 rounds.
 */
const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 17);
/**
 * The page's `round` takes this as `updates` and runs k from 1 to 3 after a mount. Each k picks
 * the text at (k * 7919) % n, so 1,000 texts give indexes 919, 838 and 757, and 10,000 give 7919,
 * 5838 and 3757: spread out, and the same in every round. The new value ends in a random number,
 * so the check that the DOM shows it cannot be met by text already there.
 */
const UPDATES_PER_ROUND = 3;

// The page's source lives in this file and is written next to the build output at run time.
const PAGE = String.raw`
import { createRoot } from "react-dom/client";
import { encodeFrame } from "@quon/core";
import "@quon/client-css";
import { afterFrame, afterScript, mountBenchApp, timed } from "@bench/page";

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

const factories = [];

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
  const p = (platform = await mountBenchApp(reactRoot, factories));
  const frame = encodeFrame(registrationText(n, viewAttrs));
  return timed(() => p.push(frame), () => texts().length >= n);
}

async function oursUpdate(n, k) {
  const index = (k * 7919) % n;
  const value = "Changed " + k + " " + Math.random();
  const frame = encodeFrame(updateText("c" + index, value));
  return timed(() => platform.push(frame), () => texts()[index].textContent === value);
}

// The same DOM by hand: page, view, column and one text element per control, straight in the
// column or in runs of \`runSize\` (positioned boxes of the texts' width, as ours).
function buildVanilla(text, runSize = 0) {
  const controls = JSON.parse(text).payload.session.controls;
  const page = document.createElement("div");
  page.className = "q-page";
  const view = document.createElement("div");
  view.className = "q-view";
  const col = document.createElement("div");
  col.className = "q-column";
  col.style.cssText = "display:flex;flex-direction:column;overflow:auto;height:100%";
  vanillaById = new Map();
  let run = col;
  controls["col"].c.forEach((id, i) => {
    if (runSize > 0 && i % runSize === 0) {
      run = document.createElement("div");
      run.style.cssText = "display:flex;flex-direction:column;position:relative;max-width:100%";
      col.append(run);
    }
    const el = document.createElement("div");
    el.className = "q-text";
    el.textContent = controls[id].value;
    vanillaById.set(id, el);
    run.append(el);
  });
  view.append(col);
  page.append(view);
  return page;
}

async function vanillaInitial(n, runSize = 0) {
  freshHost();
  const frame = encodeFrame(registrationText(n));
  return timed(
    () => host.append(buildVanilla(decoder.decode(frame.subarray(4)), runSize)),
    () => texts().length >= n,
  );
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
  gc();
  await vanillaInitial(10000, 64);
  await afterFrame();
  for (let k = 1; k <= updates; k++) add("vanilla.text.update.runs", await vanillaUpdate(10000, k));
  freshHost();
  return out;
}

// Profiling aid: mounts ours with n texts (count 0; "view" attributes go on the view), or applies
// count updates, "perFrame" (1) a frame; with "forceLayout" each is followed by a forced style and
// layout pass. Gives the script, forced style-and-layout and whole times of each.
async function profileUpdates(n, count, options = {}) {
  if (count === 0) {
    await oursInitial(n, options.view);
    await afterFrame();
    return [];
  }
  const out = [];
  const perFrame = options.perFrame ?? 1;
  for (let k = 1; k <= count; k++) {
    const frames = [];
    for (let j = 0; j < perFrame; j++) {
      const u = (k - 1) * perFrame + j + 1;
      frames.push(encodeFrame(updateText("c" + ((u * 7919) % n), "Changed " + u + " " + Math.random())));
    }
    const t0 = performance.now();
    for (const frame of frames) platform.push(frame);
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

/**
 * PAGE is a raw template, so its code joins strings with + because a dollar sign with a brace
 * would be filled in here, in Node, and not in the browser. The await matters: the directory
 * returned here is what measurePage opens next.
 */
const outDir = await buildBenchPage("render-text", "Quon text render benchmark", PAGE);

/**
 * In the page, `round` mounts 1,000 texts, then 10,000, then the two hand-built columns, each on a
 * fresh host element. It asks for a garbage collection before each mount, which does nothing where
 * gc is not exposed, and waits for a frame before the updates so that work left from the mount
 * does not count towards the first one. The mount of the column in runs is not recorded, only its
 * updates.
 */
const m = await measurePage(outDir, { suite: "41-render-text", rounds: ROUNDS, updates: UPDATES_PER_ROUND });
// These keys must be spelled as `round` builds them: the label n1k or n10k at the end, and
// ".script" added for the script part of the same sample. A key that `round` never adds reads as
// undefined. The page also records series that are not printed here, such as the mount of 1,000
// texts.
for (const name of [
  "render.text.initial.n10k",
  "render.text.update.n1k",
  "render.text.update.n10k",
  "vanilla.text.initial.n10k",
  "vanilla.text.update",
  "vanilla.text.update.runs",
  "render.text.update.n1k.script",
  "render.text.update.n10k.script",
  "vanilla.text.update.script",
]) {
  report(name, m[name], "ms");
}
/**
 * The first name is the numerator, so 12 ms against 4 ms prints 3. Both figures come from the same
 * session, which lets the ratio be compared between machines more readily than the times.
 */
const ratio = (a, b) => report(`${a}/${b}`, m[a] / m[b], "x");
ratio("render.text.initial.n10k", "vanilla.text.initial.n10k");
// Shows how an update grows with the page: near 1 means the cost does not depend on the number of
// texts, near 10 that it grows in step with it.
ratio("render.text.update.n10k", "render.text.update.n1k");
// Here the baseline has all 10,000 elements as direct children of one flex column.
ratio("render.text.update.n10k", "vanilla.text.update");
// Here the baseline changes a text inside a box of 64: 10,000 texts make 156 full boxes and a last
// one of 16. Comparing this ratio with the one above separates the effect of the DOM's shape from
// the cost of the client's own code.
ratio("render.text.update.n10k", "vanilla.text.update.runs");
