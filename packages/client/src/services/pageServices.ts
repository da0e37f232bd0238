import { debugPrint } from "@quon/core";
import type { Platform } from "../platform/Platform.js";

/** What the page services need around them: the device, and the way answers go back. */
export interface PageServicesContext {
  platform: Platform;
  /** Sends an "invoke_method_result" page event. */
  sendResult(methodId: string, result: string | null, error: string | null): void;
  /** Turns the browser's own context menu on or off. */
  setBrowserContextMenu?(enabled: boolean): void;
}

const storagePrefix = "clientStorage:";

/**
 * Runs a method addressed to the page (an "invokeMethod" with an empty control id).
 * Unknown names have no effect and no answer; answers may arrive in any order.
 */
export async function invokePageMethod(
  ctx: PageServicesContext,
  methodId: string,
  methodName: string,
  args: Readonly<Record<string, string>>,
): Promise<void> {
  if (methodName.startsWith(storagePrefix)) {
    return clientStorageCall(ctx, methodId, methodName.slice(storagePrefix.length), args);
  }
  switch (methodName) {
    case "launchUrl": {
      const url = args["url"];
      if (url === undefined) return;
      await openWebBrowser(ctx.platform, url, {
        windowName: args["web_window_name"],
        popup: args["web_popup_window"]?.toLowerCase() === "true",
        width: parseIntOrNone(args["window_width"]),
        height: parseIntOrNone(args["window_height"]),
      }).catch((e: unknown) => debugPrint(`launchUrl failed: ${errorText(e)}`));
      return;
    }
    case "canLaunchUrl": {
      const url = args["url"];
      if (url === undefined) return;
      const ok = await ctx.platform.canLaunchUrl(url).catch(() => false);
      ctx.sendResult(methodId, ok ? "true" : "false", null);
      return;
    }
    case "setClipboard": {
      const data = args["data"];
      if (data !== undefined) await ctx.platform.clipboard.writeText(data).catch(() => {});
      return;
    }
    case "getClipboard": {
      try {
        ctx.sendResult(methodId, await ctx.platform.clipboard.readText(), null);
      } catch (e) {
        ctx.sendResult(methodId, null, errorText(e));
      }
      return;
    }
    case "enableBrowserContextMenu":
    case "disableBrowserContextMenu":
      try {
        ctx.setBrowserContextMenu?.(methodName === "enableBrowserContextMenu");
      } catch (e) {
        ctx.sendResult(methodId, null, errorText(e));
      }
      return;
    case "closeInAppWebView":
    case "windowToFront":
    case "windowStartDragging":
      return;
    default:
      return;
  }
}

interface OpenOptions {
  windowName?: string;
  popup: boolean;
  width?: number;
  height?: number;
}

/** Opens a URL: popups do nothing here; "_blank" means an external application. */
export async function openWebBrowser(platform: Platform, url: string, o: OpenOptions): Promise<void> {
  if (o.popup) return;
  await platform.launchUrl(url, { windowName: o.windowName, external: o.windowName === "_blank" });
}

async function clientStorageCall(
  ctx: PageServicesContext,
  methodId: string,
  op: string,
  args: Readonly<Record<string, string>>,
): Promise<void> {
  const run = storageOperation(ctx, op, args);
  if (run === undefined) return;
  let result: string | null;
  try {
    result = await run();
  } catch (e) {
    // The device's store failed (a closed channel, a full disk): say so rather than leave the call hanging.
    debugPrint(`Client storage ${op} failed: ${errorText(e)}`);
    ctx.sendResult(methodId, null, errorText(e));
    return;
  }
  ctx.sendResult(methodId, result, null);
}

/** The storage operation named `op` with its arguments, or undefined when it cannot run (no answer). */
function storageOperation(
  ctx: PageServicesContext,
  op: string,
  args: Readonly<Record<string, string>>,
): (() => Promise<string | null>) | undefined {
  const s = ctx.platform.storage;
  const key = args["key"];
  switch (op) {
    case "set": {
      const value = args["value"];
      if (key === undefined || value === undefined) return undefined;
      return async () => JSON.stringify(await s.set(key, value));
    }
    case "get":
      if (key === undefined) return undefined;
      return async () => {
        const v = await s.get(key);
        return v === null ? null : JSON.stringify(v);
      };
    case "containskey":
      if (key === undefined) return undefined;
      return async () => JSON.stringify(await s.containsKey(key));
    case "getkeys": {
      const prefix = args["key_prefix"];
      if (prefix === undefined) return undefined;
      return async () => JSON.stringify(await s.getKeys(prefix));
    }
    case "remove":
      if (key === undefined) return undefined;
      return async () => JSON.stringify(await s.remove(key));
    case "clear":
      return async () => JSON.stringify(await s.clear());
    default:
      return undefined;
  }
}

function parseIntOrNone(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
