import { createHash } from "node:crypto";
import { createWriteStream } from "node:fs";
import { lstat, readdir, readFile, rename, rm } from "node:fs/promises";
import { join, posix } from "node:path";
import { debugPrint } from "@quon/core";

/** One file to put in an archive: its name inside the archive, where it is, its mode. */
export interface ArchiveFile {
  name: string;
  path: string;
  mode: number;
}

/** Folder and file names never packaged: caches, version control, virtual environments, editor state. */
export const SKIPPED_NAMES: ReadonlySet<string> = new Set([
  "__pycache__",
  ".git",
  ".hg",
  ".svn",
  ".venv",
  "venv",
  ".mypy_cache",
  ".pytest_cache",
  ".ruff_cache",
  ".tox",
  ".idea",
  ".vscode",
  ".DS_Store",
  "node_modules",
]);

/**
 * Lists the regular files under `root` (sorted by archive name), skipping `skip` names at any depth.
 * Symbolic links are left out so a package never reaches outside its folder.
 */
export async function collectFiles(
  root: string,
  prefix = "",
  skip: (name: string, relative: string) => boolean = (n) => SKIPPED_NAMES.has(n),
): Promise<ArchiveFile[]> {
  const out: ArchiveFile[] = [];
  const walk = async (dir: string, rel: string): Promise<void> => {
    const entries = await readdir(dir, { withFileTypes: true });
    for (const entry of entries) {
      const relative = rel ? `${rel}/${entry.name}` : entry.name;
      if (skip(entry.name, relative)) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path, relative);
      else if (entry.isFile()) {
        const st = await lstat(path);
        out.push({ name: prefix ? posix.join(prefix, relative) : relative, path, mode: st.mode & 0o777 });
      } else if (entry.isSymbolicLink()) debugPrint(`Not packaging symbolic link: ${path}`);
    }
  };
  await walk(root, "");
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** SHA-256 (hex) of the sorted names, sizes and contents: unchanged files give an unchanged hash. */
export async function contentHash(files: readonly ArchiveFile[]): Promise<string> {
  const hash = createHash("sha256");
  for (const f of files) {
    const data = await readFile(f.path);
    hash.update(`${f.name}\0${data.length}\0`);
    hash.update(data);
  }
  return hash.digest("hex");
}

// A fixed time stamp keeps archives of the same files byte-identical.
const EPOCH = new Date(1980, 0, 1);

/** Writes the files into a zip at `outPath`, through a temporary file renamed into place. */
export async function writeZip(files: readonly ArchiveFile[], outPath: string): Promise<void> {
  const tmp = `${outPath}.tmp-${process.pid}`;
  // Loaded here: an unchanged app, the usual case of `quon run`, writes no archive.
  const { default: yazl } = await import("yazl");
  const zip = new yazl.ZipFile();
  for (const f of files) zip.addFile(f.path, f.name, { mtime: EPOCH, mode: 0o100000 | f.mode });
  zip.end();
  try {
    await new Promise<void>((ok, fail) => {
      const out = createWriteStream(tmp);
      out.on("close", ok).on("error", fail);
      zip.outputStream.on("error", fail).pipe(out);
    });
    await rename(tmp, outPath);
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
}
