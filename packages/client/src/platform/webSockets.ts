import type { ByteStream, ByteStreamAddress, Teardown, WebSocketChannel, WebSocketFactory } from "@quon/core";

/** The subset of a browser WebSocket used here (lets tests pass a fake). */
export interface SocketLike {
  readonly readyState: number;
  binaryType: BinaryType;
  send(data: string | ArrayBufferView | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open" | "close" | "error" | "message", listener: (ev: Event) => void): void;
  removeEventListener(type: "open" | "close" | "error" | "message", listener: (ev: Event) => void): void;
}

/** Makes a WebSocket for a URL; the browser's own by default. */
export type SocketMaker = (url: string) => SocketLike;

const OPEN = 1;

const browserSocket: SocketMaker = (url) => new WebSocket(url);

function listen(ws: SocketLike, type: "open" | "close" | "error" | "message", fn: (ev: Event) => void) {
  ws.addEventListener(type, fn);
  return () => ws.removeEventListener(type, fn);
}

/** Resolves once `ws` is open; rejects with `what` when it fails or closes first. */
function opened(ws: SocketLike, what: string): Promise<void> {
  if (ws.readyState === OPEN) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const offs: Teardown[] = [];
    const done = (error?: Error) => {
      for (const off of offs) off();
      if (error) reject(error);
      else resolve();
    };
    offs.push(
      listen(ws, "open", () => done()),
      listen(ws, "error", () => done(new Error(`${what} failed`))),
      listen(ws, "close", () => done(new Error(`${what} was refused`))),
    );
  });
}

/**
 * A byte stream carried by binary WebSocket messages (the host bridge's socket relay). `close`
 * tells no close listener, as the socket transport expects of its streams.
 */
export function webSocketByteStream(ws: SocketLike, remoteLabel: string): ByteStream {
  ws.binaryType = "arraybuffer";
  let closed = false;
  return {
    remoteLabel,
    write(bytes) {
      if (!closed && ws.readyState === OPEN) ws.send(bytes);
    },
    close() {
      if (closed) return;
      closed = true;
      ws.close();
    },
    onData: (l) =>
      listen(ws, "message", (ev) => {
        const data = (ev as MessageEvent).data as unknown;
        if (!closed && data instanceof ArrayBuffer) l(new Uint8Array(data));
      }),
    onClose: (l) =>
      listen(ws, "close", () => {
        if (!closed) l();
      }),
    onError: (l) =>
      listen(ws, "error", () => {
        if (!closed) l(new Error(`The socket relay to ${remoteLabel} failed.`));
      }),
  };
}

/** The relay's address parameter: a socket path as given, or the "tcp://host:port" text. */
export function relayAddress(address: ByteStreamAddress): string {
  return address.kind === "unix" ? address.path : address.address;
}

/** Opens a byte stream through a relay whose WebSocket URL `relayUrl` builds; resolves once it is open. */
export async function openRelayStream(
  address: ByteStreamAddress,
  relayUrl: (addr: string) => string,
  make: SocketMaker = browserSocket,
): Promise<ByteStream> {
  const addr = relayAddress(address);
  const ws = make(relayUrl(addr));
  ws.binaryType = "arraybuffer";
  await opened(ws, `The socket relay to ${addr}`);
  return webSocketByteStream(ws, addr);
}

/** A WebSocket factory over the browser's WebSocket: text messages, resolved once open. */
export function webSocketFactory(make: SocketMaker = browserSocket): WebSocketFactory {
  return async (url) => {
    const ws = make(url);
    await opened(ws, `The WebSocket to ${url}`);
    let closed = false;
    const channel: WebSocketChannel = {
      send(text) {
        if (!closed && ws.readyState === OPEN) ws.send(text);
      },
      close() {
        if (closed) return;
        closed = true;
        ws.close();
      },
      onMessage: (l) =>
        listen(ws, "message", (ev) => {
          const data = (ev as MessageEvent).data as unknown;
          if (!closed && typeof data === "string") l(data);
        }),
      onClose: (l) =>
        listen(ws, "close", () => {
          if (!closed) l();
        }),
      onError: (l) =>
        listen(ws, "error", () => {
          if (!closed) l(new Error(`The WebSocket to ${url} failed.`));
        }),
    };
    return channel;
  };
}
