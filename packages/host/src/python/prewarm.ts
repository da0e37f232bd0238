import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";

/** File of the interpreter's worker thread. */
export const WORKER_URL = new URL("./cpythonWorker.js", import.meta.url);

let workerSource: string | null = null;

/**
 * Starts the interpreter's worker thread from the file's text as a script: a worker that is an ES
 * module takes several milliseconds longer to start. `workerData` goes to the worker as given.
 */
export function startPythonWorker(workerData: Record<string, unknown>): Worker {
  const file = fileURLToPath(WORKER_URL);
  workerSource ??= readFileSync(file, "utf8");
  return new Worker(workerSource, {
    eval: true,
    workerData: { ...workerData, workerFile: file },
    stdout: false,
    stderr: false,
  });
}

let spare: { worker: Worker; exited: boolean; onEnd: () => void } | null = null;

/**
 * Starts the next run's worker thread ahead of time, so that its start-up overlaps the host's own.
 * Keeps few imports on purpose (not even the diagnostics): the command calls it before loading
 * everything else.
 */
export function prewarmPythonWorker(): void {
  if (spare) return;
  const worker = startPythonWorker({ waitForRun: true });
  const entry = { worker, exited: false, onEnd: () => (entry.exited = true) };
  worker.once("exit", entry.onEnd);
  worker.once("error", entry.onEnd);
  // A spare that is never used must not keep the process alive.
  worker.unref();
  spare = entry;
}

/** Whether a prewarmed worker is waiting for its run. */
export function hasPrewarmedWorker(): boolean {
  return spare !== null && !spare.exited;
}

/** The two ends of an OS pipe the worker opened for the program's early output. */
export interface WorkerLogPipe {
  readFd: number;
  writeFd: number;
}

/**
 * Has the prewarmed worker load the library and initialise the interpreter now, before the run's
 * details are known; the worker opens the pipe of the early output and reports it to `onLogPipe`.
 * Resolves true once it has (the worker then waits for the run), false when there is no worker
 * waiting or it ended. The worker stays the spare that the run takes.
 */
export function startPrewarmedInterpreter(
  libPath: string,
  onLog: (line: string) => void,
  onLogPipe: (pipe: WorkerLogPipe) => void,
): Promise<boolean> {
  const entry = spare;
  if (!entry || entry.exited) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      entry.worker.off("message", onMessage);
      entry.worker.off("exit", onEnd);
      entry.worker.off("error", onEnd);
      resolve(ok);
    };
    const onMessage = (m: { kind?: string; message?: string; readFd?: number; writeFd?: number }) => {
      if (m.kind === "log") onLog(m.message ?? "");
      else if (m.kind === "logPipe") onLogPipe({ readFd: m.readFd ?? -1, writeFd: m.writeFd ?? -1 });
      else if (m.kind === "started") done(true);
    };
    const onEnd = () => done(false);
    entry.worker.on("message", onMessage);
    entry.worker.on("exit", onEnd);
    entry.worker.on("error", onEnd);
    entry.worker.postMessage({ kind: "start", libPath, openLogPipe: true });
  });
}

/**
 * Has the prewarmed worker load `libPath` as the interpreter's library (it keeps it for the run).
 * Resolves null when it loads, the failure's text when not, and undefined when there is no worker
 * to ask (it ended, or none was started).
 */
export function checkLibraryOnPrewarmedWorker(libPath: string): Promise<string | null | undefined> {
  const entry = spare;
  if (!entry || entry.exited) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const done = (result: string | null | undefined) => {
      entry.worker.off("message", onMessage);
      entry.worker.off("exit", onEnd);
      entry.worker.off("error", onEnd);
      resolve(result);
    };
    const onMessage = (m: { kind?: string; libPath?: string; error?: string | null }) => {
      if (m.kind === "loaded" && m.libPath === libPath) done(m.error ?? null);
    };
    const onEnd = () => done(undefined);
    entry.worker.on("message", onMessage);
    entry.worker.on("exit", onEnd);
    entry.worker.on("error", onEnd);
    entry.worker.postMessage({ kind: "load", libPath });
  });
}

/** Hands over the prewarmed worker (still waiting for its run), or null. */
export function takePrewarmedWorker(): Worker | null {
  const entry = spare;
  spare = null;
  if (!entry || entry.exited) return null;
  entry.worker.ref();
  // Only our own listeners: the worker's internal ones restart its message port when the run's
  // listener comes (without them the run's messages would wait until the thread ends).
  entry.worker.off("exit", entry.onEnd);
  entry.worker.off("error", entry.onEnd);
  return entry.worker;
}
