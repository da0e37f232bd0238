// The render benchmark page. Each variant is timed from the arrival of a message's bytes at the
// transport to the end of the next frame's rendering work (requestAnimationFrame, then a
// MessageChannel post); "script" is the time until the page's own work has finished.
import { createRoot, type Root } from "react-dom/client";
import { flushSync } from "react-dom";
import { encodeFrame } from "@quon/core";
import type { CreateControlFactory } from "@quon/client";
import "../../packages/client/src/main.css";
import { afterFrame, mountBenchApp, timed, type BenchPlatform, type Timing } from "./benchPage.js";

const decoder = new TextDecoder();
/**
 * A type no factory handles, so each control shows up as an error box, and those boxes are what
 * `errorBoxes` counts to tell that the first paint is complete.
 */
const TYPE = "benchthing";

/**
 * Puts all n controls in a single column under one view. The ids run from c0 to c(n - 1), the
 * range the update variants pick from.
 */
function registrationText(n: number): string {
  const ids = Array.from({ length: n }, (_, i) => `c${i}`);
  const controls: Record<string, Record<string, unknown>> = {
    page: { i: "page", p: "", t: "page", c: ["v"] },
    v: { i: "v", p: "page", t: "view", c: ["col"], route: "/" },
    col: { i: "col", p: "v", t: "column", c: ids },
  };
  for (const id of ids) controls[id] = { i: id, p: "col", t: TYPE, c: [], value: "0" };
  return JSON.stringify({
    action: "registerWebClient",
    payload: { session: { id: "s1", controls }, appInactive: false, error: null },
  });
}

function updateText(id: string, k: number): string {
  return JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: id, value: String(k) }] } });
}

const factories: CreateControlFactory[] = [];

let root: Root | null = null;
let host: HTMLElement | null = null;
let platform: BenchPlatform | null = null;

/**
 * Drops the previous variant and gives the next an empty full-window host. The vanilla variant
 * uses just the host and leaves the new React root unrendered.
 */
function freshRoot(): Root {
  root?.unmount();
  host?.remove();
  host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0";
  document.getElementById("root")!.append(host);
  return (root = createRoot(host));
}

const errorBoxes = () => host!.querySelectorAll(".q-error").length;

/** Ours, first paint: a registration response holding `n` controls. */
async function oursInitial(n: number): Promise<Timing> {
  // `platform` stays set for `oursUpdate`, which pushes into this same app; mounting and encoding
  // finish before the clock starts.
  const p = (platform = await mountBenchApp(freshRoot(), factories));
  const frame = encodeFrame(registrationText(n));
  return timed(
    () => p.push(frame),
    () => errorBoxes() >= n,
  );
}

/** Ours, one "updateControlProps" of one control in the app `oursInitial` left mounted. */
async function oursUpdate(n: number, k: number): Promise<Timing> {
  // 7919 is prime and shares no factor with 1000 or 10000, so n updates in a row reach n different
  // controls. For k = 1 that is c919 of 1000, or c7919 of 10000.
  const frame = encodeFrame(updateText(`c${(k * 7919) % n}`, k));
  // There is no visible change to wait for here, so the measurement ends after one frame.
  return timed(
    () => platform!.push(frame),
    () => true,
  );
}

/** Hand-built DOM of the same shape as ours: page, view, column and the error boxes. */
function buildVanilla(text: string): HTMLElement {
  const msg = JSON.parse(text) as {
    payload: { session: { controls: Record<string, { t: string; c: string[] }> } };
  };
  const controls = msg.payload.session.controls;
  const page = document.createElement("div");
  page.className = "q-page";
  const view = document.createElement("div");
  view.className = "q-view";
  const col = document.createElement("div");
  col.className = "q-column";
  col.style.cssText = "display:flex;flex-direction:column;gap:10px;overflow:auto;height:100%";
  // Boxes are added while the tree is still detached; the caller attaches the finished page in one
  // append.
  for (const id of controls["col"].c) {
    const box = document.createElement("div");
    box.className = "q-error";
    box.setAttribute("role", "alert");
    const m = document.createElement("div");
    m.className = "q-error-message";
    m.textContent = "Unknown control: " + controls[id].t;
    box.append(m);
    col.append(box);
  }
  view.append(col);
  page.append(view);
  return page;
}

async function vanillaInitial(n: number): Promise<Timing> {
  freshRoot();
  const frame = encodeFrame(registrationText(n));
  // The JSON text starts after the frame's first 4 bytes, and subarray skips them without copying.
  // Decoding and parsing are inside the timed part, as they are for our client.
  return timed(
    () => host!.append(buildVanilla(decoder.decode(frame.subarray(4)))),
    () => errorBoxes() >= n,
  );
}

// The naive baseline: the whole state in one object, the whole tree rendered from it per message.
type NaiveState = Record<string, { i: string; t: string; c: string[]; value?: string }>;

/**
 * Looks itself up by id and recurses through `c`, with no memoization: a render at the root visits
 * all controls, which is the cost this baseline measures. Types other than column, page and view
 * end as an error box.
 */
function NaiveControl({ state, id }: { state: NaiveState; id: string }) {
  const c = state[id];
  if (c.t === "column")
    return (
      <div className="q-column" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {c.c.map((cid) => (
          <NaiveControl key={cid} state={state} id={cid} />
        ))}
      </div>
    );
  if (c.t === "page" || c.t === "view")
    return (
      <div className={`q-${c.t}`}>
        {c.c.map((cid) => (
          <NaiveControl key={cid} state={state} id={cid} />
        ))}
      </div>
    );
  return (
    <div className="q-error" role="alert">
      <div className="q-error-message">{"Unknown control: " + c.t}</div>
    </div>
  );
}

let naiveState: NaiveState = {};
function naiveReceive(r: Root, bytes: Uint8Array): void {
  const msg = JSON.parse(decoder.decode(bytes.subarray(4))) as {
    action: string;
    payload: { session?: { controls: NaiveState }; props?: Array<Record<string, string>> };
  };
  // A registration replaces the whole state; other messages are merged into it, so one must come
  // first.
  if (msg.action === "registerWebClient") naiveState = { ...msg.payload.session!.controls };
  else {
    naiveState = { ...naiveState };
    // Merges the sent props over the old entry in a new object: {i: "c7919", value: "1"} changes
    // `value` and keeps `t` and `c`, which rendering needs.
    for (const p of msg.payload.props ?? []) naiveState[p["i"]] = { ...naiveState[p["i"]], ...p };
  }
  const state = naiveState;
  // flushSync commits the DOM before returning, so the render counts towards the script time. A
  // plain render call could be scheduled for a later task and fall outside it.
  flushSync(() => r.render(<NaiveControl state={state} id="page" />));
}

/**
 * Untimed preparation for `naiveUpdate`: it fills `naiveState` and `root`, then lets the first
 * frame pass.
 */
async function naiveSetup(n: number): Promise<void> {
  const r = freshRoot();
  naiveReceive(r, encodeFrame(registrationText(n)));
  await afterFrame();
}

async function naiveUpdate(n: number, k: number): Promise<Timing> {
  const r = root!;
  const frame = encodeFrame(updateText(`c${(k * 7919) % n}`, k));
  return timed(
    () => naiveReceive(r, frame),
    () => true,
  );
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Runs one round of every variant; the suite calls it repeatedly, interleaving the variants. */
async function round(updatesPerRound: number): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {};
  const add = (name: string, v: number) => (out[name] ??= []).push(v);
  // Updates run inside the loop because they need the app just mounted with the same n; the next
  // size replaces it.
  for (const [label, n] of [
    ["n1k", 1000],
    ["n10k", 10000],
  ] as const) {
    gc();
    const first = await oursInitial(n);
    add(`render.initial.${label}`, first.total);
    add(`render.initial.${label}.script`, first.script);
    await afterFrame();
    for (let k = 1; k <= updatesPerRound; k++) {
      const t = await oursUpdate(n, k);
      add(`render.update.${label}`, t.total);
      add(`render.update.${label}.script`, t.script);
    }
  }
  gc();
  const v = await vanillaInitial(10000);
  add("vanilla.initial.n10k", v.total);
  add("vanilla.initial.n10k.script", v.script);
  gc();
  // Mounted once per round; the updates after it accumulate in `naiveState`, and the next setup
  // starts again from a fresh registration.
  await naiveSetup(10000);
  for (let k = 1; k <= updatesPerRound; k++) {
    const t = await naiveUpdate(10000, k);
    add("naive.update.n10k", t.total);
    add("naive.update.n10k.script", t.script);
  }
  freshRoot();
  return out;
}

/** Profiling aid: mounts ours with `n` controls (count 0), or applies `count` updates, one a frame. */
async function profileUpdates(n: number, count: number): Promise<number[]> {
  // Updates need an earlier call with count 0 and the same n. With n = 10000 on a page mounted
  // with 1000, k = 1 would name c7919, which that app does not have.
  if (count === 0) {
    await oursInitial(n);
    await afterFrame();
    return [];
  }
  const out: number[] = [];
  // Returns script times, not totals, so the wait for the frame is left out of the numbers.
  for (let k = 1; k <= count; k++) out.push((await oursUpdate(n, k)).script);
  return out;
}

// `measurePage` waits for `benchReady` and then reads `benchColumnFallback`; with an empty factory
// list that is false and it prints no note.
Object.assign(window, {
  benchProfile: profileUpdates,
  benchRound: round,
  benchReady: true,
  benchColumnFallback: factories.length > 0,
});
