import { existsSync } from "node:fs";
import path from "node:path";
import { loadInterpreterLibrary } from "./interpreterThread.js";
import { locateInterpreter } from "./libpythonLookup.js";

/** Interpreters asked for their shared library, in order of preference. */
const CANDIDATES = ["python3.13", "python3.12", "python3"];

const QUERY =
  "import sysconfig as s, os; d=s.get_config_var('LIBDIR') or ''; n=s.get_config_var('LDLIBRARY') or ''; print(os.path.join(d, n))";

/** Asks one interpreter for its shared library; null when it fails or has none. */
async function askInterpreter(exe: string, env: NodeJS.ProcessEnv): Promise<string | null> {
  // Loaded here: most look-ups ask no interpreter, and the command's start-up waits for this module.
  const { execFile } = await import("node:child_process");
  return new Promise((resolve) => {
    execFile(exe, ["-c", QUERY], { encoding: "utf8", timeout: 10_000, env }, (err, stdout) => {
      const out = err ? "" : stdout.trim();
      // A static build reports "libpythonX.Y.a", which cannot be loaded.
      resolve(out && existsSync(out) && /\.(so(\.\d+)*|dylib|dll)$/.test(out) ? out : null);
    });
  });
}

/**
 * Finds the interpreter's shared library: `QUON_LIBPYTHON`, else that of the first interpreter on
 * PATH (in order of preference) whose build has an existing shared library. Where the command
 * leads is worked out first: pyenv shims whose selected versions lack it are passed over without
 * running them, and a library installed beside its interpreter is taken without asking it. The
 * interpreters that remain are asked at once, since each answer takes a process start.
 * Returns null when none is usable.
 */
export async function findLibPython(
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): Promise<string | null> {
  const fromEnv = env.QUON_LIBPYTHON;
  if (fromEnv) return fromEnv;
  const answers: Promise<string | null>[] = [];
  for (const name of CANDIDATES) {
    if (process.platform === "win32") {
      answers.push(askInterpreter(name, env));
      continue;
    }
    const target = locateInterpreter(name, env, cwd);
    if (!target) continue;
    if (target.lib) {
      // Certain: the candidates after this one cannot win.
      answers.push(Promise.resolve(target.lib));
      break;
    }
    answers.push(askInterpreter(target.exe, env));
  }
  return (await Promise.all(answers)).find((a) => a !== null) ?? null;
}

/** The prefix a shared library belongs to: ".../lib/libpython3.x.so" → "...". */
export function pythonPrefixOf(libPath: string): string {
  return path.dirname(path.dirname(path.resolve(libPath)));
}

/** Why `libPath` cannot be loaded as the interpreter's library, or null when it can (it stays loaded). */
export async function libPythonLoadFailure(libPath: string): Promise<string | null> {
  try {
    loadInterpreterLibrary(libPath);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
