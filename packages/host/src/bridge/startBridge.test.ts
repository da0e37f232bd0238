/*
 * Runs real bridges on free local ports and talks to them over HTTP, WebSocket and plain TCP,
 * covering access control, asset serving, the JSON channel, client storage and the socket relay. A
 * test gets a new temporary folder, starts bridges through `start`, and reaches them with `get`,
 * `openWs`, `channel` or `rawUpgrade`, using the token taken from the bridge's own URL. Started
 * bridges are collected in `bridges`, and the teardown closes them before the folder goes away.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startBridge, type Bridge, type BridgeOptions } from "./startBridge.js";

let root: string;
let bridges: Bridge[];

// `secret.txt` sits inside the app folder but one level above `assets`, so a path that climbs out
// of the assets folder has a real file to hit. A 404 for it then means refused, not absent.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "quon-bridge-"));
  mkdirSync(join(root, "client"));
  writeFileSync(join(root, "client", "index.html"), "<title>client</title>");
  mkdirSync(join(root, "app", "assets"), { recursive: true });
  writeFileSync(join(root, "app", "assets", "logo.txt"), "logo");
  writeFileSync(join(root, "app", "secret.txt"), "secret");
  bridges = [];
});
// Closing comes first because `close()` flushes client storage, whose file lives under `root`.
afterEach(async () => {
  for (const b of bridges) await b.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * `extra` is spread last, so a test can override any of these defaults. Bridges started twice in
 * one test share the same storage file, which the restart and two-host tests depend on.
 */
async function start(extra: BridgeOptions = {}): Promise<Bridge> {
  const b = await startBridge({
    clientDir: join(root, "client"),
    storageFile: join(root, "support", "client_storage.json"),
    appDir: join(root, "app"),
    assetsDir: join(root, "app", "assets"),
    ...extra,
  });
  bridges.push(b);
  return b;
}

const tokenOf = (b: Bridge) => new URL(b.url).searchParams.get("token")!;

/**
 * Redirects are not followed, so a test can see the 302 of a ticket and its cookie. A `Host` entry
 * in `headers` replaces the one Node would send.
 */
function get(
  b: Bridge,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; cookie?: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: "127.0.0.1", port: b.port, path, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, body, cookie: res.headers["set-cookie"]?.[0] }));
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * `onCreate` runs before the connection opens, so listeners added there can't miss a message that
 * arrives right behind the handshake. A refused upgrade rejects with its HTTP status, which tests
 * match as "refused 403" or "refused 400".
 */
function openWs(
  b: Bridge,
  path: string,
  headers: Record<string, string> = {},
  onCreate?: (ws: WebSocket) => void,
): Promise<WebSocket> {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(`ws://127.0.0.1:${b.port}${path}`, { headers });
    onCreate?.(ws);
    ws.once("open", () => ok(ws));
    ws.once("unexpected-response", (_req, res) => fail(new Error(`refused ${res.statusCode}`)));
    ws.once("error", fail);
  });
}

describe("access", () => {
  // `token` true stands for the run's own token, a string is sent as it is, and false leaves the
  // parameter out. Apart from the first two cases the token is right, so the Host or Origin header
  // alone decides the outcome.
  const cases: Array<{
    name: string;
    token: boolean | string;
    headers: Record<string, string>;
    allowed: boolean;
  }> = [
    { name: "no token", token: false, headers: {}, allowed: false },
    { name: "a wrong token", token: "wrong", headers: {}, allowed: false },
    { name: "a foreign Origin", token: true, headers: { Origin: "http://evil.example" }, allowed: false },
    {
      name: "our host on another port as Origin",
      token: true,
      headers: { Origin: "http://127.0.0.1:1" },
      allowed: false,
    },
    { name: "a foreign Host", token: true, headers: { Host: "evil.example" }, allowed: false },
    {
      name: "a rebinding Host with our port",
      token: true,
      headers: { Host: "evil.example:PORT" },
      allowed: false,
    },
    {
      name: "the token and our own Origin",
      token: true,
      headers: { Origin: "http://localhost:PORT" },
      allowed: true,
    },
  ];
  const pathFor = (b: Bridge, base: string, token: boolean | string) =>
    token === false ? base : `${base}?token=${token === true ? tokenOf(b) : token}`;
  const headersFor = (b: Bridge, h: Record<string, string>) =>
    Object.fromEntries(Object.entries(h).map(([k, v]) => [k, v.replace("PORT", String(b.port))]));

  it.each(cases)("HTTP with $name", async ({ token, headers, allowed }) => {
    const b = await start();
    const res = await get(b, pathFor(b, "/", token), headersFor(b, headers));
    expect(res.status).toBe(allowed ? 200 : 403);
    // The client page's title holds the word "client", so its absence shows that no page content
    // came along with the 403.
    if (!allowed) expect(res.body).not.toContain("client");
  });

  it.each(cases)("WebSocket upgrade with $name", async ({ token, headers, allowed }) => {
    const b = await start();
    const opening = openWs(b, pathFor(b, "/channel", token), headersFor(b, headers));
    if (allowed) (await opening).close();
    else await expect(opening).rejects.toThrow(/refused 403/);
  });

  it("sets a cookie from the URL token that later requests can use instead", async () => {
    const b = await start();
    const first = await get(b, `/?token=${tokenOf(b)}`);
    expect(first.cookie).toMatch(/HttpOnly; SameSite=Strict; Path=\//);
    // The part before the first semicolon is the name=value pair, which is what a browser sends
    // back; the attributes after it stay out of the request.
    const cookie = first.cookie!.split(";")[0];
    expect((await get(b, "/", { Cookie: cookie })).status).toBe(200);
    expect((await get(b, "/", { Cookie: cookie.replace(/=.*/, "=nope") })).status).toBe(403);
  });

  it("trades a window ticket for the cookie once", async () => {
    const b = await start();
    const path = new URL(b.windowUrl()).search;
    expect(path).not.toContain(tokenOf(b));
    const first = await get(b, `/${path}`);
    expect(first.status).toBe(302);
    const cookie = first.cookie!.split(";")[0];
    expect((await get(b, "/", { Cookie: cookie })).status).toBe(200);
    // Redeeming deletes the ticket, so the same URL no longer works, although the cookie it was
    // traded for does.
    expect((await get(b, `/${path}`)).status).toBe(403);
    const fresh = new URL(b.windowUrl()).search;
    // This ticket is still unused, so the 403 comes from the foreign Host: tickets are looked at
    // only when the refusal was about the token.
    expect((await get(b, `/${fresh}`, { Host: "evil.example" })).status).toBe(403);
  });

  it("confines app assets to the assets folder", async () => {
    const b = await start();
    const t = `?token=${tokenOf(b)}`;
    expect((await get(b, `/assets-app/logo.txt${t}`)).body).toBe("logo");
    // The encoded slash keeps "..%2Fsecret.txt" one path segment, so URL parsing doesn't collapse
    // the dots and the name reaches the bridge's own path check.
    expect((await get(b, `/assets-app/%2e%2e%2fsecret.txt${t}`)).status).toBe(404);
    expect((await get(b, `/assets-app/..%2Fsecret.txt${t}`)).status).toBe(404);
  });

  // The three links cover a file outside, a folder outside and a relative link that resolves to
  // `logo.txt` next to it. Their names all lie in the assets folder, so the result depends on
  // where the link leads.
  it("serves a link in the assets folder only when it points inside it", async () => {
    const assets = join(root, "app", "assets");
    symlinkSync(join(root, "app", "secret.txt"), join(assets, "outside.txt"));
    symlinkSync("/etc", join(assets, "system"));
    symlinkSync("logo.txt", join(assets, "alias.txt"));
    const b = await start();
    const t = `?token=${tokenOf(b)}`;
    expect((await get(b, `/assets-app/outside.txt${t}`)).status).toBe(404);
    expect((await get(b, `/assets-app/system/passwd${t}`)).status).toBe(404);
    expect((await get(b, `/assets-app/alias.txt${t}`)).body).toBe("logo");
  });
});

/**
 * One shape for both kinds of message: answers carry `id` with `result` or `error`, pushes carry
 * `event` and `state` without an id.
 */
interface Reply {
  id?: number;
  result?: unknown;
  error?: string;
  event?: string;
  state?: { status: string };
}

/** A channel client that collects every message. */
async function channel(b: Bridge) {
  // Messages are kept after being read, so `until` also finds one that arrived before it was
  // called.
  const messages: Reply[] = [];
  const waiters: Array<() => void> = [];
  // Listen from the start: the state push follows the opening at once.
  const ws = await openWs(b, `/channel?token=${tokenOf(b)}`, {}, (socket) =>
    socket.on("message", (d: Buffer) => {
      messages.push(JSON.parse(d.toString()) as Reply);
      // `splice(0)` empties the list before the waiters wake; one whose message has not come yet
      // registers again in its loop.
      waiters.splice(0).forEach((w) => w());
    }),
  );
  let nextId = 1;
  const until = async (pred: (m: Reply) => boolean): Promise<Reply> => {
    for (;;) {
      const m = messages.find(pred);
      if (m) return m;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  return {
    ws,
    until,
    // An `error` answer resolves the promise as well, so callers look at `error` or `result`
    // themselves. Ids count up from 1 per client, which keeps overlapping calls apart.
    call: (method: string, params: object = {}) => {
      const id = nextId++;
      ws.send(JSON.stringify({ id, method, params }));
      return until((m) => m.id === id);
    },
  };
}

describe("channel", () => {
  it("pushes the current launcher state on open and every change", async () => {
    const b = await start();
    // Published before any client is connected, so the first push seen below comes from the state
    // the bridge remembered.
    b.publishLauncherState({ status: "preparing", showBootScreen: false });
    const c = await channel(b);
    expect((await c.until((m) => m.event === "launcher")).state?.status).toBe("preparing");
    b.publishLauncherState({ status: "prepareFailed", error: "no archive" });
    expect((await c.until((m) => m.state?.status === "prepareFailed")).state).toEqual({
      status: "prepareFailed",
      error: "no archive",
    });
    c.ws.close();
  });

  it("answers storage calls, reports errors by id and hands exit codes to the host", async () => {
    const b = await start();
    const exits: number[] = [];
    b.onExit((code) => exits.push(code));
    const c = await channel(b);
    expect((await c.call("storage.set", { key: "a.b", value: { n: 1 } })).result).toBe(true);
    expect((await c.call("storage.get", { key: "a.b" })).result).toEqual({ n: 1 });
    expect((await c.call("storage.get", { key: "missing" })).result).toBeNull();
    expect((await c.call("storage.getKeys", { prefix: "a." })).result).toEqual(["a.b"]);
    expect((await c.call("storage.remove", { key: "a.b" })).result).toBe(true);
    expect((await c.call("storage.remove", { key: "a.b" })).result).toBe(false);
    expect((await c.call("storage.get", {})).error).toMatch(/key/);
    expect((await c.call("nope")).error).toMatch(/unknown method/);
    await c.call("exit", { code: 3 });
    // Exit listeners run before the method returns, so the code is already recorded when the
    // answer arrives.
    expect(exits).toEqual([3]);
    c.ws.close();
  });

  it("keeps client storage across a restart of the bridge", async () => {
    const first = await start();
    const c1 = await channel(first);
    // On a plain object, assigning to "__proto__" sets the prototype instead of adding an entry,
    // so this key would vanish from a store built that way.
    await c1.call("storage.set", { key: "__proto__", value: "survives" });
    await c1.call("storage.set", { key: "count", value: 41 });
    c1.ws.close();
    await first.close();
    // The first bridge is already closed, so it is dropped from the list to keep the teardown from
    // closing it again.
    bridges = [];

    const second = await start();
    const c2 = await channel(second);
    expect((await c2.call("storage.get", { key: "count" })).result).toBe(41);
    expect((await c2.call("storage.get", { key: "__proto__" })).result).toBe("survives");
    c2.ws.close();
  });
});

/** Opens a WebSocket by hand on a plain socket, so that the test can write any bytes as frames. */
function rawUpgrade(b: Bridge, path: string): Promise<Socket> {
  return new Promise((ok, fail) => {
    const socket = connect(b.port, "127.0.0.1", () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${b.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
      ),
    );
    let head = "";
    // The response may come in several chunks, so text is gathered until the blank line that ends
    // the headers. Removing the listener doesn't pause the stream: later bytes are read and
    // dropped, and the socket can still reach its `close`.
    const onData = (d: Buffer) => {
      head += d.toString("latin1");
      if (!head.includes("\r\n\r\n")) return;
      socket.off("data", onData);
      if (head.startsWith("HTTP/1.1 101")) ok(socket);
      else fail(new Error(head.split("\r\n")[0]));
    };
    socket.on("data", onData);
    socket.once("error", fail);
  });
}

/** A client frame: FIN, opcode and flags in `first`, the payload masked with a zero key. */
function maskedFrame(first: number, payload: number[]): Buffer {
  // The second byte is the mask bit plus the length, so two payload bytes give 0x82. This short
  // form holds up to 125 bytes; 126 and 127 announce a longer length field.
  return Buffer.from([first, 0x80 | payload.length, 0, 0, 0, 0, ...payload]);
}

describe.each([
  { path: "/channel", name: "channel" },
  { path: "/relay?addr=quon_1.sock", name: "socket relay" },
])("a malformed frame on the $name", ({ path }) => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  // In the first byte, 0x80 is FIN, 0x40 is RSV1 and the low four bits are the opcode. The last
  // case sends just a header: 0xff means masked with a 64-bit length, here 0x04000001 or 67108865,
  // one byte above the limit of 64 << 20, so the length alone has to end the connection.
  it.each([
    { name: "an unmasked text frame", bytes: Buffer.from("\x81\x02hi", "latin1") },
    { name: "invalid UTF-8", bytes: maskedFrame(0x81, [0xff, 0xfe]) },
    { name: "a reserved opcode", bytes: maskedFrame(0x83, []) },
    { name: "RSV1 without an extension", bytes: maskedFrame(0xc1, [0x68, 0x69]) },
    { name: "close code 999", bytes: maskedFrame(0x88, [0x03, 0xe7]) },
    {
      name: "a message over 64 MiB",
      bytes: Buffer.from([0x82, 0xff, 0, 0, 0, 0, 0x04, 0, 0, 1, 0, 0, 0, 0]),
    },
  ])("$name closes that connection and the host goes on serving", async ({ bytes }) => {
    server = createServer(() => {});
    // Gives the relay case a live target, so that the connection isn't closed merely because
    // nothing listens there. The channel case doesn't use it.
    await new Promise<void>((r) => server!.listen(join(root, "app", "quon_1.sock"), r));
    const b = await start();
    const socket = await rawUpgrade(b, `${path}${path.includes("?") ? "&" : "?"}token=${tokenOf(b)}`);
    const closed = new Promise<void>((r) => socket.once("close", () => r()));
    // The host may reset the connection, and an `error` event without a listener would throw in
    // the test process.
    socket.on("error", () => {});
    socket.write(bytes);
    await closed;
    expect((await get(b, `/?token=${tokenOf(b)}`)).status).toBe(200);
    const c = await channel(b);
    expect((await c.call("storage.containsKey", { key: "k" })).result).toBe(false);
    c.ws.close();
  });

  // Both hosts write to the same file under different prefixes, so a lost update shows as fewer
  // than 2 × 60 = 120 keys. The file is read while both bridges still run, so the flush in
  // `close()` can't be what saved the entries.
  it("keeps every acknowledged write of two hosts on one app's storage", async () => {
    const [b1, b2] = await Promise.all([start(), start()]);
    const [c1, c2] = await Promise.all([channel(b1), channel(b2)]);
    const writes = (c: Awaited<ReturnType<typeof channel>>, prefix: string) =>
      Promise.all(
        Array.from({ length: 60 }, (_, i) => c.call("storage.set", { key: `${prefix}${i}`, value: i })),
      );
    const answers = await Promise.all([writes(c1, "one."), writes(c2, "two.")]);
    expect(answers.flat().every((a) => a.result === true)).toBe(true);
    c1.ws.close();
    c2.ws.close();
    const keys = Object.keys(
      JSON.parse(readFileSync(join(root, "support", "client_storage.json"), "utf8")) as object,
    );
    expect(keys).toHaveLength(120);
  });
});

describe("socket relay", () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  it("carries bytes both ways between a WebSocket and a Unix socket in the app folder", async () => {
    const received: Buffer[] = [];
    server = createServer((s) => {
      s.on("data", (d) => {
        received.push(d);
        // The added 0xff marks the reply as coming from the socket server, not from an echo along
        // the way.
        s.write(Buffer.concat([Buffer.from([0xff]), d]));
      });
    });
    await new Promise<void>((r) => server!.listen(join(root, "app", "quon_1.sock"), r));
    const b = await start();
    const ws = await openWs(b, `/relay?addr=quon_1.sock&token=${tokenOf(b)}`);
    const reply = new Promise<Buffer>((r) => ws.once("message", (d: Buffer) => r(d)));
    ws.send(Buffer.from([0, 0, 0, 2, 0x7b, 0x7d]));
    expect([...(await reply)]).toEqual([0xff, 0, 0, 0, 2, 0x7b, 0x7d]);
    expect(Buffer.concat(received)).toEqual(Buffer.from([0, 0, 0, 2, 0x7b, 0x7d]));
    const closed = new Promise<number>((r) => ws.once("close", (code) => r(code)));
    ws.close();
    expect(await closed).toBeGreaterThan(0);
  });

  it("relays a few megabytes in both directions without loss or reordering", async () => {
    server = createServer((s) => s.pipe(s));
    await new Promise<void>((r) => server!.listen(join(root, "app", "echo.sock"), r));
    const b = await start();
    const ws = await openWs(b, `/relay?addr=echo.sock&token=${tokenOf(b)}`);
    const sent = Buffer.alloc(3 << 20);
    // Fills the buffer with a pattern modulo 256: 0, 31, 62 and so on, with index 9 giving 279 &
    // 0xff = 23.
    for (let i = 0; i < sent.length; i++) sent[i] = (i * 31) & 0xff;
    const got: Buffer[] = [];
    let size = 0;
    const all = new Promise<void>((r) =>
      ws.on("message", (d: Buffer) => {
        got.push(d);
        size += d.length;
        // Message boundaries are not kept through a byte stream, so the end is found by total
        // size, not by counting messages.
        if (size >= sent.length) r();
      }),
    );
    // 3 MiB in pieces of 65536 bytes makes 48 messages.
    for (let off = 0; off < sent.length; off += 65536) ws.send(sent.subarray(off, off + 65536));
    await all;
    expect(Buffer.concat(got).equals(sent)).toBe(true);
    ws.close();
  });

  // These fail while the address is parsed, before the handshake, hence an HTTP 400 instead of a
  // WebSocket close. Without a port, `Number(url.port)` is 0 and misses the range that starts at
  // 1; "../outside.sock" resolves to a path beside the app folder.
  it.each([
    ["../outside.sock", "outside the app folder"],
    ["/tmp/other.sock", "an absolute path elsewhere"],
    ["tcp://10.0.0.1:80", "a non-loopback host"],
    ["tcp://127.0.0.1", "a tcp address without a port"],
    ["ws://127.0.0.1:80", "another scheme"],
  ])("refuses %s (%s)", async (addr) => {
    const b = await start();
    await expect(openWs(b, `/relay?addr=${encodeURIComponent(addr)}&token=${tokenOf(b)}`)).rejects.toThrow(
      /refused 400/,
    );
  });

  it("refuses a link in the app folder to a socket outside it", async () => {
    server = createServer((s) => s.end("outside"));
    await new Promise<void>((r) => server!.listen(join(root, "outside.sock"), r));
    // The link's own path lies in the app folder and passes the prefix check, so the refusal has
    // to come from resolving the real path.
    symlinkSync(join(root, "outside.sock"), join(root, "app", "quon_2.sock"));
    const b = await start();
    await expect(openWs(b, `/relay?addr=quon_2.sock&token=${tokenOf(b)}`)).rejects.toThrow(/refused 400/);
  });

  it("closes the WebSocket when the socket server ends the connection", async () => {
    server = createServer((s) => s.end());
    // Port 0 lets the system choose, so the number can be read only after listening has begun.
    await new Promise<void>((r) => server!.listen(0, "127.0.0.1", r));
    const port = (server.address() as { port: number }).port;
    const b = await start();
    const ws = await openWs(
      b,
      `/relay?addr=${encodeURIComponent(`tcp://127.0.0.1:${port}`)}&token=${tokenOf(b)}`,
    );
    await new Promise<void>((r) => ws.once("close", () => r()));
  });
});
