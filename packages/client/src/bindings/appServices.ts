import type { SessionPort } from "@quon/core";
import type { Platform } from "../platform/Platform.js";
import type { ControlKeyRegistry } from "./controlKeys.js";
import type { ControlMethodHandler, ControlServer, CreateControlFactory } from "./controlProps.js";
import type { ControlRegistry } from "./controlRegistry.js";
import type { BindingStore } from "./storePort.js";

/** The parameters of one app (a top-level app or a nested "quonapp"), kept unchanged by its services. */
export interface QuonAppParams {
  pageUrl: string;
  assetsDir: string;
  /** Whether pages show a loading page while not connected. */
  showAppStartupScreen?: boolean;
  appStartupScreenMessage?: string;
  /** For a nested app: the id of its "quonapp" control in the parent app. */
  controlId?: string;
  reconnectIntervalMs?: number;
  reconnectTimeoutMs?: number;
  /** Extension factories tried before the built-in renderers. */
  createControlFactories: readonly CreateControlFactory[];
}

/** The session client as the services hold it: what renderers and the store use, and the final disconnect. */
export interface AppServer extends ControlServer, SessionPort {
  disconnect(): void;
}

/** What the device side offers the views: loadable addresses of app files, and their bytes. */
export type ViewPlatform = Pick<Platform, "assetFileUrl" | "fetchBytes">;

/**
 * What one app's views share, as the controls and the page see it. The shell implements it
 * (`QuonAppServices`) and provides it through `QuonAppServicesContext`.
 */
export interface AppServices {
  readonly params: QuonAppParams;
  readonly store: BindingStore;
  readonly server: AppServer;
  readonly methodHandlers: Map<string, ControlMethodHandler>;
  /** The app's type → renderer registry, handed in by the shell. */
  readonly controlRegistry: ControlRegistry;
  /** Key text → element handle; filled by the factory for controls with a "key". */
  readonly controlKeys: ControlKeyRegistry;
  readonly createControlFactories: readonly CreateControlFactory[];
  /** The device side, for app files; absent in some tests. */
  readonly platform: ViewPlatform | undefined;
}
