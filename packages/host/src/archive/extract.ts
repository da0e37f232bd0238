import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve } from "node:path";
import { debugPrint } from "@quon/core";
import { processAlive } from "../util/processes.js";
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

// A run marks each folder it uses with ".in-use-<pid>"; a folder that another live run uses is
// never deleted under it (its program, its sockets): a changed archive then goes beside it into
// "<folder>.run-<pid>", which is removed once that run is gone.
const IN_USE = ".in-use-";
const RUN_FOLDER = /\.run-(\d+)$/;

/** Other live processes that use `dest`; the marks of processes that are gone are removed. */
async function otherUsers(dest: string): Promise<number[]> {
  const names = await readdir(dest).catch(() => [] as string[]);
  const users: number[] = [];
  for (const name of names) {
    if (!name.startsWith(IN_USE)) continue;
    const pid = Number(name.slice(IN_USE.length));
    if (pid === process.pid) continue;
    if (processAlive(pid)) users.push(pid);
    else await rm(join(dest, name), { force: true });
  }
  return users;
}

function markInUse(dest: string): Promise<void> {
  return writeFile(join(dest, `${IN_USE}${process.pid}`), "");
}

/** Removes the folders that runs now gone unpacked beside `dest`. */
async function removeLeftovers(dest: string): Promise<void> {
  const prefix = `${basename(dest)}.run-`;
  for (const name of await readdir(dirname(dest)).catch(() => [] as string[])) {
    const pid = RUN_FOLDER.exec(name)?.[1];
    if (!name.startsWith(prefix) || !pid || processAlive(Number(pid))) continue;
    await rm(join(dirname(dest), name), { recursive: true, force: true });
  }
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
  let dest = join(root, targetName ?? dirname(archivePath));
  // A failure deletes the destination: it must be a folder of its own inside the root, never the
  // root itself (which holds every unpacked archive) nor anything outside it.
  if (!isStrictlyInside(root, dest)) {
    throw new Error(`Cannot unpack ${archivePath}: its destination is not a folder of its own`);
  }
  await removeLeftovers(dest);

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
    const invalidatePath = join(dest, ".invalidate");
    const hashPath = join(dest, ".hash");
    const invalidated = invalidateKey !== undefined && (await readTrimmed(invalidatePath)) !== invalidateKey;
    const storedHash = checkHash && existsSync(hashPath) ? await readTrimmed(hashPath) : "";
    if (
      !invalidated &&
      assetHash === storedHash &&
      (!checkHash || !(assetHash === "" && storedHash === ""))
    ) {
      debugPrint(`Application archive already unpacked to ${dest}`);
      await markInUse(dest);
      return dest;
    }
    const users = await otherUsers(dest);
    if (users.length > 0) {
      debugPrint(`${dest} is in use by process ${users.join(", ")}; unpacking beside it`);
      dest = `${dest}.run-${process.pid}`;
      if (existsSync(dest)) await rm(dest, { recursive: true, force: true });
    } else {
      await rm(dest, { recursive: true, force: true });
    }
  }
  const invalidatePath = join(dest, ".invalidate");
  const hashPath = join(dest, ".hash");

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
  await markInUse(dest);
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
