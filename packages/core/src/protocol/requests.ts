// Requests the client writes. Every value of the registration is a text; keys are written in a fixed order.
import { PayloadKey, RegisterKey } from "./wire.js";

/** Fields of the registration request, every one a text. */
export type RegisterWebClientFields = { readonly [K in keyof typeof RegisterKey]: string };

/** The "registerWebClient" request: the page, its size, window, platform, brightness, media and session id. */
export class RegisterWebClientRequest {
  constructor(readonly fields: RegisterWebClientFields) {}

  /** All fifteen keys, in protocol order. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const name of Object.keys(RegisterKey) as (keyof typeof RegisterKey)[]) {
      out[RegisterKey[name]] = this.fields[name];
    }
    return out;
  }
}

/** The "pageEventFromWeb" request: one event of a control (or of the page, target "page"). */
export class PageEventFromWebRequest {
  constructor(
    readonly eventTarget: string,
    readonly eventName: string,
    readonly eventData: string | null = null,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      [PayloadKey.eventTarget]: this.eventTarget,
      [PayloadKey.eventName]: this.eventName,
      [PayloadKey.eventData]: this.eventData,
    };
  }
}

/** One props object sent to the server: "i" first, then lower-case attribute names with their texts. */
export type ControlPropsRequest = { readonly i: string } & { readonly [attr: string]: string };

/** The "updateControlProps" request; the client sends one props object per request. */
export class UpdateControlPropsRequest {
  constructor(readonly props: readonly ControlPropsRequest[]) {}

  toJson(): Record<string, readonly ControlPropsRequest[]> {
    return { [PayloadKey.props]: this.props };
  }
}

/** The answer to one method call, sent as the JSON text of an "invoke_method_result" page event. */
export class InvokeMethodResult {
  constructor(
    readonly methodId: string,
    readonly result: string | null,
    readonly error: string | null,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      [PayloadKey.resultMethodId]: this.methodId,
      [PayloadKey.result]: this.result,
      [PayloadKey.error]: this.error,
    };
  }

  /** The event data text. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
