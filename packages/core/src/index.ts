// Public entry of @quon/core. Every export is named here on purpose (no `export *`).
export { debugPrint, setDebugPrint, enableDiagnostics, diagnosticsEnabled } from "./diagnostics.js";
export type { DebugPrintFn } from "./diagnostics.js";
