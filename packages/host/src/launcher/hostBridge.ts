import { debugPrint } from "@quon/core";
import { openAppWindow } from "../bridge/openWindow.js";
import { startBridge } from "../bridge/startBridge.js";
import type { BridgeStarter, HostBridge } from "./runApp.js";

/** Starts the local bridge and adapts it to the launcher: app paths follow the launcher's state. */
export const startHostBridge: BridgeStarter = async ({ port, appDir, directories }) => {
  const bridge = await startBridge({ port, directories });
  const host: HostBridge = {
    url: bridge.url,
    publishLauncherState(state) {
      if (state.status === "running") bridge.setAppPaths({ appDir: appDir(), assetsDir: state.assetsDir });
      bridge.publishLauncherState(state);
    },
    onExit: (listener) => bridge.onExit(listener),
    async openWindow(onClosed) {
      const window = openAppWindow(bridge.url);
      if (!window) {
        debugPrint("No Chromium-family browser found; open the printed URL yourself");
        return () => {};
      }
      let closing = false;
      void window.exited.then(() => {
        if (!closing) onClosed();
      });
      return () => {
        closing = true;
        void window.close();
      };
    },
    close: () => bridge.close(),
  };
  return host;
};
