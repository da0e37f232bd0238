/*
 * Exercises the early start of the interpreter against a real library: first the command lines
 * that must leave the process without Python, then one that starts it. The last test hands that
 * interpreter to a desktop run, whose script writes its search path and environment to a JSON file
 * for the test to read back. The order matters, because a started interpreter would make the
 * earlier checks fail.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { setDebugPrint } from "@quon/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, testLibPython } from "../test/pythonFixture.js";
import { BrumaltPythonDesktop } from "../python/BrumaltPythonDesktop.js";
import { pythonRunning } from "../python/runQueue.js";
import { startInterpreterFromArgs } from "./earlyStart.js";
import { hostPythonDir } from "./hostPython.js";

// In a file of its own: the interpreter it starts belongs to the process.
const libPath = await testLibPython();
/**
 * The start is issued from a promise callback, and setImmediate fires after pending promise
 * callbacks. One turn is therefore enough when the library path comes straight from --python.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe("startInterpreterFromArgs", () => {
  let restore = () => {};
  beforeAll(() => (restore = setDebugPrint(() => {})));
  afterAll(() => restore());

  const bundled = makeApp({ "main.py": "" });
  mkdirSync(path.join(bundled, "lib"));
  writeFileSync(path.join(bundled, "lib", "libpythonbundle.so"), "");

  // Each of these returns before the module marks its start as begun, so the next test can still
  // start the interpreter.
  it.each([
    ["another command", ["package", bundled, "--out", "/tmp/x"]],
    ["a run without a folder", ["run", "--python", libPath]],
    ["a run with an unknown option", ["run", bundled, "--bogus"]],
    ["a package that brings its own interpreter", ["run", bundled, "--python", libPath]],
  ])("starts nothing for %s", async (_name, argv) => {
    startInterpreterFromArgs(argv);
    await turn();
    expect(pythonRunning()).toBe(false);
  });

  it("starts the run's interpreter ahead, and the run's platform side takes it over", async () => {
    const app = makeApp({ "main.py": "" });
    startInterpreterFromArgs(["run", app, "--no-open", "--python", libPath]);
    await turn();
    expect(pythonRunning()).toBe(true);
    // Set only now: the start sets the diagnostics up as the command line says.
    const lines: string[] = [];
    restore = setDebugPrint((line) => lines.push(line));
    const extra = hostPythonDir();
    const desktop = new BrumaltPythonDesktop({
      libPath,
      bundleDir: null,
      appVersion: null,
      // A run given a script has no archive to unpack; a call here would reject.
      extractFileZip: () => Promise.reject(new Error("not reached")),
      extraSearchPaths: extra ? [extra] : [],
    });
    const out = path.join(app, "seen.json");
    const script = [
      "import json, os, sys",
      `json.dump({'path': sys.path[:2], 'pythonpath': os.environ['PYTHONPATH'], 'mine': os.environ['MINE']}, open(${JSON.stringify(out)}, 'w'))`,
    ].join("\n");
    const result = await desktop.run({
      appPath: path.join(app, "main.pyc"),
      script,
      environmentVariables: new Map([["MINE", "yes"]]),
    });
    expect(result).toBe("");
    // The run loaded no interpreter of its own.
    const runStart = lines.findIndex((l) => l.includes("Python run start"));
    expect(runStart).toBeGreaterThanOrEqual(0);
    // Only lines from the run's start onwards count, so a library load reported earlier cannot
    // fail this check.
    expect(lines.slice(runStart).filter((l) => l.includes("dynamicLibPath"))).toEqual([]);
    const searchPath = extra ? [app, extra] : [app];
    expect(JSON.parse(readFileSync(out, "utf8"))).toEqual({
      path: searchPath.slice(0, 2),
      pythonpath: searchPath.join(path.delimiter),
      mine: "yes",
    });
  });
});
