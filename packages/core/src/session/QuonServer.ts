import { debugPrint, diagnosticsEnabled } from "../diagnostics.js";
import { Message } from "../protocol/Message.js";
import type { WindowMediaData } from "../protocol/media.js";
import type { InvokeMethodPayload } from "../protocol/payloads.js";
import {
  InvokeMethodResult,
  PageEventFromWebRequest,
  RegisterWebClientRequest,
  UpdateControlPropsRequest,
  type ControlPropsRequest,
  type RegisterWebClientFields,
} from "../protocol/requests.js";
import { MessageAction, PAGE_TARGET, PageEventName, RegisterKey } from "../protocol/wire.js";
import { PageReconnectingAction, UpdateControlPropsAction, type AppAction } from "../state/actions.js";
import type { AppState } from "../state/AppState.js";
import type { MethodHandler, RegistrationValues, SessionPort } from "../state/SessionPort.js";
import { createServerProtocol } from "../transport/createServerProtocol.js";
import type {
  QuonServerProtocol,
  QuonServerProtocolFactory,
  TransportIo,
} from "../transport/QuonServerProtocol.js";
import { messageToAction } from "./messageToAction.js";

/** What the session needs of the app's store. */
export interface SessionStore {
  getState(): AppState;
  dispatch(action: AppAction): void;
  /** Applies at once but may tell the views later (the store batches its notifications). */
  dispatchBatched?(action: AppAction): void;
}

/** Told once when reconnecting has taken longer than the reconnect timeout. */
export interface ReconnectErrorsHandler {
  onError(): void;
}

/** Timer functions; injectable so tests can drive time. */
export interface SessionTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Settings and collaborators of a `QuonServer`. */
export interface QuonServerOptions {
  readonly store: SessionStore;
  /** The I/O transports run on; ignored when `createProtocol` is given. */
  readonly io?: TransportIo;
  /** Makes the transport for each connection attempt (default: by address over `io`). */
  readonly createProtocol?: QuonServerProtocolFactory;
  /** Milliseconds between attempts; absent = the transport's default. */
  readonly reconnectIntervalMs?: number;
  /** Milliseconds after the first drop of a series after which reconnecting stops; absent = never. */
  readonly reconnectTimeoutMs?: number;
  readonly errorsHandler?: ReconnectErrorsHandler;
  /** Control id to method handler, shared with the app's services. */
  readonly methodHandlers?: Map<string, MethodHandler>;
  readonly timers?: SessionTimers;
  /** Wall-clock milliseconds. */
  readonly now?: () => number;
  readonly invokePageMethod?: (call: InvokeMethodPayload) => void;
  readonly getWindowMedia?: () => Promise<WindowMediaData>;
  readonly getSystemFeatures?: () => Promise<readonly string[]>;
}

// Browsers and Node fire longer timeouts at once; a long back-off must still wait.
const MAX_TIMER_MS = 0x7fffffff;

const defaultTimers: SessionTimers = {
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h),
};

function emptyRegistration(): { -readonly [K in keyof RegisterWebClientFields]: string } {
  const v = {} as { -readonly [K in keyof RegisterWebClientFields]: string };
  for (const k of Object.keys(RegisterKey) as (keyof RegisterWebClientFields)[]) v[k] = "";
  return v;
}

/**
 * The client's side of one session with the UI server: connects, registers, reconnects, turns every
 * received message into one store action, and sends events, mirrored state and method answers.
 */
export class QuonServer implements SessionPort {
  readonly methodHandlers: Map<string, MethodHandler>;
  readonly invokePageMethod?: (call: InvokeMethodPayload) => void;
  readonly getWindowMedia?: () => Promise<WindowMediaData>;
  readonly getSystemFeatures?: () => Promise<readonly string[]>;

  private readonly store: SessionStore;
  private readonly createProtocol: QuonServerProtocolFactory;
  private readonly timers: SessionTimers;
  private readonly now: () => number;
  private transport: QuonServerProtocol | null = null;
  // Each connection attempt gets a number; callbacks of older attempts are ignored.
  private generation = 0;
  private droppedGeneration = 0;
  private disconnecting = false;
  private address = "";
  private reconnectStart = 0;
  private reconnectTimer: unknown = undefined;
  private readonly registration = emptyRegistration();

  constructor(private readonly options: QuonServerOptions) {
    this.store = options.store;
    this.methodHandlers = options.methodHandlers ?? new Map<string, MethodHandler>();
    const io = options.io ?? {};
    this.createProtocol =
      options.createProtocol ??
      ((address, onDown, onText) => createServerProtocol(address, onDown, onText, io));
    this.timers = options.timers ?? defaultTimers;
    this.now = options.now ?? Date.now;
    if (options.invokePageMethod) this.invokePageMethod = options.invokePageMethod;
    if (options.getWindowMedia) this.getWindowMedia = options.getWindowMedia;
    if (options.getSystemFeatures) this.getSystemFeatures = options.getSystemFeatures;
  }

  /** Opens a connection to `address` and registers; a failure is handled like a drop. */
  async connect(address: string): Promise<void> {
    if (this.disconnecting) return;
    this.address = address;
    debugPrint(`Connecting to Quon server ${address}...`);
    this.cancelReconnect();
    this.transport?.disconnect();
    this.transport = null;
    const gen = ++this.generation;
    try {
      const transport = this.createProtocol(
        address,
        () => this.handleDisconnect(gen),
        (text) => this.handleMessage(gen, text),
      );
      this.transport = transport;
      await transport.connect();
      if (gen !== this.generation) return;
      this.registerWebClientInternal();
    } catch (e) {
      if (gen !== this.generation) return;
      debugPrint(`Error connecting to Quon server: ${e instanceof Error ? e.message : String(e)}`);
      this.handleDisconnect(gen);
    }
  }

  /** Stores the values of the first registration; isPWA, isWeb and isDebug are always "false". */
  registerWebClient(values: RegistrationValues): void {
    Object.assign(this.registration, values, { isPWA: "false", isWeb: "false", isDebug: "false" });
  }

  /** Sends the registration request with the stored values, the page's reported sizes and the session id. */
  registerWebClientInternal(): void {
    debugPrint("registerWebClientInternal");
    const state = this.store.getState();
    const r = this.registration;
    const page = state.controls.get(PAGE_TARGET);
    const attr = (name: string, stored: string) => page?.attr(name) ?? stored;
    const fields: RegisterWebClientFields = {
      ...r,
      pageRoute: r.pageRoute !== "" ? r.pageRoute : state.route,
      pageWidth: attr(RegisterKey.pageWidth, r.pageWidth),
      pageHeight: attr(RegisterKey.pageHeight, r.pageHeight),
      windowLeft: attr(RegisterKey.windowLeft, r.windowLeft),
      windowTop: attr(RegisterKey.windowTop, r.windowTop),
      windowWidth: attr(RegisterKey.windowWidth, r.windowWidth),
      windowHeight: attr(RegisterKey.windowHeight, r.windowHeight),
      sessionId: state.sessionId,
    };
    this.send(new Message(MessageAction.registerWebClient, new RegisterWebClientRequest(fields)));
    // later registrations report the state's current route
    r.pageRoute = "";
  }

  /** Sends one message through the current transport; without one nothing is sent. */
  send(message: Message): void {
    this.transport?.send(message.toText());
  }

  /** Sends one control event. */
  triggerControlEvent(controlId: string, eventName: string, eventData?: string | null): void {
    this._sendPageEvent(controlId, eventName, eventData ?? null);
  }

  /** Sends one "pageEventFromWeb" message. */
  _sendPageEvent(eventTarget: string, eventName: string, eventData: string | null): void {
    this.send(
      new Message(
        MessageAction.pageEventFromWeb,
        new PageEventFromWebRequest(eventTarget, eventName, eventData),
      ),
    );
  }

  /** Applies client-side values of a control to the store at once and/or mirrors them to the server. */
  updateControlState(
    controlId: string,
    props: Readonly<Record<string, string>>,
    client = true,
    server = true,
  ): void {
    const obj: Record<string, string> = { i: controlId };
    for (const key of Object.keys(props)) obj[key.toLowerCase()] = props[key];
    const entry = obj as ControlPropsRequest;
    if (client) this.store.dispatch(new UpdateControlPropsAction({ props: [entry] }));
    if (server) this._updateControlProps(entry);
  }

  /** Sends one "updateControlProps" request holding a single props object. */
  _updateControlProps(props: ControlPropsRequest): void {
    this.send(new Message(MessageAction.updateControlProps, new UpdateControlPropsRequest([props])));
  }

  /** Registers the method handler of a control (replacing an earlier one); returns its teardown. */
  subscribeMethods(controlId: string, handler: MethodHandler): () => void {
    this.methodHandlers.set(controlId, handler);
    return () => {
      if (this.methodHandlers.get(controlId) === handler) this.methodHandlers.delete(controlId);
    };
  }

  /** Removes the method handler of a control. */
  unsubscribeMethods(controlId: string): void {
    this.methodHandlers.delete(controlId);
  }

  /** The method handler registered for a control id, if any. */
  getMethodHandler(controlId: string): MethodHandler | undefined {
    return this.methodHandlers.get(controlId);
  }

  /** Sends the answer of one method call as the page event "invoke_method_result". */
  sendMethodResult(methodId: string, result: string | null, error: string | null): void {
    const data = new InvokeMethodResult(methodId, result, error).toJsonText();
    this._sendPageEvent(PAGE_TARGET, PageEventName.invokeMethodResult, data);
  }

  /** Closes the session for good: no reconnection follows. */
  disconnect(): void {
    debugPrint("Disconnecting from Quon server.");
    this.disconnecting = true;
    this.cancelReconnect();
    this.generation++;
    this.transport?.disconnect();
    this.transport = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private handleDisconnect(gen: number): void {
    if (gen !== this.generation || gen === this.droppedGeneration) return;
    this.droppedGeneration = gen;
    if (this.disconnecting) return;
    const transport = this.transport;
    let delay = this.store.getState().reconnectDelayMs;
    if (delay === 0) this.reconnectStart = this.now();
    if (delay !== 0 && transport !== null && !transport.isLocalConnection) {
      delay *= 2;
    } else {
      delay = this.options.reconnectIntervalMs ?? transport?.defaultReconnectIntervalMs ?? 500;
      // A zero delay would read as "no series yet" on the next drop: the timeout would never
      // come and the attempts would run back to back.
      if (!(delay >= 1)) delay = 1;
    }
    const timeout = this.options.reconnectTimeoutMs;
    if (timeout !== undefined && this.now() - this.reconnectStart >= timeout) {
      debugPrint("Reconnect timed out");
      this.options.errorsHandler?.onError();
      return;
    }
    this.store.dispatch(new PageReconnectingAction(delay));
    debugPrint(`Reconnect in ${delay} milliseconds`);
    this.reconnectTimer = this.timers.setTimeout(
      () => {
        this.reconnectTimer = undefined;
        void this.connect(this.address);
      },
      Math.min(delay, MAX_TIMER_MS),
    );
  }

  private handleMessage(gen: number, text: string): void {
    if (gen !== this.generation) return;
    if (diagnosticsEnabled()) debugPrint(`WS message: ${text}`);
    let action: AppAction | undefined;
    try {
      action = messageToAction(text, this);
    } catch (e) {
      // An unreadable message is dropped; the connection and its framing stay as they are.
      debugPrint(`Dropped message: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (action === undefined) return;
    try {
      // Updates are the stream a busy program sends: their views catch up once per frame. Anything
      // else (new controls, method calls, registration) is told at once, with the updates before it.
      if (action instanceof UpdateControlPropsAction && this.store.dispatchBatched !== undefined)
        this.store.dispatchBatched(action);
      else this.store.dispatch(action);
    } catch (e) {
      debugPrint(`Message could not be applied: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
