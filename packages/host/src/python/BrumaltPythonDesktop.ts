import { existsSync } from "node:fs";
import path from "node:path";
import koffi from "koffi";
import type { BrumaltPythonPlatform, PythonRunRequest } from "./BrumaltPython.js";
import { pythonPrefixOf } from "./libpython.js";
import { MethodChannel, type MethodCallHandler } from "./MethodChannel.js";
import { pythonLog } from "./pythonLog.js";
import { runPythonProgramFFI } from "./runQueue.js";

/** Unpacks a zip file (hash check off) and returns its folder; the archive module's `extractFileZip`. */
export type ExtractFileZip = (filePath: string, key: string | null, targetName: string) => Promise<string>;

/** What the desktop side knows about the installed program. */
export interface DesktopPythonOptions {
  /** The interpreter's shared library. */
  libPath: string;
  /** The package's folder of native files ("libpythonbundle.so", …), or null when it has none. */
  bundleDir: string | null;
  /** The package's version, or null when unknown. */
  appVersion: string | null;
  extractFileZip: ExtractFileZip;
  /** Folders searched after the others (the host's own Python side, for example). */
  extraSearchPaths?: readonly string[];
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
      case "getAppVersion":
        if (options.appVersion == null) throw new Error("the package has no version");
        return options.appVersion;
      default:
        throw new Error(`unknown method ${method}`);
    }
  };
}

/** Reads `Py_GetVersion` of a library without starting an interpreter. */
function readPythonVersion(libPath: string): string {
  const lib = koffi.load(libPath, { global: true });
  return lib.func("const char *Py_GetVersion()")() as string;
}

/** Desktop implementation of the Python host's platform side. */
export class BrumaltPythonDesktop implements BrumaltPythonPlatform {
  readonly channel = new MethodChannel("android_plugin");

  constructor(readonly options: DesktopPythonOptions) {
    this.channel.setMethodCallHandler(desktopPluginHandler(options));
  }

  async run(request: PythonRunRequest): Promise<string | null> {
    const { appPath, script, environmentVariables } = request;
    const ch = this.channel;
    const setEnv = (name: string, value: string) =>
      ch.invokeMethod("setEnvironmentVariable", { name, value });
    try {
      await ch.invokeMethod("loadLibrary", { libname: "pyjni" });
      await setEnv("QUON_JNI_READY", "1");
    } catch (e) {
      pythonLog(`Unable to load libpyjni.so library: ${errorText(e)}`);
    }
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
    await setEnv("PYTHONINSPECT", "1");
    await setEnv("PYTHONDONTWRITEBYTECODE", "1");
    await setEnv("PYTHONNOUSERSITE", "1");
    await setEnv("PYTHONUNBUFFERED", "1");
    await setEnv("LC_CTYPE", "UTF-8");
    await setEnv("PYTHONHOME", pythonHome);
    await setEnv("PYTHONPATH", searchPaths.join(path.delimiter));
    if (this.options.bundleDir != null) await setEnv("ANDROID_NATIVE_LIBRARY_DIR", nativeDir);
    for (const [name, value] of environmentVariables) await setEnv(name, value);
    return runPythonProgramFFI(appPath, script, this.options.libPath);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
