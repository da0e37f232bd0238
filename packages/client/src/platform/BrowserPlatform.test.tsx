/*
 * Checks that BrowserPlatform reports one launcher state synchronously on subscription: running
 * for http and https addresses in any letter case, prepareFailed for the other addresses tried.
 */
import { describe, expect, it } from "vitest";
import { BrowserPlatform } from "./BrowserPlatform.js";
import type { LauncherState } from "@quon/core";

describe("BrowserPlatform launcher state", () => {
  it.each<[string, LauncherState["status"]]>([
    ["https://apps.example.org/counter", "running"],
    ["HTTP://localhost:8550/", "running"],
    ["quon_1.sock", "prepareFailed"],
    ["tcp://127.0.0.1:9000", "prepareFailed"],
    ["javascript:alert(1)", "prepareFailed"],
  ])("%s → %s", (url, status) => {
    const seen: LauncherState[] = [];
    new BrowserPlatform(url).onLauncherState((s) => seen.push(s));
    // Comparing the whole list also catches a second, unwanted report.
    expect(seen.map((s) => s.status)).toEqual([status]);
    if (status === "running") expect(seen[0]).toMatchObject({ pageUrl: url, assetsDir: "" });
  });
});
