// What a state change has to tell the session, as data. The reducer returns these beside the new
// state; the store runs them, in order, right after it commits that state, so the reducer never
// calls into the session on a message's way through.
import { debugPrint } from "../diagnostics.js";
import type { InvokeMethodPayload } from "../protocol/payloads.js";
import type { AppState } from "./AppState.js";
import { startFirstRegistration, type FirstRegistration } from "./firstRegistration.js";
import type { SessionPort } from "./SessionPort.js";

/** One thing to say to (or ask of) the session client named in `server`. */
export type SessionEffect =
  /** Mirrors client-side values of a control to the server only. */
  | {
      readonly kind: "mirror";
      readonly server: SessionPort;
      readonly controlId: string;
      readonly props: Readonly<Record<string, string>>;
    }
  /** Sends one page event. */
  | {
      readonly kind: "pageEvent";
      readonly server: SessionPort;
      readonly target: string;
      readonly name: string;
      readonly data: string | null;
    }
  /** Hands over the first registration's values and connects. */
  | { readonly kind: "firstRegistration"; readonly server: SessionPort; readonly values: FirstRegistration }
  /** Sends the stored registration again. */
  | { readonly kind: "registerAgain"; readonly server: SessionPort }
  /** Runs a control's method handler; its result (or failure) is sent when it completes. */
  | { readonly kind: "invokeMethod"; readonly server: SessionPort; readonly call: InvokeMethodPayload }
  /** Hands a page-level method call to the page services. */
  | { readonly kind: "pageMethod"; readonly server: SessionPort; readonly call: InvokeMethodPayload };

/** What the reducer makes of one action: the next state and what to tell the session. */
export interface Reduction {
  readonly state: AppState;
  readonly effects: readonly SessionEffect[];
}

/** A reduction that tells the session nothing: the state itself (it has no effects). */
export function stateOnly(state: AppState): Reduction {
  return state;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function invokeMethodHandler(server: SessionPort, call: InvokeMethodPayload): void {
  const handler = server.getMethodHandler(call.controlId);
  debugPrint(`Invoke method handler: ${handler === undefined ? "null" : call.controlId}`);
  if (handler === undefined) return;
  const run = async (): Promise<void> => {
    let result: string | null | undefined | void;
    try {
      result = await handler(call.methodName, call.arguments);
    } catch (e) {
      server.sendMethodResult(call.methodId, null, errorText(e));
      return;
    }
    server.sendMethodResult(
      call.methodId,
      result === null || result === undefined ? "null" : String(result),
      null,
    );
  };
  void run();
}

/** Runs one effect against its session client. */
export function runSessionEffect(effect: SessionEffect): void {
  switch (effect.kind) {
    case "mirror":
      effect.server.updateControlState(effect.controlId, effect.props, false, true);
      return;
    case "pageEvent":
      effect.server._sendPageEvent(effect.target, effect.name, effect.data);
      return;
    case "firstRegistration":
      startFirstRegistration(effect.server, effect.values);
      return;
    case "registerAgain":
      effect.server.registerWebClientInternal();
      return;
    case "invokeMethod":
      invokeMethodHandler(effect.server, effect.call);
      return;
    case "pageMethod":
      effect.server.invokePageMethod?.(effect.call);
      return;
  }
}
