// Syntax highlighting with the highlighter's grammars, each loaded on first use.
import type { Root } from "hast";
import { createLowlight } from "lowlight";
import type { LanguageFn } from "highlight.js";
import { debugPrint } from "@quon/core";
import { languageAliases } from "./languageAliases.data.js";

const grammarFiles = import.meta.glob<LanguageFn>(
  ["../../../../../node_modules/highlight.js/es/languages/*.js", "!**/*.js.js"],
  { import: "default" },
);

const grammars = new Map<string, () => Promise<LanguageFn>>();
for (const [path, load] of Object.entries(grammarFiles)) {
  const name = path.slice(path.lastIndexOf("/") + 1, -".js".length);
  grammars.set(name, load);
}

const lowlight = createLowlight();
const loading = new Map<string, Promise<void>>();

/** The grammar a fence's language names (case ignored, aliases followed); undefined when unknown. */
export function grammarOf(language: string): string | undefined {
  const key = language.trim().toLowerCase();
  if (key === "") return undefined;
  if (grammars.has(key)) return key;
  const alias = Object.hasOwn(languageAliases, key) ? languageAliases[key] : undefined;
  return alias !== undefined && grammars.has(alias) ? alias : undefined;
}

/** Whether the grammar is loaded (code in it highlights at once). */
export function grammarReady(grammar: string): boolean {
  return lowlight.registered(grammar);
}

/** Loads a grammar once; a grammar that fails to load leaves its code plain. */
export function loadGrammar(grammar: string): Promise<void> {
  let p = loading.get(grammar);
  if (p === undefined) {
    const load = grammars.get(grammar);
    p = (load ? load() : Promise.reject(new Error("no such grammar"))).then(
      (fn) => lowlight.register(grammar, fn),
      (e: unknown) => debugPrint(`Highlighting grammar "${grammar}" failed to load: ${String(e)}`),
    );
    loading.set(grammar, p);
  }
  return p;
}

/** The highlighted tree of `code`; plain text when the grammar is unknown or not loaded yet. */
export function highlightTree(code: string, grammar: string | undefined): Root {
  if (grammar !== undefined && lowlight.registered(grammar)) {
    try {
      return lowlight.highlight(grammar, code);
    } catch (e) {
      debugPrint(`Highlighting as ${grammar} failed: ${String(e)}`);
    }
  }
  return { type: "root", children: [{ type: "text", value: code }] };
}
