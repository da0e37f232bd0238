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
