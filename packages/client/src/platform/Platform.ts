import type { ByteStream, ByteStreamAddress, LauncherState, WebSocketFactory } from "@quon/core";
import type { FileService } from "./files.js";

/**
 * Everything the client asks of the device, behind one narrow, message-based interface, so that
 * the host bridge, a plain browser or a future mobile shell can each provide it. Services to come
 * (files, haptics, motion, announcements) join as optional members, so existing platforms still fit.
 */
export interface Platform {
  /** "host" when served by the local host bridge, "web" in a plain browser. */
  readonly kind: "host" | "web";
  /** The application's persistent key-value store; keys and values are texts. */
  readonly storage: ClientStorage;
  readonly clipboard: ClipboardService;
  /** Opens a URL; only http, https, mailto and tel are opened. Resolves to whether it was opened. */
  launchUrl(url: string, options?: LaunchUrlOptions): Promise<boolean>;
  /** Whether some application can open the URL. */
  canLaunchUrl(url: string): Promise<boolean>;
  /**
   * Opens a byte stream to a Unix-socket path or a `tcp://host:port` address; resolves once it is
   * open. Only where the device relays sockets (the host), so socket addresses fail elsewhere.
   */
  openByteStream?(address: ByteStreamAddress): Promise<ByteStream>;
  /**
   * File dialogs and uploads of a device with its own; without one the file picker uses the host
   * bridge's (kind "host") or the browser's.
   */
  readonly files?: FileService;
  /** Opens WebSockets for `http(s)://` server addresses. */
  readonly webSocketFactory: WebSocketFactory;
  /** The address the page loads a local asset file from, or null when the file cannot be served. */
  assetFileUrl(path: string, assetsDir: string): string | null;
  /** The bytes behind a URL (fonts), failing on any status but 200. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** Ends the app (the host process ends with `code`; a browser tab closes if it can). */
  exit(code: number): void;
  /** Sends one diagnostic line to the device's log. */
  log(line: string): void;
  /** Follows the launcher's state; returns the teardown. Web mode reports one "running" state. */
  onLauncherState(listener: (state: LauncherState) => void): () => void;
}

export interface LaunchUrlOptions {
  windowName?: string;
  /** Open in an external application rather than the platform's default. */
  external?: boolean;
}

export interface ClientStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  getKeys(prefix: string): Promise<string[]>;
  clear(): Promise<boolean>;
}

export interface ClipboardService {
  /** The clipboard's plain text, or null when it holds none. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

const launchableSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** True for the URL schemes the client agrees to open. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
