// The UI protocol: envelope, action names, payload readers and request writers.
export {
  MessageAction,
  messageActions,
  isMessageAction,
  EnvelopeKey,
  ControlKey,
  RegisterKey,
  PayloadKey,
  PageEventName,
  PAGE_TARGET,
  RegisterValue,
} from "./wire.js";
export { ProtocolError } from "./ProtocolError.js";
export type { LauncherState } from "./launcherState.js";
export { Message } from "./Message.js";
export type { MessageJson } from "./Message.js";
export { formatDouble, formatBool, encodeJsonReals } from "./jsonWrite.js";
export { isJsonObject } from "./jsonRead.js";
export type { JsonObject } from "./jsonRead.js";
export { readControlJson, readControlProps } from "./controlJson.js";
export type { ControlJson, ControlPropsJson } from "./controlJson.js";
export { PageMediaData } from "./media.js";
export type { PaddingData, WindowMediaData } from "./media.js";
export {
  RegisterWebClientRequest,
  PageEventFromWebRequest,
  UpdateControlPropsRequest,
  InvokeMethodResult,
} from "./requests.js";
export type { RegisterWebClientFields, ControlPropsRequest } from "./requests.js";
export {
  SessionPayload,
  RegisterWebClientResponse,
  UpdateControlPropsPayload,
  AppendControlPropsPayload,
  AppBecomeActivePayload,
  AppBecomeInactivePayload,
  SessionCrashedPayload,
  InvokeMethodPayload,
  AddPageControlsPayload,
  ReplacePageControlsPayload,
  CleanControlPayload,
  RemoveControlPayload,
  PageControlsBatchPayload,
} from "./payloads.js";
export type { BatchMessage } from "./payloads.js";
