export { BootScreen, BlankScreen, ErrorScreen } from "./LauncherScreens.js";
export type { ErrorScreenProps } from "./LauncherScreens.js";
export { LauncherRoot, launcherScreen } from "./LauncherRoot.js";
export type { LauncherRootProps } from "./LauncherRoot.js";
