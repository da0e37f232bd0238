import { BrowserPlatform } from "./BrowserPlatform.js";
import { HostPlatform } from "./HostPlatform.js";
import type { Platform } from "./Platform.js";

/**
 * Chooses the platform from the page's address: `?url=<Quon server URL>` opens web mode against
 * that server; otherwise the page was served by the host bridge, whose token arrives as `?token=`.
 * The token is taken out of the address bar and kept only in memory: the bridge has set its
 * cookie by then, which also covers reloads.
 */
export function platformFromLocation(
  loc: Location = window.location,
  history: History = window.history,
): Platform {
  const params = new URLSearchParams(loc.search);
  const remote = params.get("url");
  if (remote) return new BrowserPlatform(remote);
  const token = params.get("token") ?? "";
  if (params.has("token")) {
    params.delete("token");
    const rest = params.toString();
    history.replaceState(history.state, "", `${loc.pathname}${rest ? `?${rest}` : ""}${loc.hash}`);
  }
  return new HostPlatform({ origin: loc.origin, token });
}
