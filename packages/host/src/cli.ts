#!/usr/bin/env node
// Entry of the `quon` command.
import path from "node:path";
import { parseArgs, RUN_FLAGS, RUN_VALUE_OPTIONS, UserError } from "./launcher/cliArgs.js";
import { startInterpreterFromArgs } from "./launcher/earlyStart.js";
import type { RunAppOptions } from "./launcher/runApp.js";

// The rest of the command is read from disk while the interpreter starts (when its settings are
// known already), and compiled after.
const runAppModule = import("./launcher/runApp.js");
startInterpreterFromArgs(process.argv.slice(2));
const { runApp } = await runAppModule;

// An error nobody caught still ends the command, with one line and a non-zero code: left to
// itself, the main thread would die while the interpreter's thread keeps the process up.
const endOnFatal = (e: unknown) => {
  process.stderr.write(`quon: internal error: ${e instanceof Error ? e.message : String(e)}\n`);
  void import("./python/processExit.js").then(({ exitProcess }) => exitProcess(1));
};
process.on("uncaughtException", endOnFatal);
process.on("unhandledRejection", endOnFatal);

const USAGE = `usage:
  quon run <app-or-package-folder> [--no-open] [--port <n>] [--debug] [--data-dir <dir>] [--python <libpython>] [-- <args>]
  quon package <app-folder> --out <dir> [--bundle-python]`;

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  if (command === "run") {
    const { options, positional, rest } = parseArgs(args, RUN_VALUE_OPTIONS, RUN_FLAGS);
    if (positional.length !== 1) throw new UserError(`quon run takes one folder\n${USAGE}`);
    const portText = (options.get("--port") as string | undefined) ?? "0";
    const port = Number(portText);
    if (!/^\d+$/.test(portText) || port > 65535) throw new UserError(`not a port number: ${portText}`);
    const run: RunAppOptions = {
      path: positional[0],
      open: !options.has("--no-open"),
      port,
      debug: options.has("--debug"),
      dataDir: options.get("--data-dir") as string | undefined,
      python: options.get("--python") as string | undefined,
      args: rest,
    };
    // Loaded while the app is prepared, in the main thread's waits for the file system.
    const bridge = import("./launcher/hostBridge.js");
    bridge.catch(() => undefined);
    await runApp(run, async (o) => (await bridge).startHostBridge(o));
    return;
  }
  if (command === "package") {
    const { options, positional } = parseArgs(args, new Set(["--out"]), new Set(["--bundle-python"]));
    const out = options.get("--out") as string | undefined;
    if (positional.length !== 1 || !out)
      throw new UserError(`quon package takes one folder and --out\n${USAGE}`);
    const { packageApp } = await import("./package/packageApp.js");
    try {
      const result = await packageApp(positional[0], {
        outDir: out,
        bundlePython: options.has("--bundle-python"),
      });
      process.stdout.write(`Package written to ${path.relative(process.cwd(), result.packageDir) || "."}\n`);
    } catch (e) {
      // Packaging failures are about the user's folders and interpreter.
      throw new UserError(e instanceof Error ? e.message : String(e));
    }
    return;
  }
  if (command === "--help" || command === "-h" || command === "help") {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  throw new UserError(command ? `unknown command: ${command}\n${USAGE}` : USAGE);
}

main(process.argv.slice(2)).catch(async (e: unknown) => {
  if (e instanceof UserError) process.stderr.write(`quon: ${e.message}\n`);
  else process.stderr.write(`quon: unexpected failure: ${e instanceof Error ? e.message : String(e)}\n`);
  // The program may already be running on its thread, which the plain exit would wait for.
  const { exitProcess } = await import("./python/processExit.js");
  exitProcess(e instanceof UserError ? 2 : 1);
});
