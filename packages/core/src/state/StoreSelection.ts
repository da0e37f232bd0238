import type { AppState } from "./AppState.js";
import type { AppStore, StoreChange } from "./AppStore.js";

/** How a selection computes, compares and listens. */
export interface SelectionOptions<T> {
  /** The view model of a state. */
  compute: (state: AppState) => T;
  /** True when two view models would build the same view. */
  equals: (a: T, b: T) => boolean;
  /**
   * Ids whose changes can change the view model (given the model just computed); absent for a
   * page-level selection, which is recomputed after every state change. Returning the very same
   * object as last time means the same ids (it is not read again).
   */
  watch?: (value: T, state: AppState) => Iterable<string>;
  /** When true for a new state, that state is skipped entirely: nothing computed, nobody called. */
  ignore?: (state: AppState) => boolean;
  /**
   * Cheap pre-check of a change the store reported: false when it cannot have changed the view
   * model (`current`), so nothing is computed. Changes the selection was not told of did not touch
   * its ids, so a pre-check that compares records stays valid across them.
   */
  mayChange?: (change: StoreChange, current: T) => boolean;
}

/**
 * A view model kept in step with the store. The snapshot is the very same object until the view
 * model changes, and listeners are called only then, so `useSyncExternalStore(subscribe,
 * getSnapshot)` can use it as it is.
 */
export class StoreSelection<T> {
  private value: T;
  private seenVersion: number;
  // replaced, never changed in place, so a notification walks it without copying
  private listeners: readonly (() => void)[] = [];
  private detach: (() => void) | undefined;
  private watched: string[] = [];
  /** What `watch` returned for `watched`; the same object again means the same ids. */
  private watchedSource: Iterable<string> | undefined;
  private readonly onStoreChange = (change: StoreChange): void => this.update(change);

  constructor(
    private readonly store: AppStore,
    private readonly options: SelectionOptions<T>,
  ) {
    this.value = options.compute(store.getState());
    this.seenVersion = store.version;
  }

  /** The current view model (stable between changes). */
  readonly getSnapshot = (): T => {
    if (this.detach === undefined && this.seenVersion !== this.store.version) this.refresh();
    return this.value;
  };

  /** Adds a listener called when the view model changed; returns its teardown. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.length === 0) this.attach();
    if (!this.listeners.includes(listener)) this.listeners = [...this.listeners, listener];
    let live = true;
    return () => {
      if (!live) return;
      live = false;
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners = this.listeners.filter((_, j) => j !== i);
      if (this.listeners.length === 0) this.release();
    };
  };

  private attach(): void {
    // catch up on changes made while nobody listened
    if (this.seenVersion !== this.store.version) this.refresh();
    this.listen();
  }

  private listen(): void {
    const watch = this.options.watch;
    if (watch === undefined) {
      this.detach = this.store.subscribe(this.onStoreChange);
      return;
    }
    const source = watch(this.value, this.store.getState());
    this.watchedSource = source;
    this.watched = [...source];
    this.detach = this.store.subscribeIds(this.watched, this.onStoreChange);
  }

  private release(): void {
    this.detach?.();
    this.detach = undefined;
  }

  /** Recomputes; true when the view model changed. */
  private refresh(): boolean {
    const state = this.store.getState();
    this.seenVersion = this.store.version;
    if (this.options.ignore?.(state) === true) return false;
    const next = this.options.compute(state);
    if (next === this.value || this.options.equals(this.value, next)) return false;
    this.value = next;
    return true;
  }

  private update(change: StoreChange): void {
    const mayChange = this.options.mayChange;
    if (mayChange !== undefined && !mayChange(change, this.value)) {
      this.seenVersion = this.store.version;
      return;
    }
    if (!this.refresh()) return;
    const watch = this.options.watch;
    if (watch !== undefined) {
      const source = watch(this.value, this.store.getState());
      if (source !== this.watchedSource) {
        this.watchedSource = source;
        const ids = [...source];
        if (!sameIds(ids, this.watched)) {
          this.release();
          this.watched = ids;
          this.detach = this.store.subscribeIds(ids, this.onStoreChange);
        }
      }
    }
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]();
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
