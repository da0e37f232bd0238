// Minimal reading of the addresses a session connects to: "tcp://host:port" and http(s) page URLs.
// Core runs without a URL class, and these forms need only scheme, authority and path.

/** The parts of an absolute URL a transport needs. */
export interface AddressUrl {
  /** Lower-case scheme without ":". */
  readonly scheme: string;
  /** Host and port as written (with brackets around an IPv6 host). */
  readonly authority: string;
  /** The host without brackets, lower-case. */
  readonly host: string;
  /** The port, or undefined when none is given. */
  readonly port: number | undefined;
  /** The path, "" when absent; query and fragment are not part of it. */
  readonly path: string;
}

/** Reads "scheme://[user@]host[:port][/path][?query][#fragment]"; throws on anything else. */
export function parseAddressUrl(text: string): AddressUrl {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(text);
  if (!m) throw new Error(`Invalid address: ${text}`);
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf("@") + 1);
  let host: string;
  let portText: string | undefined;
  if (authority.startsWith("[")) {
    const close = authority.indexOf("]");
    if (close < 0) throw new Error(`Invalid address: ${text}`);
    host = authority.slice(1, close);
    const rest = authority.slice(close + 1);
    if (rest !== "" && !rest.startsWith(":")) throw new Error(`Invalid address: ${text}`);
    portText = rest ? rest.slice(1) : undefined;
  } else {
    const colon = authority.lastIndexOf(":");
    host = colon < 0 ? authority : authority.slice(0, colon);
    portText = colon < 0 ? undefined : authority.slice(colon + 1);
  }
  if (host === "") throw new Error(`Invalid address: ${text}`);
  let port: number | undefined;
  if (portText !== undefined && portText !== "") {
    if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
      throw new Error(`Invalid port in address: ${text}`);
    port = Number(portText);
  }
  return { scheme, authority, host: host.toLowerCase(), port, path: m[3] };
}

/** The endpoint path for a page URL path: outer slashes trimmed once, then "/ws" (or "ws" for the root). */
export function getWebsocketEndpointPath(uriPath: string): string {
  let p = uriPath;
  if (p.startsWith("/")) p = p.slice(1);
  if (p.endsWith("/")) p = p.slice(0, -1);
  return p === "" ? "ws" : `${p}/ws`;
}

/** The WebSocket URL of a page URL: "wss" for https, else "ws"; same host and port; the endpoint path. */
export function getWebSocketEndpoint(pageUrl: string): string {
  const u = parseAddressUrl(pageUrl);
  const scheme = u.scheme === "https" ? "wss" : "ws";
  return `${scheme}://${u.authority}/${getWebsocketEndpointPath(u.path)}`;
}
