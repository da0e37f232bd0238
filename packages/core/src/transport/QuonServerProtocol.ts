import type { HostResolver } from "./privateHost.js";

/** Releases what a subscription holds. */
export type Teardown = () => void;

/** One connection to the UI server, carrying whole message texts. A transport object serves one connection. */
export interface QuonServerProtocol {
  /** Opens the connection; rejects when it cannot be opened. */
  connect(): Promise<void>;
  /** Sends one message text; dropped (with a diagnostic line) when the connection is not open. */
  send(text: string): void;
  /** Closes the connection without calling the disconnect callback. */
  disconnect(): void;
  /** Known after connect: whether the server is on this device or a private network. */
  readonly isLocalConnection: boolean;
  /** Known after connect: this transport's base delay between reconnection attempts. */
  readonly defaultReconnectIntervalMs: number;
}

/** Called once when the connection ends (not after `disconnect()`). */
export type DisconnectCallback = () => void;
/** Called once per received message text. */
export type MessageCallback = (text: string) => void;

/** Where a byte stream goes: a Unix-domain socket path, or a TCP host and port. */
export type ByteStreamAddress =
  | { readonly kind: "unix"; readonly path: string }
  | { readonly kind: "tcp"; readonly host: string; readonly port: number; readonly address: string };

/** An open byte stream (a socket, or a relay of one). Listener registrations return their teardowns. */
export interface ByteStream {
  write(bytes: Uint8Array): void;
  /** Destroys the stream; no close listener is called for it. */
  close(): void;
  onData(listener: (chunk: Uint8Array) => void): Teardown;
  /** The peer ended the stream, or it broke. */
  onClose(listener: () => void): Teardown;
  onError(listener: (error: unknown) => void): Teardown;
  /** The peer's address for diagnostics ("host:port" or the socket path). */
  readonly remoteLabel: string;
}

/** Opens byte streams; Node's sockets in the host, a WebSocket relay in the browser. */
export interface ByteStreamConnector {
  connect(address: ByteStreamAddress): Promise<ByteStream>;
}

/** An open WebSocket carrying text messages. Listener registrations return their teardowns. */
export interface WebSocketChannel {
  send(text: string): void;
  /** Closes the sending side; no close listener is called for it. */
  close(): void;
  onMessage(listener: (text: string) => void): Teardown;
  onClose(listener: () => void): Teardown;
  onError(listener: (error: unknown) => void): Teardown;
}

/** Opens a WebSocket to `url`; resolves once it is open. */
export type WebSocketFactory = (url: string) => Promise<WebSocketChannel>;

/** The I/O a session's transports run on. */
export interface TransportIo {
  /** For socket addresses (paths and "tcp://"). */
  readonly connector?: ByteStreamConnector;
  /** For "http://" and "https://" addresses. */
  readonly webSocketFactory?: WebSocketFactory;
  /** Name look-up for the private-host test. */
  readonly resolveHost?: HostResolver;
  /** Bound on a received frame's declared length (socket transport). */
  readonly maxFrameLength?: number;
}

/** Makes the transport for one connection attempt. */
export type QuonServerProtocolFactory = (
  address: string,
  onDisconnect: DisconnectCallback,
  onMessage: MessageCallback,
) => QuonServerProtocol;
