/*
 * Puts the platform into context and lets the launcher decide what is on screen; once the launcher
 * reports a running app, its state becomes the props of the app view, with debug output switched
 * on beside it.
 */
import { useEffect } from "react";
import { setDebugPrint } from "@quon/core";
import type { LauncherState } from "@quon/core";
import type { Platform } from "../platform/Platform.js";
import { LauncherRoot } from "./launcher/LauncherRoot.js";
import { PlatformContext } from "./PlatformContext.js";
import { QuonApp } from "./QuonApp.js";

type Running = Extract<LauncherState, { status: "running" }>;

/** Diagnostics on with the host's "--debug": lines go to the console and to the host's log. */
function DebugSwitch({ platform, on }: { platform: Platform; on: boolean }) {
  useEffect(() => {
    if (!on) return;
    // The value setDebugPrint returns becomes the effect's cleanup, which runs on unmount or when
    // the platform or flag changes.
    return setDebugPrint((line) => {
      console.debug(line);
      platform.log(line);
    });
  }, [platform, on]);
  return null;
}

/**
 * The switch comes before the app because sibling effects run in order: the debug sink must be set
 * before QuonApp's effect builds services and logs its connection.
 */
function RunningApp({ platform, state }: { platform: Platform; state: Running }) {
  return (
    <>
      <DebugSwitch platform={platform} on={state.debug === true} />
      <QuonApp
        pageUrl={state.pageUrl}
        assetsDir={state.assetsDir}
        showAppStartupScreen={state.showAppStartupScreen}
        appStartupScreenMessage={state.appStartupScreenMessage}
      />
    </>
  );
}

/** Everything the browser entry shows: the launcher's screens, then the app. */
export function ClientRoot({ platform }: { platform: Platform }) {
  return (
    <PlatformContext.Provider value={platform}>
      <LauncherRoot
        platform={platform}
        renderApp={(state) => <RunningApp platform={platform} state={state} />}
      />
    </PlatformContext.Provider>
  );
}
