import { lazyKoffi } from "./lazyKoffi.js";
import { pythonRunning } from "./runQueue.js";

/**
 * Ends the process with `code`. While an interpreter runs, the normal exit would wait forever for
 * its worker thread (it is inside a C call), so the process then ends at once through `_exit`.
 */
export function exitProcess(code: number): never {
  if (pythonRunning() && process.platform !== "win32") {
    try {
      const name = process.platform === "darwin" ? "libSystem.B.dylib" : "libc.so.6";
      lazyKoffi().load(name).func("void _exit(int)")(code);
    } catch {
      // fall through to the normal exit
    }
  }
  process.exit(code);
}
