/*
 * Checks the committed launcher script inside a throwaway package folder, where each test decides
 * whether a built command exists next to it. Every test gets a fresh copy, spawns it with the
 * current Node binary and judges it only by stdout, stderr and exit status.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

// The committed bin, run from a copy of the package layout so that dist/ can be there or not.
const bin = fileURLToPath(new URL("../../bin/quon.js", import.meta.url));

describe("the quon bin", () => {
  let pkg: string;
  beforeEach(() => {
    pkg = mkdtempSync(path.join(os.tmpdir(), "quon-bin-"));
    mkdirSync(path.join(pkg, "bin"));
    copyFileSync(bin, path.join(pkg, "bin/quon.js"));
    // Makes Node load the copied script, and the stub written as dist/cli.js below, as ES modules.
    writeFileSync(path.join(pkg, "package.json"), '{ "type": "module" }\n');
  });
  afterEach(() => rmSync(pkg, { recursive: true, force: true }));

  const run = (...args: string[]) =>
    spawnSync(process.execPath, [path.join(pkg, "bin/quon.js"), ...args], {
      encoding: "utf8",
      timeout: 20_000,
    });

  it("tells the user to build first when the build is missing", () => {
    const r = run("run", "examples/counter");
    expect(r.status).toBe(1);
    expect(r.stdout).toBe("");
    expect(r.stderr).toBe("quon: the command is not built yet; run `npm run build` first\n");
  });

  it("runs the built command with the user's arguments", () => {
    mkdirSync(path.join(pkg, "dist"));
    // The stub echoes its arguments and sets exit code 3, which differs from both success and the
    // missing-build code 1, so seeing 3 proves the stub ran and its status came through.
    writeFileSync(
      path.join(pkg, "dist/cli.js"),
      "process.stdout.write(JSON.stringify(process.argv.slice(2)));\nprocess.exitCode = 3;\n",
    );
    const r = run("run", "examples/counter", "--no-open");
    expect(r.stderr).toBe("");
    expect(JSON.parse(r.stdout)).toEqual(["run", "examples/counter", "--no-open"]);
    expect(r.status).toBe(3);
  });
});
