import { noBrowserMessage, openAppWindow } from "../bridge/openWindow.js";
import { startBridge } from "../bridge/startBridge.js";
import type { BridgeStarter, HostBridge } from "./runApp.js";

const WINDOW_START_GRACE_MS = 3000;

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
      // A one-time ticket, not the token: a command line is readable by other local users.
      const window = openAppWindow(bridge.windowUrl());
      if (!window) {
        process.stderr.write(`${noBrowserMessage()}\n`);
        return async () => {};
      }
      let closing = false;
      const openedAt = Date.now();
      void window.exited.then(() => {
        if (closing) return;
        // A browser that ends at once could not show the window (no display, say): the UI stays
        // reachable at the printed URL. A window that was up and is closed ends the app.
        if (Date.now() - openedAt < WINDOW_START_GRACE_MS) {
          process.stderr.write("quon: the browser window could not be opened; open the URL above\n");
          void window.close(); // removes its profile folder
        } else onClosed();
      });
      return async () => {
        closing = true;
        await window.close();
      };
    },
    close: () => bridge.close(),
  };
  return host;
};
