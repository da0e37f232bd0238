// Cost of one "updateControlProps" (one prop of one control) through the store, against a naive
// store that copies the whole control map per action and against the floor: a mutable Map.set
// of a new record plus one listener call. 1,000 subscribers watch other ids and must stay quiet.
// "spread" updates 64 controls in turn instead of one, the case where every update rewrites a
// path of the trie.
import {
  AppState,
  Control,
  PersistentMap,
  UpdateControlPropsAction,
  UpdateControlPropsPayload,
  appReducer,
  createStore,
  selectControl,
} from "../../packages/core/dist/index.js";
import { median, report } from "../stats.mjs";

const OPS = 2000; // updates per sample, so each sample is well above the timer's resolution
const SAMPLES = 31;

/** page → 100 columns → items: `n` controls in all. */
function makeRecords(n) {
  const cols = Math.min(100, n - 1);
  const records = [];
  const colIds = Array.from({ length: cols }, (_, c) => `col${c}`);
  const items = Array.from({ length: cols }, () => []);
  for (let i = 0; i < n - 1 - cols; i++) items[i % cols].push(`t${i}`);
  records.push(new Control({ id: "page", pid: "", type: "page", name: "", childIds: colIds }));
  colIds.forEach((id, c) =>
    records.push(new Control({ id, pid: "page", type: "column", childIds: items[c] })),
  );
  items.forEach((list, c) =>
    list.forEach((id) =>
      records.push(new Control({ id, pid: colIds[c], type: "text", attrs: { value: "0" } })),
    ),
  );
  return records;
}

function sampleOps(fn, samples = SAMPLES, ops = OPS) {
  for (let i = 0; i < 3; i++) for (let k = 0; k < ops; k++) fn(k);
  const out = [];
  for (let s = 0; s < samples; s++) {
    globalThis.gc?.();
    const t0 = performance.now();
    for (let k = 0; k < ops; k++) fn(k);
    out.push(((performance.now() - t0) * 1000) / ops);
  }
  return median(out);
}

/**
 * A store of `n` controls with 1,000 quiet subscribers and one on each updated control. With
 * `spread` > 1 the updates go to that many different controls in turn (each under its own
 * column), so no update finds its record among the recently replaced ones.
 */
function storeCase(n, spread = 1) {
  const records = makeRecords(n);
  const controls = PersistentMap.from(records.map((r) => [r.id, r]));
  const store = createStore(AppState.initial().copyWith({ controls, isLoading: false }), appReducer);
  const targets = Array.from({ length: spread }, (_, k) => `t${k}`);
  const touched = new Set(targets.flatMap((id) => [id, store.getState().controls.get(id).pid]));
  // 1,000 view subscriptions on other ids (not a target, not a target's parent)
  const c = { wrong: 0, calls: 0 };
  const others = records.map((r) => r.id).filter((id) => !touched.has(id) && id !== "page");
  for (let k = 0; k < 1000; k++) {
    const id = others[Math.floor((k * others.length) / 1000)];
    selectControl(store, id).subscribe(() => c.wrong++);
  }
  // the touched control's view: its view model is recomputed and compared on every update
  for (const id of targets) selectControl(store, id).subscribe(() => c.calls++);
  // payloads as the message decoder leaves them; the action is built per update, as for a message
  const payloads = Array.from({ length: OPS }, (_, k) =>
    UpdateControlPropsPayload.fromJson({ props: [{ i: targets[k % spread], value: `v${k}` }] }),
  );
  const run = (k) => store.dispatch(new UpdateControlPropsAction(payloads[k]));
  const name = `store.update${spread > 1 ? ".spread" : ""}.n${n}`;
  run.check = () => {
    if (c.wrong !== 0) throw new Error(`${name}: ${c.wrong} unrelated subscriber calls`);
    if (c.calls === 0) throw new Error(`${name}: the targets' subscribers were never called`);
  };
  return run;
}

/** The floor: a mutable Map.set of a new record plus one direct listener call. */
function limitCase(n) {
  const map = new Map(makeRecords(n).map((r) => [r.id, r]));
  const c = { calls: 0 };
  const listener = () => c.calls++;
  const run = (k) => {
    const prev = map.get("t0");
    map.set("t0", prev.copyWith({ attrs: new Map(prev.attrs).set("value", `v${k}`) }));
    listener();
  };
  run.check = () => {
    if (c.calls === 0) throw new Error("limit: listener never called");
  };
  return run;
}

/** Median µs per call of each variant, the variants' samples interleaved so load spikes hit all alike. */
function interleaved(variants, samples = SAMPLES, ops = OPS) {
  const times = variants.map(() => []);
  for (let w = 0; w < 3; w++) for (const fn of variants) for (let k = 0; k < ops; k++) fn(k);
  for (let s = 0; s < samples; s++) {
    variants.forEach((fn, v) => {
      globalThis.gc?.();
      const t0 = performance.now();
      for (let k = 0; k < ops; k++) fn(k);
      times[v].push(((performance.now() - t0) * 1000) / ops);
    });
  }
  variants.forEach((fn) => fn.check());
  return times.map(median);
}

function naiveCase(n) {
  let map = new Map(makeRecords(n).map((r) => [r.id, r]));
  let calls = 0;
  const listener = () => calls++;
  const us = sampleOps(
    (k) => {
      const prev = map.get("t0");
      const next = new Map(map); // the whole map copied per action
      next.set("t0", prev.copyWith({ attrs: new Map(prev.attrs).set("value", `v${k}`) }));
      map = next;
      listener();
    },
    11,
    20,
  );
  return calls > 0 ? us : NaN;
}

const [n1k, n100k, spread, limit] = interleaved([
  storeCase(1000),
  storeCase(100000),
  storeCase(100000, 64),
  limitCase(100000),
]);
const naive = naiveCase(100000);
report("store.update.n1k", n1k, "us");
report("store.update.n100k", n100k, "us");
report("store.update.spread.n100k", spread, "us");
report("store.update.naive.n100k", naive, "us");
report("store.update.limit.n100k", limit, "us");
report("store.update.ratio.n100k_vs_n1k", n100k / n1k, "x");
report("store.update.ratio.naive_vs_n100k", naive / n100k, "x");
report("store.update.ratio.n100k_vs_limit", n100k / limit, "x");
report("store.update.ratio.spread_vs_limit", spread / limit, "x");
