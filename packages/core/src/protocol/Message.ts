import { ProtocolError } from "./ProtocolError.js";
import { asObject } from "./jsonRead.js";
import { EnvelopeKey, isMessageAction, type MessageAction } from "./wire.js";

/** The JSON form of a message: the action name and its payload. */
export interface MessageJson {
  readonly action: MessageAction;
  readonly payload: unknown;
}

/** One protocol message: an action and its payload (held as decoded JSON until the receiver types it). */
export class Message {
  constructor(
    readonly action: MessageAction,
    readonly payload: unknown,
  ) {}

  /** Reads an envelope; an action name that is not exactly one of the protocol's is a `ProtocolError`. */
  static fromJson(value: unknown, path = ""): Message {
    const obj = asObject(value, path || "message");
    const actionPath = path ? `${path}.${EnvelopeKey.action}` : EnvelopeKey.action;
    const action = obj[EnvelopeKey.action];
    if (typeof action !== "string") {
      throw new ProtocolError(
        action === undefined ? `"${actionPath}" is missing` : `"${actionPath}" must be a text`,
        actionPath,
      );
    }
    if (!isMessageAction(action)) throw new ProtocolError(`unknown action "${action}"`, actionPath);
    return new Message(action, obj[EnvelopeKey.payload]);
  }

  /** The envelope with "action" before "payload"; a payload with `toJson` is written through it. */
  toJson(): MessageJson {
    const p = this.payload as { toJson?: () => unknown } | null | undefined;
    const payload = p !== null && typeof p === "object" && typeof p.toJson === "function" ? p.toJson() : p;
    return { action: this.action, payload };
  }

  /** The compact JSON text sent on the wire. */
  toText(): string {
    return JSON.stringify(this.toJson());
  }
}
