import { createContext, useContext } from "react";
import type { Platform } from "../platform/Platform.js";

/** The device the app runs on; provided once by the browser entry (and by tests). */
export const PlatformContext = createContext<Platform | null>(null);

/** The nearest platform; throws when there is none. */
export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  if (p === null) throw new Error("No Platform above this view.");
  return p;
}
