/*
 * Passes texts one to one over a WebSocket, whose own message boundaries make a length prefix
 * unnecessary. Connecting derives the endpoint from the page URL, classifies the host, opens the
 * channel and then registers listeners. A close event leads to the disconnect callback, while an
 * error event is only logged. The ended flag is never cleared, so an object serves one connection.
 */
import { debugPrint } from "../diagnostics.js";
import { getWebSocketEndpoint, parseAddressUrl } from "./address.js";
import { isPrivateHost, type HostResolver } from "./privateHost.js";
import type {
  DisconnectCallback,
  MessageCallback,
  QuonServerProtocol,
  Teardown,
  WebSocketChannel,
  WebSocketFactory,
} from "./QuonServerProtocol.js";

/** Settings of the WebSocket transport. */
export interface WebSocketTransportOptions {
  readonly webSocketFactory: WebSocketFactory;
  readonly resolveHost?: HostResolver;
}

/** One message per WebSocket text frame, to the endpoint derived from an http(s) page URL. */
export class QuonWebSocketServerProtocol implements QuonServerProtocol {
  private local = false;
  private channel: WebSocketChannel | null = null;
  private teardowns: Teardown[] = [];
  private ended = false;

  constructor(
    readonly address: string,
    private readonly onDisconnect: DisconnectCallback,
    private readonly onMessage: MessageCallback,
    private readonly options: WebSocketTransportOptions,
  ) {}

  get isLocalConnection(): boolean {
    return this.local;
  }

  get defaultReconnectIntervalMs(): number {
    return 500;
  }

  /** The WebSocket URL of this transport's page URL. */
  getWebSocketEndpoint(url: string = this.address): string {
    return getWebSocketEndpoint(url);
  }

  async connect(): Promise<void> {
    let channel: WebSocketChannel;
    // An invalid address, a failed host look-up and a failed open all reject with the same message
    // prefix.
    try {
      const wsUrl = getWebSocketEndpoint(this.address);
      debugPrint(`Connecting to WebSocket server ${wsUrl}...`);
      this.local = await isPrivateHost(parseAddressUrl(wsUrl).host, this.options.resolveHost);
      channel = await this.options.webSocketFactory(wsUrl);
    } catch (e) {
      throw new Error(`WebSocket connect error: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A disconnect during the awaits above had no channel to close, so it is closed here and
    // connect resolves without a live connection.
    if (this.ended) {
      channel.close();
      return;
    }
    this.channel = channel;
    this.teardowns = [
      channel.onMessage((text) => {
        // A throwing callback loses only its own message; the error does not reach the channel,
        // and listening goes on.
        try {
          this.onMessage(text);
        } catch (e) {
          debugPrint(`Dropped message: ${String(e)}`);
        }
      }),
      channel.onClose(() => {
        if (this.ended) return;
        debugPrint("WebSocket stream closed");
        // Set before the callback runs, so a send from inside it is dropped and a repeated close
        // event is ignored.
        this.ended = true;
        this.release();
        this.onDisconnect();
      }),
      channel.onError((e) =>
        debugPrint(`WebSocket stream error: ${e instanceof Error ? e.message : String(e)}`),
      ),
    ];
  }

  send(text: string): void {
    if (this.channel === null || this.ended) {
      debugPrint("Not connected: message dropped");
      return;
    }
    this.channel.send(text);
  }

  disconnect(): void {
    this.ended = true;
    this.release();
  }

  private release(): void {
    // Listeners go before the channel is closed, latest first.
    for (const t of this.teardowns.reverse()) t();
    this.teardowns = [];
    this.channel?.close();
    this.channel = null;
  }
}
