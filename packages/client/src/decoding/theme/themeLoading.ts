// Theme JSON is decoded by a module of its own, which brings the color library: it loads the first
// time a page or control carries a theme. A page on the default theme needs neither.
import { getAttr, type AttrSource } from "../attrs.js";
import type { Brightness } from "../colorScheme.js";
import { defaultTheme } from "./baseTheme.js";
import type * as DecodersModule from "./themeFromJson.js";
import type { Theme } from "./themeTypes.js";

/** Where the theme decoders are: still to come, there, or failed to load. */
export type ThemeDecodersState = "loading" | "loaded" | "failed";

let decoders: typeof DecodersModule | null = null;
let failure: Error | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function settled(): void {
  for (const listener of [...listeners]) listener();
}

/** Loads the theme decoders (once); resolves when `parseThemeWhenLoaded` gives final answers. */
export function loadThemeDecoders(): Promise<void> {
  loading ??= import("./themeFromJson.js").then(
    (m) => {
      decoders = m;
      settled();
    },
    (e: unknown) => {
      failure = new Error(`The theme decoders failed to load: ${(e as Error)?.message ?? e}`, { cause: e });
      settled();
      throw failure;
    },
  );
  return loading;
}

export function themeDecodersState(): ThemeDecodersState {
  return decoders ? "loaded" : failure ? "failed" : "loading";
}

/** Calls `listener` when the theme decoders arrive or fail to; returns the teardown. */
export function onThemeDecodersSettled(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * `parseTheme` for a renderer: without the attribute `parentTheme` (else the default theme) at
 * once; with it the decoded theme, or undefined while the decoders load (this starts the load;
 * `onThemeDecodersSettled` tells when to ask again). Throws when they failed to load.
 */
export function parseThemeWhenLoaded(
  control: AttrSource,
  name: string,
  brightness: Brightness,
  parentTheme?: Theme | null,
): Theme | undefined {
  if (getAttr(control, name) === undefined) return parentTheme ?? defaultTheme(brightness);
  if (decoders) return decoders.parseTheme(control, name, brightness, parentTheme);
  if (failure) throw failure;
  void loadThemeDecoders().catch(() => {});
  return undefined;
}
