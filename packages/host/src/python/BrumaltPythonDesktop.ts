import { existsSync } from "node:fs";
import path from "node:path";
import type { BrumaltPythonPlatform, PythonRunRequest } from "./BrumaltPython.js";
import { lazyKoffi } from "./lazyKoffi.js";
import { pythonPrefixOf } from "./libpython.js";
import { MethodChannel, type MethodCallHandler } from "./MethodChannel.js";
import { pythonLog } from "./pythonLog.js";
import { earlyStartAllowed, runPythonProgramFFI, startInterpreterEarly } from "./runQueue.js";

/** Unpacks a zip file (hash check off) and returns its folder; the archive module's `extractFileZip`. */
export type ExtractFileZip = (filePath: string, key: string | null, targetName: string) => Promise<string>;

/** What the desktop side knows about the installed program. */
export interface DesktopPythonOptions {
  /** The interpreter's shared library. */
  libPath: string;
  /** The package's folder of native files ("libpythonbundle.so", …), or null when it has none. */
  bundleDir: string | null;
  /** The package's version, or null when unknown (a function when it is known only later, before the run). */
  appVersion: string | null | (() => string | null);
  extractFileZip: ExtractFileZip;
  /** Folders searched after the others (the host's own Python side, for example). */
  extraSearchPaths?: readonly string[];
  /**
   * Whether the interpreter may be started as soon as its home and search folders are known, before
   * the run's own variables are (default true; only without a bundle, and where the command allows it).
   */
  startEarly?: boolean;
}

/**
 * The platform side of the plug-in on a desktop ("android_plugin" channel): sets the process
 * environment directly and reports the package's native folder and version.
 */
export function desktopPluginHandler(options: DesktopPythonOptions): MethodCallHandler {
  return async (method, args) => {
    switch (method) {
      case "loadLibrary":
        throw new Error(`native library "${String(args.libname)}" is not available on this platform`);
      case "setEnvironmentVariable":
        // The main thread's process.env is the real process environment, which the interpreter reads.
        process.env[String(args.name)] = String(args.value);
        return null;
      case "getNativeLibraryDir":
        return options.bundleDir ?? path.dirname(path.resolve(options.libPath));
      case "getAppVersion": {
        const version = typeof options.appVersion === "function" ? options.appVersion() : options.appVersion;
        if (version == null) throw new Error("the package has no version");
        return version;
      }
      default:
        throw new Error(`unknown method ${method}`);
    }
  };
}

/** Reads `Py_GetVersion` of a library without starting an interpreter. */
function readPythonVersion(libPath: string): string {
  const lib = lazyKoffi().load(libPath, { global: true });
  return lib.func("const char *Py_GetVersion()")() as string;
}

let earlyStartBegun = false;

/** An interpreter started ahead of the platform side that runs it (see `startAhead`). */
let ahead: { libPath: string; searchPaths: string; early: Promise<string[] | null> } | null = null;

/** Desktop implementation of the Python host's platform side. */
export class BrumaltPythonDesktop implements BrumaltPythonPlatform {
  readonly channel = new MethodChannel("android_plugin");
  // Search folders the early-started interpreter began with (the program's own folder comes later).
  private early: Promise<string[] | null> | null = null;

  /**
   * Starts the interpreter of `libPath` (no bundle) before the platform side that will run it
   * exists; the first one made for the same library and search folders takes it over.
   */
  static startAhead(libPath: string, extraSearchPaths: readonly string[]): void {
    if (ahead) return;
    const desktop = new BrumaltPythonDesktop({
      libPath,
      bundleDir: null,
      appVersion: null,
      extractFileZip: () => Promise.reject(new Error("nothing is unpacked before the run")),
      extraSearchPaths,
    });
    if (desktop.early)
      ahead = { libPath, searchPaths: extraSearchPaths.join(path.delimiter), early: desktop.early };
  }

  constructor(readonly options: DesktopPythonOptions) {
    this.channel.setMethodCallHandler(desktopPluginHandler(options));
    const nativeDir = path.dirname(path.resolve(options.libPath));
    const started = ahead;
    ahead = null;
    if (
      started &&
      (options.startEarly ?? true) &&
      options.bundleDir == null &&
      started.libPath === options.libPath &&
      started.searchPaths === (options.extraSearchPaths ?? []).join(path.delimiter)
    ) {
      this.early = started.early;
      return;
    }
    // Without archives to unpack the interpreter's settings are known now; the start of the
    // interpreter then overlaps the app's own preparation.
    if (
      (options.startEarly ?? true) &&
      options.bundleDir == null &&
      !existsSync(path.join(nativeDir, "libpythonsitepackages.so")) &&
      earlyStartAllowed() &&
      !earlyStartBegun
    ) {
      // One at a time: a second start would change the environment under the first one (once the
      // first has started, the run queue holds it until its run).
      earlyStartBegun = true;
      this.early = this.startEarly().finally(() => (earlyStartBegun = false));
    }
  }

  private setEnv(name: string, value: string): Promise<unknown> {
    return this.channel.invokeMethod("setEnvironmentVariable", { name, value });
  }

  /** Sets the interpreter's variables and starts it; the search folders it started with, or null. */
  private async startEarly(): Promise<string[] | null> {
    try {
      await this.loadNativeSupport();
      const nativeDir = await this.channel.invokeMethod<string>("getNativeLibraryDir");
      pythonLog(`getNativeLibraryDir: ${nativeDir}`);
      const pythonHome = pythonPrefixOf(this.options.libPath);
      pythonLog(`pythonLibPath: ${pythonHome}`);
      const searchPaths = [...(this.options.extraSearchPaths ?? [])];
      await this.setInterpreterEnv(pythonHome, searchPaths);
      return startInterpreterEarly(this.options.libPath) ? searchPaths : null;
    } catch (e) {
      pythonLog(`Unable to start Python early: ${errorText(e)}`);
      return null;
    }
  }

  private async loadNativeSupport(): Promise<void> {
    try {
      await this.channel.invokeMethod("loadLibrary", { libname: "pyjni" });
      await this.setEnv("QUON_JNI_READY", "1");
    } catch (e) {
      pythonLog(`Unable to load libpyjni.so library: ${errorText(e)}`);
    }
  }

  private async setInterpreterEnv(pythonHome: string, searchPaths: readonly string[]): Promise<void> {
    await this.setEnv("PYTHONINSPECT", "1");
    await this.setEnv("PYTHONDONTWRITEBYTECODE", "1");
    await this.setEnv("PYTHONNOUSERSITE", "1");
    await this.setEnv("PYTHONUNBUFFERED", "1");
    await this.setEnv("LC_CTYPE", "UTF-8");
    await this.setEnv("PYTHONHOME", pythonHome);
    await this.setEnv("PYTHONPATH", searchPaths.join(path.delimiter));
  }

  async run(request: PythonRunRequest): Promise<string | null> {
    const { appPath, script, environmentVariables } = request;
    const early = this.early;
    this.early = null;
    const startedWith = early ? await early : null;
    if (startedWith) {
      // The interpreter is up: the program's folder goes in front of the search path and its
      // variables into the environment, both in the process and in what the program reads.
      const appDir = path.dirname(appPath);
      const searchPath = [appDir, ...startedWith].join(path.delimiter);
      return runPythonProgramFFI(appPath, script, this.options.libPath, {
        environment: [["PYTHONPATH", searchPath], ...environmentVariables],
        pathHead: [appDir],
        // The process environment changes only once the interpreter has read it.
        beforeRun: async () => {
          await this.setEnv("PYTHONPATH", searchPath);
          for (const [name, value] of environmentVariables) await this.setEnv(name, value);
        },
      });
    }
    const ch = this.channel;
    const setEnv = (name: string, value: string) => this.setEnv(name, value);
    await this.loadNativeSupport();
    const nativeDir = await ch.invokeMethod<string>("getNativeLibraryDir");
    pythonLog(`getNativeLibraryDir: ${nativeDir}`);
    const bundlePath = path.join(nativeDir, "libpythonbundle.so");
    const sitePackagesPath = path.join(nativeDir, "libpythonsitepackages.so");
    const appDir = path.dirname(appPath);

    let pythonHome: string;
    const searchPaths = [appDir];
    if (this.options.bundleDir != null) {
      if (!existsSync(bundlePath)) throw new Error(`Python bundle not found: ${bundlePath}`);
      let version: string | null = null;
      try {
        version = readPythonVersion(this.options.libPath);
      } catch (e) {
        pythonLog(`Unable to read Python version for invalidation: ${errorText(e)}`);
      }
      pythonLog(`Python version: ${version}`);
      const key = version != null ? `python:${version}` : `python:${path.basename(this.options.libPath)}`;
      pythonHome = await this.options.extractFileZip(bundlePath, key, "python_bundle");
      pythonLog(`pythonLibPath: ${pythonHome}`);
      searchPaths.push(path.join(pythonHome, "modules"), path.join(pythonHome, "stdlib"));
    } else {
      // No bundled interpreter: the installed one keeps its own standard library.
      pythonHome = pythonPrefixOf(this.options.libPath);
      pythonLog(`pythonLibPath: ${pythonHome}`);
    }
    if (existsSync(sitePackagesPath)) {
      let appVersion: string | null = null;
      try {
        appVersion = await ch.invokeMethod<string>("getAppVersion");
      } catch (e) {
        pythonLog(`Unable to get app version for invalidation: ${errorText(e)}`);
      }
      pythonLog(`App version: ${appVersion}`);
      const dir = await this.options.extractFileZip(
        sitePackagesPath,
        appVersion != null ? `app:${appVersion}` : null,
        "python_site_packages",
      );
      pythonLog(`sitePackagesPath: ${dir}`);
      searchPaths.push(dir);
    }
    searchPaths.push(...(this.options.extraSearchPaths ?? []));
    await this.setInterpreterEnv(pythonHome, searchPaths);
    if (this.options.bundleDir != null) await setEnv("ANDROID_NATIVE_LIBRARY_DIR", nativeDir);
    for (const [name, value] of environmentVariables) await setEnv(name, value);
    return runPythonProgramFFI(appPath, script, this.options.libPath);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
