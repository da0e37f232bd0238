import { useMemo, useSyncExternalStore } from "react";
import { ControlTreeViewModel, StoreSelection, type AppState, type AppStore, type Control } from "@quon/core";
import { useQuonAppServices } from "./servicesContext.js";

const NONE: readonly ControlTreeViewModel[] = [];

function build(
  state: AppState,
  control: Control,
  depth: number,
  path: Set<string>,
  watch: string[],
): ControlTreeViewModel {
  if (depth === 0 || control.childIds.length === 0) return new ControlTreeViewModel(control, NONE);
  // Only a node with children is watched: the store tells a parent of its children's changes.
  watch.push(control.id);
  path.add(control.id);
  const children: ControlTreeViewModel[] = [];
  for (const id of control.childIds) {
    const c = state.controls.get(id);
    if (c === undefined || !c.isVisible || path.has(id)) continue;
    children.push(build(state, c, depth - 1, path, watch));
  }
  path.delete(control.id);
  return new ControlTreeViewModel(control, children);
}

export interface Watched {
  readonly tree: ControlTreeViewModel;
  readonly ids: readonly string[];
}

/** The selection of `useParentTree`; `control` is only the fallback while the store lacks it. */
export function parentTreeSelection(
  store: AppStore,
  control: Control,
  depth: number,
): StoreSelection<Watched> {
  const id = control.id;
  let last: Watched | undefined;
  return new StoreSelection<Watched>(store, {
    compute: (s) => {
      const c = s.controls.get(id);
      if (c === undefined && last !== undefined) return last;
      const ids: string[] = [];
      return (last = { tree: build(s, c ?? control, depth, new Set(), ids), ids });
    },
    equals: (a, b) => a.tree.equals(b.tree),
    watch: (v) => (v.ids.length === 0 ? [id] : v.ids),
  });
}

/**
 * The visible tree below a control, `depth` levels deep, for renderers that draw their
 * descendants themselves (charts, canvases). Unlike a full tree selection it subscribes only to
 * the nodes that have children, so a series of 10,000 leaf points costs one subscription.
 * States without the control keep the last tree.
 */
export function useParentTree(control: Control, depth: number): ControlTreeViewModel {
  const store = useQuonAppServices().store;
  // The control record is only the first state's fallback.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selection = useMemo(() => parentTreeSelection(store, control, depth), [store, control.id, depth]);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot).tree;
}
