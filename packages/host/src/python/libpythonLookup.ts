import {
  accessSync,
  closeSync,
  constants,
  openSync,
  readSync,
  readFileSync,
  realpathSync,
  statSync,
} from "node:fs";
import path from "node:path";

/**
 * What running a command found on PATH would run, worked out without starting a process:
 * `exe` is the file to ask (the real interpreter, or the command itself when unsure), `lib` the
 * shared library when it can be read off the installation's layout. `null` means nothing would run.
 */
export interface InterpreterTarget {
  exe: string;
  lib?: string;
}

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable `name` in the PATH folders, as a shell would find it; `skip` passes over some. */
export function findOnPath(
  name: string,
  dirs: readonly string[],
  cwd: string,
  skip: (file: string) => boolean = () => false,
): string | null {
  for (const dir of dirs) {
    const file = path.resolve(cwd, dir || ".", name);
    if (isExecutableFile(file) && !skip(file)) return file;
  }
  return null;
}

function readHead(file: string, bytes = 1024): string {
  let fd: number | undefined;
  try {
    fd = openSync(file, "r");
    const buf = Buffer.alloc(bytes);
    return buf.toString("utf8", 0, readSync(fd, buf, 0, bytes, 0));
  } catch {
    return "";
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** The pyenv root a shim script hands its command to, or null when `file` is not such a shim. */
export function pyenvShimRoot(file: string): string | null {
  const head = readHead(file);
  if (!head.startsWith("#!") || !/libexec\/pyenv"? exec /.test(head)) return null;
  const root = /^export PYENV_ROOT="([^"$`\\]+)"$/m.exec(head)?.[1];
  return root ?? null;
}

/** Versions named in a pyenv version file: the first word of each line, comments left out. */
export function readVersionFile(file: string): string[] | null {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return null;
  }
  const versions: string[] = [];
  for (const line of text.split("\n")) {
    const word = line.trim().split(/[ \t\r]/)[0];
    if (word && !word.startsWith("#")) versions.push(word);
  }
  return versions;
}

/** The versions pyenv would select; null when it cannot be told without asking pyenv itself. */
export function selectedPyenvVersions(root: string, env: NodeJS.ProcessEnv, cwd: string): string[] | null {
  if (env.PYENV_VERSION) return env.PYENV_VERSION.split(":").filter(Boolean);
  for (let dir = path.resolve(cwd, env.PYENV_DIR || "."); ; dir = path.dirname(dir)) {
    const local = path.join(dir, ".python-version");
    if (existsFile(local)) return readVersionFile(local);
    if (path.dirname(dir) === dir) break;
  }
  const global = path.join(root, "version");
  return existsFile(global) ? readVersionFile(global) : ["system"];
}

function existsFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A version name that is a plain folder name (pyenv refuses the others too). */
function plainVersionName(version: string): boolean {
  return version !== "." && version !== ".." && !version.includes("/") && !version.includes("\\");
}

/** What a pyenv shim would run: an interpreter, nothing (it would fail), or only pyenv can tell. */
export type ShimResolution = { exe: string } | "none" | "unknown";

/**
 * The interpreter a pyenv shim would run for `name`: the selected versions are tried in order, as
 * pyenv does. "unknown" when pyenv might decide otherwise (a version named by prefix, an empty or
 * odd version file); "none" when the shim would fail because no selected version has the command.
 */
export function resolvePyenvShim(
  name: string,
  root: string,
  env: NodeJS.ProcessEnv,
  cwd: string,
  pathDirs: readonly string[],
): ShimResolution {
  const versions = selectedPyenvVersions(root, env, cwd);
  if (!versions || versions.length === 0) return "unknown";
  for (const version of versions) {
    if (version === "system") {
      const found = findOnPath(name, pathDirs, cwd, (file) => pyenvShimRoot(file) !== null);
      if (found) return { exe: found };
      continue;
    }
    if (!plainVersionName(version)) return "unknown";
    const versionDir = path.join(root, "versions", version);
    try {
      if (!statSync(versionDir).isDirectory()) return "unknown";
    } catch {
      return "unknown";
    }
    const exe = path.join(versionDir, "bin", name);
    if (isExecutableFile(exe)) return { exe };
  }
  return "none";
}

/**
 * The shared library an installation keeps beside its interpreter: `<prefix>/bin/pythonX.Y`
 * with `<prefix>/lib/libpythonX.Y.so`, as a shared build installs them. Null for other layouts.
 */
export function libraryBeside(exe: string): string | null {
  let real: string;
  try {
    real = realpathSync(exe);
  } catch {
    return null;
  }
  const version = /^python(\d+\.\d+)$/.exec(path.basename(real))?.[1];
  if (!version || path.basename(path.dirname(real)) !== "bin") return null;
  const lib = path.join(path.dirname(path.dirname(real)), "lib", `libpython${version}.so`);
  return existsFile(lib) ? lib : null;
}

/** Where the command `name` leads on this PATH; null when nothing would run. */
export function locateInterpreter(
  name: string,
  env: NodeJS.ProcessEnv,
  cwd: string,
): InterpreterTarget | null {
  const dirs = (env.PATH ?? "").split(path.delimiter);
  const found = findOnPath(name, dirs, cwd);
  if (!found) return null;
  const root = pyenvShimRoot(found);
  let exe = found;
  if (root !== null) {
    const target = resolvePyenvShim(name, root, env, cwd, dirs);
    if (target === "none") return null;
    // Unsure what pyenv would pick: the shim itself is asked, which is slow but exact.
    if (target === "unknown") return { exe: found };
    exe = target.exe;
  }
  const lib = libraryBeside(exe);
  return lib ? { exe, lib } : { exe };
}
