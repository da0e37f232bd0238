/*
 * Implements the platform for a client served by the local host. The constructor opens one channel
 * socket, and storage, URL launching, exit, logging and launcher states all travel over it, while
 * byte streams are opened through the separate relay path. The clipboard and byte fetching use the
 * shared web helpers instead. Both bridge socket addresses are built by wsUrl, which adds the
 * token when there is one.
 */
import type { ByteStream, ByteStreamAddress, WebSocketFactory } from "@quon/core";
import { bridgeAssetUrl } from "./assetUrls.js";
import { ChannelClient } from "./ChannelClient.js";
import type { LauncherState } from "@quon/core";
import type { ClientStorage, LaunchUrlOptions, Platform } from "./Platform.js";
import { isLaunchableUrl } from "./Platform.js";
import { fetchBytes, webClipboard } from "./webClipboard.js";
import { openRelayStream, webSocketFactory, type SocketMaker } from "./webSockets.js";

/** Where the host bridge is and the run's access token. */
export interface HostBridgeAddress {
  /** e.g. "http://127.0.0.1:4321" */
  origin: string;
  /**
   * May be empty, in which case it is left out of the socket addresses.
   */
  token: string;
}

/** Client storage as requests on the bridge's channel. */
export function channelClientStorage(ch: ChannelClient): ClientStorage {
  // Each call becomes one request, so it waits for the socket to open and rejects once the channel
  // has closed.
  return {
    get: async (key) => {
      const v = await ch.request<unknown>("storage.get", { key });
      // Values are stored as texts; anything else came from a hand-edited file.
      return v === null || v === undefined ? null : typeof v === "string" ? v : JSON.stringify(v);
    },
    set: (key, value) => ch.request<boolean>("storage.set", { key, value }),
    containsKey: (key) => ch.request<boolean>("storage.containsKey", { key }),
    remove: (key) => ch.request<boolean>("storage.remove", { key }),
    getKeys: (prefix) => ch.request<string[]>("storage.getKeys", { prefix }),
    clear: () => ch.request<boolean>("storage.clear"),
  };
}

/** The platform of a client served by the local host: device services go through the bridge. */
export class HostPlatform implements Platform {
  readonly kind = "host" as const;
  readonly clipboard = webClipboard;
  readonly storage: ClientStorage;
  readonly webSocketFactory: WebSocketFactory;
  private readonly channel: ChannelClient;
  private readonly wsOrigin: string;

  constructor(
    private readonly address: HostBridgeAddress,
    private readonly makeSocket: SocketMaker = (url) => new WebSocket(url),
  ) {
    this.wsOrigin = address.origin.replace(/^http/, "ws");
    this.channel = new ChannelClient(makeSocket(this.wsUrl("/channel")));
    this.storage = channelClientStorage(this.channel);
    this.webSocketFactory = webSocketFactory(makeSocket);
  }

  launchUrl(url: string, _options?: LaunchUrlOptions): Promise<boolean> {
    // Refused here without asking the host; the options are not sent either, only the URL.
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    return this.channel.request<boolean>("launchUrl", { url });
  }

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  openByteStream(address: ByteStreamAddress): Promise<ByteStream> {
    // The target address travels as the "addr" query parameter of the relay's own socket, not over
    // the channel.
    return openRelayStream(address, (addr) => this.wsUrl("/relay", { addr }), this.makeSocket);
  }

  assetFileUrl(path: string, assetsDir: string): string | null {
    return bridgeAssetUrl(path, assetsDir);
  }

  fetchBytes(url: string): Promise<ArrayBuffer> {
    return fetchBytes(url);
  }

  exit(code: number): void {
    // Sent without waiting for an answer, so a closed channel or a host error goes unnoticed by
    // the caller; log works the same way.
    this.channel.notify("exit", { code });
  }

  log(line: string): void {
    this.channel.notify("log", { line });
  }

  onLauncherState(listener: (state: LauncherState) => void): () => void {
    // A listener added late is called at once with the last known state, if there is one.
    return this.channel.onLauncherState(listener);
  }

  private wsUrl(path: string, params: Record<string, string> = {}): string {
    // Without a token in memory (after a reload) the bridge's cookie authorises the upgrade.
    const q = new URLSearchParams(this.address.token ? { ...params, token: this.address.token } : params);
    // Encodes the values: addr "/tmp/a.sock" with token "t" gives "addr=%2Ftmp%2Fa.sock&token=t".
    // With no parameters and no token it is empty, and the question mark is omitted.
    const query = q.toString();
    return `${this.wsOrigin}${path}${query ? `?${query}` : ""}`;
  }
}
