import { debugPrint } from "../diagnostics.js";
import { encodeJsonReals, formatDouble } from "../protocol/jsonWrite.js";
import { PageMediaData } from "../protocol/media.js";
import type { ControlPropsJson } from "../protocol/controlJson.js";
import { MessageAction, PageEventName } from "../protocol/wire.js";
import type {
  AppAction,
  AppBecomeActiveAction,
  InvokeMethodAction,
  PageBrightnessChangeAction,
  PageMediaChangeAction,
  PageSizeChangeAction,
  RegisterWebClientAction,
  SetPageRouteAction,
} from "./actions.js";
import { PAGE_ID, type AppState } from "./AppState.js";
import { Control } from "./Control.js";
import {
  addControls,
  appendProps,
  changeProps,
  cleanControls,
  refuseCycles,
  removeControls,
  withChangedProps,
  type ControlMapDraft,
} from "./controlOps.js";
import { firstRegistration } from "./firstRegistration.js";
import { addWindowMediaEventProps, pageReportEffects, routeChangeEffects } from "./pageHelpers.js";
import { PersistentMap } from "./PersistentMap.js";
import { stateOnly, type Reduction, type SessionEffect } from "./sessionEffects.js";

/** Actions that only change the state. */
type StateAction = Exclude<
  AppAction,
  | InvokeMethodAction
  | AppBecomeActiveAction
  | RegisterWebClientAction
  | PageMediaChangeAction
  | PageBrightnessChangeAction
  | SetPageRouteAction
  | PageSizeChangeAction
>;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Applies control-map changes to a draft. A change that cannot be applied leaves the state as
 * it was (the very same object) and writes one diagnostic line; the session goes on.
 */
function patchControls(state: AppState, what: string, apply: (draft: ControlMapDraft) => void): AppState {
  const draft = state.controls.edit();
  try {
    apply(draft);
  } catch (e) {
    debugPrint(`${what} not applied: ${errorText(e)}`);
    return state;
  }
  const controls = draft.freeze();
  return controls === state.controls ? state : state.withControls(controls);
}

/** True when the page can report to the server: it exists and a session is up. */
function pageLive(state: AppState): Control | undefined {
  return state.isLoading ? undefined : state.controls.get(PAGE_ID);
}

function withPageAttrs(state: AppState, page: Control, attrs: ReadonlyMap<string, string>) {
  return state.controls.set(PAGE_ID, page.copyWith({ attrs }));
}

function pageSizeChange(state: AppState, a: PageSizeChangeAction): Reduction {
  const { width, height } = a.size;
  debugPrint(`New page size: ${formatDouble(width)} x ${formatDouble(height)}`);
  const page = pageLive(state);
  if (page === undefined) return stateOnly(state.copyWith({ isRegistered: true, size: a.size }));
  const attrs = new Map(page.attrs);
  const mirror = new Map<string, string>();
  for (const m of [attrs, mirror]) {
    m.set("width", formatDouble(width));
    m.set("height", formatDouble(height));
    if (a.windowData !== undefined) addWindowMediaEventProps(a.windowData, m);
  }
  return {
    state: state.copyWith({ isRegistered: true, controls: withPageAttrs(state, page, attrs), size: a.size }),
    effects: pageReportEffects(
      a.server,
      Object.fromEntries(mirror),
      PageEventName.resized,
      encodeJsonReals({ width, height }),
    ),
  };
}

function brightnessChange(state: AppState, a: PageBrightnessChangeAction): Reduction {
  debugPrint(`New platform brightness: ${a.brightness}`);
  const next = state.copyWith({ displayBrightness: a.brightness });
  if (pageLive(state) === undefined) return stateOnly(next);
  return {
    state: next,
    effects: pageReportEffects(
      a.server,
      { platformBrightness: a.brightness },
      PageEventName.platformBrightnessChange,
      a.brightness,
    ),
  };
}

function mediaChange(state: AppState, a: PageMediaChangeAction): Reduction {
  const text = PageMediaData.toJsonText(a.media);
  debugPrint(`New page media: ${text}`);
  const next = state.copyWith({ media: a.media });
  if (pageLive(state) === undefined) return stateOnly(next);
  return {
    state: next,
    effects: pageReportEffects(a.server, { media: text }, PageEventName.mediaChange, text),
  };
}

function setRoute(state: AppState, a: SetPageRouteAction): Reduction {
  const route = a.route;
  const page = state.controls.get(PAGE_ID);
  const controls =
    page === undefined ? state.controls : withPageAttrs(state, page, new Map(page.attrs).set("route", route));
  if (state.route === "" && state.isLoading) {
    debugPrint(`Registering web client with route: ${route}`);
    return {
      state: state.copyWith({ controls, route }),
      effects: [{ kind: "firstRegistration", server: a.server, values: firstRegistration(state, route) }],
    };
  }
  if (state.isLoading) return stateOnly(state.copyWith({ controls, route, deepLinkingRoute: route }));
  debugPrint(`New page route: ${route}`);
  return { state: state.copyWith({ controls, route }), effects: routeChangeEffects(a.server, route) };
}

function registered(state: AppState, a: RegisterWebClientAction): Reduction {
  const r = a.payload;
  if (r.error !== null && r.error !== "") {
    return stateOnly(state.copyWith({ isLoading: r.appInactive, reconnectDelayMs: 0, error: r.error }));
  }
  if (r.session === null) {
    // A server fault; keeping the old state lets the next registration repair it.
    debugPrint("RegisterWebClientAction not applied: the response has neither an error nor a session");
    return stateOnly(state);
  }
  let controls: PersistentMap<Control>;
  try {
    const old = state.controls;
    const json = r.session.controls;
    const ids = Object.keys(json);
    const records: Control[] = new Array<Control>(ids.length);
    // the cycle walk looks every record up: a plain map answers that fastest
    const byId = new Map<string, Control>();
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      const fresh = Control.fromJson(json[id]);
      const prev = old.size === 0 ? undefined : old.get(id);
      // an unchanged record keeps its identity (and client-side state), so its view is not rebuilt
      const record = prev !== undefined && prev.equals(fresh) ? prev : fresh;
      records[i] = record;
      byId.set(id, record);
    }
    // a whole new map: every record is new, so every one is a place a cycle could start
    refuseCycles(byId, ids);
    controls = PersistentMap.fromDistinct(ids, records);
  } catch (e) {
    debugPrint(`RegisterWebClientAction not applied: ${errorText(e)}`);
    return stateOnly(state);
  }
  let effects: readonly SessionEffect[] = [];
  if (state.deepLinkingRoute !== "") {
    debugPrint(`Sending buffered deep link route: ${state.deepLinkingRoute}`);
    effects = routeChangeEffects(a.server, state.deepLinkingRoute);
  }
  const next = state.copyWith({
    isLoading: false,
    deepLinkingRoute: "",
    reconnectDelayMs: 0,
    sessionId: r.session.id,
    error: "",
    controls,
  });
  return { state: next, effects };
}

function invokeMethod(state: AppState, a: InvokeMethodAction): Reduction {
  const p = a.payload;
  debugPrint(
    `InvokeMethodAction: ${p.methodName} (controlId: ${p.controlId}) (${JSON.stringify(p.arguments)})`,
  );
  // an empty control id addresses the page services
  const kind = p.controlId === "" ? "pageMethod" : "invokeMethod";
  return { state, effects: [{ kind, server: a.server, call: p }] };
}

/**
 * The state after an "updateControlProps". Neither this nor its caller makes a closure: a function
 * whose closures capture its arguments gets a context object on every call, which this
 * per-message path must not pay.
 */
function updateProps(state: AppState, props: readonly ControlPropsJson[]): AppState {
  if (props.length !== 1) return patchControls(state, "UpdateControlPropsAction", propsChanger(props));
  // the common case (every local value change): one record, no draft needed
  const control = state.controls.get(props[0].i);
  if (control === undefined) return state;
  const controls = state.controls.set(control.id, withChangedProps(control, props[0]));
  return controls === state.controls ? state : state.withControls(controls);
}

function propsChanger(props: readonly ControlPropsJson[]): (draft: ControlMapDraft) => void {
  return (d) => changeProps(d, props);
}

/** The next state for an action that tells the session nothing: the control-map patches and the plain flags. */
function nextState(state: AppState, action: StateAction): AppState {
  switch (action.type) {
    case "UpdateControlPropsAction":
      return updateProps(state, action.payload.props);
    case "RemoveControlAction":
      return patchControls(state, action.type, (d) => removeControls(d, action.payload.ids));
    case "CleanControlAction":
      return patchControls(state, action.type, (d) => cleanControls(d, action.payload.ids));
    case "AppendControlPropsAction":
      return patchControls(state, action.type, (d) => appendProps(d, action.payload.props));
    case "PageControlsBatchAction":
      return patchControls(state, action.type, (d) => {
        for (const m of action.payload.messages) {
          switch (m.action) {
            case MessageAction.addPageControls:
              addControls(d, m.payload.controls);
              removeControls(d, m.payload.trimIDs);
              break;
            case MessageAction.updateControlProps:
              changeProps(d, m.payload.props);
              break;
            case MessageAction.cleanControl:
              cleanControls(d, m.payload.ids);
              break;
            case MessageAction.removeControl:
              removeControls(d, m.payload.ids);
              break;
          }
        }
      });
    case "ReplacePageControlsAction":
      return patchControls(state, action.type, (d) => {
        if (action.payload.remove) removeControls(d, action.payload.ids);
        else cleanControls(d, action.payload.ids);
        addControls(d, action.payload.controls);
      });
    case "AddPageControlsAction":
      return patchControls(state, action.type, (d) => {
        addControls(d, action.payload.controls);
        removeControls(d, action.payload.trimIDs);
      });
    case "SessionCrashedAction":
      return state.copyWith({ error: action.payload.message });
    case "AppBecomeInactiveAction":
      return state.copyWith({ isLoading: true, error: "" });
    case "PageReconnectingAction":
      return state.copyWith({ isLoading: true, error: "", reconnectDelayMs: action.delayMs });
    case "PageLoadAction":
      return state.copyWith({ pageUri: action.pageUri, assetsDir: action.assetsDir, isLoading: true });
  }
}

/**
 * The one reducer of the app's store: the next state for an action, and what the session must be
 * told, in order. It calls nothing; the store runs the effects once it has committed the state.
 */
export function appReducer(state: AppState, action: AppAction): Reduction {
  switch (action.type) {
    // the per-message path first
    case "UpdateControlPropsAction":
      return updateProps(state, action.payload.props);
    case "AppendControlPropsAction":
    case "AddPageControlsAction":
    case "PageControlsBatchAction":
    case "ReplacePageControlsAction":
    case "CleanControlAction":
    case "RemoveControlAction":
      return stateOnly(nextState(state, action));
    case "InvokeMethodAction":
      return invokeMethod(state, action);
    case "AppBecomeActiveAction":
      return {
        state: state.copyWith({ error: "" }),
        effects: [{ kind: "registerAgain", server: action.server }],
      };
    case "RegisterWebClientAction":
      return registered(state, action);
    case "PageMediaChangeAction":
      return mediaChange(state, action);
    case "PageBrightnessChangeAction":
      return brightnessChange(state, action);
    case "SetPageRouteAction":
      return setRoute(state, action);
    case "PageSizeChangeAction":
      return pageSizeChange(state, action);
    default:
      return stateOnly(nextState(state, action));
  }
}
