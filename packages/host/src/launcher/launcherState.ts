/** Reads a build-time flag: true only for the text "true" in any case. */
export function buildFlag(text: string): boolean {
  return text.trim().toLowerCase() === "true";
}

/** Whether the boot screen is shown while the app is prepared (fixed in this build). */
export const showAppBootScreen = buildFlag("False");
/** Whether the client shows its start-up screen while it connects (fixed in this build). */
export const showAppStartupScreen = buildFlag("False");
/** The message of the start-up screen. */
export const appStartupScreenMessage = "Getting things ready…";
