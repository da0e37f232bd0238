import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { diagnosticsEnabled, enableDiagnostics, setDebugPrint } from "@quon/core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { makeApp, testLibPython } from "../test/pythonFixture.js";
import { BrumaltPythonPlatformRegistry, type PythonRunRequest } from "../python/BrumaltPython.js";
import { BrumaltPythonDesktop } from "../python/BrumaltPythonDesktop.js";
import { argvLiteral, buildBootstrapScript } from "./bootstrap.js";
import { Launcher, parseExitCode, platformName } from "./Launcher.js";
import type { LauncherState } from "@quon/core";

const libPath = await testLibPython();
/**
 * Remembered because tests move the working directory of the whole process.
 */
const startDir = process.cwd();

/** Runs one app through the launcher until it exits or shows an error screen. */
async function launch(mainPy: string, args: string[] = [], bundleDir: string | null = null) {
  const app = makeApp({ "main.py": mainPy });
  const data = mkdtempSync(path.join(os.tmpdir(), "quon-data-"));
  // The registry holds one instance for the process, so each run replaces the one an earlier run
  // left there.
  BrumaltPythonPlatformRegistry.instance = new BrumaltPythonDesktop({
    libPath,
    bundleDir,
    appVersion: null,
    extractFileZip: () => Promise.reject(new Error("no archives here")),
  });
  const states: LauncherState[] = [];
  // Stays null when the run ends on an error screen, which lets tests tell that from an exit with
  // code 0.
  let exitCode: number | null = null;
  const finished = new Promise<void>((resolve) => {
    const launcher = new Launcher(
      {
        extractAssetZip: async () => app,
        getApplicationCacheDirectory: async () => data,
        getApplicationDocumentsDirectory: async () => data,
        publishLauncherState: (s) => {
          states.push(s);
          // A failure is published as a state and `exit` is not called, so this is the only way
          // such a run settles.
          if (s.status === "runFailed" || s.status === "prepareFailed") resolve();
        },
        exit: (code) => {
          exitCode = code;
          resolve();
        },
      },
      args,
    );
    // Not awaited, since the end of the run is taken from the callbacks above.
    void launcher.main();
  });
  await finished;
  // Let the interpreter finish before the next run starts.
  await new Promise((r) => setTimeout(r, 50));
  // The cast is for the type checker, which does not see the assignment inside the callback and
  // would take the value to be null.
  return { app, states, exitCode: exitCode as number | null, last: states[states.length - 1] };
}

describe("Launcher with the embedded interpreter", () => {
  let restore: () => void = () => {};
  beforeAll(() => {
    restore = setDebugPrint(() => {});
  });
  afterAll(() => {
    restore();
    process.chdir(startDir);
  });

  // Without arguments `sys.argv` still has one empty entry, as in a Python session started without
  // a script. The second case carries quotes, a backslash and a newline, which must survive being
  // written into Python source.
  it.each([
    { args: [] as string[], expected: [""] },
    {
      args: ['say "hi"', "back\\slash", "line\nbreak"],
      expected: ['say "hi"', "back\\slash", "line\nbreak"],
    },
  ])("hands the start arguments $args to sys.argv", async ({ args, expected }) => {
    const { app, exitCode } = await launch(
      "import json, sys\nopen('argv.json', 'w').write(json.dumps(sys.argv))\n",
      args,
    );
    expect(exitCode).toBe(0);
    // The program opened its file by a relative name, so finding it here also shows that it ran
    // inside the app folder.
    expect(JSON.parse(readFileSync(path.join(app, "argv.json"), "utf8"))).toEqual(expected);
  });

  // The code travels as text: blanks around it are ignored, an empty text counts as 0, and with
  // two exit calls the first one decides.
  it.each([
    { name: "a code with blanks", code: 'sys.exit(" 3 ")', expected: 3 },
    { name: "nothing sent", code: 'sys.exit("")', expected: 0 },
    { name: "a normal end", code: "pass", expected: 0 },
    { name: "SystemExit raised directly", code: "raise SystemExit(4)", expected: 4 },
    { name: "a second exit call", code: "sys.exit(5)\nsys.exit(6)", expected: 5 },
  ])("ends the process with the reported code after $name", async ({ code, expected }) => {
    const { exitCode, last } = await launch(`import sys\n${code}\n`);
    expect(exitCode).toBe(expected);
    // An ordinary exit, even with a code other than 0, publishes no failure state.
    expect(last.status).toBe("running");
  });

  // A None entry in `sys.modules` makes a later import of that module fail.
  it.each([
    { name: "", setup: "" },
    // The traceback module is imported only once it is needed; the interpreter's printer stands in.
    {
      name: " that leaves no traceback module to import",
      setup: "import sys\nsys.modules['traceback'] = None\n",
    },
  ])("shows the console log with the traceback after an uncaught exception$name", async ({ setup }) => {
    const { exitCode, last } = await launch(
      `${setup}print('before')\ndef f():\n    raise KeyError('missing')\nf()\n`,
    );
    // The process is not ended after an uncaught exception, so the error screen can stay up.
    expect(exitCode).toBeNull();
    expect(last.status).toBe("runFailed");
    const error = (last as { error: string }).error;
    // Printed output and the traceback end up in the same text.
    expect(error).toContain("before\n");
    expect(error).toContain("Traceback (most recent call last):");
    expect(error).toContain("KeyError: 'missing'");
  });

  // Code 100 asks for the error screen with the console log as its text. A log that cannot be
  // found gives an empty text, not a second failure.
  it("shows an empty text after code 100 when the console log is gone", async () => {
    const { last } = await launch(
      "import os, sys\nos.remove(os.environ['QUON_APP_CONSOLE'])\nsys.exit(100)\n",
    );
    expect(last).toEqual({ status: "runFailed", error: "" });
  });

  it("passes the environment and keeps --debug in sys.argv while printing diagnostics", async () => {
    const lines: string[] = [];
    const undo = setDebugPrint((m) => lines.push(m));
    try {
      const { app, exitCode, states } = await launch(
        "import json, os, sys\nkeys = ['QUON_PLATFORM', 'QUON_SERVER_UDS_PATH', 'QUON_PYTHON_CALLBACK_SOCKET_ADDR']\n" +
          "open('env.json', 'w').write(json.dumps({'argv': sys.argv, **{k: os.environ[k] for k in keys}}))\n",
        ["--debug"],
      );
      expect(exitCode).toBe(0);
      const seen = JSON.parse(readFileSync(path.join(app, "env.json"), "utf8")) as Record<string, unknown>;
      // The comparison is exact: `--debug` reaches the program too, and the platform is called
      // "macos" where Node says "darwin". Both socket names are relative and carry this process's
      // id.
      expect(seen).toEqual({
        argv: ["--debug"],
        QUON_PLATFORM: process.platform === "darwin" ? "macos" : process.platform,
        QUON_SERVER_UDS_PATH: `quon_${process.pid}.sock`,
        QUON_PYTHON_CALLBACK_SOCKET_ADDR: `stdout_${process.pid}.sock`,
      });
      // The first state is "preparing", so the running one is at index 1.
      expect(states[1]).toMatchObject({
        status: "running",
        pageUrl: `quon_${process.pid}.sock`,
        debug: true,
      });
      expect(lines).toContain(`Python output Socket Server is listening on stdout_${process.pid}.sock`);
      expect(
        lines.some((l) => l.startsWith("[brumalt_python] Python run start (sync=false, script=true")),
      ).toBe(true);
    } finally {
      // Puts back the silent printer that the suite installed.
      undo();
    }
  });

  it("redirects ctypes library lookups into the native library folder", async () => {
    const native = mkdtempSync(path.join(os.tmpdir(), "quon-native-"));
    // An empty file is enough, because the lookup only has to find it and nothing loads it.
    writeFileSync(path.join(native, "libdemo.so"), "");
    // Set on the whole process, so it must be deleted again or later runs would look in this
    // folder as well.
    process.env.ANDROID_NATIVE_LIBRARY_DIR = native;
    try {
      const { app, exitCode } = await launch(
        "import ctypes.util\nopen('found.txt', 'w').write(str(ctypes.util.find_library('demo')) + '|' + str(ctypes.util.find_library('c')))\n",
      );
      expect(exitCode).toBe(0);
      // "demo" is answered from the folder, while "c", which is not in it, still gets the usual
      // system answer.
      const [demo, libc] = readFileSync(path.join(app, "found.txt"), "utf8").split("|");
      expect(demo).toBe(path.join(native, "libdemo.so"));
      expect(libc).toMatch(/libc/);
    } finally {
      delete process.env.ANDROID_NATIVE_LIBRARY_DIR;
    }
  });

  it("shows the host's failure when the program cannot start", async () => {
    // Preparation succeeds here and the missing bundle shows up only when the program is to be
    // run, hence "runFailed" and not "prepareFailed".
    const emptyBundle = mkdtempSync(path.join(os.tmpdir(), "quon-bundle-"));
    const { last } = await launch("pass\n", [], emptyBundle);
    expect(last).toEqual({
      status: "runFailed",
      error: `Python bundle not found: ${path.join(emptyBundle, "libpythonbundle.so")}`,
    });
  });

  it("replaces a stale callback socket file before binding", async () => {
    const app = makeApp({});
    process.chdir(app);
    writeFileSync(`stdout_${process.pid}.sock`, "stale");
    const { exitCode } = await launch("pass\n");
    expect(exitCode).toBe(0);
  });
});

describe("Launcher before the program starts", () => {
  it("shows the preparation failure and never starts the program", async () => {
    const states: LauncherState[] = [];
    const undo = setDebugPrint(() => {});
    let exited = false;
    try {
      // Awaited directly: with a failed preparation `main` has nothing further to wait for.
      await new Launcher(
        {
          extractAssetZip: () => Promise.reject(new Error("Error unpacking archive: bad zip")),
          getApplicationCacheDirectory: async () => os.tmpdir(),
          getApplicationDocumentsDirectory: async () => os.tmpdir(),
          publishLauncherState: (s) => states.push(s),
          exit: () => (exited = true),
        },
        [],
      ).main();
    } finally {
      undo();
    }
    // Compares the whole list, so a "running" state anywhere in it would fail the test.
    expect(states).toEqual([
      { status: "preparing", showBootScreen: false },
      { status: "prepareFailed", error: "Error unpacking archive: bad zip" },
    ]);
    expect(exited).toBe(false);
  });
});

/**
 * What a stand-in for the Python host does with the callback socket: the text it sends (null: it
 * never connects), what its run answers, and what it leaves in the console log.
 */
interface StandIn {
  send: string | null;
  result?: string;
  consoleLog?: string;
}

// The stand-in connects, sends, closes and answers at once, before this process has had a chance
// to accept the connection: just what a short program does while the host is busy.
async function launchWithStandIn({ send, result = "", consoleLog }: StandIn, args: string[] = []) {
  const app = makeApp({});
  const cache = mkdtempSync(path.join(os.tmpdir(), "quon-cache-"));
  const documents = mkdtempSync(path.join(os.tmpdir(), "quon-docs-"));
  if (consoleLog !== undefined) writeFileSync(path.join(cache, "console.log"), consoleLog);
  let run: { appPath: string; environment: [string, string][]; script: string } | null = null;
  BrumaltPythonPlatformRegistry.instance = {
    run: async (request: PythonRunRequest) => {
      const { appPath, script } = request;
      // Copied into pairs in the map's insertion order, which the environment test compares.
      run = { appPath, script, environment: [...request.environmentVariables] };
      if (send !== null) {
        const socketPath = request.environmentVariables.get("QUON_PYTHON_CALLBACK_SOCKET_ADDR")!;
        // Sends the text and closes in one step without waiting for the connection, so `run` may
        // answer before the launcher has accepted it. An empty text only opens and closes.
        net.connect(socketPath).end(send);
      }
      return result;
    },
  };
  const states: LauncherState[] = [];
  let exitCode: number | null = null;
  await new Promise<void>((resolve) => {
    const launcher = new Launcher(
      {
        extractAssetZip: async () => app,
        getApplicationCacheDirectory: async () => cache,
        getApplicationDocumentsDirectory: async () => documents,
        publishLauncherState: (s) => {
          states.push(s);
          if (s.status === "runFailed" || s.status === "prepareFailed") resolve();
        },
        exit: (code) => {
          exitCode = code;
          resolve();
        },
      },
      args,
    );
    void launcher.main();
  });
  const last = states[states.length - 1];
  // `run` is filled in only when the launcher calls the platform, so tests that read it need a
  // launch that gets past preparation.
  return { app, cache, documents, states, run: run!, exitCode: exitCode as number | null, last };
}

describe("Launcher and the callback socket", () => {
  let restore: () => void = () => {};
  beforeAll(() => {
    restore = setDebugPrint(() => {});
  });
  afterAll(() => {
    restore();
    process.chdir(startDir);
  });

  // The last case is 2^53 + 5, whose low 32 bits are 5. Read as a floating point number it would
  // round to 2^53 + 4 and give 4, so the text has to be parsed as an exact integer. The case
  // before it does not fit 64 bits and counts as 0.
  it.each([
    { name: "a code with blanks", send: " 3 ", code: 3 },
    { name: "nothing before closing", send: "", code: 0 },
    { name: "a text that is not a number", send: "done", code: 0 },
    { name: "a number beyond 64 bits", send: "100000000000000000000", code: 0 },
    { name: "a number too large to be exact", send: String(2n ** 53n + 5n), code: 5 },
  ])("a program that sent $name and finished before it was accepted exits with $code", async (c) => {
    const { exitCode, last } = await launchWithStandIn({ send: c.send });
    expect(exitCode).toBe(c.code);
    expect(last.status).toBe("running");
  });

  it.each([
    {
      name: "the console log",
      consoleLog: "Traceback ...\nValueError\n",
      shown: "Traceback ...\nValueError\n",
    },
    { name: "no console log", consoleLog: undefined, shown: "" },
  ])("code 100 with $name shows the error screen", async ({ consoleLog, shown }) => {
    // The launcher keeps code 100 to itself: it shows the screen and does not exit with it.
    const { exitCode, last } = await launchWithStandIn({ send: "100", consoleLog });
    expect(exitCode).toBeNull();
    expect(last).toEqual({ status: "runFailed", error: shown });
  });

  it("code 100 after a long console log shows its last whole lines and says what was cut", async () => {
    // "é" takes two bytes in UTF-8, so a limit in bytes differs from one in characters. The late
    // lines are 92 bytes each with their newline, and the whole log is nearly 9 MiB.
    const line = (i: number) => `line ${i} ${"é".repeat(40)}`;
    const log = Array.from({ length: 100_000 }, (_, i) => line(i)).join("\n") + "\n";
    const { last } = await launchWithStandIn({ send: "100", consoleLog: log });
    const error = last.status === "runFailed" ? last.error : "";
    // At 92 bytes a line, 256 KiB has room for about 2,849 lines, so the check for more than 1,000
    // below leaves ample room.
    expect(Buffer.byteLength(error)).toBeLessThanOrEqual(256 * 1024);
    const [note, ...kept] = error.split("\n");
    expect(note).toMatch(
      /^\[The first \d+(\.\d)? MiB of the output are cut; all of it is in \/.*console\.log\]$/,
    );
    // The log ends with a newline, which leaves an empty last piece; it is removed before the
    // lines are counted.
    expect(kept.pop()).toBe("");
    expect(kept.length).toBeGreaterThan(1000);
    expect(kept[kept.length - 1]).toBe(line(99_999));
    expect(kept[0]).toBe(line(100_000 - kept.length));
  });

  it("starts main.pyc in the app folder with the environment in its order", async () => {
    const { app, cache, documents, states, run } = await launchWithStandIn({ send: "0" }, ["--debug"]);
    expect(run.appPath).toBe(path.join(app, "main.pyc"));
    // Pairs in an array make the order part of the comparison. The documents folder serves as data
    // storage, and the cache folder holds both the temporary files and the console log.
    expect(run.environment).toEqual([
      ["QUON_APP_STORAGE_DATA", documents],
      ["QUON_APP_STORAGE_TEMP", cache],
      ["QUON_APP_CONSOLE", path.join(cache, "console.log")],
      ["QUON_PLATFORM", platformName()],
      ["QUON_SERVER_UDS_PATH", `quon_${process.pid}.sock`],
      ["QUON_PYTHON_CALLBACK_SOCKET_ADDR", `stdout_${process.pid}.sock`],
    ]);
    expect(run.script).toContain('sys.argv = ["--debug"]');
    expect(states[1]).toEqual({
      status: "running",
      pageUrl: `quon_${process.pid}.sock`,
      assetsDir: path.join(app, "assets"),
      showAppStartupScreen: false,
      appStartupScreenMessage: "Getting things ready…",
      debug: true,
    });
  });

  it("shows the host's answer when the program never connected", async () => {
    // Nothing connects, so no exit code can arrive; the text that `run` resolves with becomes the
    // error.
    const { exitCode, last } = await launchWithStandIn({ send: null, result: "interpreter missing" });
    expect(exitCode).toBeNull();
    expect(last).toEqual({ status: "runFailed", error: "interpreter missing" });
  });

  it("names a Unix-domain peer without placeholders", async () => {
    const lines: string[] = [];
    const undo = setDebugPrint((m) => lines.push(m));
    try {
      await launchWithStandIn({ send: "0" }, ["--debug"]);
    } finally {
      undo();
    }
    // A Unix-domain client has no address or port to report, so the line shows an empty host and
    // 0. The filter also proves that only one connection was announced.
    expect(lines.filter((l) => l.startsWith("Connection from: "))).toEqual(["Connection from: :0"]);
  });

  it("turns diagnostics on for --debug among the arguments even when the host started silent", async () => {
    const undo = setDebugPrint(() => {});
    // Starts from the silent state, so that only the `--debug` argument can turn diagnostics on.
    enableDiagnostics(false);
    // Records what is printed and keeps it out of the test output.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await launchWithStandIn({ send: "0" }, ["--debug"]);
      expect(diagnosticsEnabled()).toBe(true);
      expect(printed).toHaveBeenCalledWith(
        `Python output Socket Server is listening on stdout_${process.pid}.sock`,
      );
    } finally {
      printed.mockRestore();
      undo();
    }
  });
});

describe("argv literal and exit code text", () => {
  it.each([
    [[], '[""]'],
    [["a", 'b"c'], '["a","b\\"c"]'],
  ])("writes %j as %s", (args, literal) => expect(argvLiteral(args)).toBe(literal));

  // A folder name may look like one of the template's placeholders. It has to come through
  // unchanged while the real places for the arguments and the module are still filled in, so text
  // already inserted must not be searched again.
  it.each([
    ["/cache/{argv}/console.log", '"/cache/{argv}/console.log"'],
    ["/cache/{module_name}/console.log", '"/cache/{module_name}/console.log"'],
    ['C:\\cache\\"q"\\console.log', '"C:\\\\cache\\\\\\"q\\"\\\\console.log"'],
  ])("opens the console log %s as the literal %s", (logPath, literal) => {
    const script = buildBootstrapScript(logPath, "main", ["a"]);
    expect(script).toContain(`_quon_out = open(${literal}, "w+", buffering=1)`);
    expect(script).toContain('sys.argv = ["a"]');
    expect(script).toContain('runpy.run_module("main", run_name="__main__")');
  });

  // The whole text must be a decimal integer, blanks aside, so "0x10" gives 0. A value that fits
  // signed 64 bits is cut to its low 32 bits, read as signed: 9223372036854775807 has all of them
  // set and gives -1. One more no longer fits and gives 0.
  it.each([
    [" 3 ", 3],
    ["", 0],
    ["abc", 0],
    ["100\n", 100],
    ["-1", -1],
    ["+7", 7],
    ["0x10", 0],
    ["9223372036854775807", -1],
    ["9223372036854775808", 0],
  ])("reads %j as %i", (text, code) => expect(parseExitCode(text)).toBe(code));
});
