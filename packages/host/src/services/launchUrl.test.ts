/*
 * Checks that launchUrl turns away unsupported input before any process starts, and hands accepted
 * URLs to the platform's opener. A fake spawner stands in for node:child_process: it records what
 * it was asked to run and then reports success or failure through the child's events, so no real
 * program is launched.
 */
import { EventEmitter } from "node:events";
import type { ChildProcess } from "node:child_process";
import { describe, expect, it } from "vitest";
import { launchUrl, urlOpener, type Spawner } from "./launchUrl.js";

function fakeSpawner(fails = false) {
  const calls: Array<{ command: string; args: readonly string[]; shell: unknown; detached: unknown }> = [];
  const spawn: Spawner = (command, args, options) => {
    calls.push({ command, args, shell: options.shell, detached: options.detached });
    const child = Object.assign(new EventEmitter(), { unref: () => {} }) as unknown as ChildProcess;
    // Emitted on a later turn because launchUrl attaches its "error" and "spawn" listeners only
    // after spawn returns; emitted at once, "spawn" would go unheard and the promise would never
    // settle.
    setImmediate(() => child.emit(fails ? "error" : "spawn", new Error("ENOENT")));
    return child;
  };
  return { spawn, calls };
}

describe("launchUrl", () => {
  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "ftp://example.com/x",
    "smb://host/share",
    "/usr/bin/xcalc",
    "--help",
    "not a url",
    "",
  ])("refuses %j without starting anything", async (url) => {
    const { spawn, calls } = fakeSpawner();
    expect(await launchUrl(url, { spawn })).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    ["https://example.com/a b?q=1;rm -rf ~", "https://example.com/a%20b?q=1;rm%20-rf%20~"],
    ["http://localhost:8080/", "http://localhost:8080/"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["tel:+123456", "tel:+123456"],
  ])("opens %j as one argument, without a shell, detached", async (url, passed) => {
    const { spawn, calls } = fakeSpawner();
    // The platform is pinned so that xdg-open is expected whatever system runs the tests.
    expect(await launchUrl(url, { spawn, platform: "linux" })).toBe(true);
    expect(calls).toEqual([{ command: "xdg-open", args: [passed], shell: false, detached: true }]);
  });

  it("answers false when the opener cannot be started", async () => {
    expect(await launchUrl("https://example.com", fakeSpawner(true))).toBe(false);
  });

  it.each([
    ["darwin", "open", []],
    ["win32", "rundll32", ["url.dll,FileProtocolHandler"]],
    ["linux", "xdg-open", []],
  ] as const)("uses a shell-free opener on %s", (platform, command, args) => {
    expect(urlOpener(platform)).toEqual({ command, args });
  });
});
