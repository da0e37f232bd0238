/*
 * Drives the relay streams, the text channel factory and the asset address mapping without a
 * network. A fake socket stands in for the browser's: a recorder's `make` is passed wherever a
 * socket maker is accepted, and each test then emits open, message, error or close by hand.
 * Opening promises stay pending until such an event, so a test starts the call, emits, and only
 * then awaits the result.
 */
import { describe, expect, it } from "vitest";
import { QuonTcpSocketServerProtocol, encodeFrame } from "@quon/core";
import { bridgeAssetUrl } from "./assetUrls.js";
import { HostPlatform } from "./HostPlatform.js";
import { openRelayStream, webSocketFactory, type SocketLike } from "./webSockets.js";

type Kind = "open" | "close" | "error" | "message";

/**
 * Keeps listeners in a set per event type, so `count` can show whether code under test removed its
 * own. `close` only records the call and changes the state; unlike a browser socket it fires no
 * close event, so a test emits that itself.
 */
class FakeWs implements SocketLike {
  readyState = 0;
  binaryType: BinaryType = "blob";
  sent: unknown[] = [];
  closedByUs = false;
  private listeners = new Map<Kind, Set<(ev: Event) => void>>();
  constructor(readonly url: string) {}
  send(data: string | ArrayBufferView | ArrayBuffer) {
    this.sent.push(data);
  }
  close() {
    this.closedByUs = true;
    this.readyState = 3;
  }
  addEventListener(type: Kind, l: (ev: Event) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: Kind, l: (ev: Event) => void) {
    this.listeners.get(type)?.delete(l);
  }
  emit(type: Kind, data?: unknown) {
    // The state changes before the listeners run, because the stream and channel drop writes
    // unless `readyState` is 1.
    if (type === "open") this.readyState = 1;
    if (type === "close") this.readyState = 3;
    const ev = type === "message" ? new MessageEvent("message", { data }) : new Event(type);
    // Iterates over a copy, since a listener may remove itself and others while the event is being
    // delivered.
    for (const l of [...(this.listeners.get(type) ?? [])]) l(ev);
  }
  count(type: Kind) {
    return this.listeners.get(type)?.size ?? 0;
  }
}

function recorder() {
  const made: FakeWs[] = [];
  return {
    made,
    make: (url: string) => {
      const ws = new FakeWs(url);
      made.push(ws);
      return ws;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("socket relay streams", () => {
  it.each([
    [{ kind: "unix", path: "quon_12.sock" } as const, "quon_12.sock"],
    [
      { kind: "tcp", host: "127.0.0.1", port: 9000, address: "tcp://127.0.0.1:9000" } as const,
      "tcp://127.0.0.1:9000",
    ],
  ])("asks the relay for %j with the token", async (address, addr) => {
    const r = recorder();
    const host = new HostPlatform({ origin: "http://127.0.0.1:4321", token: "tok" }, r.make);
    const opening = host.openByteStream(address);
    // HostPlatform makes another socket through the same maker first, so the relay's is the
    // second.
    const relay = r.made[1];
    const url = new URL(relay.url);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe("ws://127.0.0.1:4321/relay");
    expect(url.searchParams.get("addr")).toBe(addr);
    expect(url.searchParams.get("token")).toBe("tok");
    relay.emit("open");
    const stream = await opening;
    expect(stream.remoteLabel).toBe(addr);
    expect(relay.binaryType).toBe("arraybuffer");
  });

  it("rejects when the relay refuses the address, and leaves no listeners behind", async () => {
    const r = recorder();
    const opening = openRelayStream(
      { kind: "unix", path: "../outside.sock" },
      (a) => `ws://h/relay?addr=${a}`,
      r.make,
    );
    r.made[0].emit("error");
    // The error already settled the promise and took off all three listeners, so this close
    // changes nothing and the message stays "failed" rather than "was refused".
    r.made[0].emit("close");
    await expect(opening).rejects.toThrow(/relay to \.\.\/outside\.sock failed/);
    expect(r.made[0].count("open") + r.made[0].count("close") + r.made[0].count("error")).toBe(0);
  });

  it("carries the session's frames both ways and reports the peer's close, not its own", async () => {
    const r = recorder();
    const got: string[] = [];
    let dropped = 0;
    const transport = new QuonTcpSocketServerProtocol(
      "quon_1.sock",
      () => dropped++,
      (text) => got.push(text),
      { connector: { connect: (a) => openRelayStream(a, (x) => `ws://h/relay?addr=${x}`, r.make) } },
    );
    const connecting = transport.connect();
    // Lets pending promise callbacks run, so that the socket has been made before `made[0]` is
    // read.
    await settle();
    const ws = r.made[0];
    ws.emit("open");
    await connecting;
    transport.send('{"action":"registerWebClient"}');
    const sent = ws.sent[0] as Uint8Array;
    // A frame starts with its payload length as a big-endian 32-bit number; the registration text
    // is 30 bytes long.
    expect(new DataView(sent.buffer, sent.byteOffset).getUint32(0)).toBe(30);
    // One frame split over two relay messages.
    const frame = encodeFrame('{"action":"updateControlProps","payload":{"props":[]}}');
    // The cut at 7 falls after the four length bytes, inside the payload. `slice` copies, so
    // `.buffer` holds just that piece and not the whole frame.
    ws.emit("message", frame.slice(0, 7).buffer);
    ws.emit("message", frame.slice(7).buffer);
    expect(got).toEqual(['{"action":"updateControlProps","payload":{"props":[]}}']);
    ws.emit("close");
    expect(dropped).toBe(1);

    const again = new QuonTcpSocketServerProtocol(
      "quon_1.sock",
      () => dropped++,
      () => {},
      {
        connector: { connect: (a) => openRelayStream(a, (x) => `ws://h/relay?addr=${x}`, r.make) },
      },
    );
    const c2 = again.connect();
    await settle();
    r.made[1].emit("open");
    await c2;
    again.disconnect();
    expect(r.made[1].closedByUs).toBe(true);
    // The stream marks itself closed before closing the socket, so this late event reaches no
    // close listener and `dropped` stays at 1.
    r.made[1].emit("close");
    expect(dropped).toBe(1);
  });
});

describe("WebSocket factory", () => {
  it("opens text channels and ignores binary messages", async () => {
    const r = recorder();
    const opening = webSocketFactory(r.make)("ws://example.test/ws");
    r.made[0].emit("open");
    const ch = await opening;
    const got: string[] = [];
    let closes = 0;
    ch.onMessage((t) => got.push(t));
    ch.onClose(() => closes++);
    r.made[0].emit("message", "hello");
    r.made[0].emit("message", new ArrayBuffer(2));
    ch.send("out");
    expect(got).toEqual(["hello"]);
    expect(r.made[0].sent).toEqual(["out"]);
    r.made[0].emit("close");
    expect(closes).toBe(1);
  });

  it("rejects when the server is unreachable", async () => {
    const r = recorder();
    const opening = webSocketFactory(r.make)("ws://example.test/ws");
    // A close without a prior error gives the "was refused" message; an error event would give
    // "failed".
    r.made[0].emit("close");
    await expect(opening).rejects.toThrow(/refused/);
  });
});

// Paths are compared by whole segments after "." and ".." are applied. "/app/assets/../secret.txt"
// becomes app, secret.txt, whose second segment differs from assets, so it gives null.
// "/app/assetsX" fails the same way, though a plain string prefix test would accept it. The folder
// itself leaves no segments and gives null too.
describe("bridgeAssetUrl", () => {
  it.each([
    ["/app/assets/fonts/Brand.ttf", "/app/assets", "/assets-app/fonts/Brand.ttf"],
    ["/app/assets/a b#.png", "/app/assets/", "/assets-app/a%20b%23.png"],
    ["/app/assets/x/../logo.png", "/app/assets", "/assets-app/logo.png"],
    ["C:\\app\\assets\\logo.png", "C:\\app\\assets", "/assets-app/logo.png"],
    ["icons/logo.png", "/app/assets", "/assets-app/icons/logo.png"],
    ["/app/assets/../secret.txt", "/app/assets", null],
    ["/app/assetsX/logo.png", "/app/assets", null],
    ["/etc/passwd", "/app/assets", null],
    ["/app/assets", "/app/assets", null],
    ["/app/assets/logo.png", "", null],
  ])("%s in %s → %s", (path, dir, want) => {
    expect(bridgeAssetUrl(path, dir)).toBe(want);
  });
});
