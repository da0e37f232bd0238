import type { AppServer, AppServices, QuonAppParams, ViewPlatform } from "../bindings/appServices.js";
import type { ControlMethodHandler, CreateControlFactory } from "../bindings/controlProps.js";
import type { ControlRegistry } from "../bindings/controlRegistry.js";
import { appControlRegistry } from "./appRegistry.js";
import { AppState, PageLoadAction, appReducer, createStore, type AppStore } from "@quon/core";
import { ControlKeyRegistry } from "../bindings/controlKeys.js";
import { frameNotifier } from "../bindings/frameNotify.js";
import type { BindingStore } from "../bindings/storePort.js";

/** What the services are made of; `QuonApp` builds the real store and server, tests pass their own. */
export interface QuonAppServicesParts<Store extends BindingStore = BindingStore> {
  params: QuonAppParams;
  parent?: AppServices | null;
  store: Store;
  server: AppServer;
  /** Shared with the server, which calls these for "invokeMethod". */
  methodHandlers?: Map<string, ControlMethodHandler>;
  /** The type → renderer registry; the app's own unless given (tests register tiny renderers here). */
  controlRegistry?: ControlRegistry;
  /** The device side, for loading the page's fonts; without it fonts are not loaded. */
  platform?: ViewPlatform;
  /** Extra teardowns run by `close` (errors-handler listeners and the like), in reverse order. */
  teardowns?: Array<() => void>;
}

/** What the services need of an errors handler: its text and change notifications. */
export interface AppErrorsNotifier {
  readonly error: string | null | undefined;
  /** Calls `listener` on every change; returns the teardown. */
  listen(listener: () => void): () => void;
}

/** How `createQuonAppServices` makes the parts it does not own. */
export interface CreateServicesDeps {
  /** Makes the session client over the new store and the shared method handlers. */
  createServer(store: AppStore, methodHandlers: Map<string, ControlMethodHandler>): AppServer;
  /** Receives the reconnect time-out; reported to Python as the "error" event. */
  errorsHandler?: AppErrorsNotifier;
  platform?: ViewPlatform;
  controlRegistry?: ControlRegistry;
}

/**
 * Creates an app's services: the store over the initial state and the reducer, the session
 * client, the errors-handler report (through this app's server for a top-level app once it is
 * registered, through the parent's for a nested one), then `PageLoadAction`. The connection opens
 * later, when the page reports its first route.
 */
export function createQuonAppServices(
  params: QuonAppParams,
  parent: AppServices | null,
  deps: CreateServicesDeps,
): QuonAppServices {
  const store = createStore(AppState.initial(), appReducer, { scheduleNotify: frameNotifier() });
  const methodHandlers = new Map<string, ControlMethodHandler>();
  const server = deps.createServer(store, methodHandlers);
  const teardowns: Array<() => void> = [];
  const handler = deps.errorsHandler;
  if (handler) {
    if (params.controlId === undefined) {
      teardowns.push(
        handler.listen(() => {
          if (store.getState().isRegistered)
            server.triggerControlEvent("page", "error", handler.error ?? null);
        }),
      );
    } else if (parent !== null) {
      const target = params.controlId;
      teardowns.push(
        handler.listen(() => parent.server.triggerControlEvent(target, "error", handler.error ?? null)),
      );
    }
  }
  const services = new QuonAppServices({
    params,
    parent,
    store,
    server,
    methodHandlers,
    teardowns,
    platform: deps.platform,
    controlRegistry: deps.controlRegistry,
  });
  store.dispatch(new PageLoadAction(params.pageUrl, params.assetsDir));
  return services;
}

/**
 * Everything one app's views share: the store, the session client, the method handlers, the key
 * registry and the extension factories. Renderers reach the nearest one through React context.
 */
export class QuonAppServices<Store extends BindingStore = BindingStore> implements AppServices {
  readonly params: QuonAppParams;
  readonly parent: AppServices | null;
  readonly store: Store;
  readonly server: AppServer;
  readonly methodHandlers: Map<string, ControlMethodHandler>;
  readonly controlRegistry: ControlRegistry;
  readonly platform: ViewPlatform | undefined;
  /** Key text → element handle; filled by the factory for controls with a "key". */
  readonly controlKeys = new ControlKeyRegistry();
  private readonly teardowns: Array<() => void>;
  private closed = false;

  constructor(parts: QuonAppServicesParts<Store>) {
    this.params = parts.params;
    this.parent = parts.parent ?? null;
    this.store = parts.store;
    this.server = parts.server;
    this.methodHandlers = parts.methodHandlers ?? new Map<string, ControlMethodHandler>();
    this.teardowns = parts.teardowns ?? [];
    this.controlRegistry = parts.controlRegistry ?? appControlRegistry();
    this.platform = parts.platform;
  }

  get createControlFactories(): readonly CreateControlFactory[] {
    return this.params.createControlFactories;
  }

  /** Disconnects the session for good and releases listeners; safe to call twice. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (let i = this.teardowns.length - 1; i >= 0; i--) this.teardowns[i]();
    this.server.disconnect();
  }
}
