/*
 * Runs control-map actions through `appReducer` against a small fixed tree and checks the
 * resulting parent and child lists, attributes and diagnostic output. The helpers build a start
 * state straight from JSON records, and a collector installed before each test gathers what is
 * printed. One table holds changes that must go through silently without touching the old state;
 * the other holds changes that must be refused whole, handing back the same state object. Separate
 * tests pin the text of a refused cycle, a very deep chain, the order of descendants and the upper
 * limit of "at".
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../diagnostics.js";
import type { ControlJson } from "../protocol/controlJson.js";
import {
  AddPageControlsAction,
  AppendControlPropsAction,
  CleanControlAction,
  PageControlsBatchAction,
  RemoveControlAction,
  ReplacePageControlsAction,
  UpdateControlPropsAction,
  type AppAction,
} from "./actions.js";
import { appReducer } from "./appReducer.js";
import { AppState } from "./AppState.js";
import { Control } from "./Control.js";
import { getAllDescendantIds } from "./controlOps.js";
import { PersistentMap } from "./PersistentMap.js";

// page ─ col ─┬ a ─ a1
//             └ b
//       └ t (value "hel")
function ctl(i: string, p: string, c: string[] = [], attrs: Record<string, string> = {}): ControlJson {
  // The attributes are spread beside the record's own keys and come last, so an attribute named
  // `i`, `p`, `t` or `c` would overwrite the structural value.
  return { i, p, t: "text", c, ...attrs };
}
/**
 * Each link is written twice, in the parent's `c` and the child's `p`, and the two must agree:
 * removal finds the parent through `p` and then filters that parent's list. The page is spelled
 * out because `ctl` gives every record the type "text".
 */
const fixture = [
  { i: "page", p: "", t: "page", c: ["col", "t"] },
  ctl("col", "page", ["a", "b"]),
  ctl("a", "col", ["a1"]),
  ctl("a1", "a"),
  ctl("b", "col"),
  ctl("t", "page", [], { value: "hel" }),
];
/**
 * Builds new records on every call, so two results can be equal without being the same object. The
 * map is filled directly rather than through `addControls`, which keeps the starting tree
 * independent of the operations being tested.
 */
function state(): AppState {
  const controls = PersistentMap.from(fixture.map((j) => [j.i, Control.fromJson(j)] as const));
  return AppState.initial().copyWith({ controls, isLoading: false });
}
/**
 * An unknown id gives undefined instead of throwing, so a control that vanished shows up as a
 * failed comparison.
 */
const kids = (s: AppState, id: string) => s.controls.get(id)?.childIds;
const attr = (s: AppState, id: string, name: string) => s.controls.get(id)?.attrs.get(name);

let lines: string[];
let restore: () => void;
// A new array for each test lets the assertions count lines from zero.
beforeEach(() => {
  lines = [];
  restore = setDebugPrint((m) => lines.push(m));
});
afterEach(() => restore());

describe("control-map changes", () => {
  // Each row is a title, an action and a check on the resulting state. The explicit tuple type
  // keeps the three positions apart; the shared body below also checks silence and the untouched
  // old state.
  it.each<[string, AppAction, (s: AppState) => void]>([
    [
      "update removes an attribute with the empty text and skips unknown ids",
      new UpdateControlPropsAction({
        props: [
          { i: "t", value: "" },
          { i: "nope", value: "x" },
        ],
      }),
      (s) => expect(s.controls.get("t")?.attrs.has("value")).toBe(false),
    ],
    [
      "update sets and replaces attributes",
      new UpdateControlPropsAction({ props: [{ i: "t", value: "x", color: "red" }] }),
      (s) => expect([attr(s, "t", "value"), attr(s, "t", "color")]).toEqual(["x", "red"]),
    ],
    [
      "append extends the current text, or starts from empty",
      new AppendControlPropsAction({
        props: [
          { i: "t", value: "lo" },
          { i: "b", value: "lo" },
        ],
      }),
      (s) => expect([attr(s, "t", "value"), attr(s, "b", "value")]).toEqual(["hello", "lo"]),
    ],
    [
      "adding an existing control replaces its attributes, keeps its children, attaches nothing",
      new AddPageControlsAction({ controls: [ctl("a", "col", [], { text: "new" })], trimIDs: [] }),
      (s) => {
        // The incoming record has an empty child list, but the update path copies the existing
        // list over it.
        expect(kids(s, "a")).toEqual(["a1"]);
        expect(attr(s, "a", "text")).toBe("new");
        // An id already in the map skips the attach step, so "a" is not listed a second time.
        expect(kids(s, "col")).toEqual(["a", "b"]);
      },
    ],
    [
      "a new control with at=0 becomes the first child; deeper ones are not attached",
      new AddPageControlsAction({
        controls: [ctl("n", "col", ["n1"], { at: "0" }), ctl("n1", "n"), ctl("m", "col")],
        trimIDs: ["b"],
      }),
      (s) => {
        // The batch parent is "col", the first non-empty parent id. [a, b] becomes [n, a, b] with
        // at=0, then [n, a, b, m] because "m" has no "at", and trimming "b" afterwards leaves [n,
        // a, m].
        expect(kids(s, "col")).toEqual(["n", "a", "m"]);
        // "n1" names "n" as its parent, not the batch parent, so its place comes only from the
        // list "n" arrived with.
        expect(kids(s, "n")).toEqual(["n1"]);
        expect(s.controls.has("b")).toBe(false);
      },
    ],
    [
      "removing a control removes its subtree and its id from the parent",
      new RemoveControlAction({ ids: ["a"] }),
      (s) => {
        expect(kids(s, "col")).toEqual(["b"]);
        expect([s.controls.has("a"), s.controls.has("a1")]).toEqual([false, false]);
      },
    ],
    [
      "a descendant listed after its removed ancestor is already gone and is skipped",
      new RemoveControlAction({ ids: ["col", "a1"] }),
      (s) => expect(s.controls.keys().sort()).toEqual(["page", "t"]),
    ],
    [
      "cleaning empties a control and drops its subtree",
      new CleanControlAction({ ids: ["col"] }),
      (s) => expect([kids(s, "col"), s.controls.size]).toEqual([[], 3]),
    ],
    [
      "replace with remove=false cleans, then adds",
      new ReplacePageControlsAction({ ids: ["col"], remove: false, controls: [ctl("z", "col")] }),
      (s) => expect([kids(s, "col"), s.controls.has("a")]).toEqual([["z"], false]),
    ],
    [
      "a batch applies its messages in order on one copy",
      new PageControlsBatchAction({
        messages: [
          { action: "addPageControls", payload: { controls: [ctl("x", "page")], trimIDs: [] } },
          { action: "updateControlProps", payload: { props: [{ i: "x", value: "1" }] } },
          { action: "removeControl", payload: { ids: ["t"] } },
        ],
      }),
      (s) => expect([kids(s, "page"), attr(s, "x", "value")]).toEqual([["col", "x"], "1"]),
    ],
    [
      "a new control may list a control that is listed elsewhere too: shared, not cyclic",
      new AddPageControlsAction({ controls: [ctl("n", "page", ["a"])], trimIDs: [] }),
      (s) => expect([kids(s, "n"), kids(s, "col")]).toEqual([["a"], ["a", "b"]]),
    ],
    [
      "re-adding a control with a list naming its ancestor keeps its own children: no cycle",
      new AddPageControlsAction({ controls: [ctl("a", "col", ["col"])], trimIDs: [] }),
      (s) => expect(kids(s, "a")).toEqual(["a1"]),
    ],
  ])("%s", (_, action, check) => {
    const before = state();
    const after = appReducer(before, action).state;
    check(after);
    // `patchControls` prints only when a change throws, so an empty list shows that nothing was
    // refused.
    expect(lines).toEqual([]);
    // the old state is never changed
    expect(before.equals(state())).toBe(true);
  });

  // The optional third element prepares a start state the fixture cannot offer, such as a control
  // whose parent is missing. Several rows fail only after earlier steps succeeded: "b" is already
  // gone from the draft when "ghost" throws. In the two-patch cycle, "x" may list "y" while "y" is
  // absent; the second patch brings "y" listing "x", and the walk y → x → y is refused.
  it.each<[string, AppAction, ((s: AppState) => AppState)?]>([
    ["removing an unknown id", new RemoveControlAction({ ids: ["b", "ghost"] })],
    ["cleaning an unknown id", new CleanControlAction({ ids: ["ghost"] })],
    [
      "adding under a missing parent",
      new AddPageControlsAction({ controls: [ctl("n", "nope")], trimIDs: [] }),
    ],
    [
      "an 'at' that is not a number",
      new AddPageControlsAction({ controls: [ctl("n", "col", [], { at: "x" })], trimIDs: [] }),
    ],
    [
      "an 'at' past the end",
      new AddPageControlsAction({ controls: [ctl("n", "col", [], { at: "3" })], trimIDs: [] }),
    ],
    [
      "an 'at' below zero",
      new AddPageControlsAction({ controls: [ctl("n", "col", [], { at: "-1" })], trimIDs: [] }),
    ],
    [
      "trimming an unknown id after adding",
      new AddPageControlsAction({ controls: [ctl("n", "col")], trimIDs: ["ghost"] }),
    ],
    [
      "a batch whose last message fails",
      new PageControlsBatchAction({
        messages: [
          { action: "updateControlProps", payload: { props: [{ i: "t", value: "changed" }] } },
          { action: "cleanControl", payload: { ids: ["ghost"] } },
        ],
      }),
    ],
    [
      "removing a control whose parent is missing",
      new RemoveControlAction({ ids: ["orphan"] }),
      (s) => s.copyWith({ controls: s.controls.set("orphan", Control.fromJson(ctl("orphan", "gone"))) }),
    ],
    [
      "a control that is its own child",
      new AddPageControlsAction({ controls: [ctl("sv1", "col", ["sv1"])], trimIDs: [] }),
    ],
    [
      "a control that is its own parent",
      new AddPageControlsAction({ controls: [ctl("n", "n")], trimIDs: [] }),
    ],
    [
      "two new controls that list each other",
      new AddPageControlsAction({ controls: [ctl("x", "col", ["y"]), ctl("y", "x", ["x"])], trimIDs: [] }),
    ],
    [
      // their parent links show no loop: only the child lists do
      "two new controls that list each other under one parent",
      new AddPageControlsAction({ controls: [ctl("x", "col", ["y"]), ctl("y", "col", ["x"])], trimIDs: [] }),
    ],
    [
      "a view that lists the page",
      new AddPageControlsAction({ controls: [{ i: "v2", p: "page", t: "view", c: ["page"] }], trimIDs: [] }),
    ],
    [
      "a new control that lists one of its ancestors",
      new AddPageControlsAction({ controls: [ctl("n", "a", ["col"])], trimIDs: [] }),
    ],
    [
      "a control listed before it came, arriving with its lister as its child",
      new AddPageControlsAction({ controls: [ctl("late", "b", ["w"])], trimIDs: [] }),
      (s) => s.copyWith({ controls: s.controls.set("w", Control.fromJson(ctl("w", "page", ["late"]))) }),
    ],
    [
      "a control that is its own child, inside a batch",
      new PageControlsBatchAction({
        messages: [
          { action: "updateControlProps", payload: { props: [{ i: "t", value: "changed" }] } },
          { action: "addPageControls", payload: { controls: [ctl("sv1", "col", ["sv1"])], trimIDs: [] } },
        ],
      }),
    ],
    [
      "a cycle built across two patches of a batch",
      new PageControlsBatchAction({
        messages: [
          { action: "addPageControls", payload: { controls: [ctl("x", "col", ["y"])], trimIDs: [] } },
          { action: "addPageControls", payload: { controls: [ctl("y", "b", ["x"])], trimIDs: [] } },
        ],
      }),
    ],
    [
      "a replacement whose new control lists the control it replaced into",
      new ReplacePageControlsAction({ ids: ["col"], remove: false, controls: [ctl("z", "col", ["col"])] }),
    ],
  ])("%s leaves the state as it was and writes one diagnostic line", (_, action, setup) => {
    const before = setup ? setup(state()) : state();
    // Identity, not equality: a refused change must return the very object it was given, even if
    // the draft was already altered.
    expect(appReducer(before, action).state).toBe(before);
    // The first throw ends the whole action, so later entries cannot add lines of their own.
    expect(lines).toHaveLength(1);
  });

  it("names the loop it refused", () => {
    appReducer(
      state(),
      new AddPageControlsAction({ controls: [ctl("x", "col", ["y"]), ctl("y", "x", ["x"])], trimIDs: [] }),
    );
    // The walk starts at "x", steps to "y" and meets "x" still on its path, so the loop is printed
    // from the repeated id back to itself. The prefix is the action's type.
    expect(lines).toEqual([
      'AddPageControlsAction not applied: control "x" would be its own descendant (x → y → x)',
    ]);
  });

  it("takes a chain of new controls deeper than the call stack", () => {
    const depth = 20_000;
    // Each control names the one before it as parent and lists the one after it; the last has no
    // children. The first sits under "b", which makes "b" the batch parent, so only "d0" is
    // attached by the operation itself.
    const chain = Array.from({ length: depth }, (_, k) =>
      ctl(`d${k}`, k === 0 ? "b" : `d${k - 1}`, k + 1 < depth ? [`d${k + 1}`] : []),
    );
    // The cycle check goes from "d0" down to "d19998" on its own array stack, where one recursive
    // call per level could exhaust the call stack. That single walk marks all the listed ids, so
    // the later starting points are skipped.
    const s = appReducer(state(), new AddPageControlsAction({ controls: chain, trimIDs: [] })).state;
    expect([kids(s, "b"), kids(s, `d${depth - 2}`)]).toEqual([["d0"], [`d${depth - 1}`]]);
    expect(lines).toEqual([]);
  });

  it("lists descendants depth first in pre-order", () => {
    // The starting id is not part of its own result, and a whole subtree is finished before the
    // next sibling: "a1" comes before "b".
    expect(getAllDescendantIds(state().controls, "page")).toEqual(["col", "a", "a1", "b", "t"]);
    expect(getAllDescendantIds(state().controls, "ghost")).toEqual([]);
  });

  it("an at equal to the number of children appends", () => {
    const s = appReducer(
      state(),
      new AddPageControlsAction({ controls: [ctl("n", "col", [], { at: "2" })], trimIDs: [] }),
    ).state;
    // "col" has two children, so 2 is the highest index accepted and the splice lands at the end;
    // the refusal table covers 3.
    expect(kids(s, "col")).toEqual(["a", "b", "n"]);
  });
});
