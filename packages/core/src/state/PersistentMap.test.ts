/*
 * Checks the persistent map by running random sets and deletes on it and on a plain `Map` that
 * serves as the model, then comparing contents, sizes and lookups. Further properties hold
 * versions against each other: old ones must survive later branches, and `diff` and `changesSince`
 * must name just the keys that changed. Fixed examples cover identity of unchanged maps, keys with
 * equal hashes and the bulk builder. Contents are sorted by key before comparison, since the trie
 * yields entries in hash order and a `Map` in insertion order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { PersistentMap } from "./PersistentMap.js";

// Few distinct keys so that sets, overwrites and deletes of the same key mix often.
const key = fc.oneof(
  fc.integer({ min: 0, max: 300 }).map((n) => `k${n}`),
  fc.string({ maxLength: 3 }),
);
/**
 * Only four values exist, so a set often writes the value already there and takes the path that
 * returns the same map.
 */
const op = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), key, value: fc.integer({ min: 0, max: 3 }) }),
  fc.record({ kind: fc.constant("delete" as const), key }),
);

function model(entries: Map<string, number>) {
  return [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

describe("PersistentMap", () => {
  it("behaves like a Map under random sets and deletes, and never changes an older version", () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 400 }), fc.boolean(), (ops, useDraft) => {
        const ref = new Map<string, number>();
        // No generated key can equal "base": the numbered ones start with "k" and the others have
        // at most three characters. The entry therefore stays, and the map never shrinks to empty
        // here.
        const base = PersistentMap.from([["base", 9]]);
        ref.set("base", 9);
        let m = base;
        const draft = base.edit();
        for (const o of ops) {
          if (o.kind === "set") {
            ref.set(o.key, o.value);
            if (useDraft) draft.set(o.key, o.value);
            else m = m.set(o.key, o.value);
          } else {
            ref.delete(o.key);
            if (useDraft) draft.delete(o.key);
            else m = m.delete(o.key);
          }
        }
        if (useDraft) m = draft.freeze();
        expect(model(new Map(m.entries()))).toEqual(model(ref));
        expect(m.size).toBe(ref.size);
        for (const k of ref.keys()) expect(m.get(k)).toBe(ref.get(k));
        expect([...base.entries()]).toEqual([["base", 9]]);
        // a map rebuilt from the same entries has the same shape, so equals holds both ways
        const rebuilt = PersistentMap.from([...ref].reverse());
        // `m` may still hold replaced values beside its trie while `rebuilt` holds none, so
        // `equals` has to compare the tries with those values written in.
        expect(m.equals(rebuilt, (a, b) => a === b)).toBe(true);
        expect(rebuilt.equals(m, (a, b) => a === b)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it("keeps every version as it was when later versions branch off older ones", () => {
    // each step changes a version picked among all made so far, so the same record is replaced
    // again in one branch while another branch replaces others, deletes or adds keys; a dozen
    // keys, so replaced values pile up beside the trie and get written into it
    const few = fc.integer({ min: 0, max: 11 }).map((n) => `k${n}`);
    // Four sets to one delete lets replaced values pile up: once eight keys wait in the tail and a
    // ninth is pending, the next change to another key writes all nine into the trie.
    const fewOp = fc.oneof(
      { weight: 4, arbitrary: fc.record({ kind: fc.constant("set" as const), key: few, value: fc.nat(3) }) },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant("delete" as const), key: few }) },
    );
    const step = fc.record({ from: fc.nat(), latest: fc.boolean(), op: fewOp });
    fc.assert(
      fc.property(fc.array(step, { minLength: 20, maxLength: 200 }), (steps) => {
        // Index i in both arrays stands for the same version, so both are pushed in every step,
        // even when the map returned is the old one.
        const versions = [PersistentMap.from([["k1", 0]])];
        const models = [new Map([["k1", 0]])];
        for (const { from, latest, op: o } of steps) {
          // The number of versions grows during the run, so `from` is reduced only here: 7 with
          // three versions picks index 1.
          const i = latest ? versions.length - 1 : from % versions.length;
          const ref = new Map(models[i]);
          let next: PersistentMap<number>;
          if (o.kind === "set") {
            ref.set(o.key, o.value);
            next = versions[i].set(o.key, o.value);
          } else {
            ref.delete(o.key);
            next = versions[i].delete(o.key);
          }
          versions.push(next);
          models.push(ref);
        }
        // Checking waits until all steps are done, because a write into a node shared with an
        // older version would show only afterwards.
        versions.forEach((m, i) => {
          expect(model(new Map(m.entries()))).toEqual(model(models[i]));
          expect(m.size).toBe(models[i].size);
          // `get` looks at the last change, then the tail, then the trie, whereas `entries` walks
          // the merged trie; both routes must agree.
          for (const [k, v] of models[i]) expect(m.get(k)).toBe(v);
        });
      }),
      { numRuns: 200 },
    );
  });

  it("reports exactly the keys that differ between two versions", () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 100 }), fc.array(op, { maxLength: 30 }), (first, second) => {
        const apply = (m: PersistentMap<number>, ops: typeof first) =>
          ops.reduce((acc, o) => (o.kind === "set" ? acc.set(o.key, o.value) : acc.delete(o.key)), m);
        const a = apply(PersistentMap.empty(), first);
        const b = apply(a, second);
        const changed = new Set<string>();
        a.diff(b, (k) => changed.add(k));
        const expected = new Set<string>();
        // Stored values are numbers, so `undefined` means absent and this one comparison also
        // catches added and removed keys.
        for (const k of new Set([...a.keys(), ...b.keys()])) if (a.get(k) !== b.get(k)) expected.add(k);
        expect([...changed].sort()).toEqual([...expected].sort());
      }),
      { numRuns: 200 },
    );
  });

  it("returns the same map for a change that changes nothing", () => {
    const m = PersistentMap.from([["a", 1]]);
    expect(m.set("a", 1)).toBe(m);
    expect(m.delete("b")).toBe(m);
    expect(m.edit().freeze()).toBe(m);
  });

  // two pairs of keys whose 32-bit hashes are equal, so they share a collision node
  it("keeps colliding keys apart through sets, deletes, equality and diff", () => {
    // a and b share one hash, c and d the other.
    const [a, b, c, d] = ["ab8hy7g", "tevgt6f", "rsl6v4x", "rolib81"];
    const m1 = PersistentMap.from([
      [a, 1],
      [b, 2],
      [c, 3],
      [d, 4],
      ["x", 5],
    ]);
    expect([a, b, c, d, "x"].map((k) => m1.get(k))).toEqual([1, 2, 3, 4, 5]);
    // The 20 is pending until the delete moves it to the tail; removing c then reduces its
    // two-leaf collision to the plain leaf of d.
    const m2 = m1.set(b, 20).delete(c);
    expect([m2.get(a), m2.get(b), m2.get(c), m2.get(d), m2.size]).toEqual([1, 20, undefined, 4, 4]);
    expect([m1.get(b), m1.get(c)]).toEqual([2, 3]);
    const changed: string[] = [];
    m1.diff(m2, (k) => changed.push(k));
    expect(changed.sort()).toEqual([b, c].sort());
    // Here b comes before a, so the leaves of their collision are in the other order than in `m2`;
    // equality must match them by key.
    const same = PersistentMap.from([
      ["x", 5],
      [d, 4],
      [b, 20],
      [a, 1],
    ]);
    expect(m2.equals(same, (x, y) => x === y)).toBe(true);
    // The tail still holds b, so deleting it must clear both tail and trie, or writing the tail in
    // would bring it back.
    expect(m2.delete(a).delete(b).keys().sort()).toEqual([d, "x"].sort());
  });

  it("builds a map from distinct keys, and refuses a repeated key or a missing value", () => {
    const keys = Array.from({ length: 3000 }, (_, i) => `c${i}`);
    const bulk = PersistentMap.fromDistinct(
      keys,
      keys.map((_, i) => i),
    );
    let grown = PersistentMap.empty<number>();
    keys.forEach((k, i) => (grown = grown.set(k, i)));
    expect(bulk.size).toBe(3000);
    expect(bulk.equals(grown, (a, b) => a === b)).toBe(true);
    const differ: string[] = [];
    // -1 is no index, so it differs from the 7 stored under "c7".
    bulk.diff(grown.set("c7", -1), (k) => differ.push(k));
    expect(differ).toEqual(["c7"]);
    // "ab8hy7g" and "tevgt6f" share a hash: a repeat is found where equal hashes meet
    expect(() => PersistentMap.fromDistinct(["ab8hy7g", "tevgt6f", "x", "ab8hy7g"], [1, 2, 3, 4])).toThrow(
      RangeError,
    );
    // The message is matched because arrays of unequal length throw a `RangeError` too.
    expect(() => PersistentMap.fromDistinct(["a", "a"], [1, 2])).toThrow(/distinct/);
    expect(() => PersistentMap.fromDistinct(["a", "b"], [1])).toThrow(RangeError);
    expect(PersistentMap.fromDistinct([], [])).toBe(PersistentMap.empty());
  });

  it("tells the change that made a version from its base, and only from its base", () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), op, (first, last) => {
        // many replacements of few keys, so the short list of replaced values fills and empties
        const base = first.reduce(
          (acc, o) => (o.kind === "set" ? acc.set(o.key, o.value) : acc.delete(o.key)),
          PersistentMap.from([["base", 9]]),
        );
        // As "base" is never deleted, the result is never the shared empty map, which records no
        // base.
        const next = last.kind === "set" ? base.set(last.key, last.value) : base.delete(last.key);
        const seen: [string, number | undefined, number | undefined][] = [];
        const told = next.changesSince(base, (k, a, b) => seen.push([k, a, b]));
        // An unchanged map is `base` itself, and its recorded base is an earlier version, not its
        // own number.
        if (next === base) expect(told).toBe(false);
        else {
          expect(told).toBe(true);
          expect(seen).toEqual([[last.key, base.get(last.key), next.get(last.key)]]);
          expect(base.changesSince(next, () => {})).toBe(false);
        }
        // a sibling made from the same base is not its base
        expect(next.changesSince(base.set("sibling", 1), () => {})).toBe(false);
      }),
      { numRuns: 200 },
    );
  });
});
