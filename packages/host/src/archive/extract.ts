import { existsSync } from "node:fs";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, isAbsolute, join, relative, resolve } from "node:path";
import { debugPrint } from "@quon/core";
import { defaultAppDirectories, type ExtractOptions } from "./appDirectories.js";
import { unzipInto } from "./unzip.js";

/** Formats elapsed milliseconds as hours:minutes:seconds.microseconds ("0:00:01.234567"). */
export function formatElapsed(ms: number): string {
  const us = Math.round(ms * 1000);
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor(us / 60_000_000) % 60;
  const s = Math.floor(us / 1_000_000) % 60;
  const frac = String(us % 1_000_000).padStart(6, "0");
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}.${frac}`;
}

async function readTrimmed(path: string): Promise<string> {
  try {
    return (await readFile(path, "utf8")).trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return "";
    throw err;
  }
}

function assetPath(assetsRoot: string, asset: string): string {
  return resolve(assetsRoot, asset);
}

/**
 * Unpacks a zip from the package assets (or, with `isAsset` false, from a file) into
 * support/"quon"/target, skipping the work when the markers show the same content is already there.
 * Returns the destination folder.
 */
export async function extractAssetOrFile(
  archivePath: string,
  checkHash: boolean,
  invalidateKey?: string,
  targetName?: string,
  isAsset = true,
  options: ExtractOptions = {},
): Promise<string> {
  const directories = options.directories ?? defaultAppDirectories();
  const assetsRoot = options.assetsRoot ?? process.cwd();
  const root = join(directories.support, "quon");
  const dest = join(root, targetName ?? dirname(archivePath));
  // A failure deletes the destination: it must be a folder of its own inside the root, never the
  // root itself (which holds every unpacked archive) nor anything outside it.
  if (!isStrictlyInside(root, dest)) {
    throw new Error(`Cannot unpack ${archivePath}: its destination is not a folder of its own`);
  }
  const invalidatePath = join(dest, ".invalidate");
  const hashPath = join(dest, ".hash");

  // A file archive has no hash asset; its key alone decides.
  let assetHash = "";
  if (isAsset) {
    try {
      assetHash = (await readFile(assetPath(assetsRoot, `${archivePath}.hash`), "utf8")).trim();
    } catch {
      // No hash beside the archive: the content cannot be recognised, so it is unpacked every time.
    }
  }

  if (existsSync(dest)) {
    const invalidated = invalidateKey !== undefined && (await readTrimmed(invalidatePath)) !== invalidateKey;
    const storedHash = checkHash && existsSync(hashPath) ? await readTrimmed(hashPath) : "";
    if (
      !invalidated &&
      assetHash === storedHash &&
      (!checkHash || !(assetHash === "" && storedHash === ""))
    ) {
      debugPrint(`Application archive already unpacked to ${dest}`);
      return dest;
    }
    await rm(dest, { recursive: true, force: true });
  }

  debugPrint(`extractAssetOrFile directory: ${dest}`);
  await mkdir(dest, { recursive: true });
  debugPrint(`Start unpacking archive: ${archivePath}`);
  const started = performance.now();
  try {
    const source = isAsset ? await readFile(assetPath(assetsRoot, archivePath)) : archivePath;
    await unzipInto(source, dest);
  } catch (err) {
    debugPrint(`Error unpacking archive: ${String(err)}`);
    await rm(dest, { recursive: true, force: true });
    throw err;
  }
  debugPrint(`Finished unpacking application archive in ${formatElapsed(performance.now() - started)}`);

  if (checkHash) {
    debugPrint(`Writing hash file: ${hashPath}, hash: ${assetHash}`);
    await writeFile(hashPath, assetHash);
  }
  if (invalidateKey !== undefined) {
    debugPrint(`Writing invalidate file: ${invalidatePath}, key: ${invalidateKey}`);
    await writeFile(invalidatePath, invalidateKey);
  }
  return dest;
}

/** Unpacks the package's application archive "app/app.zip" (hash-checked); returns the app folder. */
export function extractAssetZip(options: ExtractOptions = {}): Promise<string> {
  return extractAssetOrFile("app/app.zip", true, undefined, undefined, true, options);
}

/** Unpacks a zip file into support/"quon"/`targetName`, re-unpacking only when `invalidateKey` changes. */
export function extractFileZip(
  filePath: string,
  invalidateKey?: string,
  targetName?: string,
  options: ExtractOptions = {},
): Promise<string> {
  return extractAssetOrFile(filePath, false, invalidateKey, targetName, false, options);
}

function isStrictlyInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== "" && !rel.startsWith("..") && !isAbsolute(rel);
}
