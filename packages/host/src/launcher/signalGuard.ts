import { constants } from "node:os";
import { debugPrint } from "@quon/core";
import { lazyKoffi } from "../python/lazyKoffi.js";

// Room for the C library's struct sigaction on every platform we run on (152 bytes on Linux).
const SIGACTION_SIZE = 256;
const POINTER = 8;

/**
 * Keeps the host's own handlers of `signals` in force while the Python program runs. The program's
 * thread is Python's main thread, so its `signal.signal` calls are accepted and replace the
 * process-wide handler (an ignored SIGTERM would leave the host unstoppable). Call it before the
 * program can run: the handlers in force then are the host's, and any change to them is undone
 * within `intervalMs`. (Putting them back through `process.off` and `process.on` instead would drop
 * a signal that had arrived and was not dispatched yet.) Returns the stop.
 */
export function guardSignalHandlers(signals: readonly NodeJS.Signals[], intervalMs = 100): () => void {
  if (process.platform === "win32") return () => {};
  let sigaction: (sig: number, act: Buffer | null, old: Buffer | null) => number;
  try {
    const libc = lazyKoffi().load(process.platform === "darwin" ? "libSystem.B.dylib" : "libc.so.6");
    sigaction = libc.func("int sigaction(int sig, const void *act, void *oldact)") as typeof sigaction;
  } catch (e) {
    debugPrint(`Signal handlers are not guarded: ${e instanceof Error ? e.message : String(e)}`);
    return () => {};
  }
  const guarded = signals.map((name) => {
    const saved = Buffer.alloc(SIGACTION_SIZE);
    sigaction(constants.signals[name], null, saved);
    return { name, number: constants.signals[name], saved };
  });
  const now = Buffer.alloc(SIGACTION_SIZE);
  const timer = setInterval(() => {
    for (const { name, number, saved } of guarded) {
      if (sigaction(number, null, now) !== 0) continue;
      // The handler comes first in the structure; the rest (mask, flags) follows from it.
      if (now.subarray(0, POINTER).equals(saved.subarray(0, POINTER))) continue;
      sigaction(number, saved, null);
      debugPrint(`The program changed the handling of ${name}; the host's own handler is back`);
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
