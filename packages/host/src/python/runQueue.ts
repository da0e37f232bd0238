import type { Worker } from "node:worker_threads";
import koffi from "koffi";
import { openLogPipe, type LogPipe } from "./logPipe.js";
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
// loaded when it ends, and unloading the interpreter library crashes some versions (3.13).
const retained = new Map<string, unknown>();

function retainLibrary(libPath: string): void {
  if (retained.has(libPath)) return;
  try {
    retained.set(libPath, koffi.load(libPath, { global: true }));
  } catch {
    // The worker reports the failure to load it.
  }
}

let runStartListeners: (() => void)[] = [];

/** Resolves once the next run has been handed to its worker thread. */
export function nextRunStarted(): Promise<void> {
  return new Promise((resolve) => runStartListeners.push(resolve));
}

/** Whether an interpreter is running on a worker thread now. */
export function pythonRunning(): boolean {
  return active > 0;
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

let early: { libPath: string; logPipe: LogPipe | null; ready: Promise<boolean> } | null = null;

/**
 * Starts the interpreter of the next run on the prewarmed worker now (see
 * `startPrewarmedInterpreter`). The environment it reads at start must be set before the call and
 * left alone until the run's `beforeRun`. False when there is no prewarmed worker (nothing started).
 */
export function startInterpreterEarly(libPath: string): boolean {
  if (early || !hasPrewarmedWorker()) return false;
  retainLibrary(libPath);
  const logPipe = openLogPipe((line) => pythonLog(line));
  early = {
    libPath,
    logPipe,
    ready: startPrewarmedInterpreter(libPath, logPipe?.writeFd ?? null, pythonLog),
  };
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
  if (early && !started) early.logPipe?.close();
  early = null;
  retainLibrary(libPath);
  const logPipe = started ? started.logPipe : openLogPipe((line) => pythonLog(line));
  const announce = () => {
    const listeners = runStartListeners;
    runStartListeners = [];
    for (const l of listeners) l();
  };
  let startFailure: unknown = null;
  if (started) {
    // The interpreter is on its way already: the host may go on with its own start meanwhile.
    announce();
    try {
      if (!(await started.ready)) throw new Error("the interpreter started early is gone");
      await late?.beforeRun?.();
    } catch (e) {
      startFailure = e;
    }
  }
  active++;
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
    if (!started) announce();
    worker.on("message", (m: WorkerMessage) => {
      if (m.kind === "log") pythonLog(m.message ?? "");
      else result = m.text ?? "";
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
