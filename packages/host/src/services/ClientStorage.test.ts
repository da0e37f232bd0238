/*
 * Exercises `ClientStorage` on real files: bursts of changes, unparseable content, failing writes,
 * a leftover lock and two writers sharing one store. Values in memory change before their write
 * finishes, so durability is checked by reopening the store or parsing its file. Folder listings
 * show whether a lock, draft or temporary file stayed behind.
 */
import { spawn } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClientStorage } from "./ClientStorage.js";

let root: string;
// A folder per test matters because locks and set-aside files are created beside the store and
// would show up in another test's listing.
beforeEach(() => (root = mkdtempSync(join(tmpdir(), "quon-storage-"))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("keeps every change of a burst of concurrent writes, and nothing temporary", async () => {
  const file = join(root, "s", "client_storage.json");
  const s = await ClientStorage.open(file);
  // All 50 calls queue their change before the first write's callback can run, so that one write
  // takes the whole burst.
  await Promise.all(Array.from({ length: 50 }, (_, i) => s.set(`k${i}`, i)));
  await s.remove("k0");
  const again = await ClientStorage.open(file);
  // k0 to k49 make 50 keys, less the removed k0.
  expect(again.getKeys("k").length).toBe(49);
  expect(again.get("k49")).toBe(49);
  expect(readdirSync(join(root, "s"))).toEqual(["client_storage.json"]);
});

it("sets an unreadable file aside instead of overwriting it", async () => {
  const file = join(root, "client_storage.json");
  // Parsing this throws an error without a `code`, which is how `open` tells bad content from a
  // failed read, which it rethrows.
  writeFileSync(file, "{ half a write");
  const s = await ClientStorage.open(file);
  expect(s.getKeys("")).toEqual([]);
  await s.set("a", 1);
  expect(readdirSync(root).some((n) => n.startsWith("client_storage.json.corrupt-"))).toBe(true);
  expect(existsSync(file)).toBe(true);
});

it("forgets a change the disk refused", async () => {
  const dir = join(root, "s");
  const file = join(dir, "client_storage.json");
  const s = await ClientStorage.open(file);
  await s.set("kept", 1);
  // The folder turns into a file: every write in it fails, as on a full disk.
  rmSync(dir, { recursive: true });
  writeFileSync(dir, "");
  // The lock's draft cannot be created below a path that is a file, so the write fails before it
  // touches any data. The store's chain swallows the failure, so the `remove` that follows still
  // gets its own attempt.
  await expect(s.set("refused", 2)).rejects.toThrow();
  await expect(s.remove("kept")).rejects.toThrow();
  // After a failed write the view is rebuilt from the last committed content, which undoes both
  // the refused key and the refused removal.
  expect(s.getKeys("")).toEqual(["kept"]);
  expect(s.get("refused")).toBeNull();
  expect(s.containsKey("kept")).toBe(true);
});

it("takes over a lock whose process is gone", async () => {
  const file = join(root, "client_storage.json");
  // A child that has already exited supplies a process id that was real but is no longer running.
  const gone = spawn(process.execPath, ["-e", ""]);
  await new Promise((r) => gone.once("exit", r));
  // The lock file is brand new, so the 30-second age rule cannot apply; only the dead process id
  // makes it stale.
  writeFileSync(`${file}.lock`, `${gone.pid} 0`);
  const s = await ClientStorage.open(file);
  await s.set("a", 1);
  expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ a: 1 });
  expect(readdirSync(root)).toEqual(["client_storage.json"]);
});

describe("two writers on one store", () => {
  it("keep each other's acknowledged writes (two stores in one process)", async () => {
    const file = join(root, "client_storage.json");
    const [a, b] = await Promise.all([ClientStorage.open(file), ClientStorage.open(file)]);
    // The two stores share no memory, so only the lock file and the re-read before a write keep
    // one from overwriting the other's keys.
    await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        await a.set(`a${i}`, i);
        await b.set(`b${i}`, i);
      }),
    );
    const again = await ClientStorage.open(file);
    expect(again.getKeys("a")).toHaveLength(100);
    expect(again.getKeys("b")).toHaveLength(100);
    // Each sees the other's keys once it has written after them.
    expect(b.get("a99")).toBe(99);
    expect(readdirSync(root)).toEqual(["client_storage.json"]);
  });

  it("keep every acknowledged write and a valid file (two processes)", async () => {
    const script = join(root, "writer.mjs");
    // The writers run in plain Node processes, so the TypeScript store and its aliased core
    // package are bundled into one script first.
    await build({
      stdin: {
        contents: `import { ClientStorage } from ${JSON.stringify(fileURLToPath(new URL("./ClientStorage.ts", import.meta.url)))};
const [file, prefix, count] = process.argv.slice(2);
const s = await ClientStorage.open(file);
for (let i = 0; i < Number(count); i++) await s.set(prefix + i, i);
process.stdout.write("done");`,
        resolveDir: root,
        loader: "ts",
      },
      bundle: true,
      platform: "node",
      format: "esm",
      outfile: script,
      alias: { "@quon/core": fileURLToPath(new URL("../../../core/src/index.ts", import.meta.url)) },
      logLevel: "silent",
    });
    const dir = join(root, "store");
    mkdirSync(dir);
    const file = join(dir, "client_storage.json");
    const writers = ["x", "y"].map((prefix) => {
      const child = spawn(process.execPath, [script, file, prefix, "300"], {
        stdio: ["ignore", "pipe", "inherit"],
      });
      let out = "";
      child.stdout.on("data", (d: Buffer) => (out += d.toString()));
      return new Promise<string>((r) => child.once("exit", () => r(out)));
    });
    let running = true;
    void Promise.all(writers).then(() => (running = false));
    let reads = 0;
    // Reads without taking the lock: the rename swaps in a complete file, so a reader should find
    // the old or the new content, never half of one.
    while (running) {
      if (existsSync(file)) {
        expect(() => JSON.parse(readFileSync(file, "utf8")) as unknown).not.toThrow();
        reads++;
      }
      // The pause also lets the event loop deliver the children's exits, without which `running`
      // would never turn false.
      await new Promise<void>((r) => setTimeout(r, 2));
    }
    expect(await Promise.all(writers)).toEqual(["done", "done"]);
    const stored = JSON.parse(readFileSync(file, "utf8")) as Record<string, number>;
    // Two writers with 300 distinct keys each; a single lost update would leave fewer than 600.
    expect(Object.keys(stored)).toHaveLength(600);
    // Without at least one read the parse check in the loop would have proved nothing.
    expect(reads).toBeGreaterThan(0);
    expect(readdirSync(dir)).toEqual(["client_storage.json"]);
  });
});
