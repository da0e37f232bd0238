/** Signature of the process-wide diagnostic print function. */
export type DebugPrintFn = (message: string) => void;

const silent: DebugPrintFn = () => {};
let current: DebugPrintFn = silent;

/**
 * Writes one diagnostic line through the process-wide print function.
 * Silent unless the program was started with diagnostics on (`--debug`).
 */
export function debugPrint(message: string): void {
  current(message);
}

/** Replaces the print function; returns a teardown that restores the previous one. */
export function setDebugPrint(fn: DebugPrintFn): () => void {
  const previous = current;
  current = fn;
  return () => {
    current = previous;
  };
}

/** Switches diagnostics on (printing to the console's error stream) or off. */
export function enableDiagnostics(on: boolean): void {
  current = on ? (m) => console.error(m) : silent;
}

/** True when diagnostics currently go anywhere. */
export function diagnosticsEnabled(): boolean {
  return current !== silent;
}
