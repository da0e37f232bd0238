/*
 * Runs real actions through `appReducer` on a small control tree and checks who the store tells,
 * when, and with what change. Each test builds its own store, subscribes listeners that record
 * their calls, dispatches, then compares the record. The batched tests hold the scheduled flush in
 * an array and run it by hand, so the time between commit and notification can be examined. The
 * later groups read selections and plain selectors over the same tree, where the identity of a
 * snapshot matters as much as its content.
 */
import { describe, expect, it, vi } from "vitest";
import type { ControlJson } from "../protocol/controlJson.js";
import {
  AddPageControlsAction,
  PageMediaChangeAction,
  PageSizeChangeAction,
  RemoveControlAction,
  UpdateControlPropsAction,
  type AppAction,
} from "./actions.js";
import { appReducer } from "./appReducer.js";
import { AppState } from "./AppState.js";
import { createStore, type AppStore } from "./AppStore.js";
import { Control } from "./Control.js";
import { ControlViewModel } from "./controlViewModels.js";
import { RoutesViewModel } from "./pageViewModels.js";
import { PersistentMap } from "./PersistentMap.js";
import {
  selectControl,
  selectControlAncestor,
  selectControlTree,
  selectControls,
  selectPageMedia,
  selectPagePlatform,
  selectRoutes,
} from "./selectors.js";
import type { SessionPort } from "./SessionPort.js";

/**
 * `attrs` is spread as top-level keys, the form `Control.fromJson` reads. Its values must be
 * texts, because `fromJson` throws a TypeError for anything else.
 */
function ctl(
  i: string,
  p: string,
  t: string,
  c: string[] = [],
  attrs: Record<string, string> = {},
): ControlJson {
  return { i, p, t, c, ...attrs };
}
// page ─┬ view ─ group(radiogroup) ─ col ─┬ r1
//       │                                └ r2 (invisible)
//       ├ off(offstage) ─ snack
//       └ other
const fixture = [
  ctl("page", "", "page", ["view", "off", "other"]),
  ctl("view", "page", "view", ["group"]),
  ctl("group", "view", "RadioGroup", ["col"]),
  ctl("col", "group", "column", ["r1", "r2", "missing"]),
  ctl("r1", "col", "radio"),
  ctl("r2", "col", "radio", [], { visible: "false" }),
  ctl("off", "page", "offstage", ["snack"]),
  ctl("snack", "off", "snackbar"),
  ctl("other", "page", "text"),
];
/**
 * Passes no `scheduleNotify`, so in stores made here `dispatchBatched` notifies at once, just like
 * `dispatch`. `col` lists a child "missing" that has no record, which the selection tests rely on.
 */
function makeStore(): AppStore {
  const controls = PersistentMap.from(fixture.map((j) => [j.i, Control.fromJson(j)] as const));
  return createStore(AppState.initial().copyWith({ controls, isLoading: false }), appReducer);
}
/**
 * An id without a record, such as "ghost" below, leaves the state as it was; the tests use that as
 * their no-op action.
 */
const update = (i: string, props: Record<string, string>) =>
  new UpdateControlPropsAction({ props: [{ i, ...props }] });
/**
 * A session whose methods do nothing. Tests that need an effect to act or to fail spread it and
 * replace `updateControlState`.
 */
const port = { updateControlState() {}, _sendPageEvent() {} } as unknown as SessionPort;

describe("store notifications", () => {
  it("calls only the subscribers of touched ids, their parents and page-level subscribers", () => {
    const store = makeStore();
    const called: string[] = [];
    for (const id of ["r1", "col", "group", "other", "snack"])
      store.subscribeIds([id], () => called.push(id));
    store.subscribe(() => called.push("*"));
    store.dispatch(update("r1", { label: "x" }));
    // The changed record r1 brings in its parent `col` and nothing higher: `group` is the
    // grandparent and stays silent. The calls are sorted because the order between subscribers is
    // not what is tested here.
    expect(called.sort()).toEqual(["*", "col", "r1"]);
  });

  it("a removed control notifies itself, its subtree and its parent; a no-op notifies nobody", () => {
    const store = makeStore();
    const called: string[] = [];
    for (const id of ["view", "group", "r1", "other"]) store.subscribeIds([id], () => called.push(id));
    store.dispatch(new RemoveControlAction({ ids: ["group"] }));
    // `view` is told as the parent of the removed `group`, and r1 because the whole subtree goes
    // with it. `other` lies outside and hears nothing.
    expect(called.sort()).toEqual(["group", "r1", "view"]);
    // Emptied in place, since the listeners above hold this same array.
    called.length = 0;
    store.dispatch(update("ghost", { x: "1" }));
    store.dispatch(new RemoveControlAction({ ids: ["ghost"] }));
    expect(called).toEqual([]);
  });

  it("teardowns stop notifications", () => {
    const store = makeStore();
    const fn = vi.fn();
    const off = store.subscribeIds(["r1"], fn);
    off();
    store.dispatch(update("r1", { x: "1" }));
    expect(fn).not.toHaveBeenCalled();
  });

  it("actions dispatched while reducing run after the current one", () => {
    const store = makeStore();
    const order: string[] = [];
    const inner = update("other", { v: "2" });
    // The effect runs while the store is still marked as reducing, so its `dispatch` only puts
    // `inner` in the pending list and returns. That is why the state read right after it has no
    // "v" yet.
    const reentrant: SessionPort = {
      ...port,
      updateControlState: () => {
        order.push("side effect");
        store.dispatch(inner);
        order.push(
          `state during side effect: ${store.getState().controls.get("other")?.attrs.get("v") ?? "none"}`,
        );
      },
    };
    store.dispatch(new PageSizeChangeAction({ width: 1, height: 1 }, reentrant));
    expect(order).toEqual(["side effect", "state during side effect: none"]);
    // The outer `dispatch` drains the pending list before it returns, so the inner update is in
    // the state by now.
    expect(store.getState().controls.get("other")?.attrs.get("v")).toBe("2");
  });

  it("an effect that throws keeps the committed state, still tells the views, and the error reaches the dispatcher", () => {
    const store = makeStore();
    const seen: number[] = [];
    store.subscribeIds(["page"], (c) => seen.push(c.state.size.width));
    const broken: SessionPort = {
      ...port,
      updateControlState: () => {
        throw new Error("socket gone");
      },
    };
    // The store catches the error, notifies, and only then throws it again. Throwing straight from
    // the effect would leave the views behind a state that is already committed.
    expect(() => store.dispatch(new PageSizeChangeAction({ width: 7, height: 1 }, broken))).toThrow(
      "socket gone",
    );
    // The size is kept twice: as a number in `state.size`, and as a text attribute of the page
    // record, where 7 is written "7.0".
    expect(store.getState().controls.get("page")?.attrs.get("width")).toBe("7.0");
    expect(seen).toEqual([7]);
  });
});

describe("batched notifications", () => {
  function batchedStore() {
    const flushes: Array<() => void> = [];
    const controls = PersistentMap.from(fixture.map((j) => [j.i, Control.fromJson(j)] as const));
    const store = createStore(AppState.initial().copyWith({ controls, isLoading: false }), appReducer, {
      // Only collects the flush. Time passes when a test calls `flushes[n]()`, so everything
      // before that call is the waiting phase.
      scheduleNotify: (flush) => flushes.push(flush),
    });
    return { store, flushes };
  }
  const label = (store: AppStore, id: string) => store.getState().controls.get(id)?.attrs.get("label");

  it("applies each action at once and tells each subscriber once per flush, of all changes since the last", () => {
    const { store, flushes } = batchedStore();
    const seen: string[] = [];
    store.subscribeIds(["r1"], (c) => seen.push(`r1 ${c.state.controls.get("r1")?.attrs.get("label")}`));
    store.subscribeIds(["other"], () => seen.push("other"));
    // `col` itself is not updated; it is called as the parent of r1 and must find r1 among the
    // affected ids.
    store.subscribeIds(["col"], (c) =>
      seen.push(`col ${c.affectedIds.filter((id) => id === "r1").length > 0}`),
    );
    store.dispatchBatched(update("r1", { label: "a" }));
    store.dispatchBatched(update("r1", { label: "b" }));
    store.dispatchBatched(update("other", { label: "c" }));
    // The state is ahead of the subscribers here: both updates of r1 are committed, yet nobody has
    // been called.
    expect(label(store, "r1")).toBe("b");
    expect(seen).toEqual([]);
    // Three actions share one flush, because the first marks it as scheduled and the others see
    // the mark.
    expect(flushes).toHaveLength(1);
    flushes[0]();
    expect(seen.sort()).toEqual(["col true", "other", "r1 b"]);
    seen.length = 0;
    // A second run finds that the subscribers already know the current state, so a late or
    // repeated flush is harmless.
    flushes[0]();
    expect(seen).toEqual([]);
  });

  // the first action's own map tells its change; from the second on, the store logs them
  it.each([
    {
      actions: [update("r1", { label: "a" }), new RemoveControlAction({ ids: ["snack"] })],
      ids: "col off page r1 snack",
    },
    {
      actions: [new RemoveControlAction({ ids: ["snack"] }), update("r1", { label: "a" })],
      ids: "col off page r1 snack",
    },
    {
      actions: [update("r1", { label: "a" }), update("r1", { label: "b" }), update("other", { label: "c" })],
      ids: "col other page r1",
    },
    { actions: [update("ghost", { label: "a" }), update("other", { label: "c" })], ids: "other page" },
  ])("a flush after $ids tells each of them once, and no other", ({ actions, ids }) => {
    const { store, flushes } = batchedStore();
    const calls = new Map<string, number>();
    // One counter per record of the tree, so an id told by mistake shows up as well as one left
    // out. In the cases that remove `snack`, `off` loses a child and is itself a changed record,
    // which brings in its parent `page`.
    for (const j of fixture) store.subscribeIds([j.i], () => calls.set(j.i, (calls.get(j.i) ?? 0) + 1));
    let affected: readonly string[] = [];
    // each changed id's steps, which must lead from its notified record to its current one
    let chained = true;
    store.subscribe((c) => {
      affected = c.affectedIds;
      const at = new Map<string, Control | undefined>();
      c.forEachChange((id, before, after) => {
        // `has` rather than a test of the value, since a removed record is stored as undefined and
        // must not fall back to the notified one. With r1 updated to "a" and then "b", the steps
        // are notified to "a" and "a" to "b"; the second must start at the very object the first
        // ended with.
        const from = at.has(id) ? at.get(id) : c.previous.controls.get(id);
        if (before !== from) chained = false;
        at.set(id, after);
      });
      // The last step must end at the object the state now holds; for a removed id both sides are
      // undefined.
      for (const [id, last] of at) if (last !== c.state.controls.get(id)) chained = false;
    });
    for (const a of actions) store.dispatchBatched(a);
    expect(calls.size).toBe(0);
    flushes[0]();
    expect([...calls.keys()].sort().join(" ")).toBe(ids);
    // In the case with two updates of r1, both r1 and `col` are queued twice for one notification.
    // The stamp on each entry keeps them to a single call.
    expect([...calls.values()].every((n) => n === 1)).toBe(true);
    // `affectedIds` may repeat an id, hence the set.
    expect([...new Set(affected)].sort().join(" ")).toBe(ids);
    expect(chained).toBe(true);
  });

  it("a plain dispatch notifies the waiting batch with its own change, and the later flush has nothing left", () => {
    const { store, flushes } = batchedStore();
    const seen: string[] = [];
    store.subscribeIds(["r1"], (c) => seen.push(`r1 ${c.previous.controls.get("r1")?.attrs.get("label")}`));
    store.subscribeIds(["other"], () => seen.push("other"));
    store.dispatchBatched(update("other", { label: "from server" }));
    store.dispatch(update("r1", { label: "typed" }));
    // r1's listener sees no label in `previous`, because `previous` is the state last notified,
    // before the batched action as well as the typed one.
    expect(seen.sort()).toEqual(["other", "r1 undefined"]);
    seen.length = 0;
    // Running the flush also clears the scheduled mark. Until then, a further batched action would
    // count on this flush and schedule none of its own.
    flushes[0]();
    expect(seen).toEqual([]);
    // the next batch schedules a new flush
    store.dispatchBatched(update("r1", { label: "x" }));
    expect(flushes).toHaveLength(2);
  });

  it("a rejected action schedules nothing, and without a scheduler a batched dispatch notifies at once", () => {
    const { store, flushes } = batchedStore();
    // The reducer hands back the same state, so there is nothing to tell and no reason to ask for
    // a flush.
    store.dispatchBatched(update("ghost", { label: "x" }));
    expect(flushes).toEqual([]);
    const plain = makeStore();
    const fn = vi.fn();
    plain.subscribeIds(["r1"], fn);
    plain.dispatchBatched(update("r1", { label: "x" }));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a selection keeps its snapshot until the flush, then follows the latest value", () => {
    const { store, flushes } = batchedStore();
    const sel = selectControl(store, "r1");
    const onChange = vi.fn();
    sel.subscribe(onChange);
    const before = sel.getSnapshot();
    store.dispatchBatched(update("r1", { label: "a" }));
    store.dispatchBatched(update("r1", { label: "b" }));
    // The store already holds label "b", but a subscribed selection moves only with a
    // notification, so a reader gets the same object until the flush.
    expect(sel.getSnapshot()).toBe(before);
    flushes[0]();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(sel.getSnapshot()?.control.attrs.get("label")).toBe("b");
  });
});

describe("selections", () => {
  it("a control's view model leaves out missing children and is stable until it changes", () => {
    const store = makeStore();
    const sel = selectControl(store, "col");
    const listener = vi.fn();
    sel.subscribe(listener);
    const first = sel.getSnapshot()!;
    // "missing" is dropped for lack of a record, while the invisible r2 stays. Only the tree
    // selection below filters by visibility.
    expect(first.children.map((c) => c.id)).toEqual(["r1", "r2"]);
    store.dispatch(update("other", { x: "1" }));
    store.dispatch(update("r1", { label: "" })); // removes an absent attribute: equal record
    expect(sel.getSnapshot()).toBe(first);
    expect(listener).not.toHaveBeenCalled();
    // The record of `col` does not change here. Its view model must still be renewed, because it
    // contains the child records.
    store.dispatch(update("r2", { label: "b" }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sel.getSnapshot()!.children[1].attrs.get("label")).toBe("b");
  });

  it("a view of several controls skips the state in which one of them was removed", () => {
    const store = makeStore();
    const sel = selectControls(store, ["r1", "other"]);
    const listener = vi.fn();
    sel.subscribe(listener);
    const before = sel.getSnapshot();
    store.dispatch(new RemoveControlAction({ ids: ["r1"] }));
    // The store does call the selection for r1, but with one record gone it keeps its last full
    // result and stays silent.
    expect(listener).not.toHaveBeenCalled();
    expect(sel.getSnapshot()).toBe(before);
  });

  it("the tree leaves out invisible children and follows changes deep inside", () => {
    const store = makeStore();
    const sel = selectControlTree(store, store.getState().controls.get("view")!);
    const listener = vi.fn();
    sel.subscribe(listener);
    // Turns the tree into nested arrays of [id, ...children], so one comparison covers both
    // membership and depth.
    const ids = (t = sel.getSnapshot()): unknown => [t.control.id, ...t.children.map((c) => ids(c))];
    expect(ids()).toEqual(["view", ["group", ["col", ["r1"]]]]);
    store.dispatch(update("r2", { visible: "true" }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(["view", ["group", ["col", ["r1"], ["r2"]]]]);
    store.dispatch(new AddPageControlsAction({ controls: [ctl("r3", "r1", "text")], trimIDs: [] }));
    expect(ids()).toEqual(["view", ["group", ["col", ["r1", ["r3"]], ["r2"]]]]);
  });

  it("finds the nearest radio group, none for the root, and follows a move", () => {
    const store = makeStore();
    // The walk starts at the parent: `col` is a column, so it goes on to `group`, whose type
    // "RadioGroup" was lower-cased when the record was read.
    expect(selectControlAncestor(store, "r1").getSnapshot().ancestor?.id).toBe("group");
    expect(selectControlAncestor(store, "page").getSnapshot().ancestor).toBeUndefined();
    expect(selectControlAncestor(store, "other").getSnapshot().ancestor).toBeUndefined();
    const sel = selectControlAncestor(store, "r1");
    const listener = vi.fn();
    sel.subscribe(listener);
    store.dispatch(update("group", { x: "1" }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["iOS", "iOS"],
    ["ios", "iOS"],
    ["Windows ", "android"],
    ["", "android"],
    ["macos", "macOS"],
  ])("the page platform %j selects %s", (platform, expected) => {
    const store = makeStore();
    store.dispatch(update("page", { platform }));
    // Letter case is ignored, so "ios" gives "iOS". A text that matches no supported name, such as
    // "Windows ", falls back to "android".
    expect(selectPagePlatform(store).getSnapshot()).toBe(expected);
  });

  it("a media change alone does not change the media watcher's view model", () => {
    const store = makeStore();
    const sel = selectPageMedia(store);
    const listener = vi.fn();
    sel.subscribe(listener);
    const media = { ...store.getState().media, viewInsets: { top: 0, right: 0, bottom: 300, left: 0 } };
    store.dispatch(new PageMediaChangeAction(media, port));
    // The new insets are in the state, but the media view model does not carry them, so its
    // watcher is left alone. The size change below does reach it.
    expect(listener).not.toHaveBeenCalled();
    store.dispatch(new PageSizeChangeAction({ width: 5, height: 5 }, port));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("routes list the visible views and the visible children of the first offstage control", () => {
    const store = makeStore();
    const vm = selectRoutes(store).getSnapshot();
    // `other` counts as a view although its type is text: the list takes the visible children of
    // the page apart from the offstage control, in child order.
    expect(vm.views.map((v) => v.id)).toEqual(["view", "other"]);
    expect(vm.offstageControls.map((c) => c.id)).toEqual(["snack"]);
  });

  it("an unsubscribed selection catches up when read", () => {
    const store = makeStore();
    const sel = selectControl(store, "other");
    const actions: AppAction[] = [update("other", { v: "1" }), new RemoveControlAction({ ids: ["other"] })];
    store.dispatch(actions[0]);
    // With no listener attached, no notification refreshes this selection, so the read itself has
    // to notice that the state moved on.
    expect(sel.getSnapshot()?.control.attrs.get("v")).toBe("1");
    store.dispatch(actions[1]);
    expect(sel.getSnapshot()).toBeUndefined();
  });
});

describe("plain selectors", () => {
  it("give the same object for an unchanged part of the state", () => {
    const store = makeStore();
    const s1 = store.getState();
    store.dispatch(update("r1", { x: "1" }));
    const s2 = store.getState();
    // Only r1 changed, and the routes do not depend on it, so the same object must come back; a
    // fresh equal one would make readers render again.
    expect(RoutesViewModel.fromState(s2)).toBe(RoutesViewModel.fromState(s1));
    expect(ControlViewModel.fromState(s2, "other", store.dispatch)).toBe(
      ControlViewModel.fromState(s1, "other", store.dispatch),
    );
    // r1 is a child of `col`, so this view model must differ. `store.dispatch` is one fixed
    // function per store and cannot be the cause.
    expect(ControlViewModel.fromState(s2, "col", store.dispatch)).not.toBe(
      ControlViewModel.fromState(s1, "col", store.dispatch),
    );
  });
});
