import { randomBytes } from "node:crypto";
import { close, fsync, open, write } from "node:fs";
import { link, mkdir, readFile, rename, stat, unlink, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { debugPrint } from "@quon/core";
import { processAlive } from "../util/processes.js";

function writeDurably(path: string, text: string): Promise<void> {
  return new Promise((ok, fail) => {
    open(path, "wx", 0o600, (err, fd) => {
      if (err) return fail(err);
      const data = Buffer.from(text);
      const finish = (e: Error | null) =>
        close(fd, (e2) => {
          const failure = e ?? e2;
          if (failure) fail(failure);
          else ok();
        });
      const step = (done: number) => {
        if (done >= data.length) return fsync(fd, finish);
        write(fd, data, done, data.length - done, null, (e, n) => (e ? finish(e) : step(done + n)));
      };
      step(0);
    });
  });
}

/** How long a writer waits for another one's lock before its write fails. */
const LOCK_WAIT_MS = 10_000;
// A lock older than this is stale even if its process id is in use again: a write holds it for
// milliseconds.
const LOCK_STALE_MS = 30_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Takes the lock file beside the store (its content is the holder's process id) and returns its
 * release. Two hosts of one app share the store, so each write is made under this lock.
 */
async function acquireLock(lock: string): Promise<() => Promise<void>> {
  const mine = `${process.pid} ${randomBytes(6).toString("hex")}`;
  const deadline = Date.now() + LOCK_WAIT_MS;
  // The lock appears with its content (a hard link to a file already written): a lock read
  // while it is being made would otherwise look empty, and so stale.
  const draft = `${lock}.${process.pid}-${randomBytes(4).toString("hex")}`;
  await writeFile(draft, mine, { flag: "wx", mode: 0o600 });
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        await link(draft, lock);
        return async () => {
          // Only our own lock is removed, never one that replaced it after it was judged stale.
          if ((await readFile(lock, "utf8").catch(() => "")) === mine) await unlink(lock).catch(() => {});
        };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
      }
      await breakIfStale(lock);
      if (Date.now() > deadline) {
        throw new Error(`client storage is locked by another process (${lock}); the change was not saved`);
      }
      await sleep(Math.min(2 + attempt, 25));
    }
  } finally {
    await unlink(draft).catch(() => {});
  }
}

/** Removes the lock when its holder is gone (or it is far too old). */
async function breakIfStale(lock: string): Promise<void> {
  const [text, st] = await Promise.all([
    readFile(lock, "utf8").catch(() => undefined),
    stat(lock).catch(() => undefined),
  ]);
  if (text === undefined || !st) return;
  const pid = Number(text.split(" ")[0]);
  const dead = !processAlive(pid);
  if (!dead && Date.now() - st.mtimeMs < LOCK_STALE_MS) return;
  // Moved aside first, so that of two processes breaking it only one succeeds; a lock that
  // changed in between is put back.
  const aside = `${lock}.stale-${process.pid}-${randomBytes(4).toString("hex")}`;
  try {
    await rename(lock, aside);
  } catch {
    return;
  }
  if ((await readFile(aside, "utf8").catch(() => undefined)) !== text) {
    await link(aside, lock).catch(() => {});
  } else {
    debugPrint(`Client storage: removed a stale lock of process ${text.split(" ")[0]}`);
  }
  await unlink(aside).catch(() => {});
}

type Change =
  { kind: "set"; key: string; value: unknown } | { kind: "remove"; key: string } | { kind: "clear" };

function apply(values: Map<string, unknown>, change: Change): void {
  if (change.kind === "set") values.set(change.key, change.value);
  else if (change.kind === "remove") values.delete(change.key);
  else values.clear();
}

/** Reads the store's file: undefined when there is none, throws when it is not a JSON object. */
async function readValues(file: string): Promise<Map<string, unknown> | undefined> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw err;
  }
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new Error("not an object");
  return new Map(Object.entries(parsed));
}

/**
 * The app's durable key-value store: one JSON file, replaced atomically on every change (a
 * temporary file of this writer's own, fsync, rename), so a crash leaves either the old or the new
 * content. Each write is made under a lock file beside the store and re-reads the file first, so
 * two hosts of one app keep each other's changes. What is read here is what is on disk, plus the
 * changes of this process that are being written.
 */
export class ClientStorage {
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  // Changes not yet taken by a write, in order.
  private pending: Change[] = [];
  // The file's content as of the last read or write, and that plus the changes being written.
  private view: Map<string, unknown>;

  private constructor(
    readonly file: string,
    private committed: Map<string, unknown>,
  ) {
    this.view = new Map(committed);
  }

  /** Loads the store from `file` (missing = empty; an unreadable file is set aside, not overwritten). */
  static async open(file: string): Promise<ClientStorage> {
    let values: Map<string, unknown> | undefined;
    try {
      values = await readValues(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code) throw err;
      await setAside(file, err);
    }
    await mkdir(dirname(file), { recursive: true });
    return new ClientStorage(file, values ?? new Map<string, unknown>());
  }

  get(key: string): unknown {
    return this.view.has(key) ? this.view.get(key) : null;
  }

  containsKey(key: string): boolean {
    return this.view.has(key);
  }

  getKeys(prefix: string): string[] {
    return [...this.view.keys()].filter((k) => k.startsWith(prefix));
  }

  /** Stores `value` (any JSON value); resolves once it is on disk. */
  async set(key: string, value: unknown): Promise<true> {
    await this.change({ kind: "set", key, value: value === undefined ? null : value });
    return true;
  }

  /** Removes `key`; resolves with whether it existed, once the change is on disk. */
  async remove(key: string): Promise<boolean> {
    const existed = this.view.has(key);
    if (existed) await this.change({ kind: "remove", key });
    return existed;
  }

  async clear(): Promise<true> {
    await this.change({ kind: "clear" });
    return true;
  }

  /** Resolves when every change made so far is on disk (or has failed). */
  flush(): Promise<void> {
    return this.chain;
  }

  private change(change: Change): Promise<void> {
    this.pending.push(change);
    apply(this.view, change);
    return this.persist();
  }

  // Writes run one at a time; changes made while one runs share the next write.
  private persist(): Promise<void> {
    if (this.queued) return this.queued;
    const next = this.chain.then(() => {
      this.queued = null;
      const changes = this.pending;
      this.pending = [];
      return this.write(changes).finally(() => {
        // Memory follows the file: a refused change is gone, as it is from the disk.
        this.view = new Map(this.committed);
        for (const c of this.pending) apply(this.view, c);
      });
    });
    this.queued = next;
    this.chain = next.catch((err) => debugPrint(`Client storage write failed: ${String(err)}`));
    return next;
  }

  private async write(changes: Change[]): Promise<void> {
    const release = await acquireLock(`${this.file}.lock`);
    try {
      let base: Map<string, unknown>;
      try {
        base = (await readValues(this.file)) ?? new Map<string, unknown>();
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code) throw err;
        // Not written by a store (every store write is whole): kept for inspection, and the last
        // content this process knew goes on.
        await setAside(this.file, err);
        base = new Map(this.committed);
      }
      for (const c of changes) apply(base, c);
      const tmp = `${this.file}.${process.pid}-${randomBytes(4).toString("hex")}.tmp`;
      try {
        await writeDurably(tmp, JSON.stringify(Object.fromEntries(base)));
        await rename(tmp, this.file);
      } catch (err) {
        await unlink(tmp).catch(() => {});
        throw err;
      }
      this.committed = base;
    } finally {
      await release();
    }
  }
}

async function setAside(file: string, why: unknown): Promise<void> {
  const aside = `${file}.corrupt-${Date.now()}`;
  debugPrint(`Client storage ${file} is unreadable (${String(why)}); kept as ${aside}`);
  await rename(file, aside);
}
