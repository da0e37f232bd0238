import { useMemo, type CSSProperties, type ReactNode } from "react";
import type { Control } from "@quon/core";
import { usePlatformBrightness } from "../bindings/usePageViewModels.js";
import {
  buildTheme,
  themeCssVars,
  useDrawnTheme,
  useThemeDecoders,
  type Brightness,
  type Theme,
} from "./themeApi.js";
import { ThemeContext, useTheme } from "./ThemeContext.js";

type Mode = "system" | "light" | "dark";

function readMode(control: Control): Mode | null {
  const text = control.attrs.get("thememode")?.toLowerCase();
  return text === "system" || text === "light" || text === "dark" ? text : null;
}

/** True when the control carries a theme of its own ("theme", "darkTheme" or "themeMode"). */
export function hasSubtreeTheme(control: Control): boolean {
  const a = control.attrs;
  return a.has("theme") || a.has("darktheme") || readMode(control) !== null;
}

/** Applies a control's own theme to its subtree: a nested element re-declaring the theme's CSS variables. */
export function SubtreeTheme({ control, children }: { control: Control; children: ReactNode }) {
  const mode = readMode(control);
  return mode === "system" ? (
    <SystemModeTheme control={control}>{children}</SystemModeTheme>
  ) : (
    <FixedModeTheme control={control} mode={mode}>
      {children}
    </FixedModeTheme>
  );
}

function FixedModeTheme({
  control,
  mode,
  children,
}: {
  control: Control;
  mode: Mode | null;
  children: ReactNode;
}) {
  const parent = useTheme();
  const decoders = useThemeDecoders();
  const built = useMemo(() => {
    if (mode === null) {
      const brightness = parent.brightness;
      return buildTheme(control, brightness === "dark" ? "darkTheme" : "theme", brightness, parent);
    }
    return buildTheme(control, mode === "dark" ? "darkTheme" : "theme", mode as Brightness, null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the decoders' arrival changes the result
  }, [control, mode, parent, decoders]);
  const theme = useDrawnTheme(built, true);
  return theme && <ThemeElement theme={theme}>{children}</ThemeElement>;
}

function SystemModeTheme({ control, children }: { control: Control; children: ReactNode }) {
  const brightness = usePlatformBrightness();
  const decoders = useThemeDecoders();
  const built = useMemo(
    () => buildTheme(control, brightness === "dark" ? "darkTheme" : "theme", brightness, null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the decoders' arrival changes the result
    [control, brightness, decoders],
  );
  const theme = useDrawnTheme(built, true);
  return theme && <ThemeElement theme={theme}>{children}</ThemeElement>;
}

/** Provides `theme` to the renderers below and declares its CSS variables on a layout-neutral element. */
export function ThemeElement({ theme, children }: { theme: Theme; children: ReactNode }) {
  const style = themeCssVars(theme) as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <div className="q-theme q-contents" data-brightness={theme.brightness} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
