import { createContext, useContext } from "react";

/** Theme mode of a page: follow the platform, or force light or dark. */
export type ThemeMode = "system" | "light" | "dark";

/** Carries the enclosing page's theme mode to nested apps (a nested page without its own mode uses it). */
export interface QuonAppContextValue {
  readonly themeMode: ThemeMode | null;
}

/** The React context; null outside any page. */
export const QuonAppContext = createContext<QuonAppContextValue | null>(null);

/** The nearest app context, or null. */
export function useQuonAppContext(): QuonAppContextValue | null {
  return useContext(QuonAppContext);
}
