// The markdown control's attributes: extension set, style sheets and code theme.
import { getAttr, type AttrSource } from "./attrs.js";
import type { ColorTheme } from "./colorScheme.js";
import { boxDecorationFromJSON, type BoxDecoration } from "./boxes.js";
import { enumParser } from "./enums.js";
import { edgeInsetsFromJson, type EdgeInsets } from "./geometry.js";
import { parseWrapAlignment, type WrapAlignment } from "./layoutEnums.js";
import { attrError, decodeJsonAttr, isJsonObject, parseDouble, wrongKind } from "./scalars.js";
import { parseTextAlign, textStyleFromJson, type TextAlign, type TextStyle } from "./textStyles.js";

/** Which syntax extensions the parser accepts; undefined for none beyond the base syntax. */
export const parseMarkdownExtensionSet = enumParser(["commonMark", "gitHubWeb", "gitHubFlavored"] as const);
export type MarkdownExtensionSet = (typeof parseMarkdownExtensionSet.members)[number];

const TEXT_STYLES = [
  "a",
  "p",
  "code",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "em",
  "strong",
  "del",
  "blockquote",
  "img",
  "checkbox",
  "list_bullet",
  "table_head",
  "table_body",
] as const;
const PADDINGS = [
  "p",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "list_bullet",
  "table",
  "table_cells",
  "blockquote",
  "codeblock",
] as const;
const DECORATIONS = ["table_cells", "blockquote", "codeblock", "horizontal_rule"] as const;
const ALIGNMENTS = [
  "blockquote",
  "codeblock",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "text",
  "ordered_list",
  "unordered_list",
] as const;

/** A style sheet's set values; everything absent takes the theme-derived default. */
export interface MarkdownStyleSheet {
  readonly textStyles: Partial<Record<(typeof TEXT_STYLES)[number], TextStyle>>;
  readonly paddings: Partial<Record<(typeof PADDINGS)[number], EdgeInsets>>;
  readonly decorations: Partial<Record<(typeof DECORATIONS)[number], BoxDecoration>>;
  readonly alignments: Partial<Record<(typeof ALIGNMENTS)[number], WrapAlignment>>;
  readonly blockSpacing?: number;
  readonly listIndent?: number;
  readonly tableHeadTextAlign?: TextAlign;
}

/** Decodes a style sheet object; keys it does not know are ignored. */
export function markdownStyleSheetFromJson(
  theme: ColorTheme | null | undefined,
  json: unknown,
): MarkdownStyleSheet {
  if (!isJsonObject(json)) return wrongKind("a style sheet object", json);
  const textStyles: Record<string, TextStyle> = {};
  for (const k of TEXT_STYLES) {
    const s = textStyleFromJson(theme, json[`${k}_text_style`]);
    if (s !== undefined) textStyles[k] = s;
  }
  const paddings: Record<string, EdgeInsets> = {};
  for (const k of PADDINGS) {
    const p = edgeInsetsFromJson(json[`${k}_padding`]);
    if (p !== undefined) paddings[k] = p;
  }
  const decorations: Record<string, BoxDecoration> = {};
  for (const k of DECORATIONS) {
    const d = boxDecorationFromJSON(theme, json[`${k}_decoration`]);
    if (d !== undefined) decorations[k] = d;
  }
  const alignments: Record<string, WrapAlignment> = {};
  for (const k of ALIGNMENTS) {
    const v = json[`${k}_alignment`];
    if (typeof v === "string") alignments[k] = parseWrapAlignment(v);
  }
  const head = json.table_head_text_align;
  return {
    textStyles,
    paddings,
    decorations,
    alignments,
    blockSpacing: parseDouble(json.block_spacing),
    listIndent: parseDouble(json.list_indent),
    tableHeadTextAlign: typeof head === "string" ? parseTextAlign(head) : undefined,
  };
}

/** The style sheet attribute `name`; undefined when absent. */
export function parseMarkdownStyleSheet(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  name: string,
): MarkdownStyleSheet | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  try {
    return markdownStyleSheetFromJson(theme, decodeJsonAttr(name, text));
  } catch (e) {
    throw attrError(name, e);
  }
}

/** Colours of highlighted code: a built-in theme by name, styles per highlighter class, or none. */
export type MarkdownCodeTheme =
  | { readonly kind: "named"; readonly name: string }
  | { readonly kind: "styles"; readonly styles: Readonly<Record<string, TextStyle>> }
  | { readonly kind: "none" };

const NO_THEME: MarkdownCodeTheme = { kind: "none" };

// Keys are written with underscores where the highlighter's classes have hyphens.
function themeKey(key: string): string {
  if (key === "class_name") return "class";
  if (key === "built_in") return key;
  return key.replace(/_/g, "-");
}

/** The "codeTheme" attribute: a theme name (lower-cased), a class → style object, or no theme. */
export function parseMarkdownCodeTheme(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
): MarkdownCodeTheme {
  const text = getAttr(control, "codeTheme");
  if (text === undefined) return NO_THEME;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A bare name is accepted too, as Python code often sends it unquoted.
    json = text;
  }
  if (typeof json === "string") return json === "" ? NO_THEME : { kind: "named", name: json.toLowerCase() };
  if (!isJsonObject(json)) return NO_THEME;
  const styles: Record<string, TextStyle> = {};
  try {
    for (const [k, v] of Object.entries(json)) {
      const s = textStyleFromJson(theme, v);
      if (s !== undefined) styles[themeKey(k)] = s;
    }
  } catch (e) {
    throw attrError("codeTheme", e);
  }
  return Object.keys(styles).length === 0 ? NO_THEME : { kind: "styles", styles };
}
