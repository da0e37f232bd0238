import { close, createWriteStream, open, write } from "node:fs";
import { mkdir } from "node:fs/promises";
import { dirname, isAbsolute, resolve, sep } from "node:path";
import type { Readable } from "node:stream";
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

/** Tuning of `unzipInto`. */
export interface UnzipOptions {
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

/** Inflates and checks one small entry. */
function decodeSmallEntry(entry: yauzl.Entry, stored: Buffer): Buffer {
  // The output bound stops an entry that inflates past its declared size before it takes the memory.
  const data =
    entry.compressionMethod === 8
      ? inflateRawSync(stored, { maxOutputLength: Math.max(1, entry.uncompressedSize) })
      : stored;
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

/**
 * Writes every entry of a zip (a file path or bytes) under `dest`, which must exist.
 * Symbolic links are skipped; regular files keep their permission bits (without setuid/setgid/sticky).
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
      await pipeline(await openEntry(zip, entry), createWriteStream(target, { mode }));
    }
    stats.files++;
    stats.bytes += entry.uncompressedSize;
  };

  try {
    await new Promise<void>((done, fail) => {
      let inFlight = 0;
      let inFlightBytes = 0;
      let reading = false;
      let ended = false;
      let error: Error | null = null;
      const settle = () => {
        if (inFlight > 0 || reading) return;
        if (error) fail(error);
        else if (ended) done();
      };
      const next = () => {
        if (error || ended || reading || inFlight >= limit || inFlightBytes >= MAX_BYTES_IN_FLIGHT)
          return settle();
        reading = true;
        zip.readEntry();
      };
      const stop = (err: unknown) => {
        error ??= err instanceof Error ? err : new Error(String(err));
        settle();
      };
      zip.on("error", (err) => {
        reading = false;
        stop(err);
      });
      zip.on("end", () => {
        reading = false;
        ended = true;
        settle();
      });
      zip.on("entry", (entry: yauzl.Entry) => {
        reading = false;
        let target: string;
        try {
          target = safeEntryPath(root, entry.fileName);
        } catch (err) {
          return stop(err);
        }
        const unixMode = entry.versionMadeBy >> 8 === 3 ? entry.externalFileAttributes >>> 16 : 0;
        const kind = unixMode & S_IFMT;
        if (kind === S_IFLNK) {
          stats.skippedLinks++;
          debugPrint(`Skipping symbolic link in archive: ${entry.fileName}`);
        } else if (entry.fileName.endsWith("/") || kind === S_IFDIR) {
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
          writeEntry(entry, target, unixMode & 0o777 || 0o644).then(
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
        next();
      });
      next();
    });
  } finally {
    zip.close();
    await bytes.close();
    await pool?.close();
  }
  return stats;
}
