import { connect, isIP, type Socket } from "node:net";
import { isAbsolute, resolve, sep } from "node:path";
import type { WebSocket } from "ws";
import { debugPrint } from "@quon/core";
import { realPathInside } from "./staticFiles.js";

/** Where a relay connects: a Unix-domain socket file or a loopback TCP port. */
export type RelayTarget = { kind: "unix"; path: string } | { kind: "tcp"; host: string; port: number };

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, "");
  if (h === "localhost" || h === "::1") return true;
  return isIP(h) === 4 && h.startsWith("127.");
}

/**
 * Reads a relay address: `tcp://host:port` (loopback hosts only) or a Unix socket path inside the
 * running app's folder (relative paths are taken from it). Throws with a short reason otherwise.
 */
export function parseRelayAddress(addr: string, appDir: string | undefined): RelayTarget {
  if (addr.startsWith("tcp://")) {
    let url: URL;
    try {
      url = new URL(addr);
    } catch {
      throw new Error("malformed tcp address");
    }
    const port = Number(url.port);
    if (!isLoopback(url.hostname)) throw new Error("only loopback tcp addresses are relayed");
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Error("tcp address without a valid port");
    return { kind: "tcp", host: url.hostname.replace(/^\[|\]$/g, ""), port };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(addr)) throw new Error("unsupported address scheme");
  if (!appDir) throw new Error("no app is running");
  if (!addr || addr.includes("\0")) throw new Error("empty socket path");
  const base = resolve(appDir);
  const path = isAbsolute(addr) ? resolve(addr) : resolve(base, addr);
  if (!path.startsWith(base + sep) || !realPathInside(base, path)) {
    throw new Error("socket path outside the app folder");
  }
  return { kind: "unix", path };
}

// Above this much unsent data toward the browser, reading from the socket pauses.
const HIGH_WATER = 4 << 20;

/** Pipes bytes both ways between a WebSocket and the target; either side closing closes the other. */
export function startRelay(ws: WebSocket, target: RelayTarget): Socket {
  const socket = target.kind === "unix" ? connect(target.path) : connect(target.port, target.host);
  let closed = false;
  const end = (code: number, reason: string) => {
    if (closed) return;
    closed = true;
    socket.destroy();
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(code, reason);
  };
  socket.on("data", (chunk: Buffer) => {
    ws.send(chunk, { binary: true }, () => {
      if (socket.isPaused() && ws.bufferedAmount < HIGH_WATER) socket.resume();
    });
    if (ws.bufferedAmount >= HIGH_WATER) socket.pause();
  });
  socket.on("error", (err) => {
    debugPrint(`Socket relay error: ${err.message}`);
    end(1011, "socket error");
  });
  socket.on("close", () => end(1000, "socket closed"));
  ws.on("message", (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
    if (closed) return;
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data);
    if (!isBinary) debugPrint("Socket relay: text message relayed as bytes");
    if (!socket.write(bytes)) {
      ws.pause();
      socket.once("drain", () => ws.resume());
    }
  });
  ws.on("close", () => {
    if (closed) return;
    closed = true;
    socket.end();
  });
  ws.on("error", () => end(1011, "websocket error"));
  return socket;
}
