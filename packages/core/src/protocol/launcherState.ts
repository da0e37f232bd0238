/**
 * What the launcher is doing, as the host sends it over its channel to the client's first screens.
 * The flags are optional on the way in: a client without a host (web mode) reports a plain
 * "running" state, and an absent flag means false.
 */
export type LauncherState =
  | { status: "preparing"; showBootScreen?: boolean }
  | { status: "prepareFailed"; error: string }
  | {
      status: "running";
      pageUrl: string;
      assetsDir: string;
      showAppStartupScreen?: boolean;
      appStartupScreenMessage?: string;
      debug?: boolean;
    }
  | { status: "runFailed"; error: string };
