import { useSyncExternalStore } from "react";
import { iconTablesLoaded, onIconTablesLoaded } from "../decoding/index.js";

/**
 * Re-renders the caller once the icon name tables have arrived, so that an icon parsed before
 * then (drawn without a glyph for that moment) gets its glyph.
 */
export function useIconTables(): boolean {
  return useSyncExternalStore(onIconTablesLoaded, iconTablesLoaded);
}
