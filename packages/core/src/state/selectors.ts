// Store-level selections: each is a view model kept in step with the store, subscribed by the
// ids it depends on (or page-level), with the equality and ignore rules of its view model.
import type { Control } from "./Control.js";
import {
  ControlAncestorViewModel,
  ControlTreeViewModel,
  ControlViewModel,
  ControlsViewModel,
} from "./controlViewModels.js";
import {
  PageArgsModel,
  PageMediaViewModel,
  PageSizeViewModel,
  RoutesViewModel,
  pagePlatform,
  type TargetPlatform,
} from "./pageViewModels.js";
import type { AppStore } from "./AppStore.js";
import { StoreSelection } from "./StoreSelection.js";

/** The view model of one control (none while the id is not in the map). */
export function selectControl(store: AppStore, id: string): StoreSelection<ControlViewModel | undefined> {
  const watched = [id];
  let last: ControlViewModel | undefined;
  return new StoreSelection(store, {
    compute: (s) => (last = ControlViewModel.next(s, id, store.dispatch, last)),
    equals: (a, b) => (a === undefined || b === undefined ? a === b : a.equals(b)),
    watch: () => watched,
  });
}

/** The view models of several controls; a state in which any of them is missing is skipped. */
export function selectControls(store: AppStore, ids: readonly string[]): StoreSelection<ControlsViewModel> {
  const list = [...ids];
  return new StoreSelection(store, {
    compute: (s) => ControlsViewModel.fromState(s, list, store.dispatch),
    equals: (a, b) => a.equals(b),
    watch: () => list,
    ignore: (s) => list.some((id) => !s.controls.has(id)),
  });
}

/** The visible tree below a control, followed as it changes. */
export function selectControlTree(store: AppStore, control: Control): StoreSelection<ControlTreeViewModel> {
  const id = control.id;
  return new StoreSelection(store, {
    compute: (s) => ControlTreeViewModel.fromState(s, s.controls.get(id) ?? control),
    equals: (a, b) => a.equals(b),
    watch: (vm) => vm.watchedIds(),
  });
}

/** The nearest "radiogroup" ancestor of a control; a state without the control is skipped. */
export function selectControlAncestor(store: AppStore, id: string): StoreSelection<ControlAncestorViewModel> {
  return new StoreSelection(store, {
    compute: (s) => ControlAncestorViewModel.fromState(s, id),
    equals: (a, b) => a.equals(b),
    watch: (vm) => vm.path,
    ignore: (s) => !s.controls.has(id),
  });
}

/** The page URL and assets directory. */
export function selectPageArgs(store: AppStore): StoreSelection<PageArgsModel> {
  return new StoreSelection(store, {
    compute: (s) => PageArgsModel.fromState(s),
    equals: (a, b) => a.equals(b),
  });
}

/** The target platform chosen by the page. */
export function selectPagePlatform(store: AppStore): StoreSelection<TargetPlatform> {
  return new StoreSelection(store, {
    compute: pagePlatform,
    equals: (a, b) => a === b,
    watch: () => ["page"],
  });
}

/** The page size with the breakpoints. */
export function selectPageSize(store: AppStore): StoreSelection<PageSizeViewModel> {
  return new StoreSelection(store, {
    compute: (s) => PageSizeViewModel.fromState(s),
    equals: (a, b) => a.equals(b),
  });
}

/** What the media watcher needs. */
export function selectPageMedia(store: AppStore): StoreSelection<PageMediaViewModel> {
  return new StoreSelection(store, {
    compute: (s) => PageMediaViewModel.fromState(s, store.dispatch),
    equals: (a, b) => a.equals(b),
  });
}

/** The page's views and offstage controls with the session status. */
export function selectRoutes(store: AppStore): StoreSelection<RoutesViewModel> {
  return new StoreSelection(store, {
    compute: (s) => RoutesViewModel.fromState(s),
    equals: (a, b) => a.equals(b),
  });
}
