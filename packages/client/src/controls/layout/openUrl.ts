import { debugPrint } from "@quon/core";
import { isLaunchableUrl, type Platform } from "../../platform/index.js";
import { openWebBrowser } from "../../services/index.js";

/**
 * Opens the address of a tapped control. Through the app's platform when the services carry one
 * (the host opens it outside the window); otherwise in a new browsing context. Only http, https,
 * mailto and tel addresses are opened, so an app cannot run script through a link.
 */
export function openControlUrl(services: unknown, url: string, target: string | undefined): void {
  if (!isLaunchableUrl(url)) {
    debugPrint(`Not opening "${url}": only http, https, mailto and tel addresses are opened`);
    return;
  }
  const platform = (services as { platform?: Platform } | null)?.platform;
  if (platform) {
    openWebBrowser(platform, url, { windowName: target, popup: false }).catch((e: unknown) =>
      debugPrint(`Opening ${url} failed: ${String(e)}`),
    );
    return;
  }
  window.open(url, target || "_blank", "noopener,noreferrer");
}
