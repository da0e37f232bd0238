import { closeSync, writeSync } from "node:fs";
import net from "node:net";
import { lazyKoffi } from "./lazyKoffi.js";
import { DRIVER_SCRIPT } from "./interpreterScripts.js";

interface Library {
  /** `Py_BytesMain`, called on a thread of libuv's pool. */
  main: { async(argc: number, argv: string[], done: (error: unknown, code: number) => void): void };
  isInitialized: () => number;
}

// Libraries stay loaded for the life of the process: unloading the interpreter crashes some versions.
const libraries = new Map<string, Library | Error>();

/** Loads `libPath` as the interpreter's library (once per path); throws the failure to load it. */
export function loadInterpreterLibrary(libPath: string): Library {
  let entry = libraries.get(libPath);
  if (!entry) {
    try {
      // Global symbol visibility: extension modules resolve the C API from the loaded library.
      const lib = lazyKoffi().load(libPath, { global: true });
      entry = {
        main: lib.func("int Py_BytesMain(int argc, const char **argv)") as unknown as Library["main"],
        isInitialized: lib.func("int Py_IsInitialized()") as () => number,
      };
    } catch (e) {
      entry = e instanceof Error ? e : new Error(String(e));
    }
    libraries.set(libPath, entry);
  }
  if (entry instanceof Error) throw entry;
  return entry;
}

/**
 * Variables that make `python -c` start the interpreter the way an embedded start does, so they
 * hold only while it starts: no C-locale coercion nor UTF-8 mode (an embedded start ignores both
 * settings), and no inspect mode, which would open an interactive prompt on a terminal at the end.
 * The program sees the environment as the host left it.
 */
const START_OVERRIDES: [string, string | null][] = [
  ["PYTHONCOERCECLOCALE", "0"],
  ["PYTHONUTF8", "0"],
  ["PYTHONINSPECT", null],
];

function setEnv(name: string, value: string | null): void {
  if (value === null) delete process.env[name];
  else process.env[name] = value;
}

interface Libc {
  pipe: (fds: Int32Array) => number;
  fcntl: (fd: number, cmd: number, type: "int", arg: number) => number;
}
let libc: Libc | undefined;

// F_SETFD and FD_CLOEXEC have these values on Linux and macOS alike.
const F_SETFD = 2;
const FD_CLOEXEC = 1;

/** An OS pipe whose ends no child process inherits (the end of the pipe is how a run's end shows). */
function openPipe(): { read: number; write: number } {
  if (!libc) {
    // The pipes come from the C library the interpreter shares; on Windows that would be the
    // interpreter's own runtime, which this runner does not reach yet: say so rather than fail to load.
    if (process.platform === "win32")
      throw new Error("running a Python program is not supported on Windows yet");
    const lib = lazyKoffi().load(process.platform === "darwin" ? "libSystem.B.dylib" : "libc.so.6");
    libc = {
      pipe: lib.func("int pipe(int *fds)") as Libc["pipe"],
      // Variadic in C: the argument goes with its type.
      fcntl: lib.func("int fcntl(int fd, int cmd, ...)") as Libc["fcntl"],
    };
  }
  const fds = new Int32Array(2);
  if (libc.pipe(fds) !== 0) throw new Error("cannot open a pipe to the interpreter");
  for (const fd of fds) libc.fcntl(fd, F_SETFD, "int", FD_CLOEXEC);
  return { read: fds[0], write: fds[1] };
}

function closeQuietly(fd: number): void {
  try {
    closeSync(fd);
  } catch {
    // already closed
  }
}

/** The answer to one step: "ok", or "fail" with the error text (empty when it was printed). */
export interface StepResult {
  ok: boolean;
  text: string;
}

/** One interpreter, started on its own thread and driven step by step (see interpreterScripts.ts). */
export interface InterpreterThread {
  /**
   * Resolves once the interpreter has started and read the environment (the host may change the
   * environment from then on, `START_OVERRIDES` already undone); rejects when it ended first.
   */
  readonly started: Promise<void>;
  /**
   * Sends one step at once (it runs once the interpreter has started); steps run in the order they
   * are sent, and a "then-" step only after the step before it succeeded.
   */
  step(mode: "simple" | "import" | "then-simple" | "then-import", code: string): Promise<StepResult>;
  /** Has the interpreter finalize and resolves once its thread is free again. */
  end(): Promise<void>;
  /** Resolves once the interpreter's thread is free again, with its exit status. */
  readonly ended: Promise<number>;
  /**
   * The variables of `START_OVERRIDES` as the host had them: the environment mapping the
   * interpreter read at its start must be brought back to these.
   */
  readonly restoredEnvironment: [string, string | null][];
}

/**
 * Starts an interpreter of `libPath` as `python -c <driver>` on a thread of libuv's pool: that one
 * call initializes it, runs the program and finalizes it on the same thread, so that thread is
 * Python's main thread throughout (`signal.signal`, `threading.main_thread()`), and no Node worker
 * has to boot before the interpreter can. The process environment must hold the interpreter's
 * settings now and stay unchanged until `started`. Throws when the library cannot be loaded.
 */
export function startInterpreterThread(libPath: string): InterpreterThread {
  const lib = loadInterpreterLibrary(libPath);
  if (lib.isInitialized()) throw new Error("an interpreter is running already");
  const commands = openPipe();
  const events = openPipe();
  const saved = START_OVERRIDES.map(([name]): [string, string | null] => [name, process.env[name] ?? null]);
  for (const [name, value] of START_OVERRIDES) setEnv(name, value);
  const restoreEnv = () => {
    for (const [name, value] of saved) setEnv(name, value);
  };

  const waiting: ((r: StepResult) => void)[] = [];
  let onStarted: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const started = new Promise<void>((resolve, reject) => (onStarted = { resolve, reject }));
  started.catch(() => undefined);
  let eventsEnded: () => void = () => {};
  const eventsDone = new Promise<void>((resolve) => (eventsEnded = resolve));

  const reader = new net.Socket({ fd: events.read, readable: true, writable: false });
  let pending: Buffer = Buffer.alloc(0);
  reader.on("data", (chunk: Buffer) => {
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    for (;;) {
      const nl = pending.indexOf(10);
      if (nl < 0) return;
      const [kind, size] = pending.subarray(0, nl).toString("latin1").split(" ");
      const end = nl + 1 + Number(size);
      if (pending.length < end) return;
      const text = pending.subarray(nl + 1, end).toString("utf8");
      pending = pending.subarray(end);
      if (kind === "started") {
        restoreEnv();
        onStarted?.resolve();
        onStarted = null;
      } else waiting.shift()?.({ ok: kind === "ok", text });
    }
  });
  reader.on("error", () => {});
  reader.on("close", () => eventsEnded());

  let endSent = false;
  const send = (mode: string, code: string) => {
    const body = Buffer.from(code, "utf8");
    writeSync(commands.write, Buffer.concat([Buffer.from(`${mode} ${body.length}\n`, "latin1"), body]));
  };

  const ended = new Promise<number>((resolve) => {
    const argv = ["python3", "-c", DRIVER_SCRIPT, String(commands.read), String(events.write)];
    lib.main.async(argv.length, argv, (error, code) => {
      // The driver wrote everything it had to say before it returned: the rest of the pipe comes
      // before its end.
      closeQuietly(events.write);
      closeQuietly(commands.read);
      closeQuietly(commands.write);
      endSent = true;
      // A pipe end some other holder kept open must not keep the run from ending.
      const late = setTimeout(() => reader.destroy(), 500);
      late.unref();
      void eventsDone.then(() => {
        clearTimeout(late);
        if (onStarted) {
          restoreEnv();
          onStarted.reject(new Error("the interpreter ended before it started"));
        }
        for (const w of waiting.splice(0)) w({ ok: false, text: "" });
        resolve(error ? -1 : code);
      });
    });
  });
  ended.catch(() => undefined);

  return {
    started,
    ended,
    restoredEnvironment: saved,
    step(mode, code) {
      if (endSent) return Promise.resolve({ ok: false, text: "" });
      return new Promise((resolve) => {
        waiting.push(resolve);
        send(mode, code);
      });
    },
    async end() {
      if (endSent) {
        await ended;
        return;
      }
      endSent = true;
      // Inspect mode read at the end would open an interactive prompt on a terminal.
      const inspect = process.env.PYTHONINSPECT;
      delete process.env.PYTHONINSPECT;
      send("end", "");
      await ended;
      if (inspect !== undefined) process.env.PYTHONINSPECT = inspect;
    },
  };
}
