import { spawn as nodeSpawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { debugPrint } from "@quon/core";

/** Starts a program (injectable for tests); never through a shell. */
export type Spawner = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

const SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The parsed URL when it may be opened (http, https, mailto, tel), else undefined. */
export function launchableUrl(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The system's URL opener for a platform, as a program and its leading arguments. */
export function urlOpener(platform: NodeJS.Platform = process.platform): { command: string; args: string[] } {
  if (platform === "darwin") return { command: "open", args: [] };
  // "start" is a shell built-in; rundll32 opens the URL without a command interpreter.
  if (platform === "win32") return { command: "rundll32", args: ["url.dll,FileProtocolHandler"] };
  return { command: "xdg-open", args: [] };
}

/**
 * Opens an http, https, mailto or tel URL with the system opener, detached, the URL as one
 * argument and no shell. Resolves false for other schemes or when the opener cannot start.
 */
export function launchUrl(
  url: string,
  options: { spawn?: Spawner; platform?: NodeJS.Platform } = {},
): Promise<boolean> {
  const href = launchableUrl(url);
  if (!href) {
    debugPrint(`launchUrl refused: ${url}`);
    return Promise.resolve(false);
  }
  const { command, args } = urlOpener(options.platform);
  const spawn = options.spawn ?? nodeSpawn;
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = spawn(command, [...args, href], { detached: true, stdio: "ignore", shell: false });
    } catch (err) {
      debugPrint(`launchUrl: cannot start ${command}: ${String(err)}`);
      return resolve(false);
    }
    child.once("error", (err) => {
      debugPrint(`launchUrl: cannot start ${command}: ${String(err)}`);
      resolve(false);
    });
    child.once("spawn", () => {
      child.unref();
      resolve(true);
    });
  });
}
