// Decoded text styles and cursors as inline CSS.
import type { MouseCursor, TextAlign, TextOverflow, TextStyle } from "../decoding/index.js";
import { TextDecoration } from "../decoding/index.js";
import { colorToCss } from "./colorsCss.js";
import type { CssStyle } from "./geometryCss.js";

/**
 * Rounds to three decimals, so a third of a pixel is written as 0.333px.
 */
const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

/** A text style as inline CSS; absent parts add nothing, so the surrounding text's style applies. */
export function textStyleToCss(s: TextStyle, out: CssStyle = {}): CssStyle {
  // Properties go straight into `out`; the tooltip and badge converters rely on this and ignore
  // the return value.
  if (s.color !== undefined) out.color = colorToCss(s.color);
  if (s.backgroundColor !== undefined) out.backgroundColor = colorToCss(s.backgroundColor);
  if (s.fontSize !== undefined) out.fontSize = px(s.fontSize);
  if (s.fontWeight !== undefined) out.fontWeight = s.fontWeight;
  // An explicit `false` writes "normal", which cancels italics inherited from the surrounding
  // text.
  if (s.italic !== undefined) out.fontStyle = s.italic ? "italic" : "normal";
  if (s.fontFamily !== undefined) out.fontFamily = fontFamilyToCss(s.fontFamily);
  // Stays a bare multiple of the font size: 1.5 at 14px gives 21px lines.
  if (s.height !== undefined) out.lineHeight = s.height;
  if (s.letterSpacing !== undefined) out.letterSpacing = px(s.letterSpacing);
  if (s.wordSpacing !== undefined) out.wordSpacing = px(s.wordSpacing);
  // Tests each bit separately, so lines combine. A value of 0 differs from undefined: it writes
  // "none" instead of leaving the property out.
  if (s.decoration !== undefined) {
    const lines: string[] = [];
    if (s.decoration & TextDecoration.underline) lines.push("underline");
    if (s.decoration & TextDecoration.overline) lines.push("overline");
    if (s.decoration & TextDecoration.lineThrough) lines.push("line-through");
    out.textDecorationLine = lines.length ? lines.join(" ") : "none";
  }
  if (s.decorationColor !== undefined) out.textDecorationColor = colorToCss(s.decorationColor);
  if (s.decorationStyle !== undefined) out.textDecorationStyle = s.decorationStyle;
  if (s.decorationThickness !== undefined) out.textDecorationThickness = px(s.decorationThickness);
  if (s.shadows !== undefined && s.shadows.length > 0) {
    // Text shadows have no spread; a blur radius r is drawn as a Gaussian of sigma r / sqrt(3) + 0.5.
    out.textShadow = s.shadows
      .map((sh) => {
        // CSS blur is twice the sigma: radius 4 gives 2 × (2.3094 + 0.5), about 5.619px. Radius 0
        // is handled apart, since the added 0.5 would otherwise blur a sharp shadow by 1px.
        const blur = sh.blurRadius > 0 ? 2 * (sh.blurRadius * 0.57735 + 0.5) : 0;
        return `${px(sh.offset.dx)} ${px(sh.offset.dy)} ${px(blur)} ${colorToCss(sh.color)}`;
      })
      .join(", ");
  }
  // Must follow the plain color above, because a filled foreground that has a color replaces it.
  if (s.foreground !== undefined) {
    const fg = s.foreground;
    if (fg.style === "stroke") {
      // A missing or zero width falls back to 1px. The fill is hidden through its own property,
      // leaving `color` intact so that "currentcolor" still resolves to the text's color.
      out.WebkitTextStroke = `${px(fg.strokeWidth || 1)} ${fg.color === undefined ? "currentcolor" : colorToCss(fg.color)}`;
      out.WebkitTextFillColor = "transparent";
    } else if (fg.color !== undefined) {
      out.color = colorToCss(fg.color);
    }
  }
  if (s.overflow !== undefined) Object.assign(out, textOverflowToCss(s.overflow));
  if (s.fontVariations !== undefined && s.fontVariations.length > 0) {
    // Axes are joined with commas into one value; weight "w450" arrives here as `"wght" 450`.
    out.fontVariationSettings = s.fontVariations.map((v) => `"${v.axis}" ${v.value}`).join(", ");
  }
  return out;
}

/** A font family name as a CSS font-family list with a generic fallback. */
export function fontFamilyToCss(family: string): string {
  // Quotes and backslashes are dropped so that the name can't end or escape the quoted CSS string:
  // `Fira "Sans"` becomes "Fira Sans".
  return `"${family.replace(/["\\]/g, "")}", Roboto, sans-serif`;
}

/** CSS for how overflowing text is cut. */
export function textOverflowToCss(o: TextOverflow): CssStyle {
  switch (o) {
    case "ellipsis":
      return { overflow: "hidden", textOverflow: "ellipsis" };
    case "clip":
      return { overflow: "hidden", textOverflow: "clip" };
    case "fade":
      // The mask makes the last 2em before the right edge fade out, along with any background of
      // the element.
      return {
        overflow: "hidden",
        maskImage: "linear-gradient(to right, black calc(100% - 2em), transparent)",
      };
    default:
      return { overflow: "visible" };
  }
}

/** A text alignment as CSS text-align. */
export function textAlignToCss(a: TextAlign): string {
  return a;
}

/**
 * The `Record` type makes the compiler demand an entry for each cursor name. Names needn't map one
 * to one: `basic` and `disappearing` both give "default".
 */
const CURSORS: Readonly<Record<MouseCursor, string>> = {
  alias: "alias",
  allScroll: "all-scroll",
  basic: "default",
  cell: "cell",
  click: "pointer",
  contextMenu: "context-menu",
  copy: "copy",
  disappearing: "default",
  forbidden: "not-allowed",
  grab: "grab",
  grabbing: "grabbing",
  help: "help",
  move: "move",
  noDrop: "no-drop",
  none: "none",
  precise: "crosshair",
  progress: "progress",
  resizeColumn: "col-resize",
  resizeDown: "s-resize",
  resizeDownLeft: "sw-resize",
  resizeDownRight: "se-resize",
  resizeLeft: "w-resize",
  resizeLeftRight: "ew-resize",
  resizeRight: "e-resize",
  resizeRow: "row-resize",
  resizeUp: "n-resize",
  resizeUpDown: "ns-resize",
  resizeUpLeft: "nw-resize",
  resizeUpLeftDownRight: "nwse-resize",
  resizeUpRight: "ne-resize",
  resizeUpRightDownLeft: "nesw-resize",
  text: "text",
  verticalText: "vertical-text",
  wait: "wait",
  zoomIn: "zoom-in",
  zoomOut: "zoom-out",
};

/** A system cursor as a CSS cursor value. */
export function mouseCursorToCss(c: MouseCursor): string {
  return CURSORS[c];
}
