import { Worker } from "node:worker_threads";

/** File of the interpreter's worker thread. */
export const WORKER_URL = new URL("./cpythonWorker.js", import.meta.url);

let spare: { worker: Worker; exited: boolean } | null = null;

/**
 * Starts the next run's worker thread ahead of time, so that its start-up overlaps the host's own.
 * Keeps few imports on purpose: the command calls it before loading everything else.
 */
export function prewarmPythonWorker(): void {
  if (spare) return;
  const worker = new Worker(WORKER_URL, { workerData: { waitForRun: true }, stdout: false, stderr: false });
  const entry = { worker, exited: false };
  worker.once("exit", () => (entry.exited = true));
  worker.once("error", () => (entry.exited = true));
  // A spare that is never used must not keep the process alive.
  worker.unref();
  spare = entry;
}

/** Hands over the prewarmed worker (still waiting for its run), or null. */
export function takePrewarmedWorker(): Worker | null {
  const entry = spare;
  spare = null;
  if (!entry || entry.exited) return null;
  entry.worker.ref();
  entry.worker.removeAllListeners();
  return entry.worker;
}
