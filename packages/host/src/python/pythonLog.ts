import { debugPrint } from "@quon/core";

const PREFIX = "[brumalt_python]";

/** Writes a diagnostic line of the Python host, with its prefix unless the line already has it. */
export function pythonLog(message: string): void {
  debugPrint(message.startsWith(PREFIX) ? message : `${PREFIX} ${message}`);
}
