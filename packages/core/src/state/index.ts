// Entry of the control state store: records, state, actions, reducer, store and view models.
export { Control } from "./Control.js";
export type { ControlInit } from "./Control.js";
export { AppState, PAGE_ID, sizeBreakpoints } from "./AppState.js";
export type { AppStateFields, Brightness, ControlMap, PageSize } from "./AppState.js";
export { PersistentMap, PersistentMapDraft } from "./PersistentMap.js";
export type { MethodHandler, RegistrationValues, SessionPort } from "./SessionPort.js";
export {
  ControlMapError,
  addControls,
  appendProps,
  changeProps,
  cleanControls,
  getAllDescendantIds,
  removeControls,
} from "./controlOps.js";
export type { ControlMapDraft } from "./controlOps.js";
export {
  AddPageControlsAction,
  AppBecomeActiveAction,
  AppBecomeInactiveAction,
  AppendControlPropsAction,
  CleanControlAction,
  InvokeMethodAction,
  PageBrightnessChangeAction,
  PageControlsBatchAction,
  PageLoadAction,
  PageMediaChangeAction,
  PageReconnectingAction,
  PageSizeChangeAction,
  RegisterWebClientAction,
  RemoveControlAction,
  ReplacePageControlsAction,
  SessionCrashedAction,
  SetPageRouteAction,
  UpdateControlPropsAction,
} from "./actions.js";
export type { AppAction, Dispatch } from "./actions.js";
export { appReducer } from "./appReducer.js";
export { firstRegistration, startFirstRegistration } from "./firstRegistration.js";
export type { FirstRegistration } from "./firstRegistration.js";
export { runSessionEffect } from "./sessionEffects.js";
export type { Reduction, SessionEffect } from "./sessionEffects.js";
export { addWindowMediaEventProps, getAssetUri, pageNameFromUrl, routeChangeEffects } from "./pageHelpers.js";
export type { AssetSrc } from "./pageHelpers.js";
export { AppStore, affectedControlIds, createStore } from "./AppStore.js";
export type { Reducer, StoreChange, StoreOptions } from "./AppStore.js";
export { StoreSelection } from "./StoreSelection.js";
export type { SelectionOptions } from "./StoreSelection.js";
export {
  ControlAncestorViewModel,
  ControlTreeViewModel,
  ControlViewModel,
  ControlsViewModel,
} from "./controlViewModels.js";
export {
  PageArgsModel,
  PageMediaViewModel,
  PageSizeViewModel,
  RoutesViewModel,
  pagePlatform,
} from "./pageViewModels.js";
export type { TargetPlatform } from "./pageViewModels.js";
export {
  selectControl,
  selectControlAncestor,
  selectControlTree,
  selectControls,
  selectPageArgs,
  selectPageMedia,
  selectPagePlatform,
  selectPageSize,
  selectRoutes,
} from "./selectors.js";
