import { createRequire } from "node:module";
import type koffiModule from "koffi";

type Koffi = typeof koffiModule;

let koffi: Koffi | undefined;

/**
 * The FFI module, loaded on first use: it takes the main thread ~15 ms to load, which the command's
 * start-up should not pay before the interpreter's thread needs anything from it.
 */
export function lazyKoffi(): Koffi {
  koffi ??= createRequire(import.meta.url)("koffi") as Koffi;
  return koffi;
}
