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

let spare: { worker: Worker; exited: boolean } | null = null;

/**
 * Starts the next run's worker thread ahead of time, so that its start-up overlaps the host's own.
 * Keeps few imports on purpose (not even the diagnostics): the command calls it before loading
 * everything else.
 */
export function prewarmPythonWorker(): void {
  if (spare) return;
  const worker = startPythonWorker({ waitForRun: true });
  const entry = { worker, exited: false };
  worker.once("exit", () => (entry.exited = true));
  worker.once("error", () => (entry.exited = true));
  // A spare that is never used must not keep the process alive.
  worker.unref();
  spare = entry;
}

/** Whether a prewarmed worker is waiting for its run. */
export function hasPrewarmedWorker(): boolean {
  return spare !== null && !spare.exited;
}

/**
 * Has the prewarmed worker load the library and initialise the interpreter now, before the run's
 * details are known. Resolves true once it has (the worker then waits for the run), false when
 * there is no worker waiting or it ended. The worker stays the spare that the run takes.
 */
export function startPrewarmedInterpreter(
  libPath: string,
  logFd: number | null,
  onLog: (line: string) => void,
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
    const onMessage = (m: { kind?: string; message?: string }) => {
      if (m.kind === "log") onLog(m.message ?? "");
      else if (m.kind === "started") done(true);
    };
    const onEnd = () => done(false);
    entry.worker.on("message", onMessage);
    entry.worker.on("exit", onEnd);
    entry.worker.on("error", onEnd);
    entry.worker.postMessage({ kind: "start", libPath, logFd });
  });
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
