/*
 * Runs the socket and WebSocket transports against in-memory peers, so no test opens a real
 * connection. The fakes keep the listeners a transport registers in sets and let a test fire them
 * by hand, while arrays record what the transport writes. They are injected through the connector,
 * resolver and factory options, and a transport gets hold of its fake only inside connect(), so
 * connect() must be awaited before the peer sends, ends or fails. The last group checks which
 * transport class an address selects.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeFrame } from "./frameCodec.js";
import { createServerProtocol } from "./createServerProtocol.js";
import type { ByteStream, ByteStreamAddress, WebSocketChannel } from "./QuonServerProtocol.js";
import { QuonTcpSocketServerProtocol } from "./QuonTcpSocketServerProtocol.js";
import { QuonWebSocketServerProtocol } from "./QuonWebSocketServerProtocol.js";

/** A byte stream whose peer the test plays. */
function fakeStream() {
  // Firing an event with no listener registered does nothing and raises nothing, so a test that
  // expects silence proves something only after connect() has resolved.
  const data = new Set<(c: Uint8Array) => void>();
  const close = new Set<() => void>();
  const error = new Set<(e: unknown) => void>();
  const written: Uint8Array[] = [];
  const on =
    <T>(set: Set<T>) =>
    (l: T) => {
      set.add(l);
      // The returned function unsubscribes just this listener. A function registered twice is
      // still held once, because the listeners form a set.
      return () => set.delete(l);
    };
  const stream: ByteStream & { closed: boolean } = {
    closed: false,
    remoteLabel: "peer",
    write: (b) => written.push(b),
    // Closing only sets the flag and does not fire the close listeners; a test that needs the end
    // of the stream calls end() itself.
    close: () => {
      stream.closed = true;
    },
    onData: on(data),
    onClose: on(close),
    onError: on(error),
  };
  return {
    stream,
    written,
    receive: (bytes: Uint8Array) => data.forEach((l) => l(bytes)),
    end: () => close.forEach((l) => l()),
    fail: (e: unknown) => error.forEach((l) => l(e)),
  };
}

/**
 * Every host name resolves to the same public address unless a test passes another one. Passing
 * undefined for it also selects this default.
 */
function socketSetup(address: string, resolved = "93.184.216.34", maxFrameLength?: number) {
  const peer = fakeStream();
  const addresses: ByteStreamAddress[] = [];
  const onDisconnect = vi.fn();
  const messages: string[] = [];
  const t = new QuonTcpSocketServerProtocol(address, onDisconnect, (m) => messages.push(m), {
    connector: {
      connect: async (a) => {
        addresses.push(a);
        return peer.stream;
      },
    },
    resolveHost: async () => resolved,
    maxFrameLength,
  });
  return { t, peer, addresses, onDisconnect, messages };
}

describe("socket transport", () => {
  it.each([
    ["quon_1.sock", { kind: "unix", path: "quon_1.sock" }, true, 200],
    ["tcp://192.168.0.5:8550", { kind: "tcp", host: "192.168.0.5", port: 8550 }, true, 200],
    ["tcp://example.org:8550", { kind: "tcp", host: "example.org", port: 8550 }, false, 500],
  ])("%s connects to %o, local %s, interval %d", async (address, target, local, interval) => {
    const { t, addresses } = socketSetup(address);
    await t.connect();
    // The connector is handed the host name as written, not the address it resolved to. Other
    // fields on the target are allowed.
    expect(addresses[0]).toMatchObject(target);
    expect([t.isLocalConnection, t.defaultReconnectIntervalMs]).toEqual([local, interval]);
  });

  it("frames what it sends and reassembles what it receives", async () => {
    const { t, peer, messages } = socketSetup("quon_1.sock");
    await t.connect();
    // The accented letter takes two bytes in UTF-8, so character count and byte count differ here.
    // The expected bytes come from encodeFrame, so this checks that the transport uses the codec,
    // not the codec's layout.
    t.send("hé");
    expect([...peer.written[0]]).toEqual([...encodeFrame("hé")]);
    const f = encodeFrame('{"a":1}');
    // The cut after three bytes falls inside the four-byte length prefix, so the transport must
    // hold on to an incomplete header as well as an incomplete body.
    peer.receive(f.subarray(0, 3));
    peer.receive(f.subarray(3));
    expect(messages).toEqual(['{"a":1}']);
  });

  it.each([
    ["the stream ends", (p: ReturnType<typeof fakeStream>) => p.end()],
    ["the stream fails", (p: ReturnType<typeof fakeStream>) => p.fail(new Error("reset"))],
    ["an error followed by the end", (p: ReturnType<typeof fakeStream>) => (p.fail(new Error("x")), p.end())],
  ])("calls the disconnect callback once when %s, and destroys the socket", async (_name, act) => {
    const { t, peer, onDisconnect } = socketSetup("quon_1.sock");
    await t.connect();
    // In the third case two events arrive for one lost connection, and the callback must still run
    // once.
    act(peer);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(peer.stream.closed).toBe(true);
  });

  it("ends the connection when a frame declares more than the bound", async () => {
    const { t, peer, onDisconnect, messages } = socketSetup("quon_1.sock", undefined, 8);
    await t.connect();
    // The prefix declares 9 bytes against a bound of 8, and only two of them follow. The refusal
    // therefore has to come from the header alone, without waiting for the rest.
    peer.receive(Uint8Array.from([0, 0, 0, 9, 1, 2]));
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(peer.stream.closed).toBe(true);
    expect(messages).toEqual([]);
  });

  it("disconnect() closes without calling back, and later sends are dropped", async () => {
    const { t, peer, onDisconnect } = socketSetup("quon_1.sock");
    await t.connect();
    t.disconnect();
    // The peer's end arrives after the deliberate disconnect and must not be reported as a lost
    // connection. The send after it must neither throw nor write.
    peer.end();
    t.send("late");
    expect(onDisconnect).not.toHaveBeenCalled();
    expect(peer.stream.closed).toBe(true);
    expect(peer.written).toEqual([]);
  });

  it("fails connect when the host cannot be resolved", async () => {
    const t = new QuonTcpSocketServerProtocol("tcp://nowhere.test:1", vi.fn(), vi.fn(), {
      connector: { connect: () => Promise.reject(new Error("unused")) },
      resolveHost: () => Promise.reject(new Error("ENOTFOUND")),
    });
    // The connector would reject with "unused", so this message shows that resolving the host
    // failed first.
    await expect(t.connect()).rejects.toThrow("Cannot resolve host: nowhere.test");
  });
});

function fakeChannel() {
  const msg = new Set<(t: string) => void>();
  const close = new Set<() => void>();
  const error = new Set<(e: unknown) => void>();
  const sent: string[] = [];
  const on =
    <T>(set: Set<T>) =>
    (l: T) => {
      set.add(l);
      return () => set.delete(l);
    };
  const channel: WebSocketChannel = {
    send: (t) => sent.push(t),
    close: vi.fn(),
    onMessage: on(msg),
    onClose: on(close),
    onError: on(error),
  };
  return {
    channel,
    sent,
    receive: (t: string) => msg.forEach((l) => l(t)),
    end: () => close.forEach((l) => l()),
    fail: (e: unknown) => error.forEach((l) => l(e)),
  };
}

describe("WebSocket transport", () => {
  it("opens the endpoint of the page URL and passes texts both ways", async () => {
    const peer = fakeChannel();
    const urls: string[] = [];
    const messages: string[] = [];
    const t = new QuonWebSocketServerProtocol("https://10.0.0.2/app/", vi.fn(), (m) => messages.push(m), {
      webSocketFactory: async (url) => (urls.push(url), peer.channel),
    });
    await t.connect();
    // The https scheme becomes wss, and "ws" is appended to the page's own path.
    expect(urls).toEqual(["wss://10.0.0.2/app/ws"]);
    // A private address counts as local here too, yet the interval stays 500, whereas local
    // sockets use 200.
    expect([t.isLocalConnection, t.defaultReconnectIntervalMs]).toEqual([true, 500]);
    t.send("x");
    peer.receive("y");
    expect(peer.sent).toEqual(["x"]);
    expect(messages).toEqual(["y"]);
  });

  it("reports the end of the stream but only logs a stream error", async () => {
    const peer = fakeChannel();
    const onDisconnect = vi.fn();
    const t = new QuonWebSocketServerProtocol("http://localhost:8550", onDisconnect, vi.fn(), {
      webSocketFactory: async () => peer.channel,
    });
    await t.connect();
    // Unlike the byte stream, where a failure already counts as a disconnect, only the end of the
    // channel does so here.
    peer.fail(new Error("bad frame"));
    expect(onDisconnect).not.toHaveBeenCalled();
    peer.end();
    expect(onDisconnect).toHaveBeenCalledTimes(1);
  });

  it("wraps a failed open as a WebSocket connect error", async () => {
    const t = new QuonWebSocketServerProtocol("http://localhost:1", vi.fn(), vi.fn(), {
      webSocketFactory: () => Promise.reject(new Error("ECONNREFUSED")),
    });
    await expect(t.connect()).rejects.toThrow("WebSocket connect error: ECONNREFUSED");
  });
});

describe("transport choice", () => {
  it.each([
    ["http://h:1", QuonWebSocketServerProtocol],
    ["https://h", QuonWebSocketServerProtocol],
    ["tcp://h:1", QuonTcpSocketServerProtocol],
    ["/tmp/quon.sock", QuonTcpSocketServerProtocol],
  ])("%s gets %o", (address, kind) => {
    // Nothing in this test calls connect(), so the stubs need no results.
    const io = { connector: { connect: vi.fn() }, webSocketFactory: vi.fn() };
    expect(createServerProtocol(address, vi.fn(), vi.fn(), io)).toBeInstanceOf(kind);
  });
});
