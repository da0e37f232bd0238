/*
 * Checks that nested splitting covers a list in order, keeps groups small and leaves most groups
 * untouched by a single edit. The helper walks from the top level down to level 0 and gives each
 * lowest group a path of keys, which the tests use as its identity.
 */
import { describe, expect, it } from "vitest";
import { TOP_LEVEL, splitIds } from "./childGroups.js";

/** The level-0 groups of a list as the factory nests them, each with the keys of its ancestors. */
function leaves(ids: readonly string[]): { path: string; ids: readonly string[] }[] {
  const out: { path: string; ids: readonly string[] }[] = [];
  const walk = (list: readonly string[], level: number, path: string) => {
    for (const g of splitIds(list, level)) {
      const here = `${path}/${g.key ?? "end"}`;
      if (level === 0) out.push({ path: here, ids: g.ids });
      else walk(g.ids, level - 1, here);
    }
  };
  walk(ids, TOP_LEVEL, "");
  return out;
}

const list = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);

describe("child groups", () => {
  it.each([1, 65, 1000, 20000])("cover %i ids in order with unique keys per level", (n) => {
    const ids = list(n);
    const groups = leaves(ids);
    expect(groups.flatMap((g) => g.ids)).toEqual(ids);
    expect(new Set(groups.map((g) => g.path)).size).toBe(groups.length);
  });

  it("keep groups small whatever the length", () => {
    const sizes = leaves(list(20000)).map((g) => g.ids.length);
    const mean = sizes.reduce((a, b) => a + b, 0) / sizes.length;
    // One id in eight closes a level-0 group on average, so the mean should be near 8; the bounds
    // allow half and double that.
    expect(mean).toBeGreaterThan(4);
    expect(mean).toBeLessThan(16);
    expect(splitIds(list(20000), TOP_LEVEL).length).toBeLessThan(16);
  });

  // A change keeps every group that does not hold the changed id, under the same key path.
  it.each([
    ["an insertion at the front", (ids: string[]) => ids.unshift("new")],
    ["an insertion in the middle", (ids: string[]) => ids.splice(4321, 0, "new")],
    ["an append", (ids: string[]) => ids.push("new")],
    ["a removal", (ids: string[]) => ids.splice(777, 1)],
  ])("survive %s everywhere else", (_name, edit) => {
    const before = list(10000);
    const after = [...before];
    edit(after);
    // Joins path and members, so a group counts as kept only when both are unchanged.
    const key = (g: { path: string; ids: readonly string[] }) => `${g.path}:${g.ids.join(",")}`;
    const kept = new Set(leaves(before).map(key));
    const changed = leaves(after).filter((g) => !kept.has(key(g)));
    // The margin covers edits that touch a higher-level boundary, which also change the paths of
    // neighbouring groups.
    expect(changed.flatMap((g) => g.ids).length).toBeLessThan(200);
  });
});
