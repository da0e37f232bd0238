import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { debugPrint } from "@quon/core";
import { probePython, sitePackagesFiles, stdlibFiles, venvSitePackages } from "./pythonBundle.js";
import { collectFiles, contentHash, writeZip } from "./zipWriter.js";

/** Names inside a package folder, shared by the packager and the host that runs a package. */
export const PACKAGE_LAYOUT = {
  appZip: "app/app.zip",
  appZipHash: "app/app.zip.hash",
  /** Folder of the bundle archives (what the host reports as the native library folder). */
  libDir: "lib",
  pythonBundle: "lib/libpythonbundle.so",
  sitePackages: "lib/libpythonsitepackages.so",
  manifest: "quon-package.json",
} as const;

/** Contents of "quon-package.json". */
export interface PackageManifest {
  format: 1;
  /** Content hash of the app's files (the text of "app/app.zip.hash"). */
  appHash: string;
  /** Identifies this build of the app and its site packages; changes whenever either changes. */
  appVersion: string;
  /** Present when the interpreter's library was bundled. */
  python?: { version: string; libpython: string };
}

/** Options of `packageApp`. */
export interface PackageOptions {
  /** The package folder to write (created when missing). */
  outDir: string;
  /** Also bundle the interpreter's standard library and the app's site packages. */
  bundlePython?: boolean;
  /** Interpreter whose library is bundled (an executable; default "python3"). */
  python?: string;
  /** Site-packages folder to bundle; default: the app's ".venv"/"venv" site packages, if any. */
  sitePackages?: string;
}

/** What `packageApp` wrote. */
export interface PackageResult {
  packageDir: string;
  appHash: string;
  /** False when the app archive was already up to date and was left alone. */
  appChanged: boolean;
  manifest: PackageManifest;
}

async function readText(path: string): Promise<string | undefined> {
  try {
    return (await readFile(path, "utf8")).trim();
  } catch {
    return undefined;
  }
}

async function writeAtomically(path: string, text: string): Promise<void> {
  const tmp = `${path}.tmp-${process.pid}`;
  await writeFile(tmp, text);
  await rename(tmp, path);
}

/**
 * Builds a package folder from a Python app folder (one holding "main.py"): "app/app.zip" and its
 * content hash, and with `bundlePython` the two interpreter bundle archives. Returns the package folder.
 */
export async function packageApp(appDir: string, options: PackageOptions): Promise<PackageResult> {
  const src = resolve(appDir);
  const out = resolve(options.outDir);
  if (!(await stat(src).catch(() => undefined))?.isDirectory()) throw new Error(`not a folder: ${appDir}`);
  if (!existsSync(join(src, "main.py"))) throw new Error(`no main.py in ${appDir}`);
  if (out === src || out.startsWith(src + "/")) {
    // The package would end up inside the archive it is built from.
    throw new Error("the package folder must be outside the app folder");
  }
  await mkdir(join(out, "app"), { recursive: true });

  const files = await collectFiles(src);
  const appHash = await contentHash(files);
  const zipPath = join(out, PACKAGE_LAYOUT.appZip);
  const hashPath = join(out, PACKAGE_LAYOUT.appZipHash);
  const appChanged = !existsSync(zipPath) || (await readText(hashPath)) !== appHash;
  if (appChanged) {
    // The hash goes last: a half-written package never claims the new content.
    await rm(hashPath, { force: true });
    await writeZip(files, zipPath);
    await writeAtomically(hashPath, appHash);
    debugPrint(`Packaged ${files.length} files of ${src} into ${zipPath}`);
  }

  const manifest: PackageManifest = { format: 1, appHash, appVersion: appHash.slice(0, 16) };
  if (options.bundlePython) {
    await mkdir(join(out, PACKAGE_LAYOUT.libDir), { recursive: true });
    const info = await probePython(options.python);
    await writeZip(await stdlibFiles(info), join(out, PACKAGE_LAYOUT.pythonBundle));
    manifest.python = { version: info.version, libpython: join(info.libdir, info.ldlibrary) };
    const site = options.sitePackages ?? venvSitePackages(src);
    const sitePath = join(out, PACKAGE_LAYOUT.sitePackages);
    if (site) {
      const bundle = await sitePackagesFiles(site);
      await writeZip(bundle.files, sitePath);
      manifest.appVersion = createHash("sha256")
        .update(`${appHash}\0${bundle.hash}`)
        .digest("hex")
        .slice(0, 16);
    } else {
      await rm(sitePath, { force: true });
    }
  } else {
    // A bundle left from an earlier build would otherwise be taken for this one's.
    await rm(join(out, PACKAGE_LAYOUT.pythonBundle), { force: true });
    await rm(join(out, PACKAGE_LAYOUT.sitePackages), { force: true });
  }
  await writeAtomically(join(out, PACKAGE_LAYOUT.manifest), `${JSON.stringify(manifest, null, 2)}\n`);
  return { packageDir: out, appHash, appChanged, manifest };
}

/** Reads a package folder's manifest; undefined when the folder has none (or it is unreadable). */
export async function readPackageManifest(packageDir: string): Promise<PackageManifest | undefined> {
  const text = await readText(join(packageDir, PACKAGE_LAYOUT.manifest));
  if (!text) return undefined;
  try {
    return JSON.parse(text) as PackageManifest;
  } catch {
    return undefined;
  }
}
