import type { IconData, IconFont } from "../decoding/icons/icons.js";

/** CSS font family of each bundled icon font (declared by fonts.css). */
export const ICON_FONT_FAMILIES: Readonly<Record<IconFont, string>> = {
  material: '"Material Icons"',
  materialOutlined: '"Material Icons Outlined"',
  materialRounded: '"Material Icons Round"',
  materialSharp: '"Material Icons Sharp"',
  cupertino: '"Framework7 Icons"',
};

/** Inline style that draws `icon` as one glyph of its font at `size` logical pixels. */
export function iconToCss(
  icon: IconData,
  size?: number | null,
  color?: string | null,
  rtl = false,
): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontFamily: ICON_FONT_FAMILIES[icon.font],
    fontSize: `${size ?? 24}px`,
    lineHeight: 1,
    fontStyle: "normal",
    fontWeight: "normal",
    letterSpacing: "normal",
    whiteSpace: "nowrap",
    fontFeatureSettings: '"liga"',
    display: "inline-block",
    width: `${size ?? 24}px`,
    height: `${size ?? 24}px`,
    textAlign: "center",
    overflow: "hidden",
    userSelect: "none",
  };
  if (color) css.color = color;
  if (rtl && icon.matchTextDirection) css.transform = "scaleX(-1)";
  return css;
}
