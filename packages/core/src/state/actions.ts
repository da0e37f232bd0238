// Store actions: one per received message, plus the page's media, route and lifecycle reports.
import type { PageMediaData, WindowMediaData } from "../protocol/media.js";
import type {
  AddPageControlsPayload,
  AppendControlPropsPayload,
  CleanControlPayload,
  InvokeMethodPayload,
  PageControlsBatchPayload,
  RegisterWebClientResponse,
  RemoveControlPayload,
  ReplacePageControlsPayload,
  SessionCrashedPayload,
  UpdateControlPropsPayload,
} from "../protocol/payloads.js";
import type { Brightness, PageSize } from "./AppState.js";
import type { SessionPort } from "./SessionPort.js";

/** The app shell's first action: where the UI server and the assets are. */
export class PageLoadAction {
  readonly type = "PageLoadAction";
  constructor(
    readonly pageUri: string,
    readonly assetsDir: string,
  ) {}
}

/** Sent before each reconnection attempt, with its delay. */
export class PageReconnectingAction {
  readonly type = "PageReconnectingAction";
  constructor(readonly delayMs: number) {}
}

/** A new page size, with the window's data where there is a window. */
export class PageSizeChangeAction {
  readonly type = "PageSizeChangeAction";
  constructor(
    readonly size: PageSize,
    readonly server: SessionPort,
    readonly windowData?: WindowMediaData,
  ) {}
}

/** A new platform brightness. */
export class PageBrightnessChangeAction {
  readonly type = "PageBrightnessChangeAction";
  constructor(
    readonly brightness: Brightness,
    readonly server: SessionPort,
  ) {}
}

/** New screen insets. */
export class PageMediaChangeAction {
  readonly type = "PageMediaChangeAction";
  constructor(
    readonly media: PageMediaData,
    readonly server: SessionPort,
  ) {}
}

/** The route reported by the page's router; the first one starts the connection. */
export class SetPageRouteAction {
  readonly type = "SetPageRouteAction";
  constructor(
    readonly route: string,
    readonly server: SessionPort,
  ) {}
}

/** The server's answer to the registration. */
export class RegisterWebClientAction {
  readonly type = "RegisterWebClientAction";
  constructor(
    readonly payload: RegisterWebClientResponse,
    readonly server: SessionPort,
  ) {}
}

/** The application became active again: register again. */
export class AppBecomeActiveAction {
  readonly type = "AppBecomeActiveAction";
  constructor(readonly server: SessionPort) {}
}

/** The application became inactive: show loading. */
export class AppBecomeInactiveAction {
  readonly type = "AppBecomeInactiveAction";
}

/** The session crashed on the server: show its text. */
export class SessionCrashedAction {
  readonly type = "SessionCrashedAction";
  constructor(readonly payload: SessionCrashedPayload) {}
}

/** A method call from the server to a control or to the page. */
export class InvokeMethodAction {
  readonly type = "InvokeMethodAction";
  constructor(
    readonly payload: InvokeMethodPayload,
    readonly server: SessionPort,
  ) {}
}

/** "addPageControls". */
export class AddPageControlsAction {
  readonly type = "AddPageControlsAction";
  constructor(readonly payload: AddPageControlsPayload) {}
}

/** "replacePageControls". */
export class ReplacePageControlsAction {
  readonly type = "ReplacePageControlsAction";
  constructor(readonly payload: ReplacePageControlsPayload) {}
}

/** "pageControlsBatch": applied as one change. */
export class PageControlsBatchAction {
  readonly type = "PageControlsBatchAction";
  constructor(readonly payload: PageControlsBatchPayload) {}
}

/** "appendControlProps". */
export class AppendControlPropsAction {
  readonly type = "AppendControlPropsAction";
  constructor(readonly payload: AppendControlPropsPayload) {}
}

/** "updateControlProps", from the server or from a renderer's `updateControlState`. */
export class UpdateControlPropsAction {
  readonly type = "UpdateControlPropsAction";
  constructor(readonly payload: UpdateControlPropsPayload) {}
}

/** "cleanControl". */
export class CleanControlAction {
  readonly type = "CleanControlAction";
  constructor(readonly payload: CleanControlPayload) {}
}

/** "removeControl". */
export class RemoveControlAction {
  readonly type = "RemoveControlAction";
  constructor(readonly payload: RemoveControlPayload) {}
}

/** Every action the reducer applies. */
export type AppAction =
  | PageLoadAction
  | PageReconnectingAction
  | PageSizeChangeAction
  | PageBrightnessChangeAction
  | PageMediaChangeAction
  | SetPageRouteAction
  | RegisterWebClientAction
  | AppBecomeActiveAction
  | AppBecomeInactiveAction
  | SessionCrashedAction
  | InvokeMethodAction
  | AddPageControlsAction
  | ReplacePageControlsAction
  | PageControlsBatchAction
  | AppendControlPropsAction
  | UpdateControlPropsAction
  | CleanControlAction
  | RemoveControlAction;

/** The store's dispatch function. */
export type Dispatch = (action: AppAction) => void;
