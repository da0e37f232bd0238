/*
 * Runs real Python programs through `run` and checks what they see of their settings and what
 * reaches the host's log. The same tests go through two start modes, because a run's `beforeRun`
 * comes before the launch in one and after the interpreter is up in the other. `run` yields only
 * error text, so a program reports back through a JSON file or through captured debug lines.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { setDebugPrint } from "@quon/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, testLibPython } from "../test/pythonFixture.js";
import { BrumaltPythonDesktop } from "./BrumaltPythonDesktop.js";
import { allowEarlyStart } from "./runQueue.js";

// In a file of its own: an interpreter started again in the same process keeps the home folder of
// the one before it, and the bundle tests use homes of their own.
const libPath = await testLibPython();

// The order matters: `allowEarlyStart` sets a module-wide flag that stays set, so the plain case
// comes first, while the flag is still off.
describe.each([
  { early: false, name: "started with its run" },
  { early: true, name: "started early, before its run" },
])("BrumaltPythonDesktop without a bundle, interpreter $name", ({ early }) => {
  let restore = () => {};
  beforeAll(() => (restore = setDebugPrint(() => {})));
  afterAll(() => restore());

  function desktopWith(extraSearchPaths: string[] = []) {
    if (early) allowEarlyStart();
    return new BrumaltPythonDesktop({
      libPath,
      bundleDir: null,
      appVersion: null,
      extractFileZip: () => Promise.reject(new Error("not reached")),
      extraSearchPaths,
      startEarly: early,
    });
  }

  it("gives the program the launcher's variables, in the process too, and its folder first on the path", async () => {
    const extra = makeApp({ "extra_mod.py": "WHERE = 'extra'\n" });
    const app = makeApp({
      "main.py": "",
      "app_mod.py": "WHERE = 'app'\n",
      // Shadows the extra folder's module: the program's folder comes first.
      "extra_mod.py": "WHERE = 'app shadows extra'\n",
    });
    const out = path.join(app, "seen.json");
    const desktop = desktopWith([extra]);
    // The script is not empty, so it runs itself and `main` is not imported; `appPath` supplies
    // the program's folder. The shell child inherits the process environment, so its output shows
    // that the variables exist there and not just in Python's `os.environ` mapping.
    const script = [
      "import json, os, subprocess, sys, app_mod, extra_mod",
      "child = subprocess.run(['sh', '-c', 'printf %s \"$QUON_A|$QUON_B\"'], capture_output=True, text=True).stdout",
      "names = [k for k in os.environ if k.startswith('QUON_')]",
      // Read as the interpreter reads any variable: the UTF-8 bytes in its file system encoding.
      "c_read = os.environ['QUON_C'] == os.fsdecode('ünï'.encode())",
      `json.dump({'a': os.environ['QUON_A'], 'c': c_read, 'b': os.getenv('QUON_B'), 'names': names, 'child': child, 'pythonpath': os.environ['PYTHONPATH'], 'path': sys.path[:2], 'mods': [app_mod.WHERE, extra_mod.WHERE]}, open(${JSON.stringify(out)}, 'w'))`,
    ].join("\n");
    const result = await desktop.run({
      appPath: path.join(app, "main.pyc"),
      script,
      environmentVariables: new Map([
        ["QUON_A", "first"],
        ["QUON_B", "second value"],
        ["QUON_C", "ünï"],
      ]),
    });
    // Checked before the file is read: a script that raised would otherwise show up only as a
    // missing `seen.json`.
    expect(result).toBe("");
    expect(JSON.parse(readFileSync(out, "utf8"))).toEqual({
      a: "first",
      b: "second value",
      c: true,
      names: ["QUON_A", "QUON_B", "QUON_C"],
      child: "first|second value",
      pythonpath: [app, extra].join(path.delimiter),
      path: [app, extra],
      mods: ["app", "app shadows extra"],
    });
    expect(process.env.QUON_C).toBe("ünï");
  });

  it("sends the program's log records from ERROR up to the host's log, wherever stderr points", async () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test alone; the `finally` puts it back even when an
    // expectation fails.
    const restoreLines = setDebugPrint((line) => lines.push(line));
    try {
      const app = makeApp({ "main.py": "" });
      const script = [
        "import os, sys",
        // Logging comes in after the program has pointed stderr elsewhere and is set up its own way.
        "sys.stderr = open(os.devnull, 'w')",
        "import logging",
        "logging.basicConfig(level=logging.DEBUG)",
        "logging.getLogger('app').info('an info record')",
        "logging.getLogger('app').error('an error record')",
      ].join("\n");
      const result = await desktopWith().run({
        appPath: path.join(app, "main.pyc"),
        script,
        environmentVariables: new Map(),
      });
      expect(result).toBe("");
      // A forwarded line may arrive after `run` has resolved, so this polls for up to 100 × 20 ms,
      // about two seconds.
      for (let i = 0; i < 100 && !lines.some((l) => l.endsWith("ERROR an error record")); i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      // Both messages contain " record", so the exact match also shows that the info record was
      // left out and the error came through once, with a single prefix.
      expect(lines.filter((l) => l.includes(" record"))).toEqual(["[brumalt_python] ERROR an error record"]);
    } finally {
      restoreLines();
    }
  });
});
