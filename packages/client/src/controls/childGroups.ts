// Splits a long child list into nested groups whose boundaries follow from the ids themselves, so
// an insertion or removal changes only the groups around it and every other group keeps its key.

/** Bits of an id's hash per nesting level: a group holds 2^GROUP_BITS members on average. */
const GROUP_BITS = 3;
const GROUP_MASK = (1 << GROUP_BITS) - 1;
const MAX_LEVEL = Math.floor(32 / GROUP_BITS);

/**
 * Nesting levels of groups below the list (0 holds controls): with 8 members a group, five levels
 * cover lists of a few hundred thousand controls with a few dozen groups at the top.
 */
export const TOP_LEVEL = 4;

/** Lists up to this length are rendered flat: grouping would only add fibres. */
export const FLAT_LIMIT = 64;

/** A run of ids that ends at a boundary id (`key`), or at the end of the list (`key` null). */
export interface IdGroup {
  readonly key: string | null;
  readonly ids: readonly string[];
}

function hashId(id: string): number {
  // FNV-1a over the UTF-16 units, then a final mix so that similar ids spread over all bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * The nesting level an id closes: 0 for most ids, 1 or more for one in 2^GROUP_BITS, 2 or more for
 * one in 2^(2·GROUP_BITS), and so on. An id of level k ends every group of a level below k.
 */
export function boundaryLevel(id: string): number {
  let h = hashId(id);
  let level = 0;
  while (level < MAX_LEVEL && (h & GROUP_MASK) === 0) {
    level++;
    h >>>= GROUP_BITS;
  }
  return level;
}

/**
 * Splits `ids` into the groups of nesting level `level`: each ends after an id whose boundary
 * level exceeds `level` and is keyed by it; the rest after the last such id has no key, so that
 * appending to the list keeps it.
 */
export function splitIds(ids: readonly string[], level: number): IdGroup[] {
  const out: IdGroup[] = [];
  let start = 0;
  for (let i = 0; i < ids.length; i++) {
    if (boundaryLevel(ids[i]) > level) {
      out.push({ key: ids[i], ids: start === 0 && i + 1 === ids.length ? ids : ids.slice(start, i + 1) });
      start = i + 1;
    }
  }
  if (start < ids.length) out.push({ key: null, ids: start === 0 ? ids : ids.slice(start) });
  return out;
}

/** True when both lists hold the same ids in the same order. */
export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
