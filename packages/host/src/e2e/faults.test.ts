/*
 * Starts the built command, disturbs it, and checks that it either keeps serving or ends with the
 * expected code in time. The disturbances are a malformed websocket frame, an exception inside the
 * host, signals the Python program overrides, and an edited copy of the app started beside the
 * first. Where timing matters, a file written by the program shows that it is running before the
 * fault is caused. Started processes go into a shared list, so that a failed test leaves none
 * behind.
 */
import type { ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cli, counter, openChannel, openRelay, startCli } from "../test/cliHarness.js";
import { makeApp } from "../test/pythonFixture.js";

// Faults a hostile or unlucky user can cause, tried against the built command.
const tmp = () => mkdtempSync(path.join(os.tmpdir(), "quon-faults-"));

/** An app that writes `ready` into its folder and then waits, after running `setup`. */
function waitingApp(setup = ""): { app: string; ready: string } {
  const ready = path.join(tmp(), "ready");
  // `setup` runs before the file is created, so once `ready` exists the program's signal handlers
  // are in place. `JSON.stringify` quotes the path as a literal that Python can read too.
  const app = makeApp({
    "main.py": `import time\n${setup}\nopen(${JSON.stringify(ready)}, "w").close()\ntime.sleep(60)\n`,
  });
  return { app, ready };
}

async function until(check: () => boolean, what: string): Promise<void> {
  // 200 checks 50 ms apart give the condition about ten seconds.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The exit code, or "hung" when the process is still there after `ms`. */
function exitWithin(exit: Promise<number | null>, ms: number): Promise<number | null | "hung"> {
  // Losing the race does not stop the process; a hung one is left for `afterEach` to kill.
  return Promise.race([exit, new Promise<"hung">((r) => setTimeout(() => r("hung"), ms))]);
}

let children: ChildProcess[] = [];
afterEach(() => {
  // A process ended by a signal keeps a null `exitCode` and has `signalCode` set instead, so both
  // must be null for it to count as running.
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill("SIGKILL");
  children = [];
});

describe("the host under faults", () => {
  beforeAll(() => {
    if (!existsSync(cli)) throw new Error("build the host first (npm run build)");
  });

  it("keeps serving after a malformed channel frame, and still ends on SIGTERM", async () => {
    const { app, ready } = waitingApp();
    const run = startCli(["run", app, "--no-open", "--data-dir", tmp()]);
    children.push(run.child);
    const page = new URL(await run.url);
    await until(() => existsSync(ready), "the program");
    const socket = net.connect(Number(page.port), "127.0.0.1");
    // Without a listener, a connection reset by the host would be thrown as an uncaught error in
    // the test process.
    socket.on("error", () => {});
    // The upgrade request is written by hand because a websocket client library would mask its
    // frames correctly.
    socket.write(
      `GET /channel?token=${page.searchParams.get("token")} HTTP/1.1\r\nHost: ${page.host}\r\n` +
        "Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n" +
        "Sec-WebSocket-Version: 13\r\n\r\n",
    );
    await new Promise((r) => socket.once("data", r));
    // 0x81 starts a final text frame and 0x02 gives length 2 with the mask bit clear, which the
    // protocol forbids for clients. Latin-1 keeps 0x81 a single byte, where UTF-8 would write two.
    socket.write(Buffer.from("\x81\x02hi", "latin1")); // unmasked
    await new Promise((r) => socket.once("close", r));
    const channel = await openChannel(page.href);
    expect(await channel.next()).toMatchObject({ event: "launcher", state: { status: "running" } });
    channel.ws.close();
    run.child.kill("SIGTERM");
    expect(await exitWithin(run.exit, 10_000)).toBe(143);
  });

  it("ends with one line and a non-zero code when an error escapes the host", async () => {
    const { app, ready } = waitingApp();
    // Stands for a fault anywhere in the host's own code, thrown once the program runs.
    const preload = path.join(tmp(), "fault.mjs");
    // `--import` loads this module into the host process ahead of the command. Throwing from a
    // timer callback leaves no caller to catch the error, so it reaches the `uncaughtException`
    // handler in cli.ts. The interval is cleared first so that the error is thrown once.
    writeFileSync(
      preload,
      `import { existsSync } from "node:fs";\n` +
        `const t = setInterval(() => { if (existsSync(${JSON.stringify(ready)})) { clearInterval(t); ` +
        `throw new Error("injected fault"); } }, 50);\n`,
    );
    const run = startCli(["run", app, "--no-open", "--data-dir", tmp()], {
      ...process.env,
      NODE_OPTIONS: `--import=${preload}`,
    });
    children.push(run.child);
    expect(await exitWithin(run.exit, 15_000)).toBe(1);
    expect(run.stderr()).toBe("quon: internal error: injected fault\n");
  });

  // The expected codes are 128 plus the signal number: 143 for SIGTERM (15) and 130 for SIGINT
  // (2). They must hold even though Python code has replaced the handling of that signal.
  it.each([
    {
      name: "ignores SIGTERM",
      setup: "signal.signal(signal.SIGTERM, signal.SIG_IGN)",
      signal: "SIGTERM",
      code: 143,
    },
    {
      name: "ignores SIGINT",
      setup: "signal.signal(signal.SIGINT, signal.SIG_IGN)",
      signal: "SIGINT",
      code: 130,
    },
    {
      name: "handles SIGTERM itself",
      setup: "signal.signal(signal.SIGTERM, lambda *a: None)",
      signal: "SIGTERM",
      code: 143,
    },
  ] as const)("ends on $signal when the program $name", async ({ setup, signal, code }) => {
    const { app, ready } = waitingApp(`import signal\n${setup}`);
    const run = startCli(["run", app, "--no-open", "--data-dir", tmp()]);
    children.push(run.child);
    await run.url;
    await until(() => existsSync(ready), "the program");
    // The host takes its handler back within a fraction of a second.
    await new Promise((r) => setTimeout(r, 500));
    run.child.kill(signal);
    expect(await exitWithin(run.exit, 10_000)).toBe(code);
  });

  it("keeps the first run's app folder while an edited app runs beside it", async () => {
    const app = makeApp({ "main.py": readFileSync(path.join(counter, "main.py"), "utf8") });
    const data = tmp();
    const first = startCli(["run", app, "--no-open", "--data-dir", data]);
    children.push(first.child);
    const firstUrl = await first.url;
    (await openRelay(firstUrl, first.child.pid!)).ws.close();

    // The added Python comment changes the file's content but not its behaviour, so the second run
    // shares the data folder with different sources.
    writeFileSync(
      path.join(app, "main.py"),
      `${readFileSync(path.join(app, "main.py"), "utf8")}\n# edited\n`,
    );
    const second = startCli(["run", app, "--no-open", "--data-dir", data]);
    children.push(second.child);
    (await openRelay(await second.url, second.child.pid!)).ws.close();

    // The first page can still reach its program.
    (await openRelay(firstUrl, first.child.pid!)).ws.close();
    first.child.kill("SIGTERM");
    second.child.kill("SIGTERM");
    expect(await exitWithin(first.exit, 10_000)).toBe(143);
    expect(await exitWithin(second.exit, 10_000)).toBe(143);
  });
});
