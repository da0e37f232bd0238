import path from "node:path";
import { logForwardingScript, lateSettingsScript } from "./interpreterScripts.js";
import {
  loadInterpreterLibrary,
  startInterpreterThread,
  type InterpreterThread,
} from "./interpreterThread.js";
import { openLogPipe, type LogPipe } from "./logPipe.js";
import { pythonLog } from "./pythonLog.js";

/** Prefix of the result text when the interpreter's thread itself fails. */
export const WORKER_FAILURE_PREFIX = "Python worker thread failed: ";

/** The result of a script whose exception the interpreter printed (and so cleared). */
const PRINTED_ERROR = "Unknown Python error (no exception set).";

let active = 0;
let earlyAllowed = false;

/**
 * Lets an interpreter start before its run is queued (see `startInterpreterEarly`): the command
 * allows it when it is about to run a program anyway.
 */
export function allowEarlyStart(): void {
  earlyAllowed = true;
}

/** Whether an interpreter may start before its run is queued. */
export function earlyStartAllowed(): boolean {
  return earlyAllowed && early === null && active === 0;
}

let runStartListeners: (() => void)[] = [];
let programListeners: (() => void)[] = [];

/**
 * Resolves once the next run's program is on its way to the interpreter, or has to wait for the
 * interpreter to start (or the run ended first): a host that has main-thread work to do, but not
 * for the program, does it then, so that the interpreter is not kept waiting for the main thread.
 */
export function nextProgramOnItsWay(): Promise<void> {
  return new Promise((resolve) => programListeners.push(resolve));
}

function tell(listeners: (() => void)[]): void {
  for (const l of listeners) l();
}

/**
 * Resolves once the next run is on its way to its interpreter, and before its program can run:
 * the run waits a turn of the event loop after telling its listeners.
 */
export function nextRunStarted(): Promise<void> {
  return new Promise((resolve) => runStartListeners.push(resolve));
}

/** Whether an interpreter is running (or starting early) on its thread now. */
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

/** An interpreter on its way up: resolves `ready` with null once it can run, else the run's result. */
interface Launch {
  libPath: string;
  thread: InterpreterThread | null;
  logPipe: LogPipe | null;
  ready: Promise<string | null>;
  /** Whether `ready` has resolved. */
  settled: boolean;
}

/** Starts an interpreter and, once it is up, its output forwarding; throws when the library cannot load. */
function launch(libPath: string): Launch {
  pythonLog(`dynamicLibPath: ${libPath}`);
  if (loadInterpreterLibrary(libPath).isInitialized()) {
    pythonLog("Python already initialized and another program is running, skipping execution.");
    return { libPath, thread: null, logPipe: null, ready: Promise.resolve(""), settled: true };
  }
  pythonLog("CPython loaded");
  const logPipe = openLogPipe((line) => pythonLog(line));
  let thread: InterpreterThread;
  try {
    thread = startInterpreterThread(libPath);
  } catch (e) {
    logPipe?.close();
    throw e;
  }
  // Sent now: the interpreter runs it as soon as it is up, whatever the main thread is busy with.
  const restore = lateSettingsScript(thread.restoredEnvironment, []);
  const forward = logPipe ? logForwardingScript(logPipe.writeFd) : "";
  const first = thread.step("simple", `${restore}${forward}`);
  const entry: Launch = { libPath, thread, logPipe, ready: Promise.resolve(null), settled: false };
  entry.ready = thread.started
    .then(async () => {
      pythonLog("after Py_Initialize()");
      const result = await first;
      return result.ok ? null : result.text || PRINTED_ERROR;
    })
    .finally(() => (entry.settled = true));
  return entry;
}

let early: Launch | null = null;

/**
 * Starts the interpreter of the next run now. The environment it reads at start must be set before
 * the call and left alone until the run's `beforeRun`. False when it cannot start now.
 */
export function startInterpreterEarly(libPath: string): boolean {
  if (early || active > 0) return false;
  try {
    early = launch(libPath);
  } catch (e) {
    pythonLog(`Unable to start Python early: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  early.ready.catch(() => undefined);
  return true;
}

// Runs never overlap: each one is chained after the previous one.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Queues one run of a Python program on its own interpreter and completes with its error text
 * (empty on success). The next queued run starts only after this one has finished.
 */
export function runPythonProgramFFI(
  appPath: string,
  script: string,
  libPath: string,
  late?: LateSettings,
): Promise<string> {
  const step = queue.then(() => runOnThread(appPath, script, libPath, late));
  queue = step.catch(() => undefined);
  return step;
}

function failureText(error: unknown): string {
  const e = error instanceof Error ? error : new Error(String(error));
  const failure = `${WORKER_FAILURE_PREFIX}${e.message}\n${e.stack ?? ""}`;
  pythonLog(failure);
  return failure;
}

/** Ends an interpreter and the forwarding of its output. */
async function finish(started: Launch): Promise<void> {
  if (started.thread) {
    await started.thread.end();
    pythonLog("after Py_Finalize()");
  }
  started.logPipe?.close();
}

async function runOnThread(
  appPath: string,
  script: string,
  libPath: string,
  late: LateSettings | undefined,
): Promise<string> {
  pythonLog(`Python run start (sync=false, script=${script !== ""}, program=${appPath})`);
  // An interpreter started early serves only a run of the same library that brings the settings
  // it started without.
  let started = late && early?.libPath === libPath ? early : null;
  const other = started ? null : early;
  early = null;
  // Counted from here: an interpreter that is still starting holds its thread in a C call too.
  active++;
  if (other) await finish(other);
  const listeners = runStartListeners;
  runStartListeners = [];
  tell(listeners);
  const programOnItsWay = programListeners;
  programListeners = [];
  // The host may go on with its own start meanwhile (an interpreter started early is on its way).
  await new Promise((resolve) => setImmediate(resolve));
  let text: string;
  try {
    const startedEarly = started !== null;
    if (!startedEarly) {
      // Its variables go in before the interpreter reads the environment.
      await late?.beforeRun?.();
      started = launch(libPath);
    }
    if (!started!.settled) tell(programOnItsWay.splice(0));
    text = await runProgram(started!, appPath, script, late, startedEarly, () =>
      tell(programOnItsWay.splice(0)),
    );
  } catch (e) {
    text = failureText(e);
  } finally {
    tell(programOnItsWay);
    if (started) await finish(started).catch(() => undefined);
  }
  active--;
  pythonLog(`Python run done (resultLength=${text.length})`);
  return text;
}

async function runProgram(
  started: Launch,
  appPath: string,
  script: string,
  late: LateSettings | undefined,
  startedEarly: boolean,
  onItsWay: () => void,
): Promise<string> {
  const startFailure = await started.ready;
  if (startFailure !== null) return startFailure;
  const thread = started.thread!;
  if (startedEarly) await late?.beforeRun?.();
  const moduleName = path.basename(appPath, path.extname(appPath));
  pythonLog(`programDirPath: ${path.dirname(appPath)}`);
  pythonLog(`programModuleName: ${moduleName}`);
  // Sent together: the program's step runs only if its settings went in.
  const settled =
    late && (late.environment.length || late.pathHead.length)
      ? thread.step("simple", lateSettingsScript(late.environment, late.pathHead))
      : null;
  const program = thread.step(
    `${settled ? "then-" : ""}${script === "" ? "import" : "simple"}`,
    script === "" ? moduleName : script,
  );
  onItsWay();
  const settledResult = await settled;
  if (settledResult && !settledResult.ok) return settledResult.text || PRINTED_ERROR;
  const ran = await program;
  if (script === "") return ran.ok ? "" : ran.text || PRINTED_ERROR;
  pythonLog(`PyRun_SimpleString for script result: ${ran.ok ? 0 : -1}`);
  return ran.ok ? "" : PRINTED_ERROR;
}
