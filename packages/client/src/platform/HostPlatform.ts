import { ChannelClient } from "./ChannelClient.js";
import type { ByteStream, ClientStorage, LaunchUrlOptions, LauncherState, Platform } from "./Platform.js";
import { isLaunchableUrl } from "./Platform.js";
import { fetchBytes, webClipboard } from "./webClipboard.js";

/** Where the host bridge is and the run's access token. */
export interface HostBridgeAddress {
  /** e.g. "http://127.0.0.1:4321" */
  origin: string;
  token: string;
}

/** The platform of a client served by the local host: device services go through the bridge. */
export class HostPlatform implements Platform {
  readonly kind = "host" as const;
  readonly clipboard = webClipboard;
  readonly storage: ClientStorage;
  private readonly channel: ChannelClient;
  private readonly wsOrigin: string;

  constructor(private readonly address: HostBridgeAddress) {
    this.wsOrigin = address.origin.replace(/^http/, "ws");
    this.channel = new ChannelClient(new WebSocket(this.wsUrl("/channel")));
    const ch = this.channel;
    this.storage = {
      get: (key) => ch.request<string | null>("storage.get", { key }),
      set: (key, value) => ch.request<boolean>("storage.set", { key, value }),
      containsKey: (key) => ch.request<boolean>("storage.containsKey", { key }),
      remove: (key) => ch.request<boolean>("storage.remove", { key }),
      getKeys: (prefix) => ch.request<string[]>("storage.getKeys", { prefix }),
      clear: () => ch.request<boolean>("storage.clear"),
    };
  }

  launchUrl(url: string, _options?: LaunchUrlOptions): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    return this.channel.request<boolean>("launchUrl", { url });
  }

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  openByteStream(address: string): ByteStream {
    return webSocketByteStream(new WebSocket(this.wsUrl("/relay", { addr: address })));
  }

  fetchBytes(url: string): Promise<ArrayBuffer> {
    return fetchBytes(url);
  }

  exit(code: number): void {
    this.channel.notify("exit", { code });
  }

  log(line: string): void {
    this.channel.notify("log", { line });
  }

  onLauncherState(listener: (state: LauncherState) => void): () => void {
    return this.channel.onLauncherState(listener);
  }

  private wsUrl(path: string, params: Record<string, string> = {}): string {
    // Without a token in memory (after a reload) the bridge's cookie authorises the upgrade.
    const q = new URLSearchParams(this.address.token ? { ...params, token: this.address.token } : params);
    return `${this.wsOrigin}${path}?${q.toString()}`;
  }
}

/** Adapts a binary WebSocket to a byte stream. */
export function webSocketByteStream(ws: WebSocket): ByteStream {
  ws.binaryType = "arraybuffer";
  const pending: Uint8Array[] = [];
  let closed = false;
  ws.addEventListener("open", () => {
    for (const b of pending.splice(0)) ws.send(b);
  });
  const on = <K extends keyof WebSocketEventMap>(type: K, fn: (ev: WebSocketEventMap[K]) => void) => {
    ws.addEventListener(type, fn);
    return () => ws.removeEventListener(type, fn);
  };
  return {
    write(bytes) {
      if (closed) return;
      if (ws.readyState === WebSocket.OPEN) ws.send(bytes);
      else pending.push(bytes);
    },
    close() {
      closed = true;
      ws.close();
    },
    onOpen: (l) => on("open", () => l()),
    onData: (l) =>
      on("message", (ev) => {
        if (ev.data instanceof ArrayBuffer) l(new Uint8Array(ev.data));
      }),
    onClose: (l) => {
      let failed: Error | undefined;
      const offError = on("error", () => {
        failed = new Error("The socket relay failed.");
      });
      const offClose = on("close", () => l(failed));
      return () => {
        offError();
        offClose();
      };
    },
  };
}
