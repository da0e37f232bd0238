import { writeFileSync } from "node:fs";
import path from "node:path";
import { setDebugPrint } from "@quon/core";
import { afterEach, describe, expect, it } from "vitest";
import { makeApp, testLibPython } from "../test/pythonFixture.js";
import { BrumaltPythonDesktop } from "./BrumaltPythonDesktop.js";
import { allowEarlyStart } from "./runQueue.js";

// In a file of its own: one interpreter per process keeps the home folder it started with.
const libPath = await testLibPython();

describe("a run whose interpreter started early", () => {
  let restore = () => {};
  afterEach(() => restore());

  // Regression: the interpreter's messages were held back until its thread ended, so the host saw
  // nothing of a running program (and a program waiting for the host waited forever).
  it("passes the worker's lines on while the program still runs", async () => {
    const app = makeApp({ "main.py": "" });
    const seen = path.join(app, "host-saw-the-run");
    restore = setDebugPrint((line) => {
      if (line.includes("programDirPath")) writeFileSync(seen, "");
    });
    allowEarlyStart();
    const desktop = new BrumaltPythonDesktop({
      libPath,
      bundleDir: null,
      appVersion: null,
      extractFileZip: () => Promise.reject(new Error("not reached")),
    });
    const script = [
      "import os, time",
      "for _ in range(1000):",
      `    if os.path.exists(${JSON.stringify(seen)}): break`,
      "    time.sleep(0.01)",
      "else:",
      "    raise RuntimeError('the host saw nothing of the running program')",
    ].join("\n");
    const run = { appPath: path.join(app, "main.pyc"), script, environmentVariables: new Map() };
    expect(await desktop.run(run)).toBe("");
  }, 30_000);
});
