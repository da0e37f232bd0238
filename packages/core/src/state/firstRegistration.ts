import { debugPrint } from "../diagnostics.js";
import type { WindowMediaData } from "../protocol/media.js";
import { PageMediaData } from "../protocol/media.js";
import { formatDouble } from "../protocol/jsonWrite.js";
import { RegisterValue } from "../protocol/wire.js";
import type { AppState } from "./AppState.js";
import { pageNameFromUrl } from "./pageHelpers.js";
import type { SessionPort } from "./SessionPort.js";

const TV_FEATURE = "android.software.leanback";

async function platformName(server: SessionPort): Promise<string> {
  if (server.getSystemFeatures === undefined) return RegisterValue.platformAndroid;
  try {
    const features = await server.getSystemFeatures();
    return features.includes(TV_FEATURE) ? RegisterValue.platformAndroidTv : RegisterValue.platformAndroid;
  } catch (e) {
    debugPrint(`Failed to read the system features: ${String(e)}`);
    return RegisterValue.platformAndroid;
  }
}

function optNum(v: number | undefined): string {
  return v === undefined ? "" : formatDouble(v);
}

/**
 * Hands the session client its registration values and connects, once the window data is there.
 * The values are those of `state`, the state the first route arrived with. Runs detached from
 * the dispatch; a failure ends in a diagnostic line (the session client reconnects on its own).
 */
export function startFirstRegistration(state: AppState, server: SessionPort, route: string): void {
  const pageName = pageNameFromUrl(state.pageUri ?? "");
  const run = async (): Promise<void> => {
    // Window data is optional: a failed query must not keep the session from starting.
    let window: WindowMediaData = {};
    try {
      if (server.getWindowMedia) window = await server.getWindowMedia();
    } catch (e) {
      debugPrint(`Window data unavailable: ${String(e)}`);
    }
    const platform = await platformName(server);
    server.registerWebClient({
      pageName,
      pageRoute: route,
      pageWidth: formatDouble(state.size.width),
      pageHeight: formatDouble(state.size.height),
      windowWidth: optNum(window.width),
      windowHeight: optNum(window.height),
      windowTop: optNum(window.top),
      windowLeft: optNum(window.left),
      platform,
      platformBrightness: state.displayBrightness,
      media: PageMediaData.toJsonText(state.media),
    });
    await server.connect(state.pageUri ?? "");
  };
  run().catch((e: unknown) => debugPrint(`First registration failed: ${String(e)}`));
}
