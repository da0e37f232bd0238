/*
 * Runs real Python programs through runPythonProgramFFI, or through BrumaltPythonDesktop in two
 * tests, and checks the text a run resolves to: empty on success, otherwise a traceback or failure
 * message. What a program saw or did is mostly read back from files it writes, as the result
 * carries only errors. The tests share one process, so they also check that a run after a failed
 * one still works and that overlapping runs go one at a time.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { setDebugPrint } from "@quon/core";
import { afterEach, describe, expect, it } from "vitest";
import { makeApp, testLibPython } from "../test/pythonFixture.js";
import { BrumaltPythonDesktop } from "./BrumaltPythonDesktop.js";
import { runPythonProgramFFI, WORKER_FAILURE_PREFIX } from "./runQueue.js";

const libPath = await testLibPython();
const noExtract = () => Promise.reject(new Error("no archives in these tests"));

describe("runPythonProgramFFI", () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it("imports the module named after the program file when the script is empty", async () => {
    const app = makeApp({ "main.py": "open('ran.txt', 'w').write(__name__)\n" });
    const desktop = new BrumaltPythonDesktop({
      libPath,
      bundleDir: null,
      appVersion: null,
      extractFileZip: noExtract,
    });
    const prev = process.cwd();
    // The working directory belongs to the whole process, so finally puts it back even when the
    // run fails. The program opens 'ran.txt' by a relative name and is expected to leave it in the
    // app folder.
    process.chdir(app);
    try {
      expect(
        await desktop.run({
          appPath: path.join(app, "main.pyc"),
          script: "",
          environmentVariables: new Map(),
        }),
      ).toBe("");
    } finally {
      process.chdir(prev);
    }
    // __name__ is "main" for an imported module and would be "__main__" for a program run as a
    // script.
    expect(readFileSync(path.join(app, "ran.txt"), "utf8")).toBe("main");
  });

  it("returns the formatted traceback of an import that raises", async () => {
    const app = makeApp({ "boom.py": "def f():\n    raise ValueError('bad value')\nf()\n" });
    // The direct call passes no module paths, so PYTHONPATH names the folder that holds boom.py.
    process.env.PYTHONPATH = app;
    const text = await runPythonProgramFFI(path.join(app, "boom.py"), "", libPath);
    expect(text).toMatch(/^Traceback \(most recent call last\):/);
    expect(text).toContain("ValueError: bad value");
    expect(text).toContain("boom.py");
  });

  // SystemExit included: an exit that escaped the interpreter's code would end the whole host.
  it.each([["raise RuntimeError('x')"], ["raise SystemExit(3)"], ["raise KeyboardInterrupt"]])(
    "reports no exception when the script's own error was printed and cleared (%s)",
    async (script) => {
      const text = await runPythonProgramFFI("/nowhere/main.pyc", script, libPath);
      expect(text).toBe("Unknown Python error (no exception set).");
      // The queue goes on with a fresh interpreter.
      expect(await runPythonProgramFFI("/nowhere/main.pyc", "pass", libPath)).toBe("");
    },
  );

  it("runs the program on Python's main thread, where signal handlers can be set", async () => {
    const app = makeApp({});
    const out = path.join(app, "seen.json");
    // Python allows signal.signal only on the main thread and raises ValueError elsewhere, so off
    // that thread the script would end before writing its file. remove_signal_handler returns True
    // when it removed a handler, which gives the asyncio flag.
    const script = [
      "import asyncio, json, signal, threading",
      "seen = {'main': threading.current_thread() is threading.main_thread()}",
      "old = signal.signal(signal.SIGUSR2, lambda *a: None)",
      "signal.signal(signal.SIGUSR2, old)",
      "seen['signal'] = True",
      "async def use_loop_signals():",
      "    loop = asyncio.get_running_loop()",
      "    loop.add_signal_handler(signal.SIGUSR2, lambda: None)",
      "    return loop.remove_signal_handler(signal.SIGUSR2)",
      "seen['asyncio'] = asyncio.run(use_loop_signals())",
      `json.dump(seen, open(${JSON.stringify(out)}, 'w'))`,
    ].join("\n");
    expect(await runPythonProgramFFI("/nowhere/main.pyc", script, libPath)).toBe("");
    expect(JSON.parse(readFileSync(out, "utf8"))).toEqual({ main: true, signal: true, asyncio: true });
  });

  it("starts the interpreter as an embedded start does, whatever the command line of its thread", async () => {
    const app = makeApp({ "main.py": "" });
    const out = path.join(app, "seen.json");
    const desktop = new BrumaltPythonDesktop({
      libPath,
      bundleDir: null,
      appVersion: null,
      extractFileZip: noExtract,
      startEarly: false,
    });
    const script = [
      "import json, os, sys",
      "env = {k: os.environ.get(k) for k in ('PYTHONINSPECT', 'PYTHONUTF8', 'PYTHONCOERCECLOCALE')}",
      `json.dump({'argv': sys.argv, 'cwd_first': sys.path[0] in ('', os.getcwd()), 'env': env, 'utf8': sys.flags.utf8_mode}, open(${JSON.stringify(out)}, 'w'))`,
    ].join("\n");
    const result = await desktop.run({
      appPath: path.join(app, "main.pyc"),
      script,
      environmentVariables: new Map(),
    });
    expect(result).toBe("");
    // The script reports an unset variable as None, which JSON turns into null, hence the ?? null
    // on the host side. The UTF-8 and locale variables must match the host's, while PYTHONINSPECT
    // must read "1"; utf8 is expected to be 1 only when the host's PYTHONUTF8 is "1".
    expect(JSON.parse(readFileSync(out, "utf8"))).toEqual({
      argv: [""],
      cwd_first: false,
      env: {
        PYTHONINSPECT: "1",
        PYTHONUTF8: process.env.PYTHONUTF8 ?? null,
        PYTHONCOERCECLOCALE: process.env.PYTHONCOERCECLOCALE ?? null,
      },
      utf8: process.env.PYTHONUTF8 === "1" ? 1 : 0,
    });
    // Only while the interpreter started did the host's own environment differ.
    expect(process.env.PYTHONINSPECT).toBe("1");
  });

  it("forwards early stdout lines to the diagnostics with the prefix", async () => {
    const lines: string[] = [];
    restore = setDebugPrint((m) => lines.push(m));
    await runPythonProgramFFI("/nowhere/main.pyc", "print('hello from python')\nprint('second')", libPath);
    // Forwarded lines may still arrive after the run has resolved, so the pause gives them time
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(lines).toContain("[brumalt_python] hello from python");
    expect(lines).toContain("[brumalt_python] second");
    expect(lines).toContain("[brumalt_python] programModuleName: main");
  });

  it("turns a failure of the worker thread into a result text", async () => {
    // The library path does not exist, yet the promise resolves: the failure comes back as text
    // with a known prefix and at least one more line.
    const text = await runPythonProgramFFI("/nowhere/main.pyc", "", "/no/such/libpython.so");
    expect(text.startsWith(WORKER_FAILURE_PREFIX)).toBe(true);
    expect(text.split("\n").length).toBeGreaterThan(1);
    // The queue goes on after a failed run.
    expect(await runPythonProgramFFI("/nowhere/main.pyc", "pass", libPath)).toBe("");
  });

  it("keeps a second run waiting until the first has finished", async () => {
    const app = makeApp({});
    const gate = path.join(app, "gate");
    const order = path.join(app, "order.txt");
    const first = runPythonProgramFFI(
      "/nowhere/a.pyc",
      `import os, time\nwhile not os.path.exists(${JSON.stringify(gate)}): time.sleep(0.01)\nopen(${JSON.stringify(order)}, 'a').write('first ')`,
      libPath,
    );
    const second = runPythonProgramFFI(
      "/nowhere/b.pyc",
      `open(${JSON.stringify(order)}, 'a').write('second')`,
      libPath,
    );
    // Gives the second run time to write if it were not held back. The order file must stay
    // absent, because the first program loops until the gate file exists and writes only then.
    await new Promise((r) => setTimeout(r, 300));
    expect(existsSync(order)).toBe(false);
    writeFileSync(gate, "");
    expect(await Promise.all([first, second])).toEqual(["", ""]);
    expect(readFileSync(order, "utf8")).toBe("first second");
  });
});
