import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findLibPython } from "./libpython.js";

// A fake machine: a pyenv root with shims and versions, a "system" folder, and a folder of
// interpreters without a library beside them. Every fake program leaves a trace when it runs.
let base: string;
let root: string;
let shims: string;
let system: string;
let other: string;
let runs: string;

function script(file: string, body: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
}

/** A pyenv-style shim: records that it ran, then fails like one whose version lacks the command. */
function shim(name: string): void {
  const file = path.join(shims, name);
  writeFileSync(
    file,
    `#!/bin/bash\nset -e\nprogram="\${0##*/}"\n\nexport PYENV_ROOT="${root}"\n` +
      `: > "${runs}/shim-$program"\nexec "${root}/libexec/pyenv" exec "$program" "$@"\n`,
  );
  chmodSync(file, 0o755);
}

/** An installed version with a shared library beside its interpreter. */
function version(v: string, minor: string): string {
  const prefix = path.join(root, "versions", v);
  script(path.join(prefix, "bin", `python${minor}`), `: > "${runs}/ran-${v}"\nexit 1`);
  symlinkSync(`python${minor}`, path.join(prefix, "bin", "python3"));
  mkdirSync(path.join(prefix, "lib"), { recursive: true });
  writeFileSync(path.join(prefix, "lib", `libpython${minor}.so`), "");
  return path.join(prefix, "lib", `libpython${minor}.so`);
}

let lib311: string;
let lib313: string;

beforeAll(() => {
  base = mkdtempSync(path.join(os.tmpdir(), "quon-libpython-"));
  root = path.join(base, "pyenv");
  shims = path.join(root, "shims");
  system = path.join(base, "system");
  other = path.join(base, "other");
  runs = path.join(base, "runs");
  for (const d of [shims, system, other, runs]) mkdirSync(d, { recursive: true });
  for (const n of ["python3.13", "python3.12", "python3"]) shim(n);
  script(path.join(root, "libexec", "pyenv"), "exit 127");
  lib311 = version("3.11.7", "3.11");
  lib313 = version("3.13.0", "3.13");
  writeFileSync(path.join(root, "version"), "# global\n3.11.7\n");
  // A system interpreter whose library lives elsewhere: it has to be asked.
  writeFileSync(path.join(system, "libpython3.12.so"), "");
  script(path.join(system, "python3.12"), `: > "${runs}/ran-system"\necho "${system}/libpython3.12.so"`);
  // A static build: it answers with an archive, which cannot be loaded.
  writeFileSync(path.join(other, "libpython3.13.a"), "");
  script(path.join(other, "python3.13"), `echo "${other}/libpython3.13.a"`);
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

function ran(name: string): boolean {
  return existsSync(path.join(runs, name));
}

function clearRuns(): void {
  rmSync(runs, { recursive: true, force: true });
  mkdirSync(runs);
}

describe("findLibPython", () => {
  const env = (extra: NodeJS.ProcessEnv = {}, dirs = [shims]): NodeJS.ProcessEnv => ({
    PATH: dirs.join(path.delimiter),
    ...extra,
  });

  it("takes QUON_LIBPYTHON as given", async () => {
    expect(await findLibPython(env({ QUON_LIBPYTHON: "/x/libpython3.12.so" }), base)).toBe(
      "/x/libpython3.12.so",
    );
  });

  it.each([
    ["the global version", {}, () => lib311],
    ["PYENV_VERSION", { PYENV_VERSION: "3.13.0" }, () => lib313],
    ["the first of several versions that has the command", { PYENV_VERSION: "3.11.7:3.13.0" }, () => lib313],
  ])("follows the shims to %s without running anything", async (_name, extra, expected) => {
    clearRuns();
    expect(await findLibPython(env(extra), base)).toBe(expected());
    expect(ran("shim-python3.13") || ran("shim-python3") || ran("ran-3.11.7") || ran("ran-3.13.0")).toBe(
      false,
    );
  });

  it("reads the nearest .python-version above the working folder", async () => {
    const project = path.join(base, "project");
    mkdirSync(path.join(project, "deep"), { recursive: true });
    writeFileSync(path.join(project, ".python-version"), "3.13.0\n");
    try {
      expect(await findLibPython(env(), path.join(project, "deep"))).toBe(lib313);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });

  it.each([
    ["a version given by prefix", "3.13"],
    ["a version naming another folder", "../versions/3.13.0"],
  ])("runs the shim itself for %s, which pyenv alone can resolve", async (_name, selected) => {
    clearRuns();
    // The fake pyenv fails, so nothing is found; what matters is that the shim was asked.
    expect(await findLibPython(env({ PYENV_VERSION: selected }), base)).toBeNull();
    expect(ran("shim-python3.13")).toBe(true);
  });

  it("looks past the shims for the system version and asks the interpreter it finds", async () => {
    clearRuns();
    const found = await findLibPython(env({ PYENV_VERSION: "system" }, [shims, system]), base);
    expect(found).toBe(path.join(system, "libpython3.12.so"));
    expect(ran("ran-system")).toBe(true);
  });

  it("keeps the order of preference when the first candidate is a static build", async () => {
    // python3.13 answers with a ".a"; python3 then wins through its shim.
    expect(await findLibPython(env({}, [other, shims]), base)).toBe(lib311);
  });

  it("gives null when no interpreter is on PATH", async () => {
    expect(await findLibPython(env({}, [path.join(base, "empty")]), base)).toBeNull();
  });
});
