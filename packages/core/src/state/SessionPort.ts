import type { WindowMediaData } from "../protocol/media.js";
import type { InvokeMethodPayload } from "../protocol/payloads.js";

/** A control's method handler: (method name, arguments) → optional result text. */
export type MethodHandler = (
  methodName: string,
  args: Readonly<Record<string, string>>,
) => Promise<string | null | undefined | void>;

/** Registration values the first registration hands to the session client, all texts. */
export interface RegistrationValues {
  pageName: string;
  pageRoute: string;
  pageWidth: string;
  pageHeight: string;
  windowWidth: string;
  windowHeight: string;
  windowTop: string;
  windowLeft: string;
  platform: string;
  platformBrightness: string;
  media: string;
}

/**
 * What the reducer's effects ask of the session client. `QuonServer` implements it; tests use a fake.
 * Every call is a side effect towards the server; none of them changes the state directly.
 */
export interface SessionPort {
  /** Mirrors client-side values of a control; a "mirror" effect always calls it with `client` false. */
  updateControlState(
    controlId: string,
    props: Readonly<Record<string, string>>,
    client?: boolean,
    server?: boolean,
  ): void;
  /** Sends one "pageEventFromWeb" message. */
  _sendPageEvent(eventTarget: string, eventName: string, eventData: string | null): void;
  /** Stores the values of the first registration (sent when the connection is up). */
  registerWebClient(values: RegistrationValues): void;
  /** Sends the registration request again with the stored values. */
  registerWebClientInternal(): void;
  /** Opens the connection to the UI server at `address`. */
  connect(address: string): Promise<void>;
  /** The method handler registered for a control id, if any. */
  getMethodHandler(controlId: string): MethodHandler | undefined;
  /** Sends the answer of one method call as the page event "invoke_method_result". */
  sendMethodResult(methodId: string, result: string | null, error: string | null): void;
  /** Hands a page-level method call (empty control id) to the page services, when there are any. */
  invokePageMethod?(call: InvokeMethodPayload): void;
  /** The window's data for the first registration; absent (all values empty) on a phone. */
  getWindowMedia?(): Promise<WindowMediaData>;
  /** Device system features (for telling a TV device apart); absent where there is no such query. */
  getSystemFeatures?(): Promise<readonly string[]>;
}
