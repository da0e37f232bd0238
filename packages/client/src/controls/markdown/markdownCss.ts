// A decoded style sheet as inline CSS per element; what it leaves out keeps the static defaults.
import type { CSSProperties } from "react";
import type { WrapAlignment } from "../../decoding/index.js";
import type { MarkdownStyleSheet } from "../../decoding/markdown.js";
import { boxDecorationToCss, edgeInsetsToCss, type CssStyle } from "../../styles/geometryCss.js";
import { textAlignToCss, textStyleToCss } from "../../styles/textStyleCss.js";

/** Inline styles by element role, and the custom properties of the document root. */
export interface MarkdownCss {
  readonly root: CSSProperties;
  readonly el: Readonly<Record<string, CSSProperties | undefined>>;
}

/**
 * One shared object for calls without a sheet, so the result keeps its identity between renders;
 * it must not be mutated.
 */
const EMPTY: MarkdownCss = { root: {}, el: {} };

/**
 * Only the three plain positions map across. Any other wrap alignment, such as one that spreads
 * items apart, becomes "justify", while undefined stays undefined so that no textAlign is written.
 */
function align(a: WrapAlignment | undefined): string | undefined {
  if (a === undefined) return undefined;
  return a === "center" ? "center" : a === "end" ? "end" : a === "start" ? "start" : "justify";
}

/** The inline CSS of a style sheet (memoise it per sheet). */
export function markdownCss(sheet: MarkdownStyleSheet | undefined): MarkdownCss {
  if (sheet === undefined) return EMPTY;
  const el: Record<string, CssStyle> = {};
  // Creates a role's entry on first use, so a role the sheet leaves out stays absent from the
  // result. The passes below write into the same object, and where two set the same property the
  // later one wins.
  const at = (k: string) => (el[k] ??= {});
  for (const [k, s] of Object.entries(sheet.textStyles)) if (s) textStyleToCss(s, at(k));
  for (const [k, p] of Object.entries(sheet.paddings)) if (p) at(k).padding = edgeInsetsToCss(p);
  for (const [k, d] of Object.entries(sheet.decorations)) if (d) boxDecorationToCss(d, undefined, at(k));
  for (const [k, a] of Object.entries(sheet.alignments)) {
    const t = align(a);
    if (t !== undefined) at(k).textAlign = t;
  }
  if (sheet.tableHeadTextAlign !== undefined)
    at("table_head").textAlign = textAlignToCss(sheet.tableHeadTextAlign);
  const root: CssStyle = {};
  if (sheet.blockSpacing !== undefined) root["--q-md-block-spacing"] = `${sheet.blockSpacing}px`;
  if (sheet.listIndent !== undefined) root["--q-md-list-indent"] = `${sheet.listIndent}px`;
  // Bullet values are copied to the root from the finished "list_bullet" entry, so this must
  // follow the passes above. It reads the entry directly because at() would create an empty one.
  const bullet = el.list_bullet;
  if (bullet?.color !== undefined) root["--q-md-bullet-color"] = bullet.color;
  if (bullet?.fontSize !== undefined) root["--q-md-bullet-size"] = bullet.fontSize;
  if (bullet?.padding !== undefined) root["--q-md-bullet-padding"] = bullet.padding;
  return { root: root, el: el };
}
