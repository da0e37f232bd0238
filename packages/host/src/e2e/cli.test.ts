/*
 * Drives the built command as a child process and checks what a user or a page would observe: the
 * printed URL, websocket messages, stderr and exit codes. Runs that stay up go through `startCli`:
 * a test awaits `url` before opening a socket and awaits `exit` last, after asking the process to
 * end. Runs expected to end by themselves use `spawnSync` with a 20 second limit.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cli, counter, frame, openChannel, openRelay, startCli } from "../test/cliHarness.js";
import { makeApp } from "../test/pythonFixture.js";

// These tests run the built command, as a user would.

/** The shared library of an installed CPython `minor` ("3.12"), if one is there. */
function installedLibPython(minor: string): string | undefined {
  const root = path.join(process.env.PYENV_ROOT ?? path.join(os.homedir(), ".pyenv"), "versions");
  if (!existsSync(root)) return undefined;
  // The trailing dot ties the match to one minor version: "3.12" accepts a folder like "3.12.4"
  // but not "3.13.0". Only the first matching folder is considered.
  const dir = readdirSync(root).find((n) => n.startsWith(`${minor}.`));
  const lib = dir && path.join(root, dir, "lib", `libpython${minor}.so`);
  return lib && existsSync(lib) ? lib : undefined;
}

const tmp = () => mkdtempSync(path.join(os.tmpdir(), "quon-cli-"));
/**
 * A regular file to use as a parent folder: creating anything below it fails whatever the user's
 * permissions are.
 */
const fileInTmp = () => {
  const file = path.join(tmp(), "file");
  writeFileSync(file, "");
  return file;
};

describe("quon run", () => {
  beforeAll(() => {
    if (!existsSync(cli)) throw new Error("build the host first (npm run build)");
  });

  it("serves the counter: a client registers, clicks and sees the number change", async () => {
    const data = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-"));
    const { child, url, exit } = startCli(["run", counter, "--no-open", "--data-dir", data]);
    const uiUrl = await url;
    // No --port is given, so cli.ts passes port 0 on and the pattern accepts any port number.
    expect(uiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?token=[A-Za-z0-9_-]{43}$/);
    const { ws, reader } = await openRelay(uiUrl, child.pid!);
    // The registration answer was consumed while probing; register again on this connection.
    ws.send(frame({ action: "registerWebClient", payload: { pageRoute: "/", sessionId: "" } }));
    const response = (await reader.next()) as {
      action: string;
      payload: { session: { id: string; controls: Record<string, Record<string, unknown>> } };
    };
    expect(response.action).toBe("registerWebClient");
    const controls = Object.values(response.payload.session.controls);
    // Controls are found by their type `t`, and their `i` is then reused to address the click and
    // to recognise the update.
    const button = controls.find((c) => c.t === "elevatedbutton")!;
    const text = controls.find((c) => c.t === "text")!;
    expect(button.text).toBe("+1");
    expect(text.value).toBe("0");
    ws.send(
      frame({
        action: "pageEventFromWeb",
        payload: { eventTarget: button.i, eventName: "click", eventData: null },
      }),
    );
    // Compares the whole message, so an update that carried another control or an unchanged
    // property would fail here.
    expect(await reader.next()).toEqual({
      action: "updateControlProps",
      payload: { props: [{ i: text.i, value: "1" }] },
    });
    ws.close();
    const channel = await openChannel(uiUrl);
    expect(await channel.next()).toMatchObject({
      event: "launcher",
      state: { status: "running", debug: false },
    });
    // Code 7 is none of the codes cli.ts sets itself (1 and 2), so it can only have come from this
    // request.
    channel.ws.send(JSON.stringify({ id: 1, method: "exit", params: { code: 7 } }));
    expect(await exit).toBe(7);
  });

  it("keeps the error screen up after an uncaught exception until interrupted", async () => {
    const app = makeApp({ "main.py": "print('starting')\nraise ValueError('broken app')\n" });
    const data = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-"));
    const { child, url, exit } = startCli(["run", app, "--no-open", "--data-dir", data]);
    const channel = await openChannel(await url);
    let state: { status: string; error?: string };
    // Skips earlier states until the failure arrives, since the channel may connect while the
    // program is still starting or running.
    do state = ((await channel.next()) as { state: typeof state }).state;
    while (state.status !== "runFailed");
    // The state has to hold the output printed before the exception as well as the exception
    // itself.
    expect(state.error).toContain("starting\n");
    expect(state.error).toContain("ValueError: broken app");
    // Gives a process that wrongly ends after the failure time to do so; `exitCode` stays null
    // only while it is still running.
    await new Promise((r) => setTimeout(r, 200));
    expect(child.exitCode).toBeNull();
    child.kill("SIGINT");
    // After a program failure the interrupt ends the command with 100, whereas in the failed
    // unpack below the same signal gives 130.
    expect(await exit).toBe(100);
  });

  it("prints a failed unpack on the terminal too, and keeps the error screen up", async () => {
    const pkg = tmp();
    mkdirSync(path.join(pkg, "app"));
    // Plain text under the archive's name makes unpacking fail before any program runs.
    writeFileSync(path.join(pkg, "app", "app.zip"), "not an archive");
    const { child, url, exit, stderr } = startCli(["run", pkg, "--no-open", "--data-dir", tmp()]);
    const channel = await openChannel(await url);
    let state: { status: string; error?: string };
    do state = ((await channel.next()) as { state: typeof state }).state;
    while (state.status !== "prepareFailed");
    // Anchored at both ends, and `.` does not match a newline, so this line must be everything on
    // stderr.
    expect(stderr()).toMatch(/^quon: cannot unpack the app \(app\/app\.zip\): .+\n$/);
    child.kill("SIGINT");
    expect(await exit).toBe(130);
  });

  describe.each(["3.12", "3.13"])("with CPython %s through --python", (minor) => {
    const lib = installedLibPython(minor);
    // `lib` is looked up while the tests are being collected, which lets `skipIf` drop the case on
    // machines without that Python version.
    it.skipIf(!lib)("ends with the program's exit code", () => {
      const app = makeApp({ "main.py": "import sys\nsys.exit(5)\n" });
      const r = spawnSync(
        process.execPath,
        [cli, "run", app, "--no-open", "--data-dir", tmp(), "--python", lib!],
        {
          encoding: "utf8",
          timeout: 20_000,
        },
      );
      expect(r.stderr).toBe("");
      expect(r.status).toBe(5);
    });
  });

  describe("errors a user can cause", () => {
    let busy: net.Server;
    let busyPort = 0;
    beforeAll(async () => {
      busy = net.createServer();
      await new Promise<void>((r) => busy.listen(0, "127.0.0.1", () => r()));
      // The server stays open until `afterAll`, so the port it was given remains taken while the
      // cases run.
      busyPort = (busy.address() as net.AddressInfo).port;
    });
    afterAll(() => busy.close());

    // `args` are functions because this table is built during collection, before `beforeAll` has
    // run. Evaluated at once, the port case would pass "--port 0" and collide with nothing. It
    // also means temporary folders are made only when their case runs.
    it.each([
      { name: "no such folder", args: () => ["run", "/no/such/folder"], message: /^quon: no such folder: / },
      { name: "no main.py", args: () => ["run", makeApp({ "x.py": "" })], message: /^quon: no main\.py in / },
      {
        name: "no usable libpython",
        args: () => ["run", counter, "--python", "/no/libpython.so", "--data-dir", tmp()],
        message: /^quon: libpython not found: /,
      },
      {
        name: "port taken",
        args: () => ["run", counter, "--no-open", "--port", String(busyPort), "--data-dir", tmp()],
        message: /^quon: port \d+ is already in use$/,
      },
      {
        name: "a data folder that cannot be made",
        args: () => ["run", counter, "--no-open", "--data-dir", path.join(fileInTmp(), "data")],
        message: /^quon: cannot create the app's data folder \/.*\/data\/support: \/.* is not a folder$/,
      },
      {
        name: "unknown option",
        args: () => ["run", counter, "--bogus"],
        message: /^quon: unknown option: --bogus$/,
      },
    ])("$name: one line on stderr and a non-zero exit", ({ args, message }) => {
      const r = spawnSync(process.execPath, [cli, ...args()], { encoding: "utf8", timeout: 20_000 });
      // cli.ts exits with 2 for a `UserError` and 1 for other failures; the cases only require
      // that it is not success.
      expect(r.status).not.toBe(0);
      const lines = r.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(message);
    });
  });
});
