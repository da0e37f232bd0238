/*
 * Table-driven checks of the pure list layout functions, with expected values worked out by hand.
 * Only the scroll-axis cases need `Control` objects; the grid and reorder cases pass plain numbers
 * and arrays.
 */
import { describe, expect, it } from "vitest";
import { Control } from "@quon/core";
import {
  gridColumnCount,
  gridItemSize,
  moveItem,
  reorderTarget,
  scrollAxisUnbounded,
} from "./listGeometry.js";

/**
 * Spreads `attrs` beside the node's own keys, since `scrollAxisUnbounded` looks them up in
 * `control.attrs`.
 */
const control = (type: string, attrs: Record<string, string> = {}) =>
  Control.fromJson({ i: type, p: "", t: type, c: [], ...attrs });

describe("scrollAxisUnbounded", () => {
  // A column leaves only height open and a row only width, so the same parent gives opposite
  // answers as `horizontal` flips. A list view parent is open along its own scroll direction.
  it.each([
    ["column", {}, {}, false, true],
    ["column", { expand: "1" }, {}, false, false],
    ["column", { height: "200" }, {}, false, false],
    ["row", {}, {}, false, false],
    ["row", {}, {}, true, true],
    ["column", {}, {}, true, false],
    ["container", {}, {}, false, false],
    ["listview", {}, {}, false, true],
    ["listview", {}, { horizontal: "true" }, false, false],
    ["listview", {}, { horizontal: "true" }, true, true],
  ] as const)("in a %s with %j (parent %j, horizontal %s): %s", (parent, own, parentAttrs, h, want) => {
    expect(scrollAxisUnbounded(control("listview", own), control(parent, parentAttrs), h)).toBe(want);
  });
});

describe("grid geometry", () => {
  // First row: 500 / (150 + 10) = 3.125, rounded up to 4. A count of 0 still gives one column.
  it.each([
    [500, 10, 1, 150, 4],
    [500, 10, 3, undefined, 3],
    [100, 10, 1, 150, 1],
    [500, 0, 0, undefined, 1],
  ])("%d wide, run spacing %d, count %d, max extent %s: %d columns", (w, gap, runs, max, want) => {
    expect(gridColumnCount(w, gap, runs, max)).toBe(want);
  });

  it("shares the width less the gaps and follows the aspect ratio", () => {
    // Three gaps of 10 leave 470 for four columns, 117.5 each; dividing by the ratio 2 gives
    // 58.75.
    expect(gridItemSize(500, 4, 10, 2)).toEqual({ cross: 117.5, main: 58.75 });
  });
});

describe("reordering", () => {
  // Slots are counted before the item is taken out, so a slot past it drops by one: 0 to slot 2
  // lands at 1.
  it.each([
    [0, 2, 1],
    [2, 0, 0],
    [1, 1, 1],
    [0, 3, 2],
  ])("from %d dropped at slot %d lands at %d", (from, slot, want) => {
    expect(reorderTarget(from, slot)).toBe(want);
  });

  it("moves one item and leaves the input alone", () => {
    const ids = ["a", "b", "c"];
    expect(moveItem(ids, 0, 1)).toEqual(["b", "a", "c"]);
    expect(moveItem(ids, 2, 0)).toEqual(["c", "a", "b"]);
    expect(moveItem(ids, 5, 0)).toEqual(ids);
    expect(ids).toEqual(["a", "b", "c"]);
  });
});
