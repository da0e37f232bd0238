// The session client on its real transports, with only the I/O faked: reconnection pace per kind
// of address, what each kind of connection end leads to, and the diagnostic lines of a session.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrint } from "../diagnostics.js";
import type { AppAction } from "../state/actions.js";
import { AppState } from "../state/AppState.js";
import { appReducer } from "../state/appReducer.js";
import { createStore } from "../state/AppStore.js";
import { encodeFrame } from "../transport/frameCodec.js";
import type { ByteStream, TransportIo, WebSocketChannel } from "../transport/QuonServerProtocol.js";
import { QuonServer, type QuonServerOptions } from "./QuonServer.js";

type Listeners<T> = Set<(value: T) => void>;

/** One open connection whose far end the test plays: a byte stream and a WebSocket channel at once. */
class Peer {
  /**
   * Both connection kinds share these sets, so `end` and `fail` work the same whether the session
   * took the stream or the channel.
   */
  readonly data: Listeners<Uint8Array> = new Set();
  readonly messages: Listeners<string> = new Set();
  readonly closes: Listeners<void> = new Set();
  readonly errors: Listeners<unknown> = new Set();
  readonly written: string[] = [];
  closed = false;

  private on<T>(set: Listeners<T>, l: (value: T) => void): () => void {
    set.add(l);
    // Removes by reference, so the session can take back its own listener without touching the
    // others.
    return () => set.delete(l);
  }

  get stream(): ByteStream {
    return {
      remoteLabel: "10.0.0.2:8550",
      // Drops the four-byte length header, so `written` holds plain message text for sockets as it
      // does for WebSockets. This relies on each write carrying one whole frame.
      write: (b) => this.written.push(new TextDecoder().decode(b.subarray(4))),
      // Only marks the peer as closed and calls no listener, so a close event happens only when a
      // test calls `end`.
      close: () => (this.closed = true),
      onData: (l) => this.on(this.data, l),
      onClose: (l) => this.on(this.closes, l),
      onError: (l) => this.on(this.errors, l),
    };
  }

  get channel(): WebSocketChannel {
    return {
      send: (t) => this.written.push(t),
      close: () => (this.closed = true),
      onMessage: (l) => this.on(this.messages, l),
      onClose: (l) => this.on(this.closes, l),
      onError: (l) => this.on(this.errors, l),
    };
  }

  bytes(b: Uint8Array): void {
    this.data.forEach((l) => l(b));
  }
  text(t: string): void {
    this.messages.forEach((l) => l(t));
  }
  end(): void {
    this.closes.forEach((l) => l());
  }
  fail(e: unknown): void {
    this.errors.forEach((l) => l(e));
  }
}

/** A session whose I/O opens a new `Peer` per attempt, or fails the attempts `refuse` names. */
function setup(opts: { refuse?: (attempt: number) => boolean; server?: Partial<QuonServerOptions> } = {}) {
  const store = createStore(AppState.initial(), appReducer);
  const actions: AppAction[] = [];
  const peers: Peer[] = [];
  let attempts = 0;
  const open = (): Peer => {
    // Attempts are numbered from 0. An optional call skips its arguments when there is no
    // function, so the counter moves only in tests that pass `refuse`. A refused attempt adds no
    // peer.
    if (opts.refuse?.(attempts++)) throw new Error("ECONNREFUSED");
    const p = new Peer();
    peers.push(p);
    return p;
  };
  const io: TransportIo = {
    connector: { connect: async () => open().stream },
    webSocketFactory: async () => open().channel,
    // Stands in for name lookup: "lan.test" gives a private address, "example.org" a public one,
    // and a name ending in ".invalid" fails.
    resolveHost: async (host) => {
      if (host.endsWith(".invalid")) throw new Error("ENOTFOUND");
      if (host === "localhost") return "127.0.0.1";
      return host.startsWith("lan.") ? "192.168.1.9" : "93.184.216.34";
    },
    maxFrameLength: 64,
  };
  const server = new QuonServer({
    store: {
      getState: () => store.getState(),
      dispatch: (a) => {
        // Recorded before the store runs it, so an action dispatched while this one is handled
        // comes later in the list.
        actions.push(a);
        store.dispatch(a);
      },
    },
    io,
    ...opts.server,
  });
  // Collects the delay of each announced reconnection in order; other actions add nothing.
  const delays = () => actions.flatMap((a) => (a.type === "PageReconnectingAction" ? [a.delayMs] : []));
  return { server, store, peers, delays, attempts: () => attempts };
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  // Must come before a test creates its session, so that the session's timers run on the fake
  // clock.
  vi.useFakeTimers();
  lines = [];
  restore = setDebugPrint((m) => lines.push(m));
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe("reconnection pace by address, every attempt refused", () => {
  // Constant rows keep the same wait after each refusal, while the others start at 500 and double:
  // 500, 1000, 2000, 4000. A name that cannot be resolved is paced like a public host.
  it.each([
    ["a Unix socket path", "/data/app/quon_1.sock", [200, 200, 200, 200]],
    ["TCP to a private address", "tcp://10.0.0.2:8550", [200, 200, 200, 200]],
    ["TCP to a name on the local network", "tcp://lan.test:8550", [200, 200, 200, 200]],
    ["TCP to a public host", "tcp://example.org:8550", [500, 1000, 2000, 4000]],
    ["TCP to a name that cannot be resolved", "tcp://nowhere.invalid:8550", [500, 1000, 2000, 4000]],
    ["WebSocket to a local page", "http://localhost:8550", [500, 500, 500, 500]],
    ["WebSocket to a public page", "https://example.org/app/", [500, 1000, 2000, 4000]],
  ])("%s (%s) waits %j", async (_name, address, expected) => {
    const { server, delays } = setup({ refuse: () => true });
    await server.connect(address);
    // `connect` makes the first attempt and yields the first delay. Each round then advances by
    // exactly the latest delay, which triggers one more attempt, so three rounds give four delays.
    for (let i = 1; i < expected.length; i++) await vi.advanceTimersByTimeAsync(delays()[i - 1]);
    expect(delays()).toEqual(expected);
  });

  it("a reconnect interval of 0 still lets the timeout end the attempts", async () => {
    const onError = vi.fn();
    const { server, attempts } = setup({
      refuse: () => true,
      server: { reconnectIntervalMs: 0, reconnectTimeoutMs: 50, errorsHandler: { onError } },
    });
    await server.connect("/data/app/quon_1.sock");
    // Runs far past the 50 ms timeout, so a second report or further attempts would show up in the
    // checks below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onError).toHaveBeenCalledTimes(1);
    // Fewer than 60 attempts within a 50 ms limit means that time passes between attempts even
    // with an interval of 0; otherwise the limit would never be reached.
    expect(attempts()).toBeLessThan(60);
  });
});

describe("the end of a connection", () => {
  const oversized = Uint8Array.from([0, 0, 1, 0]); // declares 256 bytes, over the bound of 64
  // The last column lists the expected delays, and an empty list means no reconnection. A failure
  // followed by an end must still give one delay, not two.
  it.each<[string, string, (p: Peer) => void, number[]]>([
    ["the socket server leaves", "/s.sock", (p) => p.end(), [200]],
    ["the socket fails", "/s.sock", (p) => p.fail(new Error("reset")), [200]],
    ["the socket fails, then ends", "/s.sock", (p) => (p.fail(new Error("reset")), p.end()), [200]],
    ["a frame declares more than the bound", "/s.sock", (p) => p.bytes(oversized), [200]],
    ["the WebSocket closes", "http://localhost:8550", (p) => p.end(), [500]],
    ["the WebSocket reports an error only", "http://localhost:8550", (p) => p.fail(new Error("x")), []],
  ])("when %s (%s), the session reconnects after %j", async (_name, address, end, expected) => {
    const { server, peers, delays, store } = setup();
    await server.connect(address);
    end(peers[0]);
    // Checked before the clock moves: the delay is announced as soon as the connection ends, not
    // when the retry starts.
    expect(delays()).toEqual(expected);
    // Holds in the row without a reconnection too, because no peer here ever answers the
    // registration.
    expect(store.getState().isLoading).toBe(true);
    // Longer than both the 200 and the 500 ms delay, so a due retry has happened. That retry
    // succeeds, so at most one new peer appears.
    await vi.advanceTimersByTimeAsync(1000);
    expect(peers).toHaveLength(1 + expected.length);
    if (expected.length > 0) expect(peers[0].closed).toBe(true);
  });

  it.each(["/s.sock", "http://localhost:8550"])(
    "after disconnect() over %s nothing reconnects",
    async (a) => {
      const { server, peers, delays } = setup();
      await server.connect(a);
      server.disconnect();
      // A close event arriving after the disconnect must not be taken for a lost connection.
      peers[0].end();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(peers[0].closed).toBe(true);
      expect([peers.length, delays()]).toEqual([1, []]);
    },
  );
});

describe("diagnostic lines", () => {
  // Plain ASCII, so its length in characters equals its length in bytes and the packet size below
  // can be written as `reply.length + 4`.
  const reply = JSON.stringify({ action: "sessionCrashed", payload: { message: "boom" } });

  it("of a socket session: connect, register, receive, leave, retry", async () => {
    // Refuses only attempt 1, which is the second one, so the log shows a working connection
    // followed by a failed retry.
    const { server, peers } = setup({ refuse: (n) => n === 1 });
    await server.connect("/s.sock");
    peers[0].bytes(encodeFrame(reply));
    peers[0].end();
    // Exactly one delay passes: the refused retry runs and announces the next wait, but the
    // attempt after that does not start.
    await vi.advanceTimersByTimeAsync(200);
    // The expected size is computed from the registration really sent, so the test does not depend
    // on its content. It counts the text's bytes without the frame header.
    const sent = peers[0].written[0];
    expect(lines).toEqual([
      "Connecting to Quon server /s.sock...",
      "Connecting to Socket server /s.sock...",
      "Connected to: 10.0.0.2:8550",
      "registerWebClientInternal",
      `Sending: ${new TextEncoder().encode(sent).length}`,
      `Received packet: ${reply.length + 4}`,
      `Received message: ${reply.length}`,
      `WS message: ${reply}`,
      "Server left.",
      "Reconnect in 200 milliseconds",
      "Connecting to Quon server /s.sock...",
      "Connecting to Socket server /s.sock...",
      "Error connecting to Quon server: ECONNREFUSED",
      "Reconnect in 200 milliseconds",
    ]);
  });

  it("of a WebSocket session: endpoint, stream error, close, disconnect", async () => {
    const { server, peers } = setup();
    await server.connect("https://10.0.0.2/app/");
    peers[0].text(reply);
    // An error alone only adds a log line here; the reconnection is announced after the close that
    // follows.
    peers[0].fail(new Error("bad frame"));
    peers[0].end();
    // Called while the retry is still waiting, and the clock never advances, so no second
    // connection attempt appears in the log.
    server.disconnect();
    expect(lines).toEqual([
      "Connecting to Quon server https://10.0.0.2/app/...",
      "Connecting to WebSocket server wss://10.0.0.2/app/ws...",
      "registerWebClientInternal",
      `WS message: ${reply}`,
      "WebSocket stream error: bad frame",
      "WebSocket stream closed",
      "Reconnect in 500 milliseconds",
      "Disconnecting from Quon server.",
    ]);
  });
});
