import { createHash } from "node:crypto";
import { accessSync, constants, existsSync, mkdirSync, statSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { debugPrint, enableDiagnostics } from "@quon/core";
import {
  appDirectoriesUnder,
  defaultAppDirectories,
  type AppDirectories,
} from "../archive/appDirectories.js";
import {
  PACKAGE_LAYOUT,
  packageApp,
  readPackageManifest,
  type PackageManifest,
} from "../package/packageApp.js";
import { BrumaltPythonPlatformRegistry } from "../python/BrumaltPython.js";
import { BrumaltPythonDesktop } from "../python/BrumaltPythonDesktop.js";
import { findLibPython, libPythonLoadFailure } from "../python/libpython.js";
import { exitProcess } from "../python/processExit.js";
import { nextProgramOnItsWay, nextRunStarted } from "../python/runQueue.js";
import { UserError } from "./cliArgs.js";
import { takeEarlyLookup } from "./earlyStart.js";
import { hostPythonDir } from "./hostPython.js";
import { Launcher } from "./Launcher.js";
import { registerPlugins } from "./plugins.js";
import { guardSignalHandlers } from "./signalGuard.js";
import type { LauncherState } from "@quon/core";
import type * as ExtractModule from "../archive/extract.js";

export { UserError } from "./cliArgs.js";

/** Options of `quon run`. */
export interface RunAppOptions {
  path: string;
  open: boolean;
  port: number;
  debug: boolean;
  dataDir?: string;
  python?: string;
  /** Extra arguments for the Python program (after "--"). */
  args: string[];
}

/** The host bridge as the launcher uses it. */
export interface HostBridge {
  /** The URL of the UI, token included. */
  url: string;
  publishLauncherState(state: LauncherState): void;
  /** Called when the client asks the host to end with a code; returns the teardown. */
  onExit?(listener: (code: number) => void): () => void;
  /** Opens the UI in a browser window (`onClosed` runs when the user closes it); returns a closer. */
  openWindow?(onClosed: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** Starts the bridge for one app run. */
export type BridgeStarter = (options: {
  port: number;
  appDir: () => string;
  directories: AppDirectories;
}) => Promise<HostBridge>;

/** Stable per-app id: the folder's name and a short hash of its absolute path. */
export function appIdOf(folder: string): string {
  const abs = path.resolve(folder);
  const name = path.basename(abs).replace(/[^A-Za-z0-9._-]/g, "_") || "app";
  return `${name}-${createHash("sha256").update(abs).digest("hex").slice(0, 8)}`;
}

function isFolder(p: string): boolean {
  try {
    return statSync(p).isDirectory();
  } catch {
    return false;
  }
}

// The archive reader is loaded once the run has begun (the interpreter starts before), and read
// from disk while the app is packaged: the main thread has less to load before the interpreter.
let extractModule: Promise<typeof ExtractModule> | null = null;
const loadExtract = () => (extractModule ??= import("../archive/extract.js"));

/** Whether `folder` is a package folder already (true) or an app folder to package on the fly (false). */
function isPackageFolder(folder: string): boolean {
  if (!isFolder(folder)) throw new UserError(`no such folder: ${folder}`);
  if (existsSync(path.join(folder, PACKAGE_LAYOUT.appZip))) return true;
  if (!existsSync(path.join(folder, "main.py"))) {
    throw new UserError(`no main.py in ${folder} (and it is not a package folder)`);
  }
  return false;
}

/** Packages an app folder on the fly into the cache folder; the package folder and its manifest. */
async function packageOnTheFly(folder: string, cacheRoot: string) {
  const out = path.join(cacheRoot, "packages", appIdOf(folder));
  const result = await packageApp(folder, { outDir: out });
  debugPrint(`Package ${result.appChanged ? "rebuilt" : "up to date"}: ${out}`);
  return { packageDir: out, manifest: result.manifest };
}

/** Turns `path` into a package folder: used as is, or packaged on the fly into a cache folder. */
export async function resolvePackage(folder: string, cacheRoot: string): Promise<string> {
  if (isPackageFolder(folder)) return path.resolve(folder);
  return (await packageOnTheFly(folder, cacheRoot)).packageDir;
}

/** Makes the app's data folders; a user error names the folder and why it cannot be made. */
function makeDataFolders(directories: AppDirectories): void {
  for (const dir of [directories.support, directories.cache, directories.documents]) {
    try {
      mkdirSync(dir, { recursive: true });
      accessSync(dir, constants.W_OK);
    } catch (e) {
      throw new UserError(`cannot create the app's data folder ${dir}: ${whyNotWritable(dir, e)}`);
    }
  }
}

/** The reason a folder cannot be made, told from its nearest existing ancestor. */
function whyNotWritable(dir: string, error: unknown): string {
  let at = dir;
  while (!existsSync(at) && path.dirname(at) !== at) at = path.dirname(at);
  if (!isFolder(at)) return `${at} is not a folder`;
  try {
    accessSync(at, constants.W_OK);
  } catch (e) {
    return `${at} is not writable (${(e as NodeJS.ErrnoException).code ?? "denied"})`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** Prints a failed unpack on the terminal (the page shows it too) and passes it on. */
async function reportUnpack<T>(what: string, unpack: () => Promise<T>): Promise<T> {
  try {
    return await unpack();
  } catch (e) {
    process.stderr.write(`quon: cannot unpack ${what}: ${e instanceof Error ? e.message : String(e)}\n`);
    throw e;
  }
}

/** Checks that a library can be loaded as the interpreter. */
async function checkLibPython(libPath: string): Promise<void> {
  if (!existsSync(libPath)) throw new UserError(`libpython not found: ${libPath}`);
  const failure = await libPythonLoadFailure(libPath);
  if (failure !== null) throw new UserError(`not a usable libpython: ${libPath} (${failure})`);
}

/**
 * `quon run`: prepares the package, starts the bridge and the launcher, and ends the process with
 * the Python program's exit code (after 100 it stays up until interrupted).
 */
export async function runApp(options: RunAppOptions, startBridge: BridgeStarter): Promise<void> {
  enableDiagnostics(options.debug);
  loadExtract().catch(() => undefined);
  const appId = appIdOf(options.path);
  const directories = options.dataDir
    ? appDirectoriesUnder(path.resolve(options.dataDir))
    : defaultAppDirectories(appId);
  makeDataFolders(directories);
  let packageDir: string;
  let manifest: PackageManifest | undefined;
  let bundleDir: string | null = null;
  // An app packaged on the fly never bundles an interpreter, so the library is found, checked and
  // started while the app folder is hashed (and archived when it changed).
  let packaging: Promise<{ packageDir: string; manifest: PackageManifest }> | null = null;
  if (isPackageFolder(options.path)) {
    packageDir = path.resolve(options.path);
    manifest = await readPackageManifest(packageDir);
    bundleDir = existsSync(path.join(packageDir, PACKAGE_LAYOUT.pythonBundle))
      ? path.join(packageDir, PACKAGE_LAYOUT.libDir)
      : null;
  } else {
    packaging = packageOnTheFly(options.path, directories.cache);
    // Awaited below; a failure must not be reported as unhandled if the library fails first.
    packaging.catch(() => undefined);
  }
  const bundledLib = bundleDir ? manifest?.python?.libpython : undefined;
  const libPath =
    options.python ??
    (bundledLib && existsSync(bundledLib) ? bundledLib : null) ??
    (await (takeEarlyLookup() ?? findLibPython()));
  if (!libPath) {
    await packaging; // its failure, if any, comes first
    throw new UserError("no usable libpython found: set QUON_LIBPYTHON or pass --python <libpython path>");
  }
  const libChecked = checkLibPython(libPath);
  libChecked.catch(() => undefined);
  const extra = hostPythonDir();
  registerPlugins([
    {
      name: "application directories",
      register: () => makeDataFolders(directories),
    },
    {
      name: "Python host",
      register: () => {
        BrumaltPythonPlatformRegistry.instance = new BrumaltPythonDesktop({
          libPath,
          bundleDir,
          appVersion: () => manifest?.appVersion ?? null,
          extractFileZip: (file, key, target) =>
            reportUnpack(path.basename(file), async () =>
              (await loadExtract()).extractFileZip(file, key ?? undefined, target, { directories }),
            ),
          extraSearchPaths: extra ? [extra] : [],
        });
      },
    },
  ]);
  if (packaging) ({ packageDir, manifest } = await packaging);
  await libChecked;
  debugPrint(`Python library: ${libPath}`);

  // A fixed port is checked before the program starts, so a taken port does not run the app for nothing.
  if (options.port !== 0) await checkPortFree(options.port);

  let launcher: Launcher | null = null;
  let bridge: HostBridge | null = null;
  let lastState: LauncherState | null = null;
  let closeWindow: () => Promise<void> = async () => {};
  let ending = false;
  const shutdown = async (code: number) => {
    if (ending) return;
    ending = true;
    // Awaited: the fast exit below skips exit handlers, so the window and its profile go first.
    await closeWindow().catch(() => undefined);
    await bridge?.close().catch(() => undefined);
    exitProcess(code);
  };
  // After the error screen the program's own code (100) stands; otherwise the signal's usual code.
  const failed = () => launcher?.currentState.status === "runFailed";
  const onSignal = (signal: NodeJS.Signals) =>
    void shutdown(failed() ? 100 : signal === "SIGINT" ? 130 : 143);
  const signals = ["SIGINT", "SIGTERM"] as const;
  for (const s of signals) process.on(s, onSignal);

  // The program starts first and the bridge loads meanwhile; states wait for the bridge.
  const startArgs = [...(options.debug ? ["--debug"] : []), ...options.args];
  launcher = new Launcher(
    {
      extractAssetZip: () =>
        reportUnpack(`the app (${PACKAGE_LAYOUT.appZip})`, async () =>
          (await loadExtract()).extractAssetZip({ assetsRoot: packageDir, directories }),
        ),
      getApplicationCacheDirectory: async () => directories.cache,
      getApplicationDocumentsDirectory: async () => directories.documents,
      publishLauncherState: (state) => {
        lastState = state;
        bridge?.publishLauncherState(state);
      },
      exit: (code) => void shutdown(code),
    },
    startArgs,
  );
  const started = nextRunStarted();
  const onItsWay = nextProgramOnItsWay();
  const running = launcher.main();
  // Loading the bridge takes the main thread for a while: do it once the program is on its way.
  await Promise.race([started, running]);
  // From here on the program's own choices of signal handling do not bind the host. Started before
  // the program can run, so the handlers it keeps are ours.
  guardSignalHandlers(signals);
  await Promise.race([onItsWay, running]);
  try {
    bridge = await startBridge({ port: options.port, appDir: () => launcher?.appDir ?? "", directories });
  } catch (e) {
    throw portError(e, options.port);
  }
  if (lastState) bridge.publishLauncherState(lastState);
  process.stdout.write(`Quon UI: ${bridge.url}\n`);
  bridge.onExit?.((code) => void shutdown(code));
  if (options.open && bridge.openWindow) {
    try {
      // Closing the app's window ends the app, as it would on a desktop.
      closeWindow = await bridge.openWindow(() => void shutdown(failed() ? 100 : 0));
    } catch (e) {
      debugPrint(`Could not open a window: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  await running;
}

function portError(e: unknown, port: number): Error {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") return new UserError(`port ${port} is already in use`);
  if (code === "EACCES") return new UserError(`port ${port} cannot be used (permission denied)`);
  return e instanceof Error ? e : new Error(String(e));
}

/** Fails with a user error when the port cannot be listened on at 127.0.0.1. */
async function checkPortFree(port: number): Promise<void> {
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once("error", (e) => reject(portError(e, port)));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
  });
}
