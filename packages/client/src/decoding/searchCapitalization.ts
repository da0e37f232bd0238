// How a search bar rewrites its text after every change, by capitalization mode.
import type { TextCapitalization } from "./textStyles.js";

function capitalFirst(part: string): string {
  // Leading white space stays; the first other character is upper-cased, the rest lower-cased.
  return part.replace(
    /^(\s*)(\S)([\s\S]*)$/u,
    (_m, sp: string, c: string, rest: string) => sp + c.toUpperCase() + rest.toLowerCase(),
  );
}

/**
 * The search text rewritten by `mode`: "words" capitalises each word and lower-cases the rest,
 * joining the words with single spaces; "sentences" does so for each part between ". ";
 * "characters" upper-cases everything; "none" leaves the text alone.
 */
export function searchCapitalize(text: string, mode: TextCapitalization): string {
  switch (mode) {
    case "characters":
      return text.toUpperCase();
    case "words":
      return text
        .split(/\s+/u)
        .map((w) => (w === "" ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
        .join(" ");
    case "sentences":
      return text.split(". ").map(capitalFirst).join(". ");
    default:
      return text;
  }
}
