/*
 * Drives the client root through a whole launch by pushing launcher states into a fake platform.
 * The screen starts empty, shows the boot message, connects the app to the address in the running
 * state, and finally gives way to the error screen, which must also close the app's connection.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { ClientRoot } from "./ClientRoot.js";
import { FakePlatform } from "../testing/testPlatform.js";

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  root?.unmount();
  host?.remove();
  root = host = null;
  window.location.hash = "";
});

/**
 * Polls every 10 ms until the function gives a truthy value and returns that value; the check
 * precedes the deadline test, so it runs at least once.
 */
async function until<T>(fn: () => T | undefined | null | false, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = fn();
    if (v) return v;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("ClientRoot", () => {
  it("follows the launcher: boot screen, the running app, then the error screen that replaces it", async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const platform = new FakePlatform();
    host = document.createElement("div");
    document.body.append(host);
    const r = (root = createRoot(host));
    act(() => r.render(<ClientRoot platform={platform} />));
    const el = host;
    expect(el.textContent).toBe("");
    act(() => platform.setLauncherState({ status: "preparing", showBootScreen: true }));
    expect(el.textContent).toContain("Preparing the app for its first launch…");
    // From here updates come from connection callbacks and timers outside act, which React would
    // warn about if the flag stayed true.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    platform.setLauncherState({ status: "running", pageUrl: "quon_5.sock", assetsDir: "/a", debug: true });
    const peer = await platform.peer();
    expect(peer.address).toEqual({ kind: "unix", path: "quon_5.sock" });
    await peer.waitFor((m) => m.action === "registerWebClient");
    // With the host's --debug, diagnostics reach the host's log.
    expect(platform.logged.some((l) => l.startsWith("Connecting to Quon server quon_5.sock"))).toBe(true);
    platform.setLauncherState({ status: "runFailed", error: "Traceback: boom" });
    await until(() => el.textContent?.includes("Error running app"));
    expect(el.querySelector("pre")?.textContent).toBe("Traceback: boom");
    // Replacing the app unmounts it, and the effect cleanup in QuonApp closes the session.
    expect(peer.closed).toBe(true);
  });
});
