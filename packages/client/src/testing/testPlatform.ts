// Test support: a platform whose socket relay is an in-memory UI server peer.
import { FrameReader, encodeFrame, type ByteStream, type ByteStreamAddress } from "@quon/core";
import type { LauncherState } from "@quon/core";
import type { ClientStorage, Platform } from "../platform/Platform.js";

/** One message as the peer saw it. */
export interface PeerMessage {
  action: string;
  payload: Record<string, unknown>;
}

/** The server end of one relayed connection. */
export class FakePeer {
  readonly received: PeerMessage[] = [];
  closed = false;
  private readonly dataListeners = new Set<(b: Uint8Array) => void>();
  private readonly closeListeners = new Set<() => void>();
  private readonly waiters: Array<() => void> = [];
  private readonly reader = new FrameReader({
    onMessage: (text) => {
      this.received.push(JSON.parse(text) as PeerMessage);
      for (const w of this.waiters.splice(0)) w();
    },
    onFrameError: () => {},
    onStreamError: () => {},
  });

  constructor(readonly address: ByteStreamAddress) {}

  /** The client side of the connection. */
  readonly stream: ByteStream = {
    remoteLabel: "fake",
    write: (bytes) => this.reader.push(bytes),
    close: () => {
      this.closed = true;
    },
    onData: (l) => (this.dataListeners.add(l), () => this.dataListeners.delete(l)),
    onClose: (l) => (this.closeListeners.add(l), () => this.closeListeners.delete(l)),
    onError: () => () => {},
  };

  /** Sends one message to the client. */
  send(action: string, payload: unknown): void {
    const frame = encodeFrame(JSON.stringify({ action, payload }));
    for (const l of [...this.dataListeners]) l(frame);
  }

  /** Ends the connection from the server's side. */
  drop(): void {
    for (const l of [...this.closeListeners]) l();
  }

  /** Resolves with the first received message that matches. */
  async waitFor(test: (m: PeerMessage) => boolean, timeoutMs = 3000): Promise<PeerMessage> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const hit = this.received.find(test);
      if (hit) return hit;
      if (Date.now() > until) throw new Error(`no such message; got ${JSON.stringify(this.received)}`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
  }
}

/** A platform with in-memory storage and clipboard whose relay connects to `FakePeer`s. */
export class FakePlatform implements Platform {
  readonly kind = "host" as const;
  readonly peers: FakePeer[] = [];
  readonly store = new Map<string, string>();
  readonly launched: string[] = [];
  readonly fetched: string[] = [];
  clipboardText: string | null = null;
  /** Addresses that refuse the connection. */
  readonly refused = new Set<string>();

  readonly storage: ClientStorage = {
    get: async (k) => this.store.get(k) ?? null,
    set: async (k, v) => (this.store.set(k, v), true),
    containsKey: async (k) => this.store.has(k),
    remove: async (k) => this.store.delete(k),
    getKeys: async (p) => [...this.store.keys()].filter((k) => k.startsWith(p)),
    clear: async () => (this.store.clear(), true),
  };
  readonly clipboard = {
    readText: async () => this.clipboardText,
    writeText: async (t: string) => {
      this.clipboardText = t;
    },
  };
  /** URLs of the WebSockets asked for (none opens). */
  readonly webSockets: string[] = [];
  readonly webSocketFactory = async (url: string): Promise<never> => {
    this.webSockets.push(url);
    throw new Error(`no WebSocket to ${url} in tests`);
  };

  async openByteStream(address: ByteStreamAddress): Promise<ByteStream> {
    const label = address.kind === "unix" ? address.path : address.address;
    if (this.refused.has(label)) throw new Error(`refused: ${label}`);
    const peer = new FakePeer(address);
    this.peers.push(peer);
    return peer.stream;
  }
  async launchUrl(url: string) {
    this.launched.push(url);
    return true;
  }
  async canLaunchUrl(url: string) {
    return url.startsWith("https:");
  }
  assetFileUrl(path: string) {
    return `/assets-app/${path}`;
  }
  async fetchBytes(url: string): Promise<ArrayBuffer> {
    this.fetched.push(url);
    throw new Error("offline");
  }
  readonly logged: string[] = [];
  private launcherListener: ((s: LauncherState) => void) | null = null;
  exit(): void {}
  log(line: string): void {
    this.logged.push(line);
  }
  onLauncherState(l: (s: LauncherState) => void) {
    this.launcherListener = l;
    return () => {
      this.launcherListener = null;
    };
  }
  /** Pushes a launcher state, as the host does. */
  setLauncherState(s: LauncherState): void {
    this.launcherListener?.(s);
  }

  /** Waits for the n-th connection (0-based). */
  async peer(n = 0, timeoutMs = 3000): Promise<FakePeer> {
    const until = Date.now() + timeoutMs;
    while (this.peers.length <= n) {
      if (Date.now() > until) throw new Error(`no connection #${n}`);
      await new Promise((r) => setTimeout(r, 10));
    }
    return this.peers[n];
  }
}
