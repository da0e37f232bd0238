/*
 * Starts the built command without `--no-open` while the browser setting names a missing file. It
 * then checks that the URL is printed, that stderr explains the problem in one line, and that the
 * page is still served. The child is stopped even when a check fails, and the data folder is
 * removed after that.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";

// Runs the built command as a user would, on a machine where no browser can be found.
const root = fileURLToPath(new URL("../../../../", import.meta.url));
const cli = path.join(root, "packages/host/dist/cli.js");
const counter = path.join(root, "examples/counter");

let data: string;
beforeAll(() => {
  if (!existsSync(cli)) throw new Error("build the host first (npm run build)");
  data = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-"));
});
afterAll(() => rmSync(data, { recursive: true, force: true }));

it("quon run without a browser prints the URL, says how to name a browser and keeps serving", async () => {
  // A named browser that is not there stands for a machine without any.
  const env = { ...process.env, QUON_BROWSER: path.join(data, "no-such-browser") };
  const child = spawn(process.execPath, [cli, "run", counter, "--data-dir", data], {
    stdio: ["ignore", "pipe", "pipe"],
    env,
  });
  // Listening starts right after the spawn, so an early exit is not missed by the wait in
  // `finally`.
  const exit = new Promise((resolve) => child.once("exit", resolve));
  let out = "";
  let err = "";
  child.stdout.on("data", (d: Buffer) => (out += d.toString()));
  child.stderr.on("data", (d: Buffer) => (err += d.toString()));
  try {
    // The newline shows that the message is complete. The URL is read from `out` straight
    // afterwards, so it must have arrived by then.
    await expect.poll(() => err, { timeout: 20_000 }).toContain("\n");
    const url = /Quon UI: (\S+)/.exec(out)?.[1];
    expect(url).toBeDefined();
    expect(err).toMatch(
      /^quon: no app window could be opened \(QUON_BROWSER=\S+no-such-browser was not found\);.* QUON_BROWSER=<name or path>\n$/,
    );
    expect((await fetch(url!)).status).toBe(200);
    expect(child.exitCode).toBeNull();
  } finally {
    // Waiting for the exit keeps `afterAll` from deleting the data folder under a running process.
    child.kill("SIGTERM");
    await exit;
  }
});
