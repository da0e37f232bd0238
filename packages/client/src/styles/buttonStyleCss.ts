// A button or menu style as custom properties: one value per interaction state, for the static CSS to pick.
import type {
  BorderSide,
  ButtonStyle,
  Color,
  ControlState,
  EdgeInsets,
  MenuStyle,
  OutlinedBorder,
  StateValueFromJSON,
  TextStyle,
} from "../decoding/index.js";
import { colorToCss } from "./colorsCss.js";
import { borderRadiusToCss, borderSideToCss, edgeInsetsToCss, type CssStyle } from "./geometryCss.js";
import { mouseCursorToCss, textStyleToCss } from "./textStyleCss.js";

/** The states the static CSS styles separately, in the order it lets them win (last wins). */
export const STYLED_STATES: readonly ControlState[] = [
  "focused",
  "hovered",
  "selected",
  "pressed",
  "dragged",
  "disabled",
];

/** An outlined shape as a CSS border-radius (a stadium and a circle round fully). */
export function outlinedBorderToRadius(shape: OutlinedBorder): string {
  switch (shape.type) {
    case "stadium":
      return "9999px";
    case "circle":
      return "50%";
    default:
      return borderRadiusToCss(shape.radius);
  }
}

/** A Material-like drop shadow for an elevation in logical pixels. */
export function elevationToShadow(elevation: number, shadowColor: Color = 0xff000000): string {
  if (elevation <= 0) return "none";
  const key = ((Math.round(0.3 * 255) << 24) | (shadowColor & 0xffffff)) >>> 0;
  const ambient = ((Math.round(0.15 * 255) << 24) | (shadowColor & 0xffffff)) >>> 0;
  const e = Math.round(elevation * 100) / 100;
  return `0px ${Math.max(1, e / 2)}px ${e}px ${colorToCss(key)}, 0px ${e / 4}px ${e * 1.5}px ${e / 4}px ${colorToCss(ambient)}`;
}

// Writes --q-<prefix>-<name> for no state and --q-<prefix>-<name>-<state> where the state changes the value.
function emit<T>(
  out: CssStyle,
  prefix: string,
  name: string,
  map: StateValueFromJSON<T> | undefined,
  toCss: (v: T) => string,
): void {
  if (map === undefined) return;
  const base = map.resolve([]);
  const baseCss = base === undefined ? undefined : toCss(base);
  if (baseCss !== undefined) out[`--q-${prefix}-${name}`] = baseCss;
  for (const state of STYLED_STATES) {
    const v = map.resolve([state]);
    if (v === undefined) continue;
    const css = toCss(v);
    if (css !== baseCss) out[`--q-${prefix}-${name}-${state.toLowerCase()}`] = css;
  }
}

const side = (s: BorderSide) => borderSideToCss(s);
const insets = (e: EdgeInsets) => edgeInsetsToCss(e);
const px = (n: number) => `${n}px`;

/** Custom properties of a button style (prefix "btn" unless given), per state. */
export function buttonStyleToCss(style: ButtonStyle, prefix = "btn", out: CssStyle = {}): CssStyle {
  emit(out, prefix, "fg", style.foregroundColor, colorToCss);
  emit(out, prefix, "bg", style.backgroundColor, colorToCss);
  emit(out, prefix, "overlay", style.overlayColor, colorToCss);
  emit(out, prefix, "surface-tint", style.surfaceTintColor, colorToCss);
  emit(out, prefix, "icon-color", style.iconColor, colorToCss);
  emit(out, prefix, "icon-size", style.iconSize, px);
  emit(out, prefix, "padding", style.padding, insets);
  emit(out, prefix, "border", style.side, side);
  emit(out, prefix, "radius", style.shape, outlinedBorderToRadius);
  emit(out, prefix, "cursor", style.mouseCursor, mouseCursorToCss);
  if (style.elevation !== undefined) {
    const shadowColor = style.shadowColor;
    const map = style.elevation;
    emit(out, prefix, "elevation", map, px);
    const shadowOf = (states: readonly ControlState[]) =>
      elevationToShadow(map.resolve(states) ?? 0, shadowColor?.resolve(states));
    const base = shadowOf([]);
    out[`--q-${prefix}-shadow`] = base;
    for (const s of STYLED_STATES) {
      const v = shadowOf([s]);
      if (v !== base) out[`--q-${prefix}-shadow-${s}`] = v;
    }
  }
  if (style.textStyle !== undefined) {
    emitTextStyle(out, prefix, style.textStyle);
  }
  if (style.animationDuration !== undefined)
    out[`--q-${prefix}-duration`] = `${style.animationDuration / 1000}ms`;
  return out;
}

// A text style per state becomes one custom property per CSS property it sets.
function emitTextStyle(out: CssStyle, prefix: string, map: StateValueFromJSON<TextStyle>): void {
  const kebab = (k: string) => k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
  const base = map.resolve([]);
  const baseCss = base ? textStyleToCss(base) : {};
  for (const [k, v] of Object.entries(baseCss)) out[`--q-${prefix}-text-${kebab(k)}`] = v;
  for (const state of STYLED_STATES) {
    const st = map.resolve([state]);
    if (st === undefined || st === base) continue;
    for (const [k, v] of Object.entries(textStyleToCss(st))) {
      if (baseCss[k] !== v) out[`--q-${prefix}-text-${kebab(k)}-${state}`] = v;
    }
  }
}

/** Custom properties of a menu style (prefix "menu" unless given), per state. */
export function menuStyleToCss(style: MenuStyle, prefix = "menu", out: CssStyle = {}): CssStyle {
  emit(out, prefix, "bg", style.backgroundColor, colorToCss);
  emit(out, prefix, "surface-tint", style.surfaceTintColor, colorToCss);
  emit(out, prefix, "padding", style.padding, insets);
  emit(out, prefix, "border", style.side, side);
  emit(out, prefix, "radius", style.shape, outlinedBorderToRadius);
  emit(out, prefix, "cursor", style.mouseCursor, mouseCursorToCss);
  if (style.elevation !== undefined) {
    const e = style.elevation.resolve([]) ?? 0;
    out[`--q-${prefix}-shadow`] = elevationToShadow(e, style.shadowColor?.resolve([]));
  }
  return out;
}
