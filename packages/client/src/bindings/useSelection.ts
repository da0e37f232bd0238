import { useSyncExternalStore } from "react";
import type { AppState } from "@quon/core";
import type { BindingStore, BindingStoreChange } from "./storePort.js";

/** Returned by a selection's compute function to skip a state entirely (nothing recomputed, nothing rebuilt). */
export const IGNORE_STATE: unique symbol = Symbol("ignore state");

/** How a selection listens, computes and compares. */
export interface SelectionDef<T> {
  /** Subscribes to the store changes that can change the view model. */
  listen(store: BindingStore, onChange: (change: BindingStoreChange) => void): () => void;
  compute(state: AppState): T | typeof IGNORE_STATE;
  equals(a: T, b: T): boolean;
  /** Cheap pre-check: false when the change cannot have changed the view model. */
  mayChange?(change: BindingStoreChange, current: T): boolean;
  /** Value before any state was accepted (when the first state is ignored). */
  initial: T;
}

/** A view model kept in step with the store, in the shape `useSyncExternalStore` wants. */
export interface Selection<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/**
 * Makes a selection: the view model is recomputed on the store's notifications for this selection
 * only, and listeners hear of it only when the new view model differs from the last accepted one.
 */
export function createSelection<T>(store: BindingStore, def: SelectionDef<T>): Selection<T> {
  let seen = store.getState();
  const first = def.compute(seen);
  let value = first === IGNORE_STATE ? def.initial : first;
  const accept = (state: AppState): boolean => {
    seen = state;
    const next = def.compute(state);
    if (next === IGNORE_STATE || next === value || def.equals(value, next)) return false;
    value = next;
    return true;
  };
  return {
    subscribe: (onChange) => {
      const teardown = def.listen(store, (change) => {
        // Changes this selection was not told of did not touch its ids, so the pre-check stays valid.
        if (def.mayChange !== undefined && !def.mayChange(change, value)) {
          seen = change.state;
          return;
        }
        if (accept(change.state)) onChange();
      });
      // A change between the first computation and this subscription would otherwise be missed.
      const now = store.getState();
      if (now !== seen && accept(now)) onChange();
      return teardown;
    },
    getSnapshot: () => value,
  };
}

/** Reads a selection in a component; the component re-renders only when the view model changed. */
export function useSelectionValue<T>(selection: Selection<T>): T {
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}
