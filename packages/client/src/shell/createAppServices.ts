import {
  AppState,
  PAGE_TARGET,
  PageEventName,
  PageLoadAction,
  QuonServer,
  appReducer,
  createStore,
  debugPrint,
  type ByteStreamConnector,
  type MethodHandler,
  type TransportIo,
  type WindowMediaData,
} from "@quon/core";
import { frameNotifier } from "../bindings/frameNotify.js";
import type { Platform } from "../platform/Platform.js";
import { readWindowMedia } from "../platform/windowMedia.js";
import { setBrowserContextMenu } from "../services/browserContextMenu.js";
import { invokePageMethod } from "../services/pageServices.js";
import { appControlRegistry } from "./appRegistry.js";
import type { QuonAppErrorsHandler } from "./QuonAppErrorsHandler.js";
import type { AppServices, QuonAppParams } from "../bindings/appServices.js";
import type { ControlRegistry } from "../bindings/controlRegistry.js";
import { QuonAppServices } from "./QuonAppServices.js";

/** Everything `createAppServices` needs besides the app's parameters. */
export interface AppServicesDeps {
  platform: Platform;
  parent?: AppServices | null;
  errorsHandler?: QuonAppErrorsHandler;
  /** The type → renderer registry (the app's own, with "quonapp", unless given). */
  controlRegistry?: ControlRegistry;
  /** The window's data for the first registration; the browser window's by default. */
  getWindowMedia?: () => Promise<WindowMediaData>;
}

/** The transports' I/O on a platform: sockets through its relay where it has one, WebSockets always. */
export function platformTransportIo(platform: Platform): TransportIo {
  const open = platform.openByteStream?.bind(platform);
  const connector: ByteStreamConnector | undefined = open ? { connect: (a) => open(a) } : undefined;
  return { connector, webSocketFactory: platform.webSocketFactory };
}

/**
 * Builds one app's services: a fresh store and session client on the platform's transports, page
 * methods answered by the page services, and the errors handler's changes reported as the "error"
 * event. The connection opens when the page reports its first route.
 */
export function createAppServices(params: QuonAppParams, deps: AppServicesDeps): QuonAppServices {
  const { platform, errorsHandler } = deps;
  const parent = deps.parent ?? null;
  const store = createStore(AppState.initial(), appReducer, { scheduleNotify: frameNotifier() });
  const methodHandlers = new Map<string, MethodHandler>();
  const teardowns: Array<() => void> = [];
  const server: QuonServer = new QuonServer({
    store,
    io: platformTransportIo(platform),
    reconnectIntervalMs: params.reconnectIntervalMs,
    reconnectTimeoutMs: params.reconnectTimeoutMs,
    errorsHandler,
    methodHandlers,
    getWindowMedia: deps.getWindowMedia ?? (async () => readWindowMedia()),
    invokePageMethod: (call) => {
      const ctx = {
        platform,
        sendResult: (id: string, result: string | null, error: string | null) =>
          server.sendMethodResult(id, result, error),
        setBrowserContextMenu: (on: boolean) => setBrowserContextMenu(on),
      };
      invokePageMethod(ctx, call.methodId, call.methodName, call.arguments).catch((e: unknown) =>
        debugPrint(`Page method ${call.methodName} failed: ${e instanceof Error ? e.message : String(e)}`),
      );
    },
  });

  if (errorsHandler !== undefined) {
    if (params.controlId === undefined) {
      teardowns.push(
        errorsHandler.addListener(() => {
          if (store.getState().isRegistered)
            server.triggerControlEvent(PAGE_TARGET, PageEventName.error, errorsHandler.error);
        }),
      );
    } else if (parent !== null) {
      const target = params.controlId;
      teardowns.push(
        errorsHandler.addListener(() =>
          parent.server.triggerControlEvent(target, PageEventName.error, errorsHandler.error),
        ),
      );
    }
  }

  const services = new QuonAppServices({
    params,
    parent,
    store,
    server,
    platform,
    methodHandlers,
    controlRegistry: deps.controlRegistry ?? appControlRegistry(),
    teardowns,
  });
  store.dispatch(new PageLoadAction(params.pageUrl, params.assetsDir));
  return services;
}
