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
  type StoreSelection,
} from "@quon/core";
import { useQuonAppServices } from "./servicesContext.js";
import { createSelection, useSelectionValue } from "./useSelection.js";

/** Reads a core store selection made once per store (and per `dep`). */
function useStoreSelection<T>(make: (store: AppStore) => StoreSelection<T>, dep?: unknown): T {
  const store = useQuonAppServices().store;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selection = useMemo(() => make(store), [store, dep]);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}

/** The page media view model (size, brightness, insets); a change of the insets alone does not re-render. */
export function usePageMedia(): PageMediaViewModel {
  return useStoreSelection(selectPageMedia);
}

/** The platform brightness kept in the store. */
export function usePlatformBrightness(): Brightness {
  const store = useQuonAppServices().store;
  const selection = useMemo(
    () =>
      createSelection<Brightness>(store, {
        listen: (s, onChange) => s.subscribe(onChange),
        compute: (state) => state.displayBrightness,
        equals: Object.is,
        initial: "light",
      }),
    [store],
  );
  return useSelectionValue(selection);
}

/** The page's address and assets directory, for resolving assets. */
export function usePageArgs(): PageArgsModel {
  return useStoreSelection(selectPageArgs);
}

/** The target platform chosen by the page's "platform" attribute. */
export function usePagePlatform(): ReturnType<typeof selectPagePlatform> extends StoreSelection<infer T>
  ? T
  : never {
  return useStoreSelection(selectPagePlatform);
}

/** The page size and the width breakpoints, for responsive layouts. */
export function usePageSize(): PageSizeViewModel {
  return useStoreSelection(selectPageSize);
}

/** What the navigator is built from: the page, session flags, views and offstage controls. */
export function useRoutesView(): RoutesViewModel {
  return useStoreSelection(selectRoutes);
}

/** A control with its visible descendants, recursively. */
export function useControlTree(control: Control): ControlTreeViewModel {
  return useStoreSelection((store) => selectControlTree(store, control), control);
}

/** The nearest "radiogroup" ancestor of control `id`. */
export function useControlAncestor(id: string): ControlAncestorViewModel {
  return useStoreSelection((store) => selectControlAncestor(store, id), id);
}
