import { close, createWriteStream, open, write } from "node:fs";
import { mkdir } from "node:fs/promises";
import { dirname, isAbsolute, resolve, sep } from "node:path";
import { Transform, type Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { crc32, inflateRawSync } from "node:zlib";
import type yauzl from "yauzl";
import { debugPrint } from "@quon/core";
import { bufferSource, fileSource, openZipOver, type ByteSource } from "./byteSource.js";
import { WriterPool } from "./writerPool.js";

/** Raised for an entry that is absolute, climbs with "..", or would land outside the destination. */
export class UnsafeEntryError extends Error {
  constructor(readonly entryName: string) {
    super(`Unsafe entry path in archive: ${JSON.stringify(entryName)}`);
    this.name = "UnsafeEntryError";
  }
}

/** What one extraction wrote. */
export interface UnzipStats {
  files: number;
  directories: number;
  skippedLinks: number;
  bytes: number;
}

/** Bounds on what one archive may unpack to. */
export interface ArchiveLimits {
  /** Most bytes all entries may unpack to together (default 8 GiB; `QUON_ARCHIVE_MAX_BYTES`). */
  maxBytes: number;
  /** Most entries an archive may hold (default 250,000; `QUON_ARCHIVE_MAX_ENTRIES`). */
  maxEntries: number;
}

const DEFAULT_LIMITS: ArchiveLimits = { maxBytes: 8 * 2 ** 30, maxEntries: 250_000 };

function limitFromEnv(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} is not a whole number: ${text}`);
  return value;
}

/** The limits in force: the defaults, or the settings in the environment. */
export function archiveLimits(env: NodeJS.ProcessEnv = process.env): ArchiveLimits {
  return {
    maxBytes: limitFromEnv("QUON_ARCHIVE_MAX_BYTES", DEFAULT_LIMITS.maxBytes, env),
    maxEntries: limitFromEnv("QUON_ARCHIVE_MAX_ENTRIES", DEFAULT_LIMITS.maxEntries, env),
  };
}

/** Raised for an archive that is over a limit, has overlapping entries or one name twice. */
export class RefusedArchiveError extends Error {
  constructor(reason: string) {
    super(`Archive refused: ${reason}`);
    this.name = "RefusedArchiveError";
  }
}

/** "3 MiB", "1.5 GiB", "1000 bytes". */
function formatBytes(n: number): string {
  const units = ["bytes", "KiB", "MiB", "GiB", "TiB"];
  let i = 0;
  let v = n;
  while (v >= 1024 && i < units.length - 1) {
    v /= 1024;
    i++;
  }
  return i === 0 ? `${n} bytes` : `${Number(v.toFixed(1))} ${units[i]}`;
}

const sizeLimitError = (bytes: number, limit: number) =>
  new RefusedArchiveError(
    `it unpacks to ${formatBytes(bytes)}, more than the limit of ${formatBytes(limit)} (QUON_ARCHIVE_MAX_BYTES)`,
  );

/** Tuning of `unzipInto`. */
export interface UnzipOptions extends Partial<ArchiveLimits> {
  /** Entries written at the same time (default 48, or 512 with writer threads). */
  concurrency?: number;
  /**
   * Writer threads for small entries (0 writes from this thread). By default up to 3, and none for
   * an archive too small to repay their start.
   */
  writers?: number;
}

const S_IFMT = 0o170000;
const S_IFDIR = 0o040000;
const S_IFLNK = 0o120000;
// Entries at most this big are gathered in memory and written with one call; bigger ones are streamed.
const SMALL_ENTRY = 1 << 20;
// Bounds the memory held by entries read but not yet written.
const MAX_BYTES_IN_FLIGHT = 64 << 20;
// Starting the writer threads costs about as much as writing 700 small entries from this thread,
// so smaller archives (an app's own sources, mostly) are written without them.
const POOL_MIN_ENTRIES = 768;
const POOL_MIN_BYTES = 16 << 20;

/** Whether writer threads pay off for an archive of this many entries and bytes. */
function worthWriterThreads(entryCount: number, archiveBytes: number): boolean {
  return entryCount >= POOL_MIN_ENTRIES || archiveBytes >= POOL_MIN_BYTES;
}

function openEntry(zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<Readable> {
  return new Promise((ok, fail) =>
    zip.openReadStream(entry, (err, stream) => (err ? fail(err) : ok(stream))),
  );
}

/** Writes a whole buffer to a new file with the callback API (lighter than file handles). */
function writeWhole(path: string, data: Buffer, mode: number): Promise<void> {
  return new Promise((ok, fail) => {
    open(path, "w", mode, (err, fd) => {
      if (err) return fail(err);
      const finish = (e: Error | null) =>
        close(fd, (e2) => {
          const failure = e ?? e2;
          if (failure) fail(failure);
          else ok();
        });
      const step = (done: number) => {
        if (done >= data.length) return finish(null);
        write(fd, data, done, data.length - done, null, (e, n) => (e ? finish(e) : step(done + n)));
      };
      step(0);
    });
  });
}

/** Reads the stored (possibly compressed) bytes of an entry straight from the archive. */
async function readStored(source: ByteSource, entry: yauzl.Entry): Promise<Buffer> {
  const header = await source.read(entry.relativeOffsetOfLocalHeader, 30);
  if (header.readUInt32LE(0) !== 0x04034b50) throw new Error(`invalid local file header: ${entry.fileName}`);
  const start = entry.relativeOffsetOfLocalHeader + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
  return source.read(start, entry.compressedSize);
}

const sizeLieError = (entry: yauzl.Entry) =>
  new Error(
    `corrupt entry in archive: ${entry.fileName} (it inflates to more than its declared ${entry.uncompressedSize} bytes)`,
  );

/** Inflates and checks one small entry. */
function decodeSmallEntry(entry: yauzl.Entry, stored: Buffer): Buffer {
  // The output bound stops an entry that inflates past its declared size before it takes the memory.
  let data: Buffer;
  try {
    data =
      entry.compressionMethod === 8
        ? inflateRawSync(stored, { maxOutputLength: Math.max(1, entry.uncompressedSize) })
        : stored;
  } catch (err) {
    throw (err as NodeJS.ErrnoException).code === "ERR_BUFFER_TOO_LARGE" ? sizeLieError(entry) : err;
  }
  if (data.length !== entry.uncompressedSize || crc32(data) !== entry.crc32) {
    throw new Error(`corrupt entry in archive: ${entry.fileName}`);
  }
  return data;
}

/** Resolves an entry name inside `root`, or throws `UnsafeEntryError`. */
export function safeEntryPath(root: string, name: string): string {
  const parts = name.split(/[\\/]/);
  if (isAbsolute(name) || /^[a-zA-Z]:/.test(name) || name.includes("\0") || parts.includes("..")) {
    throw new UnsafeEntryError(name);
  }
  const target = resolve(root, name);
  if (target !== root && !target.startsWith(root + sep)) throw new UnsafeEntryError(name);
  return target;
}

/** One entry as it will be written. */
interface PlannedEntry {
  entry: yauzl.Entry;
  target: string;
  kind: "file" | "dir" | "link";
  mode: number;
}

function definedLimits(options: UnzipOptions): Partial<ArchiveLimits> {
  const out: Partial<ArchiveLimits> = {};
  if (options.maxBytes !== undefined) out.maxBytes = options.maxBytes;
  if (options.maxEntries !== undefined) out.maxEntries = options.maxEntries;
  return out;
}

function readAllEntries(zip: yauzl.ZipFile): Promise<yauzl.Entry[]> {
  return new Promise((done, fail) => {
    const entries: yauzl.Entry[] = [];
    zip.on("entry", (entry: yauzl.Entry) => {
      entries.push(entry);
      zip.readEntry();
    });
    zip.once("end", () => done(entries));
    // Kept for the whole extraction: a later error then fails nothing that has settled.
    zip.on("error", fail);
    zip.readEntry();
  });
}

/**
 * Checks the whole directory before anything is written: safe names, each path once, no two
 * entries sharing bytes of the archive (one stored entry named many times unpacks to many copies),
 * and the declared sizes within the limit.
 */
function checkEntries(entries: yauzl.Entry[], root: string, limits: ArchiveLimits): PlannedEntry[] {
  const planned: PlannedEntry[] = [];
  const seen = new Map<string, PlannedEntry["kind"]>();
  let total = 0;
  for (const entry of entries) {
    const target = safeEntryPath(root, entry.fileName);
    const unixMode = entry.versionMadeBy >> 8 === 3 ? entry.externalFileAttributes >>> 16 : 0;
    const type = unixMode & S_IFMT;
    const kind =
      type === S_IFLNK ? "link" : entry.fileName.endsWith("/") || type === S_IFDIR ? "dir" : "file";
    const before = seen.get(target);
    if (before !== undefined && (before !== "dir" || kind !== "dir")) {
      throw new RefusedArchiveError(`it holds one path more than once: ${JSON.stringify(entry.fileName)}`);
    }
    seen.set(target, kind);
    if (kind === "file") total += entry.uncompressedSize;
    planned.push({ entry, target, kind, mode: unixMode & 0o777 || 0o644 });
  }
  if (total > limits.maxBytes) throw sizeLimitError(total, limits.maxBytes);
  const byOffset = entries
    .filter((e) => e.compressedSize > 0 || !e.fileName.endsWith("/"))
    .sort((a, b) => a.relativeOffsetOfLocalHeader - b.relativeOffsetOfLocalHeader);
  for (let i = 1; i < byOffset.length; i++) {
    const prev = byOffset[i - 1];
    // The least the previous entry takes: its local header with the name, then its data.
    const end = prev.relativeOffsetOfLocalHeader + 30 + prev.fileNameLength + prev.compressedSize;
    if (byOffset[i].relativeOffsetOfLocalHeader < end) {
      throw new RefusedArchiveError(
        `entries ${JSON.stringify(prev.fileName)} and ${JSON.stringify(byOffset[i].fileName)} overlap`,
      );
    }
  }
  return planned;
}

/**
 * Writes every entry of a zip (a file path or bytes) under `dest`, which must exist.
 * Symbolic links are skipped; regular files keep their permission bits (without setuid/setgid/sticky).
 * Archives over the limits, with overlapping entries or with a path twice are refused before
 * anything is written (`RefusedArchiveError`).
 */
export async function unzipInto(
  source: string | Buffer,
  dest: string,
  options: UnzipOptions = {},
): Promise<UnzipStats> {
  const root = resolve(dest);
  const bytes = typeof source === "string" ? await fileSource(source) : bufferSource(source);
  let zip: yauzl.ZipFile;
  try {
    zip = await openZipOver(bytes, { lazyEntries: true, autoClose: false, decodeStrings: true });
  } catch (err) {
    await bytes.close();
    throw err;
  }
  const limits = { ...archiveLimits(), ...definedLimits(options) };
  let planned: PlannedEntry[];
  try {
    if (zip.entryCount > limits.maxEntries) {
      throw new RefusedArchiveError(
        `it has ${zip.entryCount} entries, more than the limit of ${limits.maxEntries} (QUON_ARCHIVE_MAX_ENTRIES)`,
      );
    }
    // The whole central directory is read and checked before anything is written.
    planned = checkEntries(await readAllEntries(zip), root, limits);
  } catch (err) {
    zip.close();
    await bytes.close();
    throw err;
  }
  let pool: WriterPool | undefined;
  const writers = options.writers ?? (worthWriterThreads(zip.entryCount, bytes.size) ? undefined : 0);
  if (writers !== 0) {
    try {
      pool = new WriterPool(writers);
    } catch (err) {
      debugPrint(`Unpacking without writer threads: ${String(err)}`);
    }
  }
  const limit = Math.max(1, options.concurrency ?? (pool ? 512 : 48));

  const stats: UnzipStats = { files: 0, directories: 0, skippedLinks: 0, bytes: 0 };
  const dirs = new Map<string, Promise<unknown>>([[root, Promise.resolve()]]);
  const ensureDir = (dir: string): Promise<unknown> => {
    let made = dirs.get(dir);
    if (!made) {
      made = mkdir(dir, { recursive: true });
      dirs.set(dir, made);
    }
    return made;
  };

  // Declared sizes are enforced per entry by the readers; this counts what is really written too.
  let streamed = 0;
  const counted = () =>
    new Transform({
      transform(chunk: Buffer, _enc, callback) {
        streamed += chunk.length;
        if (streamed > limits.maxBytes) callback(sizeLimitError(streamed, limits.maxBytes));
        else callback(null, chunk);
      },
    });

  const writeEntry = async (entry: yauzl.Entry, target: string, mode: number): Promise<void> => {
    const direct =
      entry.uncompressedSize <= SMALL_ENTRY &&
      entry.compressedSize <= SMALL_ENTRY &&
      !entry.isEncrypted() &&
      (entry.compressionMethod === 0 || entry.compressionMethod === 8);
    if (direct && pool) {
      const meta = { name: entry.fileName, path: target, mode, method: entry.compressionMethod };
      await pool.write(
        { ...meta, size: entry.uncompressedSize, crc: entry.crc32 },
        await readStored(bytes, entry),
      );
    } else if (direct) {
      await ensureDir(dirname(target));
      await writeWhole(target, decodeSmallEntry(entry, await readStored(bytes, entry)), mode);
    } else {
      await ensureDir(dirname(target));
      await pipeline(await openEntry(zip, entry), counted(), createWriteStream(target, { mode })).catch(
        (err: Error) => {
          throw /too many bytes in the stream/.test(err.message) ? sizeLieError(entry) : err;
        },
      );
    }
    stats.files++;
    stats.bytes += entry.uncompressedSize;
  };

  try {
    await new Promise<void>((done, fail) => {
      let inFlight = 0;
      let inFlightBytes = 0;
      let index = 0;
      let error: Error | null = null;
      const settle = () => {
        if (inFlight > 0) return;
        if (error) fail(error);
        else if (index >= planned.length) done();
      };
      const stop = (err: unknown) => {
        error ??= err instanceof Error ? err : new Error(String(err));
        settle();
      };
      const next = () => {
        while (!error && index < planned.length && inFlight < limit && inFlightBytes < MAX_BYTES_IN_FLIGHT) {
          const { entry, target, kind, mode } = planned[index++];
          if (kind === "link") {
            stats.skippedLinks++;
            debugPrint(`Skipping symbolic link in archive: ${entry.fileName}`);
          } else if (kind === "dir") {
            stats.directories++;
            inFlight++;
            ensureDir(target).then(
              () => {
                inFlight--;
                next();
              },
              (err) => {
                inFlight--;
                stop(err);
              },
            );
          } else {
            inFlight++;
            inFlightBytes += entry.compressedSize;
            const release = () => {
              inFlight--;
              inFlightBytes -= entry.compressedSize;
            };
            writeEntry(entry, target, mode).then(
              () => {
                release();
                next();
              },
              (err) => {
                release();
                stop(err);
              },
            );
          }
        }
        settle();
      };
      next();
    });
  } finally {
    zip.close();
    await bytes.close();
    await pool?.close();
  }
  return stats;
}
