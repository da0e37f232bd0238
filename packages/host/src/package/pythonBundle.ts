import { execFile } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { collectFiles, contentHash, SKIPPED_NAMES, type ArchiveFile } from "./zipWriter.js";

/** What packaging needs to know about an interpreter. */
export interface PythonInfo {
  version: string;
  stdlib: string;
  dynload: string;
  libdir: string;
  ldlibrary: string;
}

const PROBE = [
  "import json, os, sys, sysconfig",
  "std = sysconfig.get_path('stdlib')",
  "print(json.dumps({'version': sys.version, 'stdlib': std, 'dynload': os.path.join(std, 'lib-dynload'),",
  "  'libdir': sysconfig.get_config_var('LIBDIR') or '', 'ldlibrary': sysconfig.get_config_var('LDLIBRARY') or ''}))",
].join("\n");

/** Asks the interpreter `python` (an executable, run without a shell) where its library lives. */
export function probePython(python = "python3"): Promise<PythonInfo> {
  return new Promise((ok, fail) => {
    execFile(python, ["-I", "-c", PROBE], { timeout: 30_000 }, (err, stdout) => {
      if (err) return fail(new Error(`cannot query the Python interpreter ${python}: ${err.message}`));
      try {
        ok(JSON.parse(stdout) as PythonInfo);
      } catch {
        fail(new Error(`unexpected answer from the Python interpreter ${python}`));
      }
    });
  });
}

// Parts of the standard library an app does not run with: the test suite, GUI tools, build files.
const STDLIB_SKIPPED = new Set([
  "site-packages",
  "lib-dynload",
  "test",
  "idlelib",
  "turtledemo",
  "ensurepip",
]);

/** Files of the interpreter bundle: the standard library under "stdlib/", extension modules under "modules/". */
export async function stdlibFiles(info: PythonInfo): Promise<ArchiveFile[]> {
  const stdlib = await collectFiles(
    info.stdlib,
    "stdlib",
    (name, rel) =>
      SKIPPED_NAMES.has(name) ||
      (!rel.includes("/") && (STDLIB_SKIPPED.has(name) || name.startsWith("config-"))),
  );
  const modules = existsSync(info.dynload) ? await collectFiles(info.dynload, "modules") : [];
  return [...stdlib, ...modules].sort((a, b) => (a.name < b.name ? -1 : 1));
}

/** The site packages of an app folder's virtual environment (".venv" or "venv"), if it has one. */
export function venvSitePackages(appDir: string): string | undefined {
  for (const venv of [".venv", "venv"]) {
    const lib = join(appDir, venv, "lib");
    if (!existsSync(lib)) continue;
    for (const name of readdirSync(lib)) {
      const site = join(lib, name, "site-packages");
      if (name.startsWith("python") && existsSync(site)) return site;
    }
  }
  return undefined;
}

/** Files of the site-packages bundle (archive root = the site-packages folder) and their hash. */
export async function sitePackagesFiles(dir: string): Promise<{ files: ArchiveFile[]; hash: string }> {
  const files = await collectFiles(dir);
  return { files, hash: await contentHash(files) };
}
