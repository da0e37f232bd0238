// Archive extraction.
export { extractAssetOrFile, extractAssetZip, extractFileZip, formatElapsed } from "./archive/extract.js";
export {
  archiveLimits,
  RefusedArchiveError,
  unzipInto,
  safeEntryPath,
  UnsafeEntryError,
} from "./archive/unzip.js";
export type { ArchiveLimits, UnzipStats, UnzipOptions } from "./archive/unzip.js";
export { appDirectoriesUnder, defaultAppDirectories } from "./archive/appDirectories.js";
export type { AppDirectories, ExtractOptions } from "./archive/appDirectories.js";
// Packaging.
export { packageApp, readPackageManifest, PACKAGE_LAYOUT } from "./package/packageApp.js";
export type { PackageOptions, PackageResult, PackageManifest } from "./package/packageApp.js";
export { probePython } from "./package/pythonBundle.js";
export type { PythonInfo } from "./package/pythonBundle.js";
// Bridge, app window and device services.
export { startBridge } from "./bridge/startBridge.js";
export type { Bridge, BridgeOptions } from "./bridge/startBridge.js";
export { parseRelayAddress } from "./bridge/relay.js";
export type { RelayTarget } from "./bridge/relay.js";
export { openAppWindow, findBrowser, BROWSER_CANDIDATES } from "./bridge/openWindow.js";
export type { AppWindow, OpenWindowOptions } from "./bridge/openWindow.js";
export { ClientStorage } from "./services/ClientStorage.js";
export { launchUrl, launchableUrl, urlOpener } from "./services/launchUrl.js";
export type { Spawner } from "./services/launchUrl.js";
// Node I/O for the session's transports.
export {
  NodeByteStreamConnector,
  nodeWebSocketFactory,
  nodeHostResolver,
  nodeTransportIo,
} from "./net/index.js";
// Python runner.
export {
  BrumaltPython,
  BrumaltPythonPlatformRegistry,
  MethodChannelBrumaltPython,
} from "./python/BrumaltPython.js";
export type {
  BrumaltPythonPlatform,
  PythonRunRequest,
  EnvironmentVariables,
} from "./python/BrumaltPython.js";
export { BrumaltPythonDesktop, desktopPluginHandler } from "./python/BrumaltPythonDesktop.js";
export type { DesktopPythonOptions, ExtractFileZip } from "./python/BrumaltPythonDesktop.js";
export { MethodChannel } from "./python/MethodChannel.js";
export type { MethodCallHandler } from "./python/MethodChannel.js";
export { runPythonProgramFFI, pythonRunning, WORKER_FAILURE_PREFIX } from "./python/runQueue.js";
export { findLibPython, pythonPrefixOf } from "./python/libpython.js";
export { exitProcess } from "./python/processExit.js";
// Launcher and the `quon run` sequence.
export { Launcher, platformName, parseExitCode } from "./launcher/Launcher.js";
export type { LauncherPlatform } from "./launcher/Launcher.js";
export { argvLiteral, buildBootstrapScript, BOOTSTRAP_TEMPLATE } from "./launcher/bootstrap.js";
export { runApp, resolvePackage, appIdOf, UserError } from "./launcher/runApp.js";
export type { RunAppOptions, HostBridge, BridgeStarter } from "./launcher/runApp.js";
export { startHostBridge } from "./launcher/hostBridge.js";
export { registerPlugins } from "./launcher/plugins.js";
export type { PluginRegistration } from "./launcher/plugins.js";
