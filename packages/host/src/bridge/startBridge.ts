import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { debugPrint, type LauncherState } from "@quon/core";
import { defaultAppDirectories, type AppDirectories } from "../archive/appDirectories.js";
import { ClientStorage } from "../services/ClientStorage.js";
import { launchUrl, type Spawner } from "../services/launchUrl.js";
import { createFileEndpoints, type FileEndpointOptions } from "../files/fileEndpoints.js";
import { checkAccess, newToken, tokenCookieName, tokenMatches } from "./access.js";
import { serveChannel } from "./channel.js";
import { parseRelayAddress, startRelay } from "./relay.js";
import { confinedPath, defaultClientDir, PLACEHOLDER_PAGE, realFileInside, sendFile } from "./staticFiles.js";

/** Options of `startBridge`. */
export interface BridgeOptions {
  /** Port on 127.0.0.1; 0 (default) takes any free port. */
  port?: number;
  /** Folder of the built client bundle; default `packages/client/dist/app`. */
  clientDir?: string;
  /** The app's folders; client storage lives in `support`. */
  directories?: AppDirectories;
  /** The client storage file; default support/"client_storage.json". */
  storageFile?: string;
  /** The running app's folder (relay paths are relative to it) and its assets folder. */
  appDir?: string;
  assetsDir?: string;
  /** Starts the URL opener (tests inject one). */
  spawn?: Spawner;
  /** The file routes' dialogs and timeouts (tests inject them); copies go to the cache folder. */
  files?: Partial<FileEndpointOptions>;
}

/** The running bridge. */
export interface Bridge {
  /** The URL to open, with the run's token. */
  readonly url: string;
  readonly port: number;
  /**
   * A URL for the app window that carries a one-time ticket instead of the token (program arguments are
   * readable by other local users); the first request trades it for the cookie. Valid for a minute.
   */
  windowUrl(): string;
  /** Pushes a launcher state to every connected client (and to those that connect later). */
  publishLauncherState(state: LauncherState): void;
  /** Sets the running app's folder and assets folder once they are known. */
  setAppPaths(paths: { appDir: string; assetsDir?: string }): void;
  /** Called when the client asks the host to end with a code; returns the teardown. */
  onExit(listener: (code: number) => void): () => void;
  close(): Promise<void>;
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(`${text}\n`);
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Starts the HTTP + WebSocket bridge on 127.0.0.1 with a fresh token. */
export async function startBridge(options: BridgeOptions = {}): Promise<Bridge> {
  const token = newToken();
  const clientDir = options.clientDir ?? defaultClientDir();
  const storageFile =
    options.storageFile ??
    join((options.directories ?? defaultAppDirectories()).support, "client_storage.json");
  let appDir = options.appDir;
  let assetsDir = options.assetsDir;
  let state: LauncherState | undefined;
  let storage: Promise<ClientStorage> | undefined;
  const exitListeners = new Set<(code: number) => void>();
  const channels = new Set<WebSocket>();
  let port = 0;

  const services = {
    storage: () => (storage ??= ClientStorage.open(storageFile)),
    launchUrl: (url: string) => launchUrl(url, { spawn: options.spawn }),
    exit: (code: number) => {
      debugPrint(`Client asked to exit with code ${code}`);
      for (const l of [...exitListeners]) l(code);
    },
  };

  const files = createFileEndpoints({
    tempDir: () => join((options.directories ?? defaultAppDirectories()).cache, "picked-files"),
    ...options.files,
  });

  const serveHttp = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname.startsWith("/files/")) return files.serve(req, res, url);
    if (req.method !== "GET" && req.method !== "HEAD") return refuse(res, 405, "Method not allowed");
    const head = req.method === "HEAD";
    if (url.pathname.startsWith("/assets-app/")) {
      const named = assetsDir
        ? confinedPath(assetsDir, url.pathname.slice("/assets-app/".length))
        : undefined;
      // Links are followed only as far as they stay in the folder.
      const file = named && (await realFileInside(assetsDir!, named));
      if (!file || !(await sendFile(res, file, head))) refuse(res, 404, "Not found");
      return;
    }
    const named = confinedPath(clientDir, url.pathname === "/" ? "index.html" : url.pathname);
    const file = named && (await realFileInside(clientDir, named));
    if (file && (await sendFile(res, file, head))) return;
    // Paths without a file are client routes: they get the app page.
    if (!named || /\.[a-z0-9]+$/i.test(url.pathname)) return refuse(res, 404, "Not found");
    const index = join(clientDir, "index.html");
    if (existsSync(index) && (await sendFile(res, index, head))) return;
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
    res.end(head ? undefined : PLACEHOLDER_PAGE);
  };

  const tickets = new Map<string, number>();
  const redeemTicket = (presented: string | null): boolean => {
    if (!presented) return false;
    const now = Date.now();
    for (const [ticket, expires] of tickets) {
      if (expires < now) tickets.delete(ticket);
      else if (tokenMatches(presented, ticket)) {
        tickets.delete(ticket);
        return true;
      }
    }
    return false;
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const access = checkAccess(req, url, port, token);
    const cookie = `${tokenCookieName(port)}=${token}; HttpOnly; SameSite=Strict; Path=/`;
    if (!access.ok && access.reason === "token" && redeemTicket(url.searchParams.get("ticket"))) {
      res.writeHead(302, { "Set-Cookie": cookie, Location: "/", "Cache-Control": "no-store" });
      return res.end();
    }
    if (!access.ok) {
      debugPrint(`Bridge refused a request (${access.reason}): ${req.method} ${url.pathname}`);
      return refuse(res, 403, "Forbidden");
    }
    if (access.tokenFromUrl) res.setHeader("Set-Cookie", cookie);
    serveHttp(req, res, url).catch((err) => {
      debugPrint(`Bridge: ${String(err)}`);
      if (!res.headersSent) refuse(res, 500, "Internal error");
      else res.destroy();
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 << 20 });
  wss.on("error", (err) => debugPrint(`Bridge WebSocket server: ${err.message}`));
  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The HTTP server leaves an upgraded socket's errors to us: a reset must end only this one.
    socket.on("error", () => socket.destroy());
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const access = checkAccess(req, url, port, token);
    if (!access.ok) {
      debugPrint(`Bridge refused an upgrade (${access.reason}): ${url.pathname}`);
      return refuseUpgrade(socket, "403 Forbidden");
    }
    if (url.pathname === "/channel") {
      wss.handleUpgrade(req, socket, head, (ws) => {
        channels.add(ws);
        ws.on("close", () => channels.delete(ws));
        serveChannel(ws, services);
        if (state) ws.send(JSON.stringify({ event: "launcher", state }));
      });
    } else if (url.pathname === "/relay") {
      let target;
      try {
        target = parseRelayAddress(url.searchParams.get("addr") ?? "", appDir);
      } catch (err) {
        debugPrint(`Bridge refused a relay: ${(err as Error).message}`);
        return refuseUpgrade(socket, "400 Bad Request");
      }
      wss.handleUpgrade(req, socket, head, (ws) => startRelay(ws, target));
    } else {
      refuseUpgrade(socket, "404 Not Found");
    }
  });

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", fail);
      ok();
    });
  });
  server.on("error", (err) => debugPrint(`Bridge server: ${err.message}`));
  const address = server.address();
  port = typeof address === "object" && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}/?token=${token}`,
    port,
    windowUrl() {
      const ticket = newToken();
      tickets.set(ticket, Date.now() + 60_000);
      return `http://127.0.0.1:${port}/?ticket=${ticket}`;
    },
    publishLauncherState(next) {
      state = next;
      const text = JSON.stringify({ event: "launcher", state });
      for (const ws of channels) if (ws.readyState === ws.OPEN) ws.send(text);
    },
    setAppPaths(paths) {
      appDir = paths.appDir;
      if (paths.assetsDir !== undefined) assetsDir = paths.assetsDir;
    },
    onExit(listener) {
      exitListeners.add(listener);
      return () => exitListeners.delete(listener);
    },
    async close() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
      if (storage) await (await storage.catch(() => undefined))?.flush();
    },
  };
}
