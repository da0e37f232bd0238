/*
 * Parses a text into a message, then uses its action tag to pair the payload decoder with the
 * matching store action. Decoding comes before the action is built, so a payload that its decoder
 * rejects throws before there is anything to dispatch. Nothing is dispatched or remembered here;
 * the result goes back to the caller. Registration, activation and method calls also carry the
 * session port, while the other actions hold at most their payload.
 */
import { Message } from "../protocol/Message.js";
import {
  AddPageControlsPayload,
  AppBecomeActivePayload,
  AppBecomeInactivePayload,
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
import { MessageAction } from "../protocol/wire.js";
import {
  AddPageControlsAction,
  AppBecomeActiveAction,
  AppBecomeInactiveAction,
  AppendControlPropsAction,
  CleanControlAction,
  InvokeMethodAction,
  PageControlsBatchAction,
  RegisterWebClientAction,
  RemoveControlAction,
  ReplacePageControlsAction,
  SessionCrashedAction,
  UpdateControlPropsAction,
  type AppAction,
} from "../state/actions.js";
import type { SessionPort } from "../state/SessionPort.js";

/**
 * The store action for one received message text, or undefined for a message the client ignores.
 * Throws `SyntaxError` for a text that is not JSON and `ProtocolError` for an unreadable message.
 */
export function messageToAction(text: string, server: SessionPort): AppAction | undefined {
  const m = Message.fromJson(JSON.parse(text));
  const p = m.payload;
  // There is no default branch: a tag that matches no case leaves the switch and yields undefined,
  // just like an ignored message.
  switch (m.action) {
    case MessageAction.registerWebClient:
      return new RegisterWebClientAction(RegisterWebClientResponse.fromJson(p), server);
    case MessageAction.pageEventFromWeb:
      // The client itself sends this kind, so an incoming one is dropped without decoding its
      // payload.
      return undefined;
    case MessageAction.updateControlProps:
      return new UpdateControlPropsAction(UpdateControlPropsPayload.fromJson(p));
    case MessageAction.appBecomeActive:
      // The decoded value is not kept because the action has no payload, but an error thrown by
      // the decoder still stops the message.
      AppBecomeActivePayload.fromJson(p);
      return new AppBecomeActiveAction(server);
    case MessageAction.appBecomeInactive:
      AppBecomeInactivePayload.fromJson(p);
      return new AppBecomeInactiveAction();
    case MessageAction.sessionCrashed:
      return new SessionCrashedAction(SessionCrashedPayload.fromJson(p));
    case MessageAction.invokeMethod:
      return new InvokeMethodAction(InvokeMethodPayload.fromJson(p), server);
    case MessageAction.addPageControls:
      return new AddPageControlsAction(AddPageControlsPayload.fromJson(p));
    case MessageAction.replacePageControls:
      return new ReplacePageControlsAction(ReplacePageControlsPayload.fromJson(p));
    case MessageAction.pageControlsBatch:
      return new PageControlsBatchAction(PageControlsBatchPayload.fromJson(p));
    case MessageAction.appendControlProps:
      return new AppendControlPropsAction(AppendControlPropsPayload.fromJson(p));
    case MessageAction.cleanControl:
      return new CleanControlAction(CleanControlPayload.fromJson(p));
    case MessageAction.removeControl:
      return new RemoveControlAction(RemoveControlPayload.fromJson(p));
  }
}
