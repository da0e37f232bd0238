import { useMemo, useSyncExternalStore } from "react";
import { StoreSelection, type AppState, type Control } from "@quon/core";
import { useQuonAppServices } from "./servicesContext.js";
import type { BindingStore, BindingStoreChange } from "./storePort.js";

/** A control and its existing children, in child-id order. */
export interface ControlView {
  readonly control: Control;
  readonly childControls: readonly Control[];
}

/**
 * How much of its children a control's view depends on: "records" (the default) rebuilds when any
 * child record changes; "structure" only when a child's type, name or visibility changes, so that
 * a change deep in a long list rebuilds that one control and not its container.
 */
export type ChildDependency = "records" | "structure";

const EMPTY: readonly Control[] = [];

function sameStructure(a: Control | undefined, b: Control | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return a.id === b.id && a.type === b.type && a.name === b.name && a.isVisible === b.isVisible;
}

function sameChildren(a: readonly Control[], b: readonly Control[], mode: ChildDependency): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (mode === "records" ? !a[i].equals(b[i]) : !sameStructure(a[i], b[i])) return false;
  }
  return true;
}

function computeControlView(state: AppState, id: string, control: Control | undefined): ControlView | null {
  if (control === undefined) return null;
  const controls = state.controls;
  const ids = control.childIds;
  let childControls = EMPTY;
  if (ids.length > 0) {
    const list: Control[] = [];
    for (const cid of ids) {
      const child = controls.get(cid);
      if (child !== undefined) list.push(child);
    }
    childControls = list;
  }
  return { control, childControls };
}

/**
 * Selection of one control's view model. States in which the control is missing are ignored, so a
 * removed control is not rebuilt on its way out; null only when it was never there.
 * `dependency` tells, per control type, how much of the children the renderer reads.
 */
export function controlViewSelection(
  store: BindingStore,
  id: string,
  dependency: (type: string) => ChildDependency,
): StoreSelection<ControlView | null> {
  const watched = [id];
  // One store change asks for the record up to three times (may it change, is it gone, compute);
  // the map is looked up once. Held only within that change, so no old state is kept alive.
  let seenState: AppState | undefined;
  let seen: Control | undefined;
  const record = (state: AppState): Control | undefined => {
    if (state !== seenState) {
      seenState = state;
      seen = state.controls.get(id);
    }
    return seen;
  };
  const forget = (): void => {
    seenState = undefined;
    seen = undefined;
  };
  return new StoreSelection<ControlView | null>(store, {
    watch: () => watched,
    compute: (state) => {
      const view = computeControlView(state, id, record(state));
      forget();
      return view;
    },
    ignore: (state) => {
      if (record(state) !== undefined) return false;
      forget();
      return true;
    },
    equals: (a, b) =>
      a !== null &&
      b !== null &&
      a.control.equals(b.control) &&
      sameChildren(a.childControls, b.childControls, dependency(b.control.type)),
    mayChange: (change: BindingStoreChange, current) => {
      if (current === null) return true;
      const next = record(change.state);
      if (next !== undefined && next !== current.control) return true;
      forget();
      if (next === undefined) return false;
      // Own record untouched: only a child of ours can matter.
      const records = dependency(next.type) === "records";
      let child = false;
      change.forEachChange((_a, before, after) => {
        if (child || (before?.pid !== id && after?.pid !== id)) return;
        if (records || !sameStructure(before, after)) child = true;
      });
      return child;
    },
  });
}

/** The view model of control `id` in the nearest app's store; re-renders only when it changed. */
export function useControlView(
  id: string,
  dependency: (type: string) => ChildDependency,
): ControlView | null {
  return useStoreControlView(useQuonAppServices().store, id, dependency);
}

/** `useControlView` on a given store, for a caller that holds the services already. */
export function useStoreControlView(
  store: BindingStore,
  id: string,
  dependency: (type: string) => ChildDependency,
): ControlView | null {
  const selection = useMemo(() => controlViewSelection(store, id, dependency), [store, id, dependency]);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}

/** Records of the given ids, re-rendering only when one of them changed; states missing any id are skipped. */
export function useControls(ids: readonly string[]): readonly Control[] {
  const store = useQuonAppServices().store;
  const key = ids.join("\u0000");
  const selection = useMemo(() => {
    const list = key === "" ? [] : key.split("\u0000");
    const missing = (state: AppState) => list.some((id) => !state.controls.has(id));
    return new StoreSelection<readonly Control[]>(store, {
      watch: () => list,
      ignore: missing,
      compute: (state) => {
        if (list.length === 0 || missing(state)) return EMPTY;
        return list.map((id) => state.controls.get(id)!);
      },
      equals: (a, b) => sameChildren(a, b, "records"),
    });
  }, [store, key]);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}
