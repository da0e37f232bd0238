import { debugPrint } from "@quon/core";
import { isLaunchableUrl, type Platform } from "../platform/index.js";
import { openWebBrowser } from "../services/index.js";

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
  // The services may carry only part of the platform: use it when it can open addresses.
  const platform = (services as { platform?: Partial<Platform> } | null)?.platform;
  if (typeof platform?.launchUrl === "function") {
    openWebBrowser(platform as Platform, url, { windowName: target, popup: false }).catch((e: unknown) =>
      debugPrint(`Opening ${url} failed: ${String(e)}`),
    );
    return;
  }
  window.open(url, target || "_blank", "noopener,noreferrer");
}
