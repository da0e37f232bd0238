// Runs `quon run` on a sample app under e2e/apps and drives its UI in headless Chromium.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";

/** The repository's root folder. */
export const root = fileURLToPath(new URL("..", import.meta.url));
const cli = path.join(root, "packages/host/dist/cli.js");
const chromiumPath = process.env.QUON_CHROMIUM ?? "/usr/bin/chromium";

/** Chromium flags for quiet, unthrottled headless runs. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-renderer-backgrounding",
  "--disable-background-timer-throttling",
];

/** One line the sample app wrote to its event log. */
export interface AppLogEntry {
  kind: string;
  data?: string | null;
  request?: Record<string, string>;
}

/** A running `quon run`. */
export interface HostRun {
  /** The UI's address, token included. */
  readonly url: string;
  readonly child: ChildProcess;
  /** Resolves with the host's exit code. */
  readonly exit: Promise<number | null>;
  /** Everything the host printed so far. */
  output(): string;
  /** The sample app's event log so far. */
  log(): AppLogEntry[];
  /** Waits for a log entry that matches. */
  waitForLog(test: (e: AppLogEntry) => boolean, timeoutMs?: number): Promise<AppLogEntry>;
  /** Ends the host (if it still runs) and removes its folders. */
  stop(): Promise<void>;
}

/** Every sample app (a folder with a main.py) under examples/ and e2e/apps/, as paths from the root. */
export function sampleApps(): string[] {
  return ["examples", "e2e/apps"].flatMap((dir) =>
    readdirSync(path.join(root, dir))
      .filter((name) => existsSync(path.join(root, dir, name, "main.py")))
      .sort()
      .map((name) => `${dir}/${name}`),
  );
}

/** True once the packages are built (the e2e tests run the built command). */
export function isBuilt(): boolean {
  return existsSync(cli) && existsSync(path.join(root, "packages/client/dist/app/index.html"));
}

/** Starts `quon run e2e/apps/<app> --no-open` (or an app folder by absolute path) with a fresh data folder and event log. */
export async function startHost(app: string, extraArgs: string[] = []): Promise<HostRun> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-"));
  const logFile = path.join(dir, "events.jsonl");
  const appDir = path.isAbsolute(app) ? app : path.join(root, "e2e/apps", app);
  const child = spawn(
    process.execPath,
    [
      cli,
      "run",
      appDir,
      "--no-open",
      "--data-dir",
      path.join(dir, "data"),
      // QUON_E2E_DEBUG=1 turns the host's and the client's diagnostics on (see `output()`).
      ...(process.env.QUON_E2E_DEBUG === "1" ? ["--debug"] : []),
      ...extraArgs,
    ],
    { stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, QUON_E2E_LOG: logFile } },
  );
  let out = "";
  child.stdout!.on("data", (d: Buffer) => (out += d.toString()));
  child.stderr!.on("data", (d: Buffer) => (out += d.toString()));
  const exit = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no UI address from quon: ${out}`)), 30_000);
    const onData = () => {
      const m = /Quon UI: (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on("data", onData);
    void exit.then(() => reject(new Error(`quon ended before printing its address: ${out}`)));
  });
  const log = (): AppLogEntry[] => {
    if (!existsSync(logFile)) return [];
    return readFileSync(logFile, "utf8")
      .split("\n")
      .filter((l) => l.trim() !== "")
      .map((l) => JSON.parse(l) as AppLogEntry);
  };
  return {
    url,
    child,
    exit,
    output: () => out,
    log,
    waitForLog: (test, timeoutMs = 15_000) =>
      poll(
        () => log().find(test),
        timeoutMs,
        () => `no such log entry; log: ${JSON.stringify(log())}`,
      ),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill("SIGINT");
        const killer = setTimeout(() => child.kill("SIGKILL"), 5000);
        await exit;
        clearTimeout(killer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Calls `fn` until it gives a value, or fails after `timeoutMs`. */
export async function poll<T>(
  fn: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  timeoutMs: number,
  message: () => string = () => "timed out",
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // A check may be asynchronous (a locator's text): its answer counts, not the promise itself.
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(message());
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Headless Debian Chromium. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
}

const pageLogs = new WeakMap<Page, string[]>();

/** Opens the host's UI in a new page of `browser`, keeping its console and failed requests for `waitForText`. */
export async function openUi(browser: Browser, run: HostRun): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  const lines: string[] = [];
  pageLogs.set(page, lines);
  page.on("console", (m) => lines.push(`console.${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => lines.push(`page error: ${e.message}`));
  page.on("requestfailed", (r) => lines.push(`request failed: ${r.url()}`));
  page.on("response", (r) => {
    if (r.status() >= 400) lines.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  await page.goto(run.url);
  return page;
}

/** Waits until `text` shows; on a time-out the error carries the host's output and the page's log. */
export async function waitForText(page: Page, run: HostRun, text: string, timeoutMs = 20_000): Promise<void> {
  try {
    await page.getByText(text).first().waitFor({ timeout: timeoutMs });
  } catch (e) {
    const log = (pageLogs.get(page) ?? []).slice(-40).join("\n");
    const host = run.output().split("\n").slice(-40).join("\n");
    throw new Error(
      `${e instanceof Error ? e.message : String(e)}\n--- page log\n${log}\n--- host output\n${host}`,
    );
  }
}

/**
 * Registers the hooks of one test file: a browser for the whole file, and a host per test that is
 * ended after it. Returns how to reach them.
 */
export function useHostAndBrowser(hooks: {
  beforeAll(fn: () => Promise<void>): void;
  afterAll(fn: () => Promise<void>): void;
  afterEach(fn: () => Promise<void>): void;
}): { browser(): Browser; start(app: string, extraArgs?: string[]): Promise<HostRun> } {
  let browser: Browser | null = null;
  const runs: HostRun[] = [];
  hooks.beforeAll(async () => {
    if (!isBuilt()) throw new Error("build the packages first (npm run build)");
    browser = await launchBrowser();
  });
  hooks.afterAll(async () => {
    await browser?.close();
  });
  hooks.afterEach(async () => {
    await Promise.all(runs.splice(0).map((r) => r.stop()));
  });
  return {
    browser: () => {
      if (browser === null) throw new Error("no browser yet");
      return browser;
    },
    start: async (app, extraArgs) => {
      const run = await startHost(app, extraArgs);
      runs.push(run);
      return run;
    },
  };
}

/** The ids of the serious and critical findings of an axe-core audit of the page as it is. */
export async function auditPage(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({
      content: readFileSync(path.join(root, "node_modules/axe-core/axe.min.js"), "utf8"),
    });
  }
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(): Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }> };
      }
    ).axe;
    return (await axe.run()).violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => v.id);
  });
}
