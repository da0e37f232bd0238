// Pieces every button renderer shares: flags, the address opened on press, style defaults, icons.
import type { CSSProperties, ReactNode } from "react";
import type { Control, TargetPlatform } from "@quon/core";
import {
  attrString,
  type Alignment,
  colorWithOpacity,
  parseButtonStyle,
  parseIcon,
  resolveIcon,
  styleSideColor,
  type ButtonStyle,
  type ButtonStyleDefaults,
  type Color,
  type IconData,
  type OutlinedBorder,
  type Theme,
} from "../../decoding/index.js";
import { openControlUrl } from "../openUrl.js";
import { useIconTables } from "../useIconTables.js";
import { buttonStyleToCss } from "../../styles/buttonStyleCss.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { iconToCss } from "../../styles/iconCss.js";
import type { ControlProps } from "../../bindings/controlProps.js";
import { parentAdaptive, parentDisabled } from "../wrappers/parentDisabled.js";

const FLEX = ["flex-start", "center", "flex-end"] as const;

/** An alignment point as flex placement of the button's content. */
export function alignmentToFlex(a: Alignment): CSSProperties {
  const pick = (v: number) => FLEX[v <= -0.5 ? 0 : v >= 0.5 ? 2 : 1];
  return { justifyContent: pick(a.x), alignItems: pick(a.y) };
}

/** The effective disabled and adaptive flags of a renderer, as its children inherit them. */
export function buttonFlags(props: ControlProps): { disabled: boolean; adaptive: boolean | undefined } {
  return {
    disabled: parentDisabled(props.control, props.parentDisabled),
    adaptive: parentAdaptive(props.control, props.parentAdaptive),
  };
}

/** True on the platforms whose adaptive controls take their iOS-style form. */
export function isApplePlatform(platform: TargetPlatform): boolean {
  return platform === "iOS" || platform === "macOS";
}

const DIALOG_PARENTS: ReadonlySet<string> = new Set(["alertdialog", "cupertinoalertdialog"]);

/** What an adaptive Material button draws: itself, an iOS-style button, or an iOS-style dialog action. */
export function adaptiveForm(
  props: ControlProps,
  platform: TargetPlatform,
  allowDialogAction: boolean,
): "material" | "cupertino" | "dialogAction" {
  if (buttonFlags(props).adaptive !== true || !isApplePlatform(platform)) return "material";
  const parent = props.parent;
  if (allowDialogAction && props.control.name === "action" && parent && DIALOG_PARENTS.has(parent.type)) {
    return "dialogAction";
  }
  return "cupertino";
}

/** The press handler of the buttons: opens "url" (with "urlTarget") when set, then sends "click". */
export function pressHandler(props: ControlProps, services: unknown): () => void {
  const { control, server } = props;
  return () => {
    const url = attrString(control, "url", "");
    if (url !== "") openControlUrl(services, url, attrString(control, "urlTarget"));
    server.triggerControlEvent(control.id, "click");
  };
}

/** Which row of style defaults a renderer completes a given "style" with. */
export type StyleDefaultsKind = "elevated" | "outlined" | "text";

/** The default shape of buttons: a stadium in Material 3, else a rounded rectangle of radius 4. */
export function defaultButtonShape(theme: Theme): OutlinedBorder {
  if (theme.useMaterial3) return { type: "stadium", radius: RADIUS_0 };
  return { type: "roundedRectangle", radius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 } };
}

const RADIUS_0 = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };
const TRANSPARENT: Color = 0x00000000;

/** The defaults that complete a given "style" (they never apply without one). */
export function buttonStyleDefaults(
  theme: Theme,
  kind: StyleDefaultsKind,
  withBorder = true,
): ButtonStyleDefaults {
  const s = theme.colorScheme;
  const shape = defaultButtonShape(theme);
  if (kind === "elevated") {
    return {
      defaultForegroundColor: s.primary,
      defaultBackgroundColor: s.surface,
      defaultOverlayColor: colorWithOpacity(s.primary, 0.08),
      defaultShadowColor: s.shadow ?? 0xff000000,
      defaultSurfaceTintColor: s.surfaceTint ?? s.primary,
      defaultElevation: 1,
      defaultPadding: { left: 8, top: 0, right: 8, bottom: 0 },
      defaultShape: shape,
    };
  }
  const plain: ButtonStyleDefaults = {
    defaultForegroundColor: s.primary,
    defaultBackgroundColor: TRANSPARENT,
    defaultOverlayColor: TRANSPARENT,
    defaultShadowColor: TRANSPARENT,
    defaultSurfaceTintColor: TRANSPARENT,
    defaultElevation: 0,
    defaultPadding: { left: 8, top: 8, right: 8, bottom: 8 },
    defaultShape: shape,
  };
  if (kind === "text" || !withBorder) return plain;
  const sideColor = styleSideColor(theme) ?? s.onSurface;
  return {
    ...plain,
    defaultBorderSide: { color: sideColor, width: 1, strokeAlign: -1, style: "solid" },
  };
}

// One decoded style per (theme, attribute text, defaults row): rebuilds of a button are cheap.
const styleCache = new WeakMap<Theme, Map<string, ButtonStyle | undefined>>();

/** The button's "style" decoded with the row's defaults, memoised by the attribute text. */
export function cachedButtonStyle(
  theme: Theme,
  control: Control,
  kind: StyleDefaultsKind | "none",
  withBorder = true,
): ButtonStyle | undefined {
  const text = control.attrs.get("style");
  if (text === undefined) return undefined;
  let perTheme = styleCache.get(theme);
  if (perTheme === undefined) styleCache.set(theme, (perTheme = new Map<string, ButtonStyle | undefined>()));
  const key = `${kind}${withBorder ? "" : "-"}\u0000${text}`;
  if (perTheme.has(key)) return perTheme.get(key);
  const style = parseButtonStyle(
    theme,
    control,
    kind === "none" ? undefined : buttonStyleDefaults(theme, kind, withBorder),
  );
  if (perTheme.size > 256) perTheme.clear();
  perTheme.set(key, style);
  return style;
}

/** A style's per-state custom properties (empty without a style). */
export function styleVars(style: ButtonStyle | undefined): CSSProperties {
  return style ? buttonStyleToCss(style) : {};
}

/** The theme's own style of one Material button kind. */
export type ThemeButtonKind =
  "elevatedButton" | "filledButton" | "outlinedButton" | "textButton" | "iconButton";

const themeVarsCache = new WeakMap<Theme, Map<ThemeButtonKind, CSSProperties>>();

/**
 * The custom properties of the theme's style for a button kind (empty when the theme has none),
 * built once per theme; a button's own "style" is laid over them.
 */
export function themeButtonVars(theme: Theme, kind: ThemeButtonKind): CSSProperties {
  let perTheme = themeVarsCache.get(theme);
  if (perTheme === undefined)
    themeVarsCache.set(theme, (perTheme = new Map<ThemeButtonKind, CSSProperties>()));
  let vars = perTheme.get(kind);
  if (vars === undefined) {
    const style = theme.components[kind];
    vars = style ? buttonStyleToCss(style) : {};
    perTheme.set(kind, vars);
  }
  return vars;
}

/** The first visible child in the named slot; mixed-case slot names ("deleteIcon") also match in lower case. */
export function slotChild(children: readonly Control[], name: string): Control | undefined {
  const lower = name.toLowerCase();
  return children.find((c) => c.isVisible && c.name !== undefined && c.name.toLowerCase() === lower);
}

/** The icon named by attribute `name`, if any. */
export function iconAttr(control: Control, name: string): IconData | undefined {
  return parseIcon(attrString(control, name));
}

/** One icon glyph; its color and size come from the caller or the surrounding CSS. */
export function IconGlyph({
  icon,
  size,
  color,
  className,
}: {
  icon: IconData;
  size?: number;
  color?: Color;
  className?: string;
}): ReactNode {
  useIconTables();
  const shown = resolveIcon(icon);
  const css = iconToCss(shown, size ?? null, color === undefined ? null : colorToCss(color));
  // The surrounding CSS sizes icons without an explicit size.
  if (size === undefined) {
    delete css.fontSize;
    delete css.width;
    delete css.height;
  }
  return (
    <span className={"q-btn-icon" + (className ? " " + className : "")} aria-hidden="true" style={css}>
      {shown.glyph}
    </span>
  );
}
