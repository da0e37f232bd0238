import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/** One small entry for a writer thread: where it goes and how to check it. */
export interface SmallEntry {
  name: string;
  path: string;
  mode: number;
  method: number;
  size: number;
  crc: number;
}

// Runs in each writer thread: inflate, check, write, with plain synchronous calls. Blocking calls on
// a thread of our own beat the shared I/O pool here, whose hand-offs cost more than a small write.
const WORKER_SOURCE = `
const { parentPort } = require("node:worker_threads");
const fs = require("node:fs");
const path = require("node:path");
const zlib = require("node:zlib");
const made = new Set();
parentPort.on("message", ({ id, items, data }) => {
  const buf = Buffer.from(data);
  try {
    for (const it of items) {
      const dir = path.dirname(it.path);
      if (!made.has(dir)) {
        fs.mkdirSync(dir, { recursive: true });
        made.add(dir);
      }
      const stored = buf.subarray(it.offset, it.offset + it.length);
      let out = stored;
      if (it.method === 8) {
        try {
          out = zlib.inflateRawSync(stored, { maxOutputLength: Math.max(1, it.size) });
        } catch (e) {
          if (!e || e.code !== "ERR_BUFFER_TOO_LARGE") throw e;
          throw new Error("corrupt entry in archive: " + it.name + " (it inflates to more than its declared " + it.size + " bytes)");
        }
      }
      if (out.length !== it.size || zlib.crc32(out) !== it.crc) throw new Error("corrupt entry in archive: " + it.name);
      fs.writeFileSync(it.path, out, { mode: it.mode });
    }
    parentPort.postMessage({ id });
  } catch (e) {
    parentPort.postMessage({ id, error: String((e && e.message) || e) });
  }
});
`;

interface Batch {
  items: Array<SmallEntry & { offset: number; length: number }>;
  chunks: Buffer[];
  bytes: number;
  waiters: Array<{ ok: () => void; fail: (e: Error) => void }>;
}

const BATCH_ENTRIES = 64;
const BATCH_BYTES = 2 << 20;

/** Writer threads for small entries; batches are handed over at the latest on the next turn of the loop. */
export class WriterPool {
  private readonly workers: Worker[];
  private readonly outstanding: number[];
  private readonly dead: boolean[];
  private readonly pending = new Map<number, { batch: Batch; worker: number }>();
  private nextId = 1;
  private batch: Batch | null = null;
  private scheduled = false;

  constructor(size = Math.min(3, Math.max(1, availableParallelism() - 1))) {
    this.workers = Array.from({ length: size }, () => new Worker(WORKER_SOURCE, { eval: true }));
    this.outstanding = this.workers.map(() => 0);
    this.dead = this.workers.map(() => false);
    this.workers.forEach((w, i) => {
      w.on("message", ({ id, error }: { id: number; error?: string }) => this.settle(id, i, error));
      const lost = (reason: string) => {
        this.dead[i] = true;
        for (const [id, p] of this.pending) if (p.worker === i) this.settle(id, i, reason);
      };
      w.on("error", (err) => lost(err.message));
      w.on("exit", () => lost("a writer thread ended"));
    });
  }

  /** Queues one entry (its stored bytes, compressed or not); resolves once it is on disk. */
  write(entry: SmallEntry, stored: Buffer): Promise<void> {
    const batch = (this.batch ??= { items: [], chunks: [], bytes: 0, waiters: [] });
    batch.items.push({ ...entry, offset: batch.bytes, length: stored.length });
    batch.chunks.push(stored);
    batch.bytes += stored.length;
    const done = new Promise<void>((ok, fail) => batch.waiters.push({ ok, fail }));
    if (batch.items.length >= BATCH_ENTRIES || batch.bytes >= BATCH_BYTES) this.flush();
    else if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.flush();
      });
    }
    return done;
  }

  /** Ends the threads (after every queued write has settled). */
  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }

  private flush(): void {
    const batch = this.batch;
    if (!batch) return;
    this.batch = null;
    const data = Buffer.concat(batch.chunks, batch.bytes);
    const alive = this.outstanding.map((n, i) => (this.dead[i] ? Infinity : n));
    const worker = alive.indexOf(Math.min(...alive));
    if (this.dead[worker]) {
      for (const w of batch.waiters) w.fail(new Error("no writer thread left"));
      return;
    }
    const id = this.nextId++;
    this.pending.set(id, { batch, worker });
    this.outstanding[worker]++;
    const buffer = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
    this.workers[worker].postMessage({ id, items: batch.items, data: buffer }, [buffer]);
  }

  private settle(id: number, worker: number, error?: string): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    this.outstanding[worker]--;
    for (const w of p.batch.waiters) {
      if (error) w.fail(new Error(error));
      else w.ok();
    }
  }
}
