// Vitest global setup: makes sure the Chromium that the browser tests launch is there before any of
// them starts, so that a fresh machine gets the browser or one line saying what to install, not a
// launch error in every browser test file.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import type { TestProject } from "vitest/node";

/** Debian's Chromium, the browser the tests launch unless `QUON_CHROMIUM` names another. */
export const DEBIAN_CHROMIUM = "/usr/bin/chromium";

/** The test projects that launch Chromium. */
const BROWSER_PROJECTS = new Set(["client-browser", "e2e"]);

/** What the plan needs to know about the machine; each is asked only when the plan gets to it. */
export interface Machine {
  executable(path: string): boolean;
  hasAptGet(): boolean;
  isRoot(): boolean;
  /** True when sudo runs commands without asking for a password. */
  canSudo(): boolean;
  /** Runs a command; true when it succeeded. */
  run(command: string[]): boolean;
}

export type ChromiumPlan =
  | { action: "ready"; path: string }
  | { action: "install"; path: string; commands: string[][] }
  | { action: "stop"; message: string };

const APT_STEPS = [
  ["apt-get", "update", "-qq"],
  ["apt-get", "install", "-y", "-qq", "chromium"],
];

const HOW_TO_GET_ONE =
  "install Debian's chromium (sudo apt-get install chromium) or set QUON_CHROMIUM to a Chromium-family browser";

/** Decides how the browser tests get their Chromium. */
export function planChromium(env: NodeJS.ProcessEnv, machine: Machine): ChromiumPlan {
  const path = env.QUON_CHROMIUM ?? DEBIAN_CHROMIUM;
  if (machine.executable(path)) return { action: "ready", path };
  // Installing Debian's package cannot bring a browser the user named at another path.
  if (path !== DEBIAN_CHROMIUM) {
    return { action: "stop", message: `QUON_CHROMIUM=${path} is not an executable file; ${HOW_TO_GET_ONE}` };
  }
  const missing = `browser tests need Chromium at ${DEBIAN_CHROMIUM}: ${HOW_TO_GET_ONE}`;
  if (!machine.hasAptGet()) return { action: "stop", message: missing };
  if (machine.isRoot()) return { action: "install", path, commands: APT_STEPS };
  if (machine.canSudo()) {
    // sudo drops the environment; env passes the one variable apt needs to ask nothing.
    const viaSudo = APT_STEPS.map((step) => ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive", ...step]);
    return { action: "install", path, commands: viaSudo };
  }
  return { action: "stop", message: missing };
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const thisMachine: Machine = {
  executable,
  hasAptGet: () => spawnSync("apt-get", ["--version"], { stdio: "ignore" }).status === 0,
  isRoot: () => process.getuid?.() === 0,
  canSudo: () => spawnSync("sudo", ["-n", "true"], { stdio: "ignore", timeout: 10_000 }).status === 0,
  run([command, ...args]) {
    // apt's progress goes nowhere; its errors stay on the terminal.
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    return spawnSync(command, args, { stdio: ["ignore", "ignore", "inherit"], env }).status === 0;
  },
};

/** Carries an install plan out; the line to stop the run with when it fails. */
export function install(
  plan: Extract<ChromiumPlan, { action: "install" }>,
  machine: Machine,
): string | undefined {
  for (const command of plan.commands) {
    if (!machine.run(command)) return `${command.join(" ")} failed; ${HOW_TO_GET_ONE}`;
  }
  if (!machine.executable(plan.path))
    return `installing Debian's chromium gave no ${plan.path}; ${HOW_TO_GET_ONE}`;
  return undefined;
}

export default function setup(project: TestProject): void {
  // Projects left out with --project need no browser.
  if (!project.vitest.projects.some((p) => BROWSER_PROJECTS.has(p.name))) return;
  const plan = planChromium(process.env, thisMachine);
  if (plan.action === "ready") return;
  if (plan.action === "install")
    process.stderr.write("Installing Debian's chromium for the browser tests...\n");
  const failure = plan.action === "stop" ? plan.message : install(plan, thisMachine);
  if (failure) {
    // One line and no test run: every browser test would fail the same way.
    process.stderr.write(`${failure}\n`);
    process.exit(1);
  }
}
