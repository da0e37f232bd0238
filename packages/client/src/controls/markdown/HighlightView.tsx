/*
 * Renders source text as nested React spans built from a syntax tree, and loads the grammar and a
 * named theme on demand. The code is drawn at once without a grammar, then again with one when
 * loading finishes. Colours come either from a named theme, selected by an attribute on the root
 * element, or from a style object applied inline to each span.
 */
import { useEffect, useMemo, useReducer, type CSSProperties, type ReactNode } from "react";
import type { RootContent } from "hast";
import type { BorderRadius, EdgeInsets, TextStyle } from "../../decoding/index.js";
import type { MarkdownCodeTheme } from "../../decoding/markdown.js";
import { borderRadiusToCss, edgeInsetsToCss } from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { isCodeTheme, loadCodeTheme, THEME_ATTR } from "./codeThemes.js";
import { grammarOf, grammarReady, highlightTree, loadGrammar } from "./highlight.js";

/** What a fenced code block is drawn with. */
export interface HighlightViewProps {
  code: string;
  language: string;
  theme: MarkdownCodeTheme;
  codeStyle: TextStyle | undefined;
  padding: EdgeInsets | undefined;
  radius: BorderRadius | undefined;
  selectable: boolean;
}

// A node's classes ("hljs-title", "class_") by the names a theme object uses ("title", "class").
function themeNames(className: unknown): string[] {
  // Nodes without a class list get no theme styles.
  if (!Array.isArray(className)) return [];
  return className.map((c) => {
    const s = String(c);
    // Only one trailing underscore is dropped, and only from names without the prefix, so
    // "hljs-built_in" becomes "built_in".
    return s.startsWith("hljs-") ? s.slice(5) : s.replace(/_$/, "");
  });
}

/**
 * Walks the tree recursively: text becomes a plain string, elements become spans, and other node
 * types are dropped.
 */
function spans(
  nodes: readonly RootContent[],
  styles: Readonly<Record<string, TextStyle>> | undefined,
): ReactNode[] {
  return nodes.map((n, i) => {
    if (n.type === "text") return n.value;
    if (n.type !== "element") return null;
    const className = n.properties.className;
    let style: CSSProperties | undefined;
    if (styles !== undefined) {
      for (const name of themeNames(className)) {
        const s = styles[name];
        // Styles of several matching classes accumulate in one object, in class order.
        if (s !== undefined) style = textStyleToCss(s, (style ?? {}) as Record<string, string>);
      }
    }
    return (
      <span key={i} className={Array.isArray(className) ? className.join(" ") : undefined} style={style}>
        {spans(n.children, styles)}
      </span>
    );
  });
}

/** A fenced code block: the source highlighted by its language's grammar in the code theme. */
export function HighlightView(p: HighlightViewProps) {
  // Each tab becomes eight spaces whatever column it stands in.
  const source = useMemo(() => p.code.replace(/\t/g, "        "), [p.code]);
  const grammar = grammarOf(p.language);
  // The count itself is never read; dispatching it forces the render in which `grammarReady` is
  // asked again.
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const ready = grammar !== undefined && grammarReady(grammar);
  useEffect(() => {
    if (grammar !== undefined && !grammarReady(grammar)) void loadGrammar(grammar).then(loaded);
  }, [grammar]);
  // An unknown theme name becomes undefined, so nothing is loaded and the theme attribute is left
  // off.
  const named = p.theme.kind === "named" && isCodeTheme(p.theme.name) ? p.theme.name : undefined;
  useEffect(() => {
    if (named !== undefined) void loadCodeTheme(named);
  }, [named]);

  const styles = p.theme.kind === "styles" ? p.theme.styles : undefined;
  // `ready` must stay a dependency: it is what changes when the grammar arrives, while `source`
  // and `grammar` stay the same.
  const content = useMemo(
    () => spans(highlightTree(source, ready ? grammar : undefined).children, styles),
    [source, grammar, ready, styles],
  );
  const css: Record<string, string | number> = {};
  if (p.codeStyle !== undefined) textStyleToCss(p.codeStyle, css);
  const root = styles?.root;
  // Applied after `codeStyle`, so the theme's root colours are written last; its other root
  // properties are not used here.
  if (root?.color !== undefined || root?.backgroundColor !== undefined)
    textStyleToCss({ color: root.color, backgroundColor: root.backgroundColor }, css);
  if (root?.backgroundColor !== undefined) css.background = css.backgroundColor;
  if (p.padding !== undefined) css.padding = edgeInsetsToCss(p.padding);
  if (p.radius !== undefined) css.borderRadius = borderRadiusToCss(p.radius);
  return (
    <div
      className="q-md-codeblock hljs"
      {...{ [THEME_ATTR]: named }}
      data-language={grammar}
      data-selectable={p.selectable || undefined}
      // A long line scrolls the block sideways; the keyboard can scroll it too.
      tabIndex={0}
      style={css}
    >
      <code>{content}</code>
    </div>
  );
}
