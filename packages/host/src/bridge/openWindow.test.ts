/*
 * Checks how a browser is looked up, what is said when none is found, and how an app window starts
 * and ends. Lookup runs against a temporary folder of stub executables used as the whole PATH, so
 * browsers installed on the machine don't affect it. The window test passes in a fake child
 * process, so no browser starts, though the profile folder really is created and removed on disk.
 */
import { EventEmitter } from "node:events";
import type { ChildProcess } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Spawner } from "../services/launchUrl.js";
import { findBrowser, noBrowserMessage, openAppWindow } from "./openWindow.js";

let bin: string;
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "quon-bin-"));
  for (const name of ["google-chrome", "my-browser"]) {
    writeFileSync(join(bin, name), "#!/bin/sh\n");
    // Lookup tests for execute permission, so a stub without this mode would count as not found.
    chmodSync(join(bin, name), 0o755);
  }
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

describe("findBrowser", () => {
  // In the third case google-chrome is on PATH too, yet undefined is expected: a QUON_BROWSER that
  // can't be found does not fall back to the candidates.
  it.each([
    [{}, "google-chrome"],
    [{ QUON_BROWSER: "my-browser" }, "my-browser"],
    [{ QUON_BROWSER: "missing-browser" }, undefined],
  ])("with %j finds %s", (extra, expected) => {
    const found = findBrowser({ PATH: bin, ...extra });
    expect(found).toBe(expected && join(bin, expected));
  });
});

describe("noBrowserMessage", () => {
  it.each([
    [{}, /\(no Chromium-family browser was found\)/],
    [{ QUON_BROWSER: "/opt/missing-browser" }, /\(QUON_BROWSER=\/opt\/missing-browser was not found\)/],
  ])("with %j: one line that says why and how to name a browser", (env, why) => {
    const line = noBrowserMessage(env);
    expect(line).toMatch(/^quon: no app window could be opened /);
    expect(line).toMatch(why);
    expect(line).toMatch(/name one with QUON_BROWSER=/);
    expect(line).not.toContain("\n");
  });
});

it("opens the URL in app mode with a fresh profile and ends the browser on close", async () => {
  let args: readonly string[] = [];
  const child = Object.assign(new EventEmitter(), {
    pid: 42,
    exitCode: null as number | null,
    signalCode: null,
    // With both codes null, `close()` takes its kill branch and waits for `exit`, which arrives
    // here on a later turn of the event loop.
    kill: () => setImmediate(() => child.emit("exit", null, "SIGTERM")),
  });
  const spawn: Spawner = (_cmd, a) => {
    args = a;
    return child as unknown as ChildProcess;
  };
  const win = openAppWindow("http://127.0.0.1:1/?token=t", { browser: "chromium", spawn })!;
  expect(args[0]).toBe("--app=http://127.0.0.1:1/?token=t");
  const profile = args.find((a) => a.startsWith("--user-data-dir="))!.slice("--user-data-dir=".length);
  expect(existsSync(profile)).toBe(true);
  expect(args.includes("--no-sandbox")).toBe(process.getuid?.() === 0);
  await win.close();
  expect(existsSync(profile)).toBe(false);
});
