import { debugPrint } from "../diagnostics.js";
import type { WindowMediaData } from "../protocol/media.js";
import { PageMediaData } from "../protocol/media.js";
import { formatDouble } from "../protocol/jsonWrite.js";
import { RegisterValue } from "../protocol/wire.js";
import type { AppState } from "./AppState.js";
import { pageNameFromUrl } from "./pageHelpers.js";
import type { RegistrationValues, SessionPort } from "./SessionPort.js";

const TV_FEATURE = "android.software.leanback";

/** The registration values the state gives, and the address to connect to; the rest comes from the device. */
export interface FirstRegistration extends Pick<
  RegistrationValues,
  "pageName" | "pageRoute" | "pageWidth" | "pageHeight" | "platformBrightness" | "media"
> {
  readonly address: string;
}

/** The first registration's values taken from `state`, the state the first route arrived with. */
export function firstRegistration(state: AppState, route: string): FirstRegistration {
  return {
    address: state.pageUri ?? "",
    pageName: pageNameFromUrl(state.pageUri ?? ""),
    pageRoute: route,
    pageWidth: formatDouble(state.size.width),
    pageHeight: formatDouble(state.size.height),
    platformBrightness: state.displayBrightness,
    media: PageMediaData.toJsonText(state.media),
  };
}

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
 * Runs detached from the dispatch; a failure ends in a diagnostic line (the session client
 * reconnects on its own).
 */
export function startFirstRegistration(server: SessionPort, first: FirstRegistration): void {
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
      pageName: first.pageName,
      pageRoute: first.pageRoute,
      pageWidth: first.pageWidth,
      pageHeight: first.pageHeight,
      windowWidth: optNum(window.width),
      windowHeight: optNum(window.height),
      windowTop: optNum(window.top),
      windowLeft: optNum(window.left),
      platform,
      platformBrightness: first.platformBrightness,
      media: first.media,
    });
    await server.connect(first.address);
  };
  run().catch((e: unknown) => debugPrint(`First registration failed: ${String(e)}`));
}
