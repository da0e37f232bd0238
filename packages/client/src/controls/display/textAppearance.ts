// The look of a "text" control: its style attributes resolved against the theme, as inline CSS.
import type { CSSProperties } from "react";
import type { Control } from "@quon/core";
import {
  attrBool,
  attrColor,
  attrDouble,
  attrString,
  getFontWeight,
  getTextStyle,
  parseTextStyle,
  type FontVariation,
  type TextOverflow,
  type TextStyle,
  type Theme,
} from "../../decoding/index.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";

/** Inline CSS of a text: `style` for the text's element, `background` for the box behind the glyphs. */
export interface TextAppearance {
  readonly style: CSSProperties | undefined;
  readonly background: string | undefined;
  /** The style's own overflow, used when the control gives none. */
  readonly overflow: TextOverflow | undefined;
}

const PLAIN: TextAppearance = Object.freeze({ style: undefined, background: undefined, overflow: undefined });
const NAMES = ["style", "theme_style", "weight", "size", "italic", "fontfamily", "color", "bgcolor"] as const;
const CACHE_LIMIT = 4096;
// Per theme value, the appearance of each combination of attribute texts seen so far.
const cache = new WeakMap<Theme, Map<string, TextAppearance>>();

function definedOf(s: TextStyle): Partial<TextStyle> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(s)) if (v !== undefined) out[k] = v;
  return out;
}

// "style" is a theme style name first, then a JSON style; a text that is neither is ignored.
function ownStyle(theme: Theme, control: Control): TextStyle | undefined {
  const text = attrString(control, "style");
  if (text === undefined) return undefined;
  const named = getTextStyle(theme, text);
  if (named !== undefined) return named;
  try {
    return parseTextStyle(theme, control, "style");
  } catch {
    return undefined;
  }
}

/** The text style a "text" control draws with: theme style, "style" over it, then the single attributes. */
export function resolveTextStyle(theme: Theme, control: Control): TextStyle {
  const own = ownStyle(theme, control);
  const themeName = attrString(control, "theme_style");
  const themed = themeName === undefined ? undefined : getTextStyle(theme, themeName);
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } =
    themed && own ? { ...themed, ...definedOf(own) } : { ...(themed ?? own ?? {}) };
  const size = attrDouble(control, "size");
  if (size !== undefined) style.fontSize = size;
  const weight = attrString(control, "weight", "");
  const fw = getFontWeight(weight);
  if (fw !== undefined) style.fontWeight = fw;
  if (weight[0] === "w" || weight[0] === "W") {
    const n = Number(weight.slice(1));
    const axis: FontVariation = { axis: "wght", value: weight.length > 1 && Number.isFinite(n) ? n : 0 };
    style.fontVariations = [...(style.fontVariations ?? []).filter((v) => v.axis !== "wght"), axis];
  }
  if (attrBool(control, "italic", false)) style.italic = true;
  const family = attrString(control, "fontFamily");
  if (family !== undefined) style.fontFamily = family;
  const color = attrColor(control, "color", theme);
  if (color !== undefined) style.color = color;
  const bg = attrColor(control, "bgcolor", theme);
  if (bg !== undefined) style.backgroundColor = bg;
  return style;
}

function build(theme: Theme, control: Control): TextAppearance {
  const style = resolveTextStyle(theme, control);
  const { backgroundColor, overflow, ...rest } = style;
  const css = textStyleToCss(rest) as CSSProperties;
  // An absent color inherits the ambient one, also for the root span of rich text.
  return {
    style: Object.keys(css).length > 0 ? css : undefined,
    background: backgroundColor === undefined ? undefined : colorToCss(backgroundColor),
    overflow,
  };
}

/**
 * The appearance of a text, memoised per theme and attribute texts: a text without style
 * attributes costs one pass over eight names.
 */
export function textAppearance(theme: Theme, control: Control): TextAppearance {
  const attrs = control.attrs;
  let any = false;
  for (const n of NAMES) if (attrs.has(n)) any = true;
  if (!any) return PLAIN;
  let key = "";
  for (const n of NAMES) key += (attrs.get(n) ?? "\u0002") + "\u0001";
  let perTheme = cache.get(theme);
  if (perTheme === undefined) cache.set(theme, (perTheme = new Map<string, TextAppearance>()));
  let hit = perTheme.get(key);
  if (hit === undefined) {
    hit = build(theme, control);
    if (perTheme.size >= CACHE_LIMIT) perTheme.clear();
    perTheme.set(key, hit);
  }
  return hit;
}
