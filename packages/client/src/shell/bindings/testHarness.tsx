// Test support: a real store with a recording fake server, and a React root to render controls in.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import {
  AppState,
  RegisterWebClientAction,
  UpdateControlPropsAction,
  appReducer,
  createStore,
  type AppStore,
  type ControlJson,
  type MethodHandler,
  type RegistrationValues,
} from "@quon/core";
import type { ControlRenderer, CreateControlFactory } from "../../controls/controlProps.js";
import { buildControlRegistry } from "../../controls/registry.js";
import { QuonAppServices, type AppServer } from "../QuonAppServices.js";
import { QuonAppServicesContext } from "./servicesContext.js";

/** One event the fake server was asked to send. */
export interface SentEvent {
  target: string;
  name: string;
  data: string | null;
}

/** A session client that sends nothing: it records events and state updates and applies local ones. */
export class FakeServer implements AppServer {
  readonly events: SentEvent[] = [];
  readonly updates: Array<{ id: string; props: Record<string, string>; client: boolean; server: boolean }> =
    [];
  readonly methodHandlers = new Map<string, MethodHandler>();
  store: AppStore | null = null;
  disconnected = false;

  triggerControlEvent(controlId: string, eventName: string, eventData?: string | null): void {
    this._sendPageEvent(controlId, eventName, eventData ?? null);
  }
  _sendPageEvent(target: string, name: string, data: string | null): void {
    this.events.push({ target, name, data });
  }
  updateControlState(
    id: string,
    props: Readonly<Record<string, string>>,
    client = true,
    server = true,
  ): void {
    const lower: Record<string, string> = {};
    for (const [k, v] of Object.entries(props)) lower[k.toLowerCase()] = v;
    this.updates.push({ id, props: lower, client, server });
    if (client) this.store?.dispatch(new UpdateControlPropsAction({ props: [{ i: id, ...lower }] }));
  }
  subscribeMethods(controlId: string, handler: MethodHandler): () => void {
    this.methodHandlers.set(controlId, handler);
    return () => this.unsubscribeMethods(controlId);
  }
  unsubscribeMethods(controlId: string): void {
    this.methodHandlers.delete(controlId);
  }
  getMethodHandler(controlId: string): MethodHandler | undefined {
    return this.methodHandlers.get(controlId);
  }
  sendMethodResult(methodId: string, result: string | null, error: string | null): void {
    this._sendPageEvent(
      "page",
      "invoke_method_result",
      JSON.stringify({ method_id: methodId, result, error }),
    );
  }
  registerWebClient(_values: RegistrationValues): void {}
  registerWebClientInternal(): void {}
  async connect(_address: string): Promise<void> {}
  disconnect(): void {
    this.disconnected = true;
  }
  /** Events with the given name, in order. */
  named(name: string): SentEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}

/** Options of `createTestServices`. */
export interface TestServicesOptions {
  /** The control map of the session (the "page" control must be among them). */
  controls: readonly ControlJson[];
  createControlFactories?: readonly CreateControlFactory[];
  /** Renderers by type; the built-in registry when absent. */
  renderers?: Readonly<Record<string, ControlRenderer>>;
  showAppStartupScreen?: boolean;
  appStartupScreenMessage?: string;
}

/** Services over a real store holding `controls` as a registered session, with a `FakeServer`. */
export function createTestServices(options: TestServicesOptions): {
  services: QuonAppServices;
  server: FakeServer;
} {
  const server = new FakeServer();
  const store = createStore(AppState.initial(), appReducer);
  server.store = store;
  const controls: Record<string, ControlJson> = {};
  for (const c of options.controls) controls[c.i] = c;
  store.dispatch(
    new RegisterWebClientAction({ session: { id: "s1", controls }, appInactive: false, error: null }, server),
  );
  const services = new QuonAppServices({
    params: {
      pageUrl: "http://localhost/app",
      assetsDir: "",
      showAppStartupScreen: options.showAppStartupScreen,
      appStartupScreenMessage: options.appStartupScreenMessage,
      createControlFactories: options.createControlFactories ?? [],
    },
    store,
    server,
    methodHandlers: server.methodHandlers,
    controlRegistry: options.renderers ? buildControlRegistry(Object.entries(options.renderers)) : undefined,
  });
  return { services, server };
}

/** A mounted React root inside a fresh container of the document. */
export interface Mounted {
  readonly container: HTMLElement;
  render(node: ReactNode): void;
  unmount(): void;
}

/** Mounts `node` under the services' context, inside `act`. */
export function mountWithServices(
  services: QuonAppServices,
  node: ReactNode,
  width = 800,
  height = 600,
): Mounted {
  const container = document.createElement("div");
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  container.style.position = "relative";
  document.body.append(container);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root: Root = createRoot(container);
  const render = (n: ReactNode) =>
    act(() =>
      root.render(<QuonAppServicesContext.Provider value={services}>{n}</QuonAppServicesContext.Provider>),
    );
  render(node);
  return {
    container,
    render,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}
