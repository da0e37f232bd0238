import { createContext, useContext } from "react";
import { defaultTheme, type Theme } from "./themeApi.js";

const fallback = defaultTheme("light");

/** The theme in force at a point of the tree; the page provides it, subtree themes override it. */
export const ThemeContext = createContext<Theme>(fallback);

/** The theme in force for the calling renderer. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
