/*
 * Builds small zip archives, unpacks them into a temporary folder and checks what is on disk
 * afterwards. Archives that the zip writer would not produce are made by patching the bytes of a
 * valid one. The extract functions are tested for when they keep, replace or refuse a folder, and
 * unzipInto directly for contents, limits and damaged input. The folder variables are set anew
 * before each test, so the helpers that use them may run only inside a test. Most keep-or-replace
 * tests unpack twice and plant an extra file in between, which survives only if the folder was
 * left alone.
 */
import { spawn } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";
import yazl from "yazl";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDirectories } from "./appDirectories.js";
import { extractAssetOrFile, extractAssetZip, extractFileZip, formatElapsed } from "./extract.js";
import { safeEntryPath, unzipInto, UnsafeEntryError } from "./unzip.js";

interface Entry {
  name: string;
  /**
   * Falls back to the entry's name, so that a file read back tells which entry it came from.
   */
  data?: string;
  /**
   * The full Unix mode with the file type bits: 0o100755 is an executable regular file, 0o120777 a
   * symbolic link whose data is its target.
   */
  mode?: number;
}

async function zipBytes(entries: Entry[]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const e of entries) zip.addBuffer(Buffer.from(e.data ?? e.name), e.name, { mode: e.mode ?? 0o100644 });
  // Without end() the writer never finishes its output and the loop below would wait forever.
  zip.end();
  const chunks: Buffer[] = [];
  for await (const c of zip.outputStream) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/** Renames entries after writing, since the zip writer (rightly) refuses unsafe names. */
function renameEntries(zip: Buffer, from: string, to: string): Buffer {
  // With equal lengths, every offset and length field in the archive stays valid.
  expect(to.length).toBe(from.length);
  const out = Buffer.from(zip);
  let at = out.indexOf(from);
  expect(at).toBeGreaterThan(-1);
  // The name stands in the local header and again in the central record, so all occurrences are
  // replaced. Matching bytes in the file data would change too, so give such an entry data that
  // does not contain its name.
  while (at >= 0) {
    out.write(to, at, "latin1");
    at = out.indexOf(from, at + 1);
  }
  return out;
}

/** Adds central records that copy the first one under other names (same length): entries that overlap. */
function withCopiedRecords(zip: Buffer, names: string[]): Buffer {
  // The end record is 22 bytes long when the archive has no comment; the signature check below
  // confirms that it starts here.
  const eocd = zip.length - 22;
  expect(zip.readUInt32LE(eocd)).toBe(0x06054b50);
  const cdStart = zip.readUInt32LE(eocd + 16);
  const cdSize = zip.readUInt32LE(eocd + 12);
  // A central record has 46 fixed bytes followed by name, extra field and comment, whose lengths
  // stand at offsets 28, 30 and 32.
  const first = zip.subarray(
    cdStart,
    cdStart +
      46 +
      zip.readUInt16LE(cdStart + 28) +
      zip.readUInt16LE(cdStart + 30) +
      zip.readUInt16LE(cdStart + 32),
  );
  const copies = names.map((name) => {
    const c = Buffer.from(first);
    // The name starts right after the fixed part. Only the name changes, so each copy still points
    // at the first entry's local header and data.
    c.write(name, 46, "latin1");
    return c;
  });
  const tail = Buffer.from(zip.subarray(eocd));
  const count = zip.readUInt16LE(eocd + 10) + names.length;
  // The end record holds the entry count twice, for this disk and in total, and then the
  // directory's size. With one entry and three names both counts become 4. The directory's start
  // does not move, because the copies are added at its end.
  tail.writeUInt16LE(count, 8);
  tail.writeUInt16LE(count, 10);
  tail.writeUInt32LE(cdSize + copies.reduce((n, c) => n + c.length, 0), 12);
  return Buffer.concat([zip.subarray(0, eocd), ...copies, tail]);
}

/** Sets the uncompressed size that the first central record declares. */
function withDeclaredSize(zip: Buffer, size: number): Buffer {
  const out = Buffer.from(zip);
  const cdStart = out.readUInt32LE(out.length - 22 + 16);
  // Offset 24 of a central record is the uncompressed size. The local header and the compressed
  // data keep telling the truth.
  out.writeUInt32LE(size, cdStart + 24);
  return out;
}

let root: string;
let dirs: AppDirectories;
let assets: string;

// Only the root is created here. The application folders are just paths until the code under test
// makes them.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "quon-extract-"));
  dirs = { support: join(root, "support"), cache: join(root, "cache"), documents: join(root, "docs") };
  assets = join(root, "assets");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function writeAsset(name: string, data: Buffer | string): Promise<void> {
  await mkdir(dirname(join(assets, name)), { recursive: true });
  writeFileSync(join(assets, name), data);
}

/**
 * These are functions because dirs and assets have no value yet while the tests are being
 * declared.
 */
const appDest = () => join(dirs.support, "quon", "app");
const opts = () => ({ assetsRoot: assets, directories: dirs });

describe("change detection", () => {
  // Each case unpacks once, changes something, unpacks again and says whether the first unpack survived.
  it.each([
    {
      name: "no hash asset: unpacked again at every start, .hash empty",
      hash1: undefined,
      hash2: undefined,
      kept: false,
    },
    { name: "same hash asset as in .hash: kept", hash1: "abc\n", hash2: " abc ", kept: true },
    { name: "changed hash asset: replaced, stale files gone", hash1: "abc", hash2: "def", kept: false },
  ])("app archive, $name", async ({ hash1, hash2, kept }) => {
    await writeAsset("app/app.zip", await zipBytes([{ name: "main.py", data: "v1" }]));
    if (hash1 !== undefined) await writeAsset("app/app.zip.hash", hash1);
    const dest = await extractAssetZip(opts());
    expect(dest).toBe(appDest());
    // The hash is stored trimmed: "abc\n" is written as "abc", and " abc " later counts as the
    // same hash.
    expect(readFileSync(join(dest, ".hash"), "utf8")).toBe(hash1?.trim() ?? "");
    writeFileSync(join(dest, "stale.txt"), "from an earlier run");

    // The archive's content changes in every case, even the one with an equal hash. That case must
    // keep "v1", which shows that the hash asset decides and not the archive itself.
    await writeAsset("app/app.zip", await zipBytes([{ name: "main.py", data: "v2" }]));
    if (hash2 !== undefined) await writeAsset("app/app.zip.hash", hash2);
    await extractAssetZip(opts());
    expect(existsSync(join(dest, "stale.txt"))).toBe(kept);
    expect(readFileSync(join(dest, "main.py"), "utf8")).toBe(kept ? "v1" : "v2");
  });

  it.each([
    { name: "same key: kept", key1: "python:3.12.1", key2: "python:3.12.1", kept: true },
    { name: "different key: unpacked again", key1: "python:3.12.1", key2: "python:3.13.0", kept: false },
    {
      name: "no .invalidate yet (interrupted earlier): unpacked again",
      key1: undefined,
      key2: "k",
      kept: false,
    },
    { name: "no key at all: kept forever", key1: undefined, key2: undefined, kept: true },
  ])("file archive, $name", async ({ key1, key2, kept }) => {
    const file = join(root, "libpythonbundle.so");
    writeFileSync(file, await zipBytes([{ name: "stdlib/os.py" }]));
    const dest = await extractFileZip(file, key1, "python_bundle", opts());
    expect(dest).toBe(join(dirs.support, "quon", "python_bundle"));
    // An archive given as a file is tracked by its key in .invalidate, and no .hash is written.
    expect(existsSync(join(dest, ".hash"))).toBe(false);
    if (key1 !== undefined) expect(readFileSync(join(dest, ".invalidate"), "utf8")).toBe(key1);
    writeFileSync(join(dest, "marker"), "");
    // With no second key there is nothing to compare, so an existing folder is kept. With a key
    // but no .invalidate, the folder counts as outdated.
    await extractFileZip(file, key2, "python_bundle", opts());
    expect(existsSync(join(dest, "marker"))).toBe(kept);
    expect(existsSync(join(dest, "stdlib/os.py"))).toBe(true);
  });

  it.each([
    { name: "without .hash (an interrupted unpack)", marker: ".hash", key: undefined },
    { name: "without .invalidate (an interrupted unpack)", marker: ".invalidate", key: "k" },
  ])("an existing folder $name is unpacked again", async ({ marker, key }) => {
    await writeAsset("app/app.zip", await zipBytes([{ name: "main.py" }]));
    await writeAsset("app/app.zip.hash", "h");
    const unpack = () => extractAssetOrFile("app/app.zip", true, key, undefined, true, opts());
    const dest = await unpack();
    // Archive, hash and key are the same in both runs, so the missing marker is the only reason to
    // unpack again.
    rmSync(join(dest, marker));
    writeFileSync(join(dest, "half-written"), "");
    await unpack();
    expect(existsSync(join(dest, "half-written"))).toBe(false);
    expect(readFileSync(join(dest, marker), "utf8")).toBe(key ?? "h");
  });

  it("passes on a marker that cannot be read, and leaves the folder alone", async () => {
    const file = join(root, "z.zip");
    writeFileSync(file, await zipBytes([{ name: "a.txt" }]));
    const dest = await extractFileZip(file, "k", "t", opts());
    rmSync(join(dest, ".invalidate"));
    // A folder in the marker's place makes reading fail with something other than "not found".
    // Only a missing marker may lead to a new unpack; any other failure must reach the caller
    // before the old files are touched.
    await mkdir(join(dest, ".invalidate"));
    await expect(extractFileZip(file, "k", "t", opts())).rejects.toThrow();
    expect(existsSync(join(dest, "a.txt"))).toBe(true);
  });

  it("target name defaults to the archive's folder", async () => {
    await writeAsset("bundle/x.zip", await zipBytes([{ name: "a.txt" }]));
    const dest = await extractAssetOrFile("bundle/x.zip", false, undefined, undefined, true, opts());
    expect(dest).toBe(join(dirs.support, "quon", "bundle"));
  });

  it.each([
    ["an empty target name", "x.zip", ""],
    ["an archive without a folder and no target", "x.zip", undefined],
    ["a target leaving the root", "x.zip", "../elsewhere"],
  ])("refuses %s, keeping the other unpacked archives", async (_what, archive, target) => {
    // An empty target would name the folder that holds all unpacked archives, and replacing that
    // would delete this one. "../elsewhere" would land directly in the support folder, which the
    // last check looks for.
    await writeAsset("app/app.zip", await zipBytes([{ name: "main.py" }]));
    await extractAssetZip(opts());
    await writeAsset(archive, await zipBytes([{ name: "a.txt" }]));
    await expect(extractAssetOrFile(archive, false, undefined, target, true, opts())).rejects.toThrow(
      /not a folder of its own/,
    );
    expect(existsSync(join(appDest(), "main.py"))).toBe(true);
    expect(existsSync(join(root, "support", "elsewhere"))).toBe(false);
  });
});

describe("a live run's folder", () => {
  it("is left alone when another run unpacks a changed app, and replaced once that run is gone", async () => {
    await writeAsset("app/app.zip", await zipBytes([{ name: "main.py", data: "v1" }]));
    await writeAsset("app/app.zip.hash", "v1");
    // Another process unpacked it and runs from it.
    const other = spawn(process.execPath, ["-e", "setTimeout(() => {}, 60000)"]);
    // The child's process id is needed below, so the test waits until the child has really
    // started.
    await new Promise((r) => other.once("spawn", r));
    const first = await extractAssetZip(opts());
    // The unpack marked the folder as used by this process. Renaming the marker makes it look as
    // if the child were the one running from it.
    renameSync(join(first, `.in-use-${process.pid}`), join(first, `.in-use-${other.pid}`));
    writeFileSync(join(first, "quon_1.sock"), "");

    await writeAsset("app/app.zip", await zipBytes([{ name: "main.py", data: "v2" }]));
    await writeAsset("app/app.zip.hash", "v2");
    const second = await extractAssetZip(opts());
    // The app's usual folder is taken by a live process, so the new version goes into another
    // folder next to it.
    expect(second).not.toBe(first);
    expect(readFileSync(join(second, "main.py"), "utf8")).toBe("v2");
    expect(readFileSync(join(first, "main.py"), "utf8")).toBe("v1");
    expect(existsSync(join(first, "quon_1.sock"))).toBe(true);

    other.kill();
    // kill() only sends the signal. Until the child has exited, its process id would still count
    // as alive.
    await new Promise((r) => other.once("exit", r));
    // A folder a run that is gone unpacked beside the app's is removed too.
    mkdirSync(`${appDest()}.run-${other.pid}`);
    const third = await extractAssetZip(opts());
    expect(third).toBe(appDest());
    expect(readFileSync(join(third, "main.py"), "utf8")).toBe("v2");
    // The second folder stays because it belongs to this process, which is still running. The
    // folder named after the dead child is gone, and the app is back at its usual path.
    expect(readdirSync(join(dirs.support, "quon")).sort()).toEqual(["app", basename(second)]);
  });
});

describe("entries", () => {
  it("creates folders, keeps permission bits of regular files and skips symbolic links", async () => {
    const file = join(root, "a.zip");
    writeFileSync(
      file,
      await zipBytes([
        { name: "bin/run.sh", data: "#!/bin/sh\n", mode: 0o100755 },
        { name: "deep/er/still/file.txt" },
        { name: "escape", data: "../../../../etc", mode: 0o120777 },
        { name: "escape/passwd", data: "not through the link" },
      ]),
    );
    const dest = await extractFileZip(file, undefined, "t", opts());
    // Any execute bit will do, since the process's umask may clear some of them.
    expect(statSync(join(dest, "bin/run.sh")).mode & 0o111).not.toBe(0);
    expect(readFileSync(join(dest, "deep/er/still/file.txt"), "utf8")).toBe("deep/er/still/file.txt");
    // The link was not made, so the next entry became an ordinary file inside the destination.
    expect(statSync(join(dest, "escape")).isDirectory()).toBe(true);
    expect(readFileSync(join(dest, "escape/passwd"), "utf8")).toBe("not through the link");
  });

  it("writes a large entry through the streaming path intact", async () => {
    // 16 characters times 200,000 make 3,200,000 bytes, and the comparison below covers all of
    // them.
    const big = "0123456789abcdef".repeat(200_000);
    const file = join(root, "big.zip");
    writeFileSync(file, await zipBytes([{ name: "big.bin", data: big }]));
    const dest = await extractFileZip(file, undefined, "big", opts());
    expect(readFileSync(join(dest, "big.bin"), "utf8")).toBe(big);
  });
});

describe("failures leave no destination and nothing outside", () => {
  const cases = [
    { name: "path traversal", from: "aa/evil.txt", to: "../evil.txt" },
    { name: "deep traversal", from: "xx/yy/zz/e", to: "../../../e" },
    { name: "absolute path", from: "tmp/evil.txt", to: "/mp/evil.txt" },
    { name: "backslash traversal", from: "aa\\evil.txt".replace("\\", "/"), to: "..\\evil.txt" },
  ];
  it.each(cases)("$name", async ({ from, to }) => {
    // The good entry comes first, so an unpack that stopped at the bad one without cleaning up
    // would leave a folder behind.
    const bytes = renameEntries(await zipBytes([{ name: "ok.txt" }, { name: from, data: "evil" }]), from, to);
    await writeAsset("app/app.zip", bytes);
    await writeAsset("app/app.zip.hash", "h");
    await expect(extractAssetZip(opts())).rejects.toThrow();
    expect(existsSync(appDest())).toBe(false);
    expect(existsSync(join(dirs.support, "quon", "evil.txt"))).toBe(false);
    expect(existsSync(join(dirs.support, "evil.txt"))).toBe(false);
    expect(existsSync("/mp/evil.txt")).toBe(false);
    // The parent folder may remain after a refusal, but nothing may appear beside it.
    expect(readdirSync(dirs.support)).toEqual(["quon"]);
  });

  // Some of these would not leave the destination on every system: "a/.." is the destination
  // itself, and "C:/x" is an ordinary relative path on Linux. They are refused all the same.
  it.each(["../x", "a/../../x", "a/..", "/etc/x", "C:/x", "a\\..\\..\\x", "a\0b"])(
    "safeEntryPath refuses %j",
    (name) => expect(() => safeEntryPath("/dest", name)).toThrow(UnsafeEntryError),
  );

  it.each([
    { name: "not a zip", bytes: async () => Buffer.from("this is not an archive") },
    {
      name: "a damaged entry",
      bytes: async () => {
        const z = await zipBytes([{ name: "a.txt", data: "x".repeat(5000) }]);
        z[60] ^= 0xff; // inside the compressed data of the only entry
        return z;
      },
    },
  ])("corrupt archive ($name): the caller gets the failure", async ({ bytes }) => {
    const file = join(root, "bad.zip");
    writeFileSync(file, await bytes());
    await expect(extractFileZip(file, "k", "bad", opts())).rejects.toThrow();
    // No folder remains under the target name, so a later attempt cannot mistake a partial unpack
    // for a finished one.
    expect(existsSync(join(dirs.support, "quon", "bad"))).toBe(false);
  });
});

describe.each([
  { writers: 0, name: "from the main thread" },
  { writers: 2, name: "with writer threads" },
])("unzipInto $name", ({ writers }) => {
  it("writes small, stored and large entries with their modes", async () => {
    const dest = join(root, "out");
    // The destination is created by the caller here, before unzipInto runs.
    await mkdir(dest);
    const zip = new yazl.ZipFile();
    zip.addBuffer(Buffer.from("#!/bin/sh\n"), "a/run.sh", { mode: 0o100755 });
    zip.addBuffer(Buffer.from("plain"), "a/b/stored.txt", { compress: false });
    zip.addBuffer(Buffer.alloc(3 << 20, 7), "big.bin");
    zip.end();
    const chunks: Buffer[] = [];
    for await (const c of zip.outputStream) chunks.push(c as Buffer);
    const stats = await unzipInto(Buffer.concat(chunks), dest, { writers });
    // The script has 10 bytes and "plain" has 5, which with the 3 MiB entry gives 3,145,743. The
    // folders a and a/b are not counted as files.
    expect(stats).toMatchObject({ files: 3, bytes: 10 + 5 + (3 << 20) });
    expect(statSync(join(dest, "a/run.sh")).mode & 0o100).toBe(0o100);
    expect(readFileSync(join(dest, "a/b/stored.txt"), "utf8")).toBe("plain");
    expect(readFileSync(join(dest, "big.bin")).equals(Buffer.alloc(3 << 20, 7))).toBe(true);
  });

  it("fails on an entry whose content does not match its checksum", async () => {
    const dest = join(root, "out");
    await mkdir(dest);
    const z = await zipBytes([{ name: "a.txt", data: "stored text" }]);
    // The first match is the local header, because the central directory comes after all the file
    // data.
    const at = z.indexOf("a.txt") + 5; // local header name, then the data
    const zip = Buffer.from(z);
    // One bit changes while the recorded checksum stays the same. No particular message is
    // expected, since altered data may already fail while it is inflated.
    zip[at + 2] ^= 0x01;
    await expect(unzipInto(zip, dest, { writers })).rejects.toThrow();
  });
});

describe("archives that would fill the disk or mix entries", () => {
  // Each character is one byte, and deflate shrinks such runs about a thousandfold, so a tiny
  // archive can stand for megabytes.
  const zeros = (n: number) => "\0".repeat(n);
  it.each([
    {
      name: "central records that all point at one entry",
      // Four records share the data of one entry, so following them all would write 4 MiB from a
      // single compressed megabyte.
      bytes: async () =>
        withCopiedRecords(await zipBytes([{ name: "a.bin", data: zeros(1 << 20) }]), [
          "b.bin",
          "c.bin",
          "d.bin",
        ]),
      error: /overlap/,
    },
    {
      name: "two entries with one name",
      bytes: async () =>
        renameEntries(
          await zipBytes([
            { name: "x.txt", data: "first" },
            { name: "y.txt", data: "second" },
          ]),
          "y.txt",
          "x.txt",
        ),
      error: /more than once: "x\.txt"/,
    },
    {
      name: "one name written two ways",
      // "ab//cdef" and "ab/cdef" differ as text but lead to the same file, so duplicates have to
      // be found by resulting path and not by raw name.
      bytes: async () =>
        renameEntries(
          await zipBytes([
            { name: "ab/cdef", data: "1" },
            { name: "qq/cdefg", data: "2" },
          ]),
          "qq/cdefg",
          "ab//cdef",
        ),
      error: /more than once/,
    },
    {
      name: "more bytes than the size limit",
      bytes: async () => zipBytes([{ name: "big.bin", data: zeros(3 << 20) }]),
      limits: { maxBytes: 2 << 20 },
      error: /unpacks to 3 MiB, more than the limit of 2 MiB \(QUON_ARCHIVE_MAX_BYTES\)/,
    },
    {
      name: "more entries than the count limit",
      bytes: async () => zipBytes([{ name: "a" }, { name: "b" }, { name: "c" }]),
      limits: { maxEntries: 2 },
      error: /3 entries, more than the limit of 2 \(QUON_ARCHIVE_MAX_ENTRIES\)/,
    },
    {
      name: "an entry that inflates past its declared size",
      // The directory declares 1000 bytes while the data inflates to 5000, so the limit check on
      // declared sizes would not notice it.
      bytes: async () =>
        withDeclaredSize(await zipBytes([{ name: "lies.txt", data: "x".repeat(5000) }]), 1000),
      error: /lies\.txt.*more than its declared 1000 bytes/,
    },
    {
      name: "a large entry that inflates past its declared size",
      // The same mismatch at a larger scale: 2,097,152 bytes are declared and 3,145,728 come out.
      bytes: async () =>
        withDeclaredSize(await zipBytes([{ name: "big.txt", data: "x".repeat(3 << 20) }]), 2 << 20),
      error: /big\.txt.*more than its declared 2097152 bytes/,
    },
  ])("$name: refused, with the reason", async ({ bytes, limits, error }) => {
    // Each writer setting gets a folder of its own, so files from the first round cannot affect
    // the second.
    for (const writers of [0, 2]) {
      const dest = join(root, `out-${writers}`);
      await mkdir(dest);
      await expect(unzipInto(await bytes(), dest, { writers, ...limits })).rejects.toThrow(error);
      // Overlaps, duplicate names and limits must be refused before anything is written, so the
      // folder is still empty. A false declared size shows only during inflating, when some output
      // may already exist, so those cases are left out of this check.
      if (!String(error).includes("declared")) expect(readdirSync(dest)).toEqual([]);
    }
  });

  it("reads its limits from the environment", async () => {
    const file = join(root, "big.zip");
    writeFileSync(file, await zipBytes([{ name: "big.bin", data: zeros(3 << 20) }]));
    // Set long after the module was loaded, so the limit has to be read at each unpack and not
    // once at import.
    process.env.QUON_ARCHIVE_MAX_BYTES = String(1 << 20);
    try {
      await expect(extractFileZip(file, "k", "big", opts())).rejects.toThrow(/QUON_ARCHIVE_MAX_BYTES/);
    } finally {
      // The environment is shared by the whole process, so a limit left behind would make later
      // tests fail.
      delete process.env.QUON_ARCHIVE_MAX_BYTES;
    }
    expect(existsSync(join(dirs.support, "quon", "big"))).toBe(false);
    // The same archive, key and target now succeed, which shows that the refused attempt left
    // nothing in the way.
    await expect(extractFileZip(file, "k", "big", opts())).resolves.toBe(join(dirs.support, "quon", "big"));
  });
});

// Milliseconds are shown as hours, minutes and seconds with six decimals, rounded to the
// microsecond: 1234.5678 ms is 1,234,567.8 microseconds and ends in .234568. In the last case
// 3,723 seconds make 1 hour, 2 minutes and 3 seconds, with one microsecond left over.
it.each([
  [0, "0:00:00.000000"],
  [1234.5678, "0:00:01.234568"],
  [3_723_000.001, "1:02:03.000001"],
])("formatElapsed(%s) = %s", (ms, text) => expect(formatElapsed(ms)).toBe(text));
