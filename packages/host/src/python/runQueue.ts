import type { Worker } from "node:worker_threads";
import { lazyKoffi } from "./lazyKoffi.js";
import { openLogPipe, readLogPipe, type LogPipe } from "./logPipe.js";
import {
  hasPrewarmedWorker,
  startPrewarmedInterpreter,
  startPythonWorker,
  takePrewarmedWorker,
} from "./prewarm.js";
import { pythonLog } from "./pythonLog.js";

/** Prefix of the result text when the worker thread itself fails. */
export const WORKER_FAILURE_PREFIX = "Python worker thread failed: ";

let active = 0;

// Libraries held open by the main thread for the life of the process: a worker unloads what it
// loaded when it ends, and unloading the interpreter library crashes some versions (3.13). The
// worker waits for the host to hold it ("release") before it ends.
const retained = new Map<string, Promise<unknown>>();

/** Loads the library on the main thread, a turn later: the run's start does not wait for it. */
function retainLibrary(libPath: string): Promise<unknown> {
  let held = retained.get(libPath);
  if (!held) {
    held = new Promise((resolve) => setImmediate(resolve)).then(() => {
      try {
        return lazyKoffi().load(libPath, { global: true });
      } catch {
        return null; // The worker reports the failure to load it.
      }
    });
    retained.set(libPath, held);
  }
  return held;
}

let runStartListeners: (() => void)[] = [];

/**
 * Resolves once the next run is on its way to its worker thread, and before its program can run:
 * the run waits a turn of the event loop after telling its listeners.
 */
export function nextRunStarted(): Promise<void> {
  return new Promise((resolve) => runStartListeners.push(resolve));
}

/** Whether an interpreter is running (or starting early) on a worker thread now. */
export function pythonRunning(): boolean {
  return active > 0 || early !== null;
}

/** What a run on an interpreter started early must still give its program before the program runs. */
export interface LateSettings {
  /** Variables added to (or changed in) the environment the program reads, in order. */
  environment: [string, string][];
  /** Folders put in front of the module search path. */
  pathHead: string[];
  /** Runs once the interpreter has read the process environment, before the program starts. */
  beforeRun?: () => Promise<void>;
}

interface EarlyStart {
  libPath: string;
  /** The pipe of the early output, once the worker has opened it. */
  logPipe: LogPipe | null;
  /** Set when a run took another library: a pipe reported later is closed at once. */
  discarded: boolean;
  ready: Promise<boolean>;
}

let early: EarlyStart | null = null;

/**
 * Starts the interpreter of the next run on the prewarmed worker now (see
 * `startPrewarmedInterpreter`). The environment it reads at start must be set before the call and
 * left alone until the run's `beforeRun`. False when there is no prewarmed worker (nothing started).
 */
export function startInterpreterEarly(libPath: string): boolean {
  if (early || !hasPrewarmedWorker()) return false;
  const entry: EarlyStart = { libPath, logPipe: null, discarded: false, ready: Promise.resolve(false) };
  entry.ready = startPrewarmedInterpreter(libPath, pythonLog, ({ readFd, writeFd }) => {
    entry.logPipe = readLogPipe(readFd, writeFd, (line) => pythonLog(line));
    if (entry.discarded) entry.logPipe.close();
  });
  early = entry;
  return true;
}

// Runs never overlap: each one is chained after the previous one.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Queues one run of a Python program on its own worker thread and completes with its error text
 * (empty on success). The next queued run starts only after this one has finished.
 */
export function runPythonProgramFFI(
  appPath: string,
  script: string,
  libPath: string,
  late?: LateSettings,
): Promise<string> {
  const step = queue.then(() => runOnWorker(appPath, script, libPath, late));
  queue = step.catch(() => undefined);
  return step;
}

interface WorkerMessage {
  kind: "log" | "done";
  message?: string;
  text?: string;
}

async function runOnWorker(
  appPath: string,
  script: string,
  libPath: string,
  late: LateSettings | undefined,
): Promise<string> {
  pythonLog(`Python run start (sync=false, script=${script !== ""}, program=${appPath})`);
  // An interpreter started early serves this run only if it is the same library.
  const started = early?.libPath === libPath ? early : null;
  if (early && !started) {
    early.discarded = true;
    early.logPipe?.close();
  }
  early = null;
  // Counted from here: an interpreter that is still starting holds its thread in a C call too.
  active++;
  let logPipe = started ? null : openLogPipe((line) => pythonLog(line));
  const announce = () => {
    const listeners = runStartListeners;
    runStartListeners = [];
    for (const l of listeners) l();
  };
  // The host may go on with its own start meanwhile (an interpreter started early is on its way).
  announce();
  await new Promise((resolve) => setImmediate(resolve));
  let startFailure: unknown = null;
  if (started) {
    try {
      const ready = await started.ready;
      logPipe = started.logPipe;
      if (!ready) throw new Error("the interpreter started early is gone");
      await late?.beforeRun?.();
    } catch (e) {
      startFailure = e;
    }
  }
  const text = await new Promise<string>((resolveOnce) => {
    let result: string | undefined;
    let settled = false;
    const resolve = (t: string) => {
      if (settled) return;
      settled = true;
      resolveOnce(t);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      const e = error instanceof Error ? error : new Error(String(error));
      const failure = `${WORKER_FAILURE_PREFIX}${e.message}\n${e.stack ?? ""}`;
      pythonLog(failure);
      resolve(failure);
    };
    const request = {
      libPath,
      appPath,
      script,
      logFd: logPipe?.writeFd ?? null,
      environment: late?.environment,
      pathHead: late?.pathHead,
    };
    if (startFailure !== null) {
      fail(startFailure);
      return;
    }
    let worker: Worker;
    try {
      const prewarmed = takePrewarmedWorker();
      if (started && !prewarmed) throw new Error("the interpreter started early is gone");
      if (prewarmed) {
        worker = prewarmed;
        worker.postMessage(request);
      } else {
        worker = startPythonWorker(request);
      }
    } catch (e) {
      fail(e);
      return;
    }
    const held = retainLibrary(libPath);
    worker.on("message", (m: WorkerMessage) => {
      if (m.kind === "log") pythonLog(m.message ?? "");
      else if (m.kind === "done") {
        result = m.text ?? "";
        void held.then(() => worker.postMessage({ kind: "release" }));
      }
    });
    worker.on("error", fail);
    worker.on("exit", (code) => {
      if (result !== undefined) resolve(result);
      else fail(new Error(`worker exited with code ${code} before reporting a result`));
    });
  });
  active--;
  logPipe?.close();
  pythonLog(`Python run done (resultLength=${text.length})`);
  return text;
}
