import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { findLibPython } from "../python/libpython.js";

/** The libpython the host tests run against (QUON_LIBPYTHON or the python3 on PATH). */
export async function testLibPython(): Promise<string> {
  const lib = await findLibPython();
  if (!lib) throw new Error("host tests need a CPython shared library (set QUON_LIBPYTHON)");
  return lib;
}

/** Makes a temporary app folder holding the given files. */
export function makeApp(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "quon-app-"));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
