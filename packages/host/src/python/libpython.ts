import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

/** Interpreters asked for their shared library, in order of preference. */
const CANDIDATES = ["python3.13", "python3.12", "python3"];

const QUERY =
  "import sysconfig as s, os; d=s.get_config_var('LIBDIR') or ''; n=s.get_config_var('LDLIBRARY') or ''; print(os.path.join(d, n))";

/**
 * Finds the interpreter's shared library: `QUON_LIBPYTHON`, else the first interpreter on PATH
 * whose build reports an existing shared library. Interpreters that fail (broken shims) are skipped.
 * Returns null when none is usable.
 */
export function findLibPython(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.QUON_LIBPYTHON;
  if (fromEnv) return fromEnv;
  for (const exe of CANDIDATES) {
    let out: string;
    try {
      out = execFileSync(exe, ["-c", QUERY], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
        timeout: 10_000,
        env,
      }).trim();
    } catch {
      continue;
    }
    // A static build reports "libpythonX.Y.a", which cannot be loaded.
    if (out && existsSync(out) && /\.(so(\.\d+)*|dylib|dll)$/.test(out)) return out;
  }
  return null;
}

/** The prefix a shared library belongs to: ".../lib/libpython3.x.so" → "...". */
export function pythonPrefixOf(libPath: string): string {
  return path.dirname(path.dirname(path.resolve(libPath)));
}
