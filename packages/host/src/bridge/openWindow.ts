import { spawn as nodeSpawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { debugPrint } from "@quon/core";
import type { Spawner } from "../services/launchUrl.js";

/** Chromium-family browsers tried in this order on PATH. */
export const BROWSER_CANDIDATES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "brave-browser",
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  if (name.includes("/")) return executable(name) ? name : undefined;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The browser to open the UI with: `QUON_BROWSER` (a name on PATH or a path), else the first candidate found. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.QUON_BROWSER) return onPath(env.QUON_BROWSER, env);
  for (const name of BROWSER_CANDIDATES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

/** The one line shown when no browser is there to open the app window with; the URL stays served. */
export function noBrowserMessage(env: NodeJS.ProcessEnv = process.env): string {
  const why = env.QUON_BROWSER
    ? `QUON_BROWSER=${env.QUON_BROWSER} was not found`
    : "no Chromium-family browser was found";
  return `quon: no app window could be opened (${why}); open the URL above in a browser, or name one with QUON_BROWSER=<name or path>`;
}

/** An app window opened by the host. */
export interface AppWindow {
  readonly pid: number | undefined;
  /** Resolves when the browser process has ended. */
  readonly exited: Promise<void>;
  /** Closes the window (ends the browser) and removes its temporary profile. */
  close(): Promise<void>;
}

/** Options of `openAppWindow`. */
export interface OpenWindowOptions {
  browser?: string;
  env?: NodeJS.ProcessEnv;
  spawn?: Spawner;
}

/**
 * Opens `url` in a Chromium-family browser in app mode with a fresh temporary profile; undefined when
 * no browser is found. The window is closed when the host process exits.
 */
export function openAppWindow(url: string, options: OpenWindowOptions = {}): AppWindow | undefined {
  const browser = options.browser ?? findBrowser(options.env);
  if (!browser) return undefined;
  const profile = mkdtempSync(join(tmpdir(), "quon-window-"));
  const args = [
    `--app=${url}`,
    `--user-data-dir=${profile}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-timer-throttling",
    "--disable-renderer-backgrounding",
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const spawn = options.spawn ?? nodeSpawn;
  const child: ChildProcess = spawn(browser, args, { stdio: "ignore", shell: false });
  const removeProfile = () => rmSync(profile, { recursive: true, force: true });
  const exited = new Promise<void>((ok) => {
    child.once("exit", () => ok());
    child.once("error", (err) => {
      debugPrint(`Cannot start the browser ${browser}: ${err.message}`);
      ok();
    });
  });
  const killOnExit = () => {
    child.kill("SIGTERM");
    removeProfile();
  };
  process.once("exit", killOnExit);
  void exited.then(() => process.off("exit", killOnExit));
  debugPrint(`Opened the app window with ${browser}`);
  return {
    pid: child.pid,
    exited,
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill("SIGTERM");
        const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
        await exited;
        clearTimeout(timer);
      }
      removeProfile();
    },
  };
}
