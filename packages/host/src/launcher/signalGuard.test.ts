import { constants } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import { lazyKoffi } from "../python/lazyKoffi.js";
import { guardSignalHandlers } from "./signalGuard.js";

// Nothing else in the test process listens to it, and a listener keeps it from ending the process.
const SIGNAL = "SIGUSR2";

/** Resolves true once the listener has seen the signal, false after `ms`. */
function seenWithin(ms: number): { listener: () => void; seen: Promise<boolean> } {
  let listener = () => {};
  const seen = new Promise<boolean>((resolve) => {
    listener = () => resolve(true);
    setTimeout(() => resolve(false), ms).unref();
  });
  return { listener, seen };
}

describe.skipIf(process.platform === "win32")("the guard of the host's signal handlers", () => {
  let cleanup: (() => void)[] = [];
  afterEach(() => {
    for (const c of cleanup.reverse()) c();
    cleanup = [];
  });

  function listen(listener: () => void) {
    process.on(SIGNAL, listener);
    cleanup.push(() => process.off(SIGNAL, listener));
  }

  // Regression: the guard put the handlers back through process.off/on, which dropped a signal the
  // event loop had not dispatched yet (a Ctrl-C or SIGTERM right at start-up was lost).
  it("keeps a signal that arrived just before it started", async () => {
    const { listener, seen } = seenWithin(2000);
    listen(listener);
    process.kill(process.pid, SIGNAL);
    cleanup.push(guardSignalHandlers([SIGNAL]));
    expect(await seen).toBe(true);
  });

  it("takes the handler back when the program makes the process ignore the signal", async () => {
    const { listener, seen } = seenWithin(2000);
    listen(listener);
    cleanup.push(guardSignalHandlers([SIGNAL], 20));
    const libc = lazyKoffi().load(process.platform === "darwin" ? "libSystem.B.dylib" : "libc.so.6");
    const sigaction = libc.func("int sigaction(int sig, const void *act, void *oldact)");
    // SIG_IGN (1) with an empty mask and no flags, as Python's signal.signal(sig, SIG_IGN) sets it.
    const ignore = Buffer.alloc(256);
    ignore.writeBigUInt64LE(1n, 0);
    expect(sigaction(constants.signals[SIGNAL], ignore, null)).toBe(0);
    await new Promise((r) => setTimeout(r, 200));
    process.kill(process.pid, SIGNAL);
    expect(await seen).toBe(true);
  });
});
