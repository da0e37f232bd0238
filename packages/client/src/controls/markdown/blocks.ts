// Splitting a markdown text into runs of top-level blocks that parse the same alone as together,
// so that appending to a long document re-parses only its last run.

const FENCE_RE = /^ {0,3}(`{3,}|~{3,})/;
const LIST_ITEM_RE = /^(?:[-*+]|\d{1,9}[.)])(?:\s|$)/;
// Definitions (links by reference, footnotes) reach across blocks: such texts stay whole.
const DEFINITION_RE = /^ {0,3}\[[^\]\n]+\]:/m;

/**
 * The text cut before lines that start a new top-level block after a blank line, outside fenced
 * code. A line that could continue a list (a list item, an indented line) is never a cut, so a
 * loose list stays one list. Texts with reference or footnote definitions are not cut. Each run
 * but the last is at least `minLength` characters long.
 */
export function splitBlocks(text: string, minLength = 0): string[] {
  if (DEFINITION_RE.test(text)) return [text];
  const out: string[] = [];
  let start = 0;
  let pos = 0;
  let fence: string | null = null;
  let afterBlank = false;
  while (pos < text.length) {
    let end = text.indexOf("\n", pos);
    if (end < 0) end = text.length;
    const line = text.slice(pos, end);
    const m = FENCE_RE.exec(line);
    if (fence !== null) {
      if (m !== null && m[1][0] === fence[0] && m[1].length >= fence.length && line.trim() === m[1])
        fence = null;
    } else if (line.trim() === "") {
      afterBlank = true;
    } else {
      // Runs shorter than `minLength` grow on; a cut only depends on the text before it, so text
      // appended at the end never moves an earlier cut.
      if (
        afterBlank &&
        pos - start >= minLength &&
        pos > start &&
        !/^\s/.test(line) &&
        !LIST_ITEM_RE.test(line)
      ) {
        out.push(text.slice(start, pos));
        start = pos;
      }
      afterBlank = false;
      if (m !== null) fence = m[1];
    }
    pos = end + 1;
  }
  if (start < text.length || out.length === 0) out.push(text.slice(start));
  return out;
}
