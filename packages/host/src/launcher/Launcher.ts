import { existsSync, rmSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import {
  debugPrint,
  diagnosticsEnabled,
  enableDiagnostics,
  setDebugPrint,
  type LauncherState,
} from "@quon/core";
import { BrumaltPython, type EnvironmentVariables } from "../python/BrumaltPython.js";
import { buildBootstrapScript } from "./bootstrap.js";
import { readConsoleTail } from "./consoleTail.js";
import { appStartupScreenMessage, showAppBootScreen, showAppStartupScreen } from "./launcherState.js";

/** What the launcher needs of the platform it runs on. */
export interface LauncherPlatform {
  /** Unpacks the app archive and returns the app folder. */
  extractAssetZip(): Promise<string>;
  getApplicationCacheDirectory(): Promise<string>;
  getApplicationDocumentsDirectory(): Promise<string>;
  /** Tells the client which screen to show. */
  publishLauncherState(state: LauncherState): void;
  /** Ends the process with the program's exit code. */
  exit(code: number): void;
}

/** The name reported to the Python program in `QUON_PLATFORM`. */
export function platformName(platform: NodeJS.Platform = process.platform): string {
  if (platform === "darwin") return "macos";
  if (platform === "win32") return "windows";
  return platform;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Reads the code the program reported: trimmed decimal text, anything else (or a number beyond
 * 64 bits) counts as 0. Codes too large for an exact number are cut to 32 bits, as the system's
 * exit call would, so the process can still end with them.
 */
export function parseExitCode(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = BigInt(trimmed);
  if (value < INT64_MIN || value > INT64_MAX) return 0;
  const code = Number(value);
  return Number.isSafeInteger(code) ? code : Number(BigInt.asIntN(32, value));
}

// The program may have connected and finished before this process got round to accepting the
// connection; waiting one timer and one pass of pending I/O lets such a connection arrive first.
function afterPendingIo(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(() => setImmediate(resolve), ms));
}

/**
 * The program's entry: prepares the app, starts its Python program and acts on the exit code it
 * reports over the callback socket. One per process.
 */
export class Launcher {
  readonly startArguments: readonly string[];
  private readonly workingArguments: string[];
  readonly environmentVariables: EnvironmentVariables = new Map();
  appDir = "";
  assetsDir = "";
  consoleLog = "";
  pageUrl = "";
  private state: LauncherState = { status: "preparing", showBootScreen: showAppBootScreen };
  private server: net.Server | null = null;
  private output = "";
  private connected = false;
  private settle: ((text: string) => void) | null = null;
  private closed = false;

  constructor(
    private readonly platform: LauncherPlatform,
    startArguments: readonly string[],
  ) {
    this.startArguments = [...startArguments];
    this.workingArguments = [...startArguments];
  }

  /** The state the client shows now. */
  get currentState(): LauncherState {
    return this.state;
  }

  private publish(state: LauncherState): void {
    this.state = state;
    this.platform.publishLauncherState(state);
  }

  /** Runs the whole sequence: prepare, then run; failures become error screens. */
  async main(): Promise<void> {
    this.publish({ status: "preparing", showBootScreen: showAppBootScreen });
    try {
      await this.prepareApp();
    } catch (e) {
      this.publish({ status: "prepareFailed", error: errorText(e) });
      return;
    }
    const debug = this.startArguments.includes("--debug");
    this.publish({
      status: "running",
      pageUrl: this.pageUrl,
      assetsDir: this.assetsDir,
      showAppStartupScreen,
      appStartupScreenMessage,
      debug,
    });
    try {
      const text = await this.runPythonApp(this.startArguments);
      if (text != null) this.publish({ status: "runFailed", error: text });
    } catch (e) {
      this.publish({ status: "runFailed", error: errorText(e) });
    }
  }

  /** Unpacks the app, enters its folder and fills the environment; "" on success. */
  async prepareApp(): Promise<string> {
    const debugAt = this.workingArguments.indexOf("--debug");
    if (debugAt >= 0) {
      this.workingArguments.splice(debugAt, 1);
      // "--debug" among the program's own arguments counts too, even when the host started silent.
      if (!diagnosticsEnabled()) enableDiagnostics(true);
    } else setDebugPrint(() => {});
    this.appDir = await this.platform.extractAssetZip();
    process.chdir(this.appDir);
    this.assetsDir = path.join(this.appDir, "assets");
    const cacheDir = await this.platform.getApplicationCacheDirectory();
    const documentsDir = await this.platform.getApplicationDocumentsDirectory();
    const env = this.environmentVariables;
    env.set("QUON_APP_STORAGE_DATA", documentsDir);
    env.set("QUON_APP_STORAGE_TEMP", cacheDir);
    this.consoleLog = path.join(cacheDir, "console.log");
    env.set("QUON_APP_CONSOLE", this.consoleLog);
    env.set("QUON_PLATFORM", platformName());
    this.pageUrl = `quon_${process.pid}.sock`;
    env.set("QUON_SERVER_UDS_PATH", this.pageUrl);
    return "";
  }

  /**
   * Starts the Python program; completes with the console output only after exit code 100 (any
   * other code ends the process), or with the host's error when the program could not start.
   */
  async runPythonApp(args: readonly string[]): Promise<string | null> {
    const script = buildBootstrapScript(this.consoleLog, "main", args);
    const pending = new Promise<string>((resolve) => (this.settle = resolve));
    this.output = "";
    const socketPath = `stdout_${process.pid}.sock`;
    if (existsSync(socketPath)) rmSync(socketPath, { force: true });
    const server = net.createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(socketPath, () => {
        server.off("error", reject);
        resolve();
      });
    });
    // A failure after listening (an accept that fails) must not end the host.
    server.on("error", (e) => debugPrint(`Python output socket server: ${errorText(e)}`));
    this.server = server;
    debugPrint(`Python output Socket Server is listening on ${socketPath}`);
    this.environmentVariables.set("QUON_PYTHON_CALLBACK_SOCKET_ADDR", socketPath);
    void this.startProgram(script);
    return pending;
  }

  private accept(socket: net.Socket): void {
    this.connected = true;
    // A Unix-domain peer has neither address nor port.
    debugPrint(`Connection from: ${socket.remoteAddress ?? ""}:${socket.remotePort ?? 0}`);
    socket.on("data", (chunk: Buffer) => (this.output += chunk.toString("latin1")));
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      socket.destroy();
      this.closeOutServer();
    };
    socket.on("end", end);
    socket.on("error", end);
    socket.on("close", end);
  }

  // The result is consulted only when the program never reached the callback socket: then no
  // exit code will come, and the user should see why instead of a client waiting forever.
  private async startProgram(script: string): Promise<void> {
    let failure: string;
    try {
      const result = await BrumaltPython.runProgram(
        path.join(this.appDir, "main.pyc"),
        this.environmentVariables,
        script,
      );
      failure = result || "The Python program ended without reporting an exit code.";
    } catch (e) {
      failure = errorText(e);
    }
    if (!this.connected) await afterPendingIo(50);
    if (!this.connected && !this.closed) {
      this.closed = true;
      this.server?.close();
      this.settle?.(failure);
    }
  }

  /** End of the program: reads the reported code and ends the process or shows the console log. */
  closeOutServer(): void {
    if (this.closed) return;
    this.closed = true;
    this.server?.close();
    const code = parseExitCode(this.output);
    if (code === 100) {
      // The tail only: a program can print any amount, and all of it would go in one message.
      this.settle?.(readConsoleTail(this.consoleLog));
      return;
    }
    this.platform.exit(code);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
