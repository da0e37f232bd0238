import { useEffect, useState, type ReactNode } from "react";
import type { LauncherState } from "@quon/core";
import type { Platform } from "../../platform/Platform.js";
import { BlankScreen, BootScreen, ErrorScreen } from "./LauncherScreens.js";

export interface LauncherRootProps {
  platform: Platform;
  /** Renders the running app for the launcher's "running" state. */
  renderApp: (state: Extract<LauncherState, { status: "running" }>) => ReactNode;
}

/** The first screens: follows the launcher's state from the platform and picks the screen. */
export function LauncherRoot({ platform, renderApp }: LauncherRootProps) {
  const [state, setState] = useState<LauncherState | undefined>(undefined);
  useEffect(() => platform.onLauncherState(setState), [platform]);
  const copy = (text: string) => platform.clipboard.writeText(text);
  return launcherScreen(state, copy, renderApp);
}

/** The screen for one launcher state (no state yet: a blank page). */
export function launcherScreen(
  state: LauncherState | undefined,
  copy: (text: string) => Promise<void>,
  renderApp: LauncherRootProps["renderApp"],
): ReactNode {
  switch (state?.status) {
    case undefined:
      return <BlankScreen />;
    case "preparing":
      return state.showBootScreen ? <BootScreen /> : <BlankScreen />;
    case "prepareFailed":
      return <ErrorScreen title="Error starting app" text={state.error} copy={copy} />;
    case "runFailed":
      return <ErrorScreen title="Error running app" text={state.error} copy={copy} />;
    case "running":
      return renderApp(state);
  }
}
