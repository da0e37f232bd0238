// Every name that travels on the wire is spelled once, here: action names, payload keys, event names.

/** The action names of the UI protocol, in enumeration order; the wire name is the member's name. */
export const MessageAction = {
  registerWebClient: "registerWebClient",
  pageEventFromWeb: "pageEventFromWeb",
  updateControlProps: "updateControlProps",
  appBecomeActive: "appBecomeActive",
  appBecomeInactive: "appBecomeInactive",
  sessionCrashed: "sessionCrashed",
  invokeMethod: "invokeMethod",
  addPageControls: "addPageControls",
  replacePageControls: "replacePageControls",
  pageControlsBatch: "pageControlsBatch",
  appendControlProps: "appendControlProps",
  cleanControl: "cleanControl",
  removeControl: "removeControl",
} as const;

/** One action name of the UI protocol. */
export type MessageAction = (typeof MessageAction)[keyof typeof MessageAction];

/** All action names in enumeration order. */
export const messageActions: readonly MessageAction[] = Object.values(MessageAction);

const actionSet: ReadonlySet<string> = new Set(messageActions);

/** True when `name` is exactly (case-sensitively) one of the action names. */
export function isMessageAction(name: string): name is MessageAction {
  return actionSet.has(name);
}

/** Keys of the message envelope. */
export const EnvelopeKey = { action: "action", payload: "payload" } as const;

/** Keys of a control object; every other key of a control object is an attribute. */
export const ControlKey = { id: "i", pid: "p", type: "t", name: "n", childIds: "c" } as const;

/** Keys of the registration request, in the order they are written. */
export const RegisterKey = {
  pageName: "pageName",
  pageRoute: "pageRoute",
  pageWidth: "pageWidth",
  pageHeight: "pageHeight",
  windowWidth: "windowWidth",
  windowHeight: "windowHeight",
  windowTop: "windowTop",
  windowLeft: "windowLeft",
  isPWA: "isPWA",
  isWeb: "isWeb",
  isDebug: "isDebug",
  platform: "platform",
  platformBrightness: "platformBrightness",
  media: "media",
  sessionId: "sessionId",
} as const;

/** Keys of every other payload, request and nested JSON record. */
export const PayloadKey = {
  // registration response and session
  session: "session",
  appInactive: "appInactive",
  error: "error",
  id: "id",
  controls: "controls",
  // page event request
  eventTarget: "eventTarget",
  eventName: "eventName",
  eventData: "eventData",
  // props updates
  props: "props",
  // inactive / crashed
  message: "message",
  // method calls
  methodId: "methodId",
  methodName: "methodName",
  controlId: "controlId",
  arguments: "arguments",
  // control list changes
  trimIDs: "trimIDs",
  ids: "ids",
  remove: "remove",
  // method result (nested JSON text)
  resultMethodId: "method_id",
  result: "result",
  // page media (nested JSON text)
  padding: "padding",
  viewPadding: "view_padding",
  viewInsets: "view_insets",
  top: "top",
  right: "right",
  bottom: "bottom",
  left: "left",
  // resized event data
  width: "width",
  height: "height",
} as const;

/** Page-level event names the client sends. */
export const PageEventName = {
  invokeMethodResult: "invoke_method_result",
  routeChange: "route_change",
  mediaChange: "mediaChange",
  platformBrightnessChange: "platformBrightnessChange",
  resized: "resized",
  error: "error",
} as const;

/** Target of page-level events and id of the root control. */
export const PAGE_TARGET = "page";

/** Registration values that a client of this kind always reports. */
export const RegisterValue = {
  false: "false",
  true: "true",
  platformAndroid: "android",
  platformAndroidTv: "android_tv",
  brightnessLight: "light",
  brightnessDark: "dark",
} as const;
