// The highlighter's colour themes by name, each loaded on first use and scoped to the code blocks
// that name it.
import { debugPrint } from "@quon/core";

const themeFiles = import.meta.glob<string>("../../../../../node_modules/highlight.js/styles/*.min.css", {
  query: "?inline",
  import: "default",
});

const themes = new Map<string, () => Promise<string>>();
for (const [path, load] of Object.entries(themeFiles)) {
  themes.set(path.slice(path.lastIndexOf("/") + 1, -".min.css".length), load);
}

const loaded = new Map<string, Promise<void>>();

/** Whether a built-in theme of that (lower-case) name exists. */
export function isCodeTheme(name: string): boolean {
  return themes.has(name);
}

/** The attribute that scopes a theme's rules to one code block. */
export const THEME_ATTR = "data-hl-theme";

/**
 * A theme's rules rewritten to apply only under `[data-hl-theme="name"]`: the root rule (".hljs")
 * to the block itself, every other rule to what is inside it.
 */
export function scopeThemeCss(name: string, css: string): CSSStyleSheet {
  const source = new CSSStyleSheet();
  source.replaceSync(css);
  const scope = `[${THEME_ATTR}="${name}"]`;
  const out: string[] = [];
  for (const rule of source.cssRules) {
    if (!(rule instanceof CSSStyleRule)) continue;
    const selectors = rule.selectorText
      .split(",")
      .map((s) => s.trim())
      .map((s) => (/^\.hljs(?![\w-])/.test(s) ? `${scope}${s}` : `${scope} ${s}`));
    out.push(`${selectors.join(", ")} { ${rule.style.cssText} }`);
  }
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(out.join("\n"));
  return sheet;
}

/** Adds the theme's scoped rules to the document once. */
export function loadCodeTheme(name: string): Promise<void> {
  let p = loaded.get(name);
  if (p === undefined) {
    const load = themes.get(name);
    p = load
      ? load().then(
          (css) => {
            document.adoptedStyleSheets = [...document.adoptedStyleSheets, scopeThemeCss(name, css)];
          },
          (e: unknown) => debugPrint(`Code theme "${name}" failed to load: ${String(e)}`),
        )
      : Promise.resolve();
    loaded.set(name, p);
  }
  return p;
}
