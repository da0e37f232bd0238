import { existsSync } from "node:fs";
import path from "node:path";
import { enableDiagnostics } from "@quon/core";
import { BrumaltPythonDesktop } from "../python/BrumaltPythonDesktop.js";
import { findLibPython } from "../python/libpython.js";
import { allowEarlyStart } from "../python/runQueue.js";
import { parseArgs, RUN_FLAGS, RUN_VALUE_OPTIONS } from "./cliArgs.js";
import { hostPythonDir } from "./hostPython.js";

let begun = false;
let lookup: Promise<string | null> | null = null;

/** The library lookup `startInterpreterFromArgs` began (once), or null when it began none. */
export function takeEarlyLookup(): Promise<string | null> | null {
  const l = lookup;
  lookup = null;
  return l;
}

/**
 * Starts the interpreter of `quon run <args>` before the rest of the command has loaded, when the
 * command line and the environment alone tell what it needs: its library, and that the package
 * brings no interpreter of its own. The run takes it over if it settles on the same; anything this
 * cannot tell (bad arguments among them) is left to the run.
 */
export function startInterpreterFromArgs(argv: string[]): void {
  if (argv[0] !== "run" || begun) return;
  allowEarlyStart();
  let folder: string;
  let python: string | true | undefined;
  try {
    const { options, positional } = parseArgs(argv.slice(1), RUN_VALUE_OPTIONS, RUN_FLAGS);
    if (positional.length !== 1) return;
    folder = positional[0];
    python = options.get("--python");
    // The interpreter's start is reported as the run's would be.
    enableDiagnostics(options.has("--debug"));
  } catch {
    return;
  }
  // A bundled interpreter is unpacked first, and its package names its library. (The name is
  // PACKAGE_LAYOUT.pythonBundle: the packager's module is not loaded this early.)
  if (existsSync(path.join(folder, "lib", "libpythonbundle.so"))) return;
  begun = true;
  const extra = hostPythonDir();
  if (typeof python !== "string") lookup = findLibPython();
  void (typeof python === "string" ? Promise.resolve(python) : lookup!).then(
    (libPath) => {
      if (libPath && existsSync(libPath)) BrumaltPythonDesktop.startAhead(libPath, extra ? [extra] : []);
    },
    () => undefined,
  );
}
