import { MethodChannel } from "./MethodChannel.js";

/** Environment variables in insertion order. */
export type EnvironmentVariables = Map<string, string>;

/** Arguments of one run of a Python program. */
export interface PythonRunRequest {
  appPath: string;
  script: string;
  modulePaths?: string[] | null;
  environmentVariables: EnvironmentVariables;
  sync?: boolean | null;
}

/** The replaceable platform side of the Python host: runs a program, answers its error text. */
export interface BrumaltPythonPlatform {
  run(request: PythonRunRequest): Promise<string | null>;
}

/** Default implementation: forwards the run over the "brumalt_python" channel. */
export class MethodChannelBrumaltPython implements BrumaltPythonPlatform {
  constructor(readonly channel: MethodChannel = new MethodChannel("brumalt_python")) {}

  async run(request: PythonRunRequest): Promise<string | null> {
    return this.channel.invokeMethod<string | null>("runPython", {
      appPath: request.appPath,
      script: request.script,
      modulePaths: request.modulePaths ?? null,
      environmentVariables: Object.fromEntries(request.environmentVariables),
      sync: request.sync ?? null,
    });
  }
}

let current: BrumaltPythonPlatform = new MethodChannelBrumaltPython();

/** The current platform implementation and the setter used by plug-in registration. */
export const BrumaltPythonPlatformRegistry = {
  get instance(): BrumaltPythonPlatform {
    return current;
  },
  set instance(platform: BrumaltPythonPlatform) {
    current = platform;
  },
};

/** Facade of the Python host: the launcher starts its program through it. */
export const BrumaltPython = {
  /** Starts a Python program; completes with "" on success, else the error text. */
  runProgram(appPath: string, environmentVariables: EnvironmentVariables, script: string) {
    return current.run({ appPath, script, environmentVariables });
  },
};
