// Minimal bridge used until the full one is wired in: token-checked channel and socket relay only.
import { randomBytes, timingSafeEqual } from "node:crypto";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import type { LauncherState } from "./launcherState.js";
import type { BridgeStarter, HostBridge } from "./runApp.js";

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first. A
 * missing or empty token never matches.
 */
function tokenMatches(given: string | null, token: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Starts the minimal bridge on 127.0.0.1. */
export const startStandInBridge: BridgeStarter = async ({ port, appDir }) => {
  const token = randomBytes(32).toString("base64url");
  let state: LauncherState | null = null;
  const channels = new Set<WebSocket>();
  const server = http.createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const wss = new WebSocketServer({ noServer: true });
  // A failed listen, such as a taken port, rejects here and so reaches the caller of the starter.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  // With port 0 the system picks the port, so the real one is read back for the host check and the
  // URL.
  const actualPort = (server.address() as net.AddressInfo).port;
  const hosts = new Set([`127.0.0.1:${actualPort}`, `localhost:${actualPort}`, `[::1]:${actualPort}`]);
  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const origin = req.headers.origin;
    const allowed =
      tokenMatches(url.searchParams.get("token"), token) &&
      hosts.has(req.headers.host ?? "") &&
      (origin === undefined || hosts.has(origin.replace(/^http:\/\//, "")));
    if (!allowed) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (url.pathname === "/channel") {
        channels.add(ws);
        ws.on("close", () => channels.delete(ws));
        // A client that connects after a state was published gets the latest one at once instead
        // of waiting for the next change.
        if (state) ws.send(JSON.stringify({ event: "launcher", state }));
      } else if (url.pathname === "/relay") {
        const addr = url.searchParams.get("addr") ?? "";
        const tcp = /^tcp:\/\/(127\.0\.0\.1|localhost|\[::1\]):(\d+)$/.exec(addr);
        // A loopback tcp address loses its IPv6 brackets, as net.connect takes the bare "::1".
        // Anything else is a socket path, resolved against the app folder as it is at this moment.
        const target = tcp
          ? net.connect(Number(tcp[2]), tcp[1].replace(/^\[|\]$/g, ""))
          : net.connect(path.resolve(appDir(), addr));
        target.on("data", (d) => ws.send(d));
        target.on("close", () => ws.close());
        target.on("error", () => ws.close());
        ws.on("message", (d: Buffer) => target.write(d));
        ws.on("close", () => target.destroy());
      } else ws.close();
    });
  });
  const bridge: HostBridge = {
    url: `http://127.0.0.1:${actualPort}/?token=${token}`,
    publishLauncherState(next) {
      state = next;
      for (const ws of channels) ws.send(JSON.stringify({ event: "launcher", state }));
    },
    async close() {
      for (const ws of channels) ws.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return bridge;
};
