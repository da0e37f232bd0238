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
    expect(readFileSync(path.join(app, "ran.txt"), "utf8")).toBe("main");
  });

  it("returns the formatted traceback of an import that raises", async () => {
    const app = makeApp({ "boom.py": "def f():\n    raise ValueError('bad value')\nf()\n" });
    process.env.PYTHONPATH = app;
    const text = await runPythonProgramFFI(path.join(app, "boom.py"), "", libPath);
    expect(text).toMatch(/^Traceback \(most recent call last\):/);
    expect(text).toContain("ValueError: bad value");
    expect(text).toContain("boom.py");
  });

  it("reports no exception when the script's own error was printed and cleared", async () => {
    const text = await runPythonProgramFFI("/nowhere/main.pyc", "raise RuntimeError('x')", libPath);
    expect(text).toBe("Unknown Python error (no exception set).");
  });

  it("forwards early stdout lines to the diagnostics with the prefix", async () => {
    const lines: string[] = [];
    restore = setDebugPrint((m) => lines.push(m));
    await runPythonProgramFFI("/nowhere/main.pyc", "print('hello from python')\nprint('second')", libPath);
    await new Promise((r) => setTimeout(r, 100));
    expect(lines).toContain("[brumalt_python] hello from python");
    expect(lines).toContain("[brumalt_python] second");
    expect(lines).toContain("[brumalt_python] programModuleName: main");
  });

  it("turns a failure of the worker thread into a result text", async () => {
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
    await new Promise((r) => setTimeout(r, 300));
    expect(existsSync(order)).toBe(false);
    writeFileSync(gate, "");
    expect(await Promise.all([first, second])).toEqual(["", ""]);
    expect(readFileSync(order, "utf8")).toBe("first second");
  });
});
