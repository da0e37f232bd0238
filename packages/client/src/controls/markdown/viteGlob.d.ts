// The bundler's glob import, used to load highlighter grammars and themes one at a time.
interface ImportMeta {
  glob<T = unknown>(
    pattern: string | string[],
    options?: { import?: string; query?: string; eager?: false },
  ): Record<string, () => Promise<T>>;
}
