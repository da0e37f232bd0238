import { close, fsync, open, write } from "node:fs";
import { mkdir, readFile, rename } from "node:fs/promises";
import { dirname } from "node:path";
import { debugPrint } from "@quon/core";

function writeDurably(path: string, text: string): Promise<void> {
  return new Promise((ok, fail) => {
    open(path, "w", 0o600, (err, fd) => {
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

/**
 * The app's durable key-value store: one JSON file, replaced atomically on every change
 * (temporary file, fsync, rename), so a crash leaves either the old or the new content.
 */
export class ClientStorage {
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;

  private constructor(
    readonly file: string,
    private readonly values: Map<string, unknown>,
  ) {}

  /** Loads the store from `file` (missing = empty; an unreadable file is set aside, not overwritten). */
  static async open(file: string): Promise<ClientStorage> {
    let values = new Map<string, unknown>();
    let text: string | undefined;
    try {
      text = await readFile(file, "utf8");
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    }
    if (text !== undefined) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
          throw new Error("not an object");
        values = new Map(Object.entries(parsed));
      } catch (err) {
        const aside = `${file}.corrupt-${Date.now()}`;
        debugPrint(`Client storage ${file} is unreadable (${String(err)}); kept as ${aside}`);
        await rename(file, aside);
      }
    }
    await mkdir(dirname(file), { recursive: true });
    return new ClientStorage(file, values);
  }

  get(key: string): unknown {
    return this.values.has(key) ? this.values.get(key) : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(prefix: string): string[] {
    return [...this.values.keys()].filter((k) => k.startsWith(prefix));
  }

  /** Stores `value` (any JSON value); resolves once it is on disk. */
  async set(key: string, value: unknown): Promise<true> {
    this.values.set(key, value === undefined ? null : value);
    await this.persist();
    return true;
  }

  /** Removes `key`; resolves with whether it existed, once the change is on disk. */
  async remove(key: string): Promise<boolean> {
    const existed = this.values.delete(key);
    if (existed) await this.persist();
    return existed;
  }

  async clear(): Promise<true> {
    this.values.clear();
    await this.persist();
    return true;
  }

  /** Resolves when every change made so far is on disk. */
  flush(): Promise<void> {
    return this.chain;
  }

  // Writes run one at a time; changes made while one runs share the next write.
  private persist(): Promise<void> {
    if (this.queued) return this.queued;
    const next = this.chain.then(() => {
      this.queued = null;
      const tmp = `${this.file}.tmp`;
      return writeDurably(tmp, JSON.stringify(Object.fromEntries(this.values))).then(() =>
        rename(tmp, this.file),
      );
    });
    this.queued = next;
    this.chain = next.catch((err) => debugPrint(`Client storage write failed: ${String(err)}`));
    return next;
  }
}
