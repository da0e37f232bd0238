import { useMemo, useSyncExternalStore } from "react";
import {
  selectControlAncestor,
  selectControlTree,
  selectPageArgs,
  selectPageMedia,
  selectPagePlatform,
  selectPageSize,
  selectRoutes,
  type AppStore,
  type Brightness,
  type Control,
  type ControlAncestorViewModel,
  type ControlTreeViewModel,
  type PageArgsModel,
  type PageMediaViewModel,
  type PageSizeViewModel,
  type RoutesViewModel,
  StoreSelection,
} from "@quon/core";
import { useQuonAppServices } from "./servicesContext.js";

// One selection per store and selector, shared by every component that reads it: a page-level
// selection is recomputed after every message, so sharing keeps that at one computation a message
// instead of one per component.
const sharedSelections = new WeakMap<AppStore, Map<unknown, StoreSelection<unknown>>>();

/** The selection `make` gives for `store`, made on first use and shared from then on. */
export function sharedStoreSelection<T>(
  store: AppStore,
  make: (store: AppStore) => StoreSelection<T>,
): StoreSelection<T> {
  let perStore = sharedSelections.get(store);
  if (perStore === undefined)
    sharedSelections.set(store, (perStore = new Map<unknown, StoreSelection<unknown>>()));
  let selection = perStore.get(make) as StoreSelection<T> | undefined;
  if (selection === undefined) perStore.set(make, (selection = make(store)));
  return selection;
}

/** Reads the store's shared selection made by `make`. */
function useSharedSelection<T>(make: (store: AppStore) => StoreSelection<T>): T {
  const selection = sharedStoreSelection(useQuonAppServices().store, make);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}

/** Reads a core store selection made once per store and `dep` (for selections keyed by a control). */
function useStoreSelection<T>(make: (store: AppStore) => StoreSelection<T>, dep: unknown): T {
  const store = useQuonAppServices().store;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selection = useMemo(() => make(store), [store, dep]);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}

/** The page media view model (size, brightness, insets); a change of the insets alone does not re-render. */
export function usePageMedia(): PageMediaViewModel {
  return useSharedSelection(selectPageMedia);
}

const selectBrightness = (store: AppStore): StoreSelection<Brightness> =>
  new StoreSelection(store, { compute: (s) => s.displayBrightness, equals: Object.is });

/** The platform brightness kept in the store. */
export function usePlatformBrightness(): Brightness {
  return useSharedSelection(selectBrightness);
}

/** The page's address and assets directory, for resolving assets. */
export function usePageArgs(): PageArgsModel {
  return useSharedSelection(selectPageArgs);
}

/** The target platform chosen by the page's "platform" attribute. */
export function usePagePlatform(): ReturnType<typeof selectPagePlatform> extends StoreSelection<infer T>
  ? T
  : never {
  return useSharedSelection(selectPagePlatform);
}

/** The page size and the width breakpoints, for responsive layouts. */
export function usePageSize(): PageSizeViewModel {
  return useSharedSelection(selectPageSize);
}

/** What the navigator is built from: the page, session flags, views and offstage controls. */
export function useRoutesView(): RoutesViewModel {
  return useSharedSelection(selectRoutes);
}

/** A control with its visible descendants, recursively. */
export function useControlTree(control: Control): ControlTreeViewModel {
  return useStoreSelection((store) => selectControlTree(store, control), control);
}

/** The nearest "radiogroup" ancestor of control `id`. */
export function useControlAncestor(id: string): ControlAncestorViewModel {
  return useStoreSelection((store) => selectControlAncestor(store, id), id);
}
