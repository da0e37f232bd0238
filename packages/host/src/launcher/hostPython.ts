import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Our Python side next to the host's sources, put on the search path of every app it runs. */
export function hostPythonDir(): string | null {
  const dir = fileURLToPath(new URL("../../../../python", import.meta.url));
  return existsSync(path.join(dir, "quon_peer")) ? dir : null;
}
