import { debugPrint } from "@quon/core";

/** One platform plug-in: its name (for the diagnostic line) and its registration. */
export interface PluginRegistration {
  name: string;
  register(): void;
}

/**
 * Runs every registration in order; one that fails is reported with its name and the others
 * still run. Returns the names of those that failed.
 */
export function registerPlugins(registrations: readonly PluginRegistration[]): string[] {
  const failed: string[] = [];
  for (const plugin of registrations) {
    try {
      plugin.register();
    } catch (e) {
      failed.push(plugin.name);
      debugPrint(
        `Plug-in registration failed: ${plugin.name}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  return failed;
}
