/*
 * Checks which screen each launcher state yields and how the error screen's copy button behaves,
 * calling launcherScreen directly so no platform is needed. Each test mounts its node through
 * render, which keeps the host and React root in shared variables for the afterEach hook to
 * dispose of. A test should therefore render only once, as a second call would overwrite the first
 * pair and leave it mounted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRoot, type Root } from "react-dom/client";
import { act } from "react";
import { launcherScreen } from "./LauncherRoot.js";
import type { LauncherState } from "@quon/core";

let root: Root | undefined;
let host: HTMLElement | undefined;

function render(node: React.ReactNode) {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}

afterEach(() => {
  // Unmounting runs before real timers return, so the error screen's cleanup clears its timer on
  // the same fake clock that created it.
  act(() => root?.unmount());
  host?.remove();
  vi.useRealTimers();
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("launcher screens", () => {
  const app = () => <div>the app</div>;
  const copy = () => Promise.resolve();

  it.each<[LauncherState | undefined, string]>([
    [undefined, ""],
    [{ status: "preparing" }, ""],
    [{ status: "preparing", showBootScreen: true }, "Preparing the app for its first launch…"],
    [{ status: "prepareFailed", error: "no space" }, "Error starting app"],
    [{ status: "runFailed", error: "Traceback…" }, "Error running app"],
    [{ status: "running", pageUrl: "quon_1.sock", assetsDir: "/a" }, "the app"],
  ])("state %j shows %j", (state, text) => {
    const el = render(launcherScreen(state, copy, app));
    // Every string contains the empty one, so a blank screen needs the exact comparison below.
    if (text) expect(el.textContent).toContain(text);
    else expect(el.textContent).toBe("");
  });

  it("copies the error text and shows the snack bar for four seconds", async () => {
    vi.useFakeTimers();
    const copied: string[] = [];
    const el = render(
      launcherScreen({ status: "runFailed", error: "line 1\nline 2" }, async (t) => void copied.push(t), app),
    );
    expect(el.querySelector("pre")?.textContent).toBe("line 1\nline 2");
    // The async act also awaits the copy promise, whose resolution is what shows the snack bar.
    await act(async () => el.querySelector("button")!.click());
    expect(copied).toEqual(["line 1\nline 2"]);
    expect(el.textContent).toContain("Copied to clipboard");
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(el.textContent).toContain("Copied to clipboard");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(el.textContent).not.toContain("Copied to clipboard");
  });
});
