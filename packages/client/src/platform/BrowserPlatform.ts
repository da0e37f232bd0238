import type { LauncherState } from "@quon/core";
import type { ClientStorage, LaunchUrlOptions, Platform } from "./Platform.js";
import { isLaunchableUrl } from "./Platform.js";
import { fetchBytes, webClipboard } from "./webClipboard.js";
import { webSocketFactory } from "./webSockets.js";

/** Storage in `localStorage` under a per-app prefix, so two apps on one origin do not mix. */
export function localClientStorage(prefix: string, backing: Storage = localStorage): ClientStorage {
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  };
  return {
    get: async (key) => backing.getItem(prefix + key),
    set: async (key, value) => {
      try {
        backing.setItem(prefix + key, value);
        return true;
      } catch {
        return false; // quota exceeded
      }
    },
    containsKey: async (key) => backing.getItem(prefix + key) !== null,
    remove: async (key) => {
      const had = backing.getItem(prefix + key) !== null;
      backing.removeItem(prefix + key);
      return had;
    },
    getKeys: async (p) => keys().filter((k) => k.startsWith(p)),
    clear: async () => {
      for (const k of keys()) backing.removeItem(prefix + k);
      return true;
    },
  };
}

/**
 * The platform of a client opened in a plain browser against a remote Quon server
 * (web mode): WebSocket transport only, browser storage and browser APIs.
 */
export class BrowserPlatform implements Platform {
  readonly kind = "web" as const;
  readonly clipboard = webClipboard;
  readonly storage: ClientStorage;
  readonly webSocketFactory = webSocketFactory();

  constructor(private readonly pageUrl: string) {
    this.storage = localClientStorage(`quon:${pageUrl}:`);
  }

  // A plain browser has no local files: assets resolve to URLs next to the page.
  assetFileUrl(_path: string, _assetsDir: string): string | null {
    return null;
  }

  async launchUrl(url: string, options?: LaunchUrlOptions): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    const target = options?.external ? "_blank" : (options?.windowName ?? "_blank");
    // With "noopener" the browser never hands the new window back, so there is nothing to check.
    window.open(url, target, "noopener");
    return true;
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  fetchBytes(url: string): Promise<ArrayBuffer> {
    return fetchBytes(url);
  }

  exit(_code: number): void {
    window.close();
  }

  log(line: string): void {
    console.debug(line);
  }

  onLauncherState(listener: (state: LauncherState) => void): () => void {
    // Only WebSocket servers are reachable from a plain browser; anything else would retry forever.
    if (!/^https?:\/\//i.test(this.pageUrl)) {
      listener({
        status: "prepareFailed",
        error: `A Quon server address must start with http:// or https://: ${this.pageUrl}`,
      });
    } else listener({ status: "running", pageUrl: this.pageUrl, assetsDir: "" });
    return () => {};
  }
}
