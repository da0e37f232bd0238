import type { AppAction, Dispatch } from "./actions.js";
import type { AppState } from "./AppState.js";
import type { Control } from "./Control.js";

/** The reducer a store runs. */
export type Reducer = (state: AppState, action: AppAction) => AppState;

/** What one dispatched action changed. */
export interface StoreChange {
  readonly previous: AppState;
  readonly state: AppState;
  /** Ids whose record was added, removed or replaced, plus the parents of those records (an id may repeat). */
  readonly affectedIds: readonly string[];
}

interface KeyedEntry {
  active: boolean;
  /** Number of the last change this entry was queued for, so it is called once per change. */
  stamp: number;
  readonly listener: (change: StoreChange) => void;
}

const noIds: readonly string[] = [];

/**
 * Ids an action affected: every id whose record is not the very same object any more, and the
 * parents of those records before and after (their child lists feed their views). Work is
 * proportional to what changed, because the two control maps share every untouched subtree.
 */
export function affectedControlIds(previous: AppState, next: AppState): readonly string[] {
  if (previous.controls === next.controls) return noIds;
  const out: string[] = [];
  const before = previous.controls;
  const after = next.controls;
  // the draft that made `after` from `before` recorded its changes; other pairs of maps are diffed
  const add = (id: string, a: Control | undefined, b: Control | undefined): void =>
    addAffected(out, id, a, b);
  if (!after.changesSince(before, add)) before.diff(after, add);
  return out;
}

function addAffected(out: string[], id: string, a: Control | undefined, b: Control | undefined): void {
  out.push(id);
  if (a !== undefined && a.pid !== "") out.push(a.pid);
  if (b !== undefined && b.pid !== "" && b.pid !== a?.pid) out.push(b.pid);
}

/**
 * The app's single store: state, dispatch, and subscriptions keyed by control id. After an action
 * only the subscribers of affected ids and the page-level subscribers are called.
 */
export class AppStore {
  private state: AppState;
  private readonly keyed = new Map<string, Set<KeyedEntry>>();
  private readonly pageLevel = new Set<KeyedEntry>();
  private reducing = false;
  private readonly pending: AppAction[] = [];
  private stateVersion = 0;

  constructor(
    initialState: AppState,
    private readonly reducer: Reducer,
  ) {
    this.state = initialState;
  }

  /** The current state. */
  getState(): AppState {
    return this.state;
  }

  /** Increases with every state change; lets a reader tell whether a cached value may be stale. */
  get version(): number {
    return this.stateVersion;
  }

  /** Runs the reducer and notifies the affected subscribers. Actions dispatched by the reducer's own
   * side effects run after the current one. */
  readonly dispatch: Dispatch = (action) => {
    if (this.reducing) {
      this.pending.push(action);
      return;
    }
    this.apply(action);
    while (this.pending.length > 0) this.apply(this.pending.shift()!);
  };

  private apply(action: AppAction): void {
    const previous = this.state;
    let state: AppState;
    this.reducing = true;
    try {
      state = this.reducer(previous, action);
    } catch (e) {
      this.pending.length = 0;
      throw e;
    } finally {
      this.reducing = false;
    }
    if (state === previous) return;
    this.state = state;
    this.stateVersion++;
    this.notify({ previous, state, affectedIds: affectedControlIds(previous, state) });
  }

  /** Calls `listener` after every state change. */
  subscribe(listener: (change: StoreChange) => void): () => void {
    const entry: KeyedEntry = { active: true, stamp: 0, listener };
    this.pageLevel.add(entry);
    return () => {
      entry.active = false;
      this.pageLevel.delete(entry);
    };
  }

  /** Calls `listener` after a state change that affected any of `ids` (a record or its children). */
  subscribeIds(ids: Iterable<string>, listener: (change: StoreChange) => void): () => void {
    const entry: KeyedEntry = { active: true, stamp: 0, listener };
    const keys = [...new Set(ids)];
    for (const id of keys) {
      let set = this.keyed.get(id);
      if (set === undefined) this.keyed.set(id, (set = new Set()));
      set.add(entry);
    }
    return () => {
      entry.active = false;
      for (const id of keys) {
        const set = this.keyed.get(id);
        if (set === undefined) continue;
        set.delete(entry);
        if (set.size === 0) this.keyed.delete(id);
      }
    };
  }

  private notify(change: StoreChange): void {
    const calls: KeyedEntry[] = [];
    const stamp = this.stateVersion;
    for (const id of change.affectedIds) {
      const set = this.keyed.get(id);
      if (set === undefined) continue;
      for (const e of set) {
        if (e.stamp === stamp) continue;
        e.stamp = stamp;
        calls.push(e);
      }
    }
    for (const e of this.pageLevel) calls.push(e);
    for (const e of calls) if (e.active) e.listener(change);
  }
}

/** Makes the app's store from the initial state and the reducer. */
export function createStore(initialState: AppState, reducer: Reducer): AppStore {
  return new AppStore(initialState, reducer);
}
