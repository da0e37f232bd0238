/*
 * Runs the generated bootstrap script in a real python3 process and checks the exit code it sends
 * back and the console log it leaves. runBootstrap builds an app folder, listens on a socket,
 * starts the interpreter once the server is ready and reads the log after the connection has
 * closed. The folders it makes are gathered in one shared list, which is emptied after each test.
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeApp } from "../test/pythonFixture.js";
import { buildBootstrapScript } from "./bootstrap.js";

// The interpreter itself, not a launcher script in front of it, which would slow every run down.
const python = execFileSync("python3", ["-c", "import sys; print(sys.executable)"], {
  encoding: "utf8",
}).trim();
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Runs the bootstrap script in a separate python3 with the app's "main.py" and collects what it
 * reports over a callback server listening on TCP ("host:port") or on a Unix-domain path.
 */
async function runBootstrap(mainPy: string, tcp: boolean, env: Record<string, string> = {}) {
  const app = makeApp({ "main.py": mainPy });
  const cache = mkdtempSync(path.join(os.tmpdir(), "quon-cache-"));
  dirs.push(app, cache);
  const consoleLog = path.join(cache, "console.log");
  let received = "";
  const reported = new Promise<string>((resolve) => {
    const server = net.createServer((socket) => {
      socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
      // Settles on close, not on the first data: the code may come in several chunks, and the
      // script closes its log before this socket, so the log is complete when it is read below.
      socket.on("close", () => {
        server.close();
        resolve(received);
      });
    });
    // Port 0 lets the system pick a free port, read back below.
    const listening = tcp ? server.listen(0, "127.0.0.1") : server.listen(path.join(app, "cb.sock"));
    // The script connects once and does not retry, so it may start only when the server listens.
    listening.once("listening", () => {
      const address = server.address();
      const addr = typeof address === "string" ? address : `127.0.0.1:${address!.port}`;
      spawn(python, ["-c", buildBootstrapScript(consoleLog, "main", ["x"])], {
        cwd: app,
        env: { ...process.env, ...env, QUON_PYTHON_CALLBACK_SOCKET_ADDR: addr },
        stdio: "ignore",
      });
    });
  });
  const code = await reported;
  return { code, log: readFileSync(consoleLog, "utf8") };
}

describe.each([
  { name: "TCP address", tcp: true },
  { name: "Unix-domain path", tcp: false },
])("bootstrap script over a $name", ({ tcp }) => {
  // The text 'bye' is no integer, so the script prints it to the log and reports 1; the uncaught
  // KeyError leaves a traceback and 100.
  it.each([
    { name: "a normal end", main: "import sys\nprint(sys.argv)\n", code: "0", log: "['x']\n" },
    { name: "an uncaught exception", main: "raise KeyError('k')\n", code: "100", log: "KeyError: 'k'" },
    { name: "a text raised as SystemExit", main: "raise SystemExit('bye')\n", code: "1", log: "bye\n" },
  ])("reports $code after $name", async ({ main, code, log }) => {
    const run = await runBootstrap(main, tcp);
    expect(run.code).toBe(code);
    expect(run.log).toContain(log);
  });
});

it("points HTTPS contexts at the certificate bundle on android", async () => {
  const probe =
    "import certifi, os, ssl\nctx = ssl._create_default_https_context()\n" +
    "print(os.environ['SSL_CERT_FILE'] == certifi.where(), ctx.cert_store_stats()['x509_ca'] > 0)\n";
  const run = await runBootstrap(probe, false, { QUON_PLATFORM: "android" });
  expect(run).toEqual({ code: "0", log: "True True\n" });
});
