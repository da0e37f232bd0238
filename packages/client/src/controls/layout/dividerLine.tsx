import type { CSSProperties, ReactElement } from "react";
import type { Control } from "@quon/core";
import { attrColor, attrDouble, type Theme } from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";

/**
 * A divider: `space` across the line's axis with a line of `thickness` centred in it, indented
 * at both ends; each value falls back to the theme's divider defaults.
 */
export function dividerView(control: Control, theme: Theme, vertical: boolean): ReactElement {
  const dt = theme.components.divider;
  const m3 = theme.useMaterial3;
  const space = attrDouble(control, vertical ? "width" : "height") ?? dt?.space ?? 16;
  // Zero thickness is the thinnest line the screen can draw.
  const thickness = attrDouble(control, "thickness") ?? dt?.thickness ?? (m3 ? 1 : 0);
  const color = attrColor(control, "color", theme) ?? dt?.color;
  const leading = attrDouble(control, "leadingIndent") ?? dt?.leadingIndent ?? 0;
  const trailing = attrDouble(control, "trailingIndent") ?? dt?.trailingIndent ?? 0;
  const line: CSSProperties = {
    background:
      color !== undefined
        ? colorToCss(color)
        : m3
          ? "var(--q-color-outline-variant, #cac4d0)"
          : colorToCss(theme.colors.dividerColor),
  };
  const t = thickness > 0 ? `${thickness}px` : "1px";
  if (vertical) {
    line.width = t;
    line.marginTop = leading;
    line.marginBottom = trailing;
  } else {
    line.height = t;
    line.marginInlineStart = leading;
    line.marginInlineEnd = trailing;
  }
  return (
    <div
      className={vertical ? "q-vdivider q-fill-h" : "q-divider q-fill-w"}
      style={vertical ? { width: space } : { height: space }}
      role="separator"
      aria-orientation={vertical ? "vertical" : "horizontal"}
      data-id={control.id}
    >
      <div className="q-divider-line" style={line} />
    </div>
  );
}
