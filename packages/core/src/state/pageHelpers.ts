// Helpers the reducer uses to talk about the page: route events, window values, page name, asset URLs.
import type { WindowMediaData } from "../protocol/media.js";
import { formatBool, formatDouble } from "../protocol/jsonWrite.js";
import { PageEventName, PAGE_TARGET } from "../protocol/wire.js";
import type { SessionEffect } from "./sessionEffects.js";
import type { SessionPort } from "./SessionPort.js";

/** The URL class of every runtime we target; core compiles without DOM typings. */
interface UrlParts {
  readonly protocol: string;
  readonly host: string;
  readonly pathname: string;
}
declare const URL: { new (url: string): UrlParts };

/** Mirroring page attributes to the server (server side only), then the page event that reports them. */
export function pageReportEffects(
  server: SessionPort,
  props: Readonly<Record<string, string>>,
  name: string,
  data: string,
): SessionEffect[] {
  return [
    { kind: "mirror", server, controlId: PAGE_TARGET, props },
    { kind: "pageEvent", server, target: PAGE_TARGET, name, data },
  ];
}

/** Mirroring the route into the page's "route" attribute on the server, then "route_change". */
export function routeChangeEffects(server: SessionPort, route: string): SessionEffect[] {
  return pageReportEffects(server, { route }, PageEventName.routeChange, route);
}

/** Adds the eight window values (empty texts when absent) to `props`. */
export function addWindowMediaEventProps(data: WindowMediaData, props: Map<string, string>): void {
  const num = (v: number | undefined): string => (v === undefined ? "" : formatDouble(v));
  const bool = (v: boolean | undefined): string => (v === undefined ? "" : formatBool(v));
  props.set("windowwidth", num(data.width));
  props.set("windowheight", num(data.height));
  props.set("windowtop", num(data.top));
  props.set("windowleft", num(data.left));
  props.set("windowminimized", bool(data.minimized));
  props.set("windowmaximized", bool(data.maximized));
  props.set("windowfocused", bool(data.focused));
  props.set("windowfullscreen", bool(data.fullScreen));
}

/** True when the text starts with a URL scheme ("http:", "tcp:", ...). */
function hasScheme(text: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);
}

function urlPath(pageUrl: string): string {
  if (!hasScheme(pageUrl)) return pageUrl.split(/[?#]/, 1)[0];
  try {
    return new URL(pageUrl).pathname;
  } catch {
    return "";
  }
}

/**
 * The page name the server knows the page by: the URL's path without one leading and one
 * trailing "/", cut to its first two segments. A bare socket path is its own name.
 */
export function pageNameFromUrl(pageUrl: string): string {
  let path = urlPath(pageUrl);
  if (path.startsWith("/")) path = path.slice(1);
  if (path.endsWith("/")) path = path.slice(0, -1);
  if (path === "") return "";
  const segments = path.split("/");
  return segments.length > 1 ? `${segments[0]}/${segments[1]}` : segments[0];
}

/**
 * The URL of an asset served next to the page: the page URL's scheme, host and port, then its
 * path segments, then the asset path's segments.
 */
export function getAssetUri(pageUrl: string, assetPath: string): string {
  const url = new URL(pageUrl);
  const segments = [...url.pathname.split("/"), ...assetPath.split("/")].filter((s) => s !== "");
  return `${url.protocol}//${url.host}/${segments.join("/")}`;
}

/** Where an asset lives: a local file path or a URL. */
export interface AssetSrc {
  readonly path: string;
  readonly isFile: boolean;
}
