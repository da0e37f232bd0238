// Readers of the payloads the server sends. Each `X.fromJson` checks the keys it needs and
// throws one `ProtocolError` naming the first bad key; nothing is half-read.
import {
  readControlAt,
  readControlList,
  readControlProps,
  type ControlJson,
  type ControlPropsJson,
} from "./controlJson.js";
import {
  asList,
  asObject,
  keyPath,
  optString,
  reqBool,
  reqObjectList,
  reqString,
  reqStringList,
} from "./jsonRead.js";
import { Message } from "./Message.js";
import { ProtocolError } from "./ProtocolError.js";
import { MessageAction, PayloadKey } from "./wire.js";

const P = PayloadKey;
const EnvelopePayload = "payload";

/** The session of a registration response: its id and complete control map. */
export interface SessionPayload {
  readonly id: string;
  readonly controls: Readonly<Record<string, ControlJson>>;
}

/** Reader of `SessionPayload`. */
export const SessionPayload = {
  fromJson(value: unknown, path = P.session): SessionPayload {
    const obj = asObject(value, path);
    const id = reqString(obj, P.id, path);
    const controlsPath = keyPath(path, P.controls);
    const map = asObject(obj[P.controls], controlsPath);
    for (const key of Object.keys(map)) readControlAt(map[key], controlsPath, key);
    return { id, controls: map as Readonly<Record<string, ControlJson>> };
  },
};

/** The server's answer to "registerWebClient". */
export interface RegisterWebClientResponse {
  readonly session: SessionPayload | null;
  readonly appInactive: boolean;
  readonly error: string | null;
}

/** Reader of `RegisterWebClientResponse`. */
export const RegisterWebClientResponse = {
  fromJson(value: unknown): RegisterWebClientResponse {
    const obj = asObject(value, EnvelopePayload);
    const s = obj[P.session];
    return {
      session: s === undefined || s === null ? null : SessionPayload.fromJson(s),
      appInactive: reqBool(obj, P.appInactive),
      error: optString(obj, P.error),
    };
  },
};

/** Props changes of "updateControlProps" (replace; the empty text removes) and "appendControlProps". */
export interface UpdateControlPropsPayload {
  readonly props: readonly ControlPropsJson[];
}

/** Reader of `UpdateControlPropsPayload`. */
export const UpdateControlPropsPayload = {
  fromJson(value: unknown): UpdateControlPropsPayload {
    return { props: reqObjectList(asObject(value, EnvelopePayload), P.props, readControlProps) };
  },
};

/** Props appended to the current attribute texts. */
export type AppendControlPropsPayload = UpdateControlPropsPayload;

/** Reader of `AppendControlPropsPayload`. */
export const AppendControlPropsPayload = UpdateControlPropsPayload;

/** "appBecomeActive": no keys are read. */
export type AppBecomeActivePayload = Readonly<Record<string, never>>;

/** Reader of `AppBecomeActivePayload`. */
export const AppBecomeActivePayload = {
  fromJson(value: unknown): AppBecomeActivePayload {
    asObject(value, EnvelopePayload);
    return {};
  },
};

/** "appBecomeInactive": a message that must be present and is not used further. */
export interface AppBecomeInactivePayload {
  readonly message: string;
}

/** Reader of `AppBecomeInactivePayload`. */
export const AppBecomeInactivePayload = {
  fromJson(value: unknown): AppBecomeInactivePayload {
    return { message: reqString(asObject(value, EnvelopePayload), P.message) };
  },
};

/** "sessionCrashed": the crash text to show. */
export interface SessionCrashedPayload {
  readonly message: string;
}

/** Reader of `SessionCrashedPayload`. */
export const SessionCrashedPayload = {
  fromJson(value: unknown): SessionCrashedPayload {
    return { message: reqString(asObject(value, EnvelopePayload), P.message) };
  },
};

/** A method call from the server; the empty control id means a page-level method. */
export interface InvokeMethodPayload {
  readonly methodId: string;
  readonly methodName: string;
  readonly controlId: string;
  /** Named arguments, all texts; empty when the server sent none. */
  readonly arguments: Readonly<Record<string, string>>;
}

/** Reader of `InvokeMethodPayload`. */
export const InvokeMethodPayload = {
  fromJson(value: unknown): InvokeMethodPayload {
    const obj = asObject(value, EnvelopePayload);
    const raw = obj[P.arguments];
    const args: Record<string, string> = {};
    if (raw !== undefined && raw !== null) {
      const a = asObject(raw, P.arguments);
      for (const key of Object.keys(a)) {
        const v = a[key];
        if (typeof v !== "string") {
          const path = keyPath(P.arguments, key);
          throw new ProtocolError(`"${path}" must be a text`, path);
        }
        args[key] = v;
      }
    }
    return {
      methodId: reqString(obj, P.methodId),
      methodName: reqString(obj, P.methodName),
      controlId: reqString(obj, P.controlId),
      arguments: args,
    };
  },
};

/** Controls to add, then ids to remove. */
export interface AddPageControlsPayload {
  readonly controls: readonly ControlJson[];
  readonly trimIDs: readonly string[];
}

/** Reader of `AddPageControlsPayload`. */
export const AddPageControlsPayload = {
  fromJson(value: unknown): AddPageControlsPayload {
    const obj = asObject(value, EnvelopePayload);
    return { controls: readControlList(obj, P.controls), trimIDs: reqStringList(obj, P.trimIDs) };
  },
};

/** Controls removed (or emptied of children when `remove` is false), then controls added. */
export interface ReplacePageControlsPayload {
  readonly ids: readonly string[];
  readonly controls: readonly ControlJson[];
  readonly remove: boolean;
}

/** Reader of `ReplacePageControlsPayload`. */
export const ReplacePageControlsPayload = {
  fromJson(value: unknown): ReplacePageControlsPayload {
    const obj = asObject(value, EnvelopePayload);
    return {
      ids: reqStringList(obj, P.ids),
      controls: readControlList(obj, P.controls),
      remove: reqBool(obj, P.remove),
    };
  },
};

/** Ids of "cleanControl" and "removeControl". */
export interface CleanControlPayload {
  readonly ids: readonly string[];
}

/** Reader of `CleanControlPayload`. */
export const CleanControlPayload = {
  fromJson(value: unknown): CleanControlPayload {
    return { ids: reqStringList(asObject(value, EnvelopePayload), P.ids) };
  },
};

/** Ids of controls to remove with their subtrees. */
export type RemoveControlPayload = CleanControlPayload;

/** Reader of `RemoveControlPayload`. */
export const RemoveControlPayload = CleanControlPayload;

/** One applicable element of a batch. */
export type BatchMessage =
  | { readonly action: typeof MessageAction.addPageControls; readonly payload: AddPageControlsPayload }
  | { readonly action: typeof MessageAction.updateControlProps; readonly payload: UpdateControlPropsPayload }
  | { readonly action: typeof MessageAction.cleanControl; readonly payload: CleanControlPayload }
  | { readonly action: typeof MessageAction.removeControl; readonly payload: RemoveControlPayload };

/** "pageControlsBatch": the applicable messages of the batch, in list order. */
export interface PageControlsBatchPayload {
  readonly messages: readonly BatchMessage[];
}

/** Reader of `PageControlsBatchPayload`; elements with actions that a batch does not apply are skipped. */
export const PageControlsBatchPayload = {
  fromJson(value: unknown): PageControlsBatchPayload {
    const list = asList(value, EnvelopePayload);
    const messages: BatchMessage[] = [];
    for (let i = 0; i < list.length; i++) {
      const path = keyPath(EnvelopePayload, i);
      const m = Message.fromJson(list[i], path);
      const item = readBatchItem(m, path);
      if (item) messages.push(item);
    }
    return { messages };
  },
};

function readBatchItem(m: Message, path: string): BatchMessage | undefined {
  // Errors inside an element name the element's path.
  try {
    switch (m.action) {
      case MessageAction.addPageControls:
        return { action: m.action, payload: AddPageControlsPayload.fromJson(m.payload) };
      case MessageAction.updateControlProps:
        return { action: m.action, payload: UpdateControlPropsPayload.fromJson(m.payload) };
      case MessageAction.cleanControl:
      case MessageAction.removeControl:
        return { action: m.action, payload: CleanControlPayload.fromJson(m.payload) };
      default:
        return undefined;
    }
  } catch (e) {
    if (e instanceof ProtocolError && e.key !== undefined) {
      const key = e.key === EnvelopePayload ? `${path}.payload` : `${path}.payload.${e.key}`;
      throw new ProtocolError(e.message.replace(`"${e.key}"`, `"${key}"`), key);
    }
    throw e;
  }
}
