// Small named values of a theme: brightness, theme mode, visual density and page transitions.
import type { Brightness } from "../colorScheme.js";

/** How the page picks between its light and dark theme. */
export type ThemeMode = "system" | "light" | "dark";

/** Named visual density with its horizontal and vertical adjustment in density units. */
export interface VisualDensity {
  readonly name: "standard" | "comfortable" | "compact" | "adaptivePlatformDensity";
  readonly horizontal: number;
  readonly vertical: number;
}

/** Page transition kinds a route can animate with. */
export type PageTransitionName =
  "fadeUpwards" | "openUpwards" | "cupertino" | "zoom" | "none" | "predictive" | "fadeForwards";

/** One page transition per platform. */
export interface PageTransitions {
  readonly android: PageTransitionName;
  readonly ios: PageTransitionName;
  readonly linux: PageTransitionName;
  readonly macos: PageTransitionName;
  readonly windows: PageTransitionName;
}

const STANDARD: VisualDensity = Object.freeze({ name: "standard", horizontal: 0, vertical: 0 });
const COMFORTABLE: VisualDensity = Object.freeze({ name: "comfortable", horizontal: -1, vertical: -1 });
const COMPACT: VisualDensity = Object.freeze({ name: "compact", horizontal: -2, vertical: -2 });
// The client targets touch devices first, where the adaptive density is the standard one.
const ADAPTIVE: VisualDensity = Object.freeze({
  name: "adaptivePlatformDensity",
  horizontal: 0,
  vertical: 0,
});

/** The standard visual density (no adjustment). */
export const standardVisualDensity = STANDARD;

/** `parseVisualDensity`: a density name (case-insensitive), else `defaultValue`. */
export function parseVisualDensity<D extends VisualDensity | undefined>(
  text: string | null | undefined,
  defaultValue: D,
): VisualDensity | D {
  if (typeof text !== "string") return defaultValue;
  switch (text.toLowerCase()) {
    case "adaptiveplatformdensity":
      return ADAPTIVE;
    case "comfortable":
      return COMFORTABLE;
    case "compact":
      return COMPACT;
    case "standard":
      return STANDARD;
    default:
      return defaultValue;
  }
}

const TRANSITIONS: ReadonlyMap<string, PageTransitionName> = new Map([
  ["fadeupwards", "fadeUpwards"],
  ["openupwards", "openUpwards"],
  ["cupertino", "cupertino"],
  ["zoom", "zoom"],
  ["none", "none"],
  ["predictive", "predictive"],
  ["fadeforwards", "fadeForwards"],
]);

/** `parseTransitionsBuilder`: a transition name (case-insensitive), else `defaultValue`. */
export function parseTransitionsBuilder<D extends PageTransitionName | undefined>(
  text: unknown,
  defaultValue: D,
): PageTransitionName | D {
  if (typeof text !== "string") return defaultValue;
  return TRANSITIONS.get(text.toLowerCase()) ?? defaultValue;
}

/** Per-platform transitions of a theme that names none. */
export const defaultPageTransitions: PageTransitions = Object.freeze({
  android: "fadeUpwards",
  ios: "cupertino",
  linux: "zoom",
  macos: "zoom",
  windows: "zoom",
});

/**
 * `parsePageTransitions`: `defaultValue` for no JSON, else a full five-platform table; each platform
 * missing from the JSON gets its own fixed default, not the default table's entry.
 */
export function parsePageTransitions(json: unknown, defaultValue: PageTransitions): PageTransitions {
  if (json === undefined || json === null) return defaultValue;
  if (typeof json !== "object" || Array.isArray(json)) {
    throw new Error(`"page_transitions" must be an object, got ${JSON.stringify(json)}`);
  }
  const o = json as Record<string, unknown>;
  return {
    android: parseTransitionsBuilder(o.android, "fadeUpwards"),
    ios: parseTransitionsBuilder(o.ios, "cupertino"),
    linux: parseTransitionsBuilder(o.linux, "zoom"),
    macos: parseTransitionsBuilder(o.macos, "zoom"),
    windows: parseTransitionsBuilder(o.windows, "zoom"),
  };
}

/** `parseThemeMode`: "system", "light" or "dark" in any case; anything else is no value. */
export function parseThemeMode(text: string | null | undefined): ThemeMode | undefined {
  if (typeof text !== "string") return undefined;
  const t = text.toLowerCase();
  return t === "system" || t === "light" || t === "dark" ? t : undefined;
}

/** `parseBrightness`: "dark" or "light" in any case, else `defaultValue`. */
export function parseBrightness<D extends Brightness | undefined>(
  text: unknown,
  defaultValue: D,
): Brightness | D {
  if (typeof text !== "string") return defaultValue;
  const t = text.toLowerCase();
  return t === "dark" || t === "light" ? t : defaultValue;
}

/** The other brightness. */
export function oppositeBrightness(b: Brightness): Brightness {
  return b === "dark" ? "light" : "dark";
}
