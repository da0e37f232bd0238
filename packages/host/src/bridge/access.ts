import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

/** A fresh run token: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Constant-time comparison of a presented token with the run's token. */
export function tokenMatches(presented: string | undefined, token: string): boolean {
  if (presented === undefined) return false;
  const a = Buffer.from(presented);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Name of the cookie holding the token; per port, so two hosts on one machine do not clobber each other. */
export function tokenCookieName(port: number): string {
  return `quon_token_${port}`;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The loopback `Host` values this bridge answers to (defeats DNS rebinding). */
export function allowedHosts(port: number): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
}

/** Outcome of the access check of one request or upgrade. */
export type AccessResult =
  { ok: true; tokenFromUrl: boolean } | { ok: false; reason: "host" | "origin" | "token" };

/** Checks `Host`, `Origin` (when present) and the token (URL `?token=` or the cookie). */
export function checkAccess(req: IncomingMessage, url: URL, port: number, token: string): AccessResult {
  const hosts = allowedHosts(port);
  if (!hosts.has(req.headers.host ?? "")) return { ok: false, reason: "host" };
  const origin = req.headers.origin;
  if (origin !== undefined && !(origin.startsWith("http://") && hosts.has(origin.slice(7)))) {
    return { ok: false, reason: "origin" };
  }
  const fromUrl = url.searchParams.get("token") ?? undefined;
  if (fromUrl !== undefined && tokenMatches(fromUrl, token)) return { ok: true, tokenFromUrl: true };
  if (tokenMatches(cookieValue(req.headers.cookie, tokenCookieName(port)), token)) {
    return { ok: true, tokenFromUrl: false };
  }
  return { ok: false, reason: "token" };
}
