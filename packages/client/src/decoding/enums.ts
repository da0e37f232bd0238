// Parsers for attributes that name one member of a fixed set, matched case-insensitively.

/** A parser of member names: (text, default) => the member, or the default when absent or unknown. */
export interface EnumParser<T extends string, D> {
  (text: string | null | undefined): T | D;
  <E>(text: string | null | undefined, def: E): T | E;
  /** The members in their own mixed case. */
  readonly members: readonly T[];
}

/** Makes a case-insensitive parser over `members` whose result defaults to `fixedDefault`. */
export function enumParser<const T extends string, const D extends T | undefined = undefined>(
  members: readonly T[],
  fixedDefault?: D,
): EnumParser<T, D> {
  const byLower = new Map<string, T>();
  for (const m of members) byLower.set(m.toLowerCase(), m);
  const parse = (text: string | null | undefined, ...rest: unknown[]): unknown => {
    const def = rest.length > 0 ? rest[0] : fixedDefault;
    if (text === null || text === undefined) return def;
    return byLower.get(text.toLowerCase()) ?? def;
  };
  return Object.assign(parse, { members }) as EnumParser<T, D>;
}
