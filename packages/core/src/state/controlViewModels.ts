// View models of single controls. Each compares by value over what it selects, so a view is
// rebuilt only when its own record or its children's records changed.
import type { Dispatch } from "./actions.js";
import type { AppState, ControlMap } from "./AppState.js";
import type { Control } from "./Control.js";
import type { AppStore } from "./AppStore.js";

function sameRecords(a: readonly Control[], b: readonly Control[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i].equals(b[i])) return false;
  return true;
}

const noChildren: readonly Control[] = [];

function childRecords(controls: ControlMap, control: Control): readonly Control[] {
  if (control.childIds.length === 0) return noChildren;
  const out: Control[] = [];
  for (const id of control.childIds) {
    const c = controls.get(id);
    if (c !== undefined) out.push(c);
  }
  return out;
}

// One cache per dispatch function (per store): the last view model made for a record, reused while
// the same child records are there, so an unchanged part of the state gives the same object.
const controlCache = new WeakMap<Dispatch, WeakMap<Control, ControlViewModel>>();

/** A control record, the records of its existing children in order, and the store's dispatch. */
export class ControlViewModel {
  constructor(
    readonly control: Control,
    readonly children: readonly Control[],
    readonly dispatch: Dispatch,
  ) {}

  /** The view model of `id`, or `undefined` when the id is not in the map. */
  static fromState(state: AppState, id: string, dispatch: Dispatch): ControlViewModel | undefined {
    const control = state.controls.get(id);
    if (control === undefined) return undefined;
    let cache = controlCache.get(dispatch);
    if (cache === undefined) controlCache.set(dispatch, (cache = new WeakMap()));
    const cached = cache.get(control);
    if (cached !== undefined && cached.childrenStillIn(state.controls)) return cached;
    const vm = new ControlViewModel(control, childRecords(state.controls, control), dispatch);
    cache.set(control, vm);
    return vm;
  }

  /**
   * The view model of `id`, reusing `previous` while its record and children are still there.
   * The per-update path of a selection: it skips the shared cache, so a record made by one update
   * costs no cache entry.
   * @internal
   */
  static next(
    state: AppState,
    id: string,
    dispatch: Dispatch,
    previous: ControlViewModel | undefined,
  ): ControlViewModel | undefined {
    const control = state.controls.get(id);
    if (control === undefined) return undefined;
    if (
      previous !== undefined &&
      previous.control === control &&
      previous.dispatch === dispatch &&
      previous.childrenStillIn(state.controls)
    )
      return previous;
    if (previous === undefined) return ControlViewModel.fromState(state, id, dispatch);
    return new ControlViewModel(control, childRecords(state.controls, control), dispatch);
  }

  /** The view model of `id` in the store's current state. */
  static fromStore(store: AppStore, id: string): ControlViewModel | undefined {
    return ControlViewModel.fromState(store.getState(), id, store.dispatch);
  }

  equals(other: ControlViewModel | undefined): boolean {
    if (other === this) return true;
    return (
      other !== undefined &&
      this.dispatch === other.dispatch &&
      this.control.equals(other.control) &&
      sameRecords(this.children, other.children)
    );
  }

  private childrenStillIn(controls: ControlMap): boolean {
    let k = 0;
    for (const id of this.control.childIds) {
      const c = controls.get(id);
      if (c === undefined) continue;
      if (this.children[k++] !== c) return false;
    }
    return k === this.children.length;
  }
}

/** One `ControlViewModel` per requested id that is in the map, in request order. */
export class ControlsViewModel {
  constructor(
    readonly controlViews: readonly ControlViewModel[],
    readonly dispatch: Dispatch,
  ) {}

  static fromState(state: AppState, ids: readonly string[], dispatch: Dispatch): ControlsViewModel {
    const out: ControlViewModel[] = [];
    for (const id of ids) {
      const vm = ControlViewModel.fromState(state, id, dispatch);
      if (vm !== undefined) out.push(vm);
    }
    return new ControlsViewModel(out, dispatch);
  }

  equals(other: ControlsViewModel): boolean {
    if (other === this) return true;
    if (this.dispatch !== other.dispatch || this.controlViews.length !== other.controlViews.length)
      return false;
    for (let i = 0; i < this.controlViews.length; i++) {
      if (!this.controlViews[i].equals(other.controlViews[i])) return false;
    }
    return true;
  }
}

/** A control and, recursively, its existing visible children. */
export class ControlTreeViewModel {
  constructor(
    readonly control: Control,
    readonly children: readonly ControlTreeViewModel[],
  ) {}

  /** The tree below `control` in `state` (a cycle in malformed data is cut where it closes). */
  static fromState(state: AppState, control: Control): ControlTreeViewModel {
    return build(state.controls, control, new Set());
  }

  equals(other: ControlTreeViewModel): boolean {
    if (other === this) return true;
    if (!this.control.equals(other.control) || this.children.length !== other.children.length) return false;
    for (let i = 0; i < this.children.length; i++)
      if (!this.children[i].equals(other.children[i])) return false;
    return true;
  }

  /** Every id the tree depends on: its nodes and all their child ids (also missing or invisible ones). */
  watchedIds(): string[] {
    const out: string[] = [];
    const walk = (t: ControlTreeViewModel): void => {
      out.push(t.control.id);
      for (const id of t.control.childIds) out.push(id);
      for (const c of t.children) walk(c);
    };
    walk(this);
    return out;
  }
}

function build(controls: ControlMap, control: Control, path: Set<string>): ControlTreeViewModel {
  path.add(control.id);
  const children: ControlTreeViewModel[] = [];
  for (const id of control.childIds) {
    const c = controls.get(id);
    if (c === undefined || !c.isVisible || path.has(id)) continue;
    children.push(build(controls, c, path));
  }
  path.delete(control.id);
  return new ControlTreeViewModel(control, children);
}

/** The nearest ancestor of type "radiogroup", or none. */
export class ControlAncestorViewModel {
  constructor(
    readonly ancestor: Control | undefined,
    /** The ids walked from the control up to the result (or the root). */
    readonly path: readonly string[],
  ) {}

  /** Walks the `pid` links up from `id`; none when no ancestor is a radio group or a link is broken. */
  static fromState(state: AppState, id: string, type = "radiogroup"): ControlAncestorViewModel {
    const path: string[] = [id];
    let current = state.controls.get(id);
    while (current !== undefined && current.pid !== "" && !path.includes(current.pid)) {
      path.push(current.pid);
      const parent = state.controls.get(current.pid);
      if (parent === undefined) break;
      if (parent.type.toLowerCase() === type) return new ControlAncestorViewModel(parent, path);
      current = parent;
    }
    return new ControlAncestorViewModel(undefined, path);
  }

  equals(other: ControlAncestorViewModel): boolean {
    if (other === this) return true;
    if (this.ancestor === undefined || other.ancestor === undefined) return this.ancestor === other.ancestor;
    return this.ancestor.equals(other.ancestor);
  }
}
