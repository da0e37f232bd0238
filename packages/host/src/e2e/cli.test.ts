import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { makeApp } from "../test/pythonFixture.js";

// These tests run the built command, as a user would.
const root = fileURLToPath(new URL("../../../../", import.meta.url));
const cli = path.join(root, "packages/host/dist/cli.js");
const counter = path.join(root, "examples/counter");

function frame(message: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(message), "utf8");
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  return Buffer.concat([head, body]);
}

/** Reads frames from relayed binary WebSocket messages. */
class FrameReader {
  private buffer = Buffer.alloc(0);
  private waiters: ((m: { action: string; payload: unknown }) => void)[] = [];
  private queue: { action: string; payload: unknown }[] = [];
  push(chunk: Buffer) {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    while (this.buffer.length >= 4 && this.buffer.length >= 4 + this.buffer.readUInt32BE(0)) {
      const n = this.buffer.readUInt32BE(0);
      const message = JSON.parse(this.buffer.subarray(4, 4 + n).toString("utf8")) as {
        action: string;
        payload: unknown;
      };
      this.buffer = this.buffer.subarray(4 + n);
      const waiter = this.waiters.shift();
      if (waiter) waiter(message);
      else this.queue.push(message);
    }
  }
  next(): Promise<{ action: string; payload: unknown }> {
    const queued = this.queue.shift();
    return queued ? Promise.resolve(queued) : new Promise((r) => this.waiters.push(r));
  }
}

function startCli(args: string[]): {
  child: ChildProcess;
  url: Promise<string>;
  exit: Promise<number | null>;
} {
  const child = spawn(process.execPath, [cli, ...args], { stdio: ["ignore", "pipe", "pipe"] });
  let out = "";
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /Quon UI: (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once("exit", () => reject(new Error(`quon ended before printing its URL: ${out}`)));
  });
  const exit = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, url, exit };
}

/** Opens the relay to the app's UI socket, retrying until the Python side listens. */
async function openRelay(url: string, pid: number): Promise<{ ws: WebSocket; reader: FrameReader }> {
  const page = new URL(url);
  const relay = `ws://${page.host}/relay?token=${page.searchParams.get("token")}&addr=quon_${pid}.sock`;
  for (let attempt = 0; attempt < 100; attempt++) {
    const ws = new WebSocket(relay);
    const reader = new FrameReader();
    ws.on("message", (d: Buffer) => reader.push(d));
    const ok = await new Promise<boolean>((resolve) => {
      ws.once("open", () => {
        ws.send(
          frame({
            action: "registerWebClient",
            payload: { pageName: "", pageRoute: "/", pageWidth: "800.0", pageHeight: "600.0", sessionId: "" },
          }),
        );
        const timer = setTimeout(() => resolve(false), 500);
        ws.once("close", () => {
          clearTimeout(timer);
          resolve(false);
        });
        void reader.next().then(() => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      ws.once("error", () => resolve(false));
    });
    if (ok) return { ws, reader };
    ws.terminate();
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the UI socket never answered");
}

/** Opens the bridge's channel and queues its messages. */
async function openChannel(url: string) {
  const page = new URL(url);
  const ws = new WebSocket(`ws://${page.host}/channel?token=${page.searchParams.get("token")}`);
  const queue: unknown[] = [];
  const waiters: ((m: unknown) => void)[] = [];
  ws.on("message", (d: Buffer) => {
    const m: unknown = JSON.parse(d.toString("utf8"));
    const w = waiters.shift();
    if (w) w(m);
    else queue.push(m);
  });
  await new Promise((r, j) => ws.once("open", r).once("error", j));
  const next = () =>
    queue.length ? Promise.resolve(queue.shift()) : new Promise<unknown>((r) => waiters.push(r));
  return { ws, next };
}

/** The shared library of an installed CPython `minor` ("3.12"), if one is there. */
function installedLibPython(minor: string): string | undefined {
  const root = path.join(process.env.PYENV_ROOT ?? path.join(os.homedir(), ".pyenv"), "versions");
  if (!existsSync(root)) return undefined;
  const dir = readdirSync(root).find((n) => n.startsWith(`${minor}.`));
  const lib = dir && path.join(root, dir, "lib", `libpython${minor}.so`);
  return lib && existsSync(lib) ? lib : undefined;
}

const tmp = () => mkdtempSync(path.join(os.tmpdir(), "quon-cli-"));

describe("quon run", () => {
  beforeAll(() => {
    if (!existsSync(cli)) throw new Error("build the host first (npm run build)");
  });

  it("serves the counter: a client registers, clicks and sees the number change", async () => {
    const data = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-"));
    const { child, url, exit } = startCli(["run", counter, "--no-open", "--data-dir", data]);
    const uiUrl = await url;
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
    channel.ws.send(JSON.stringify({ id: 1, method: "exit", params: { code: 7 } }));
    expect(await exit).toBe(7);
  });

  it("keeps the error screen up after an uncaught exception until interrupted", async () => {
    const app = makeApp({ "main.py": "print('starting')\nraise ValueError('broken app')\n" });
    const data = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-"));
    const { child, url, exit } = startCli(["run", app, "--no-open", "--data-dir", data]);
    const channel = await openChannel(await url);
    let state: { status: string; error?: string };
    do state = ((await channel.next()) as { state: typeof state }).state;
    while (state.status !== "runFailed");
    expect(state.error).toContain("starting\n");
    expect(state.error).toContain("ValueError: broken app");
    await new Promise((r) => setTimeout(r, 200));
    expect(child.exitCode).toBeNull();
    child.kill("SIGINT");
    expect(await exit).toBe(100);
  });

  describe.each(["3.12", "3.13"])("with CPython %s through --python", (minor) => {
    const lib = installedLibPython(minor);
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
      busyPort = (busy.address() as net.AddressInfo).port;
    });
    afterAll(() => busy.close());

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
        name: "unknown option",
        args: () => ["run", counter, "--bogus"],
        message: /^quon: unknown option: --bogus$/,
      },
    ])("$name: one line on stderr and a non-zero exit", ({ args, message }) => {
      const r = spawnSync(process.execPath, [cli, ...args()], { encoding: "utf8", timeout: 20_000 });
      expect(r.status).not.toBe(0);
      const lines = r.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(message);
    });
  });
});
