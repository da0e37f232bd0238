import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { PersistentMap } from "./PersistentMap.js";

// Few distinct keys so that sets, overwrites and deletes of the same key mix often.
const key = fc.oneof(
  fc.integer({ min: 0, max: 300 }).map((n) => `k${n}`),
  fc.string({ maxLength: 3 }),
);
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
        expect(m.equals(rebuilt, (a, b) => a === b)).toBe(true);
        expect(rebuilt.equals(m, (a, b) => a === b)).toBe(true);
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
});
