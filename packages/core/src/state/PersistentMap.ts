// A hash array mapped trie keyed by text. An update copies only the path to the changed entry
// (about four small arrays for 100k entries), so a new state costs O(changed) instead of O(size),
// and two maps that share nodes compare and diff in time proportional to what differs.
// The trie is kept canonical (a subtree of one entry is always a leaf), so equal key sets have
// equal shapes, which lets `equals` and `diff` stop at the first differing bitmap.

const BITS = 5;
const MASK = 31;

/** Ownership token of a draft: nodes made under it may be changed in place until it is frozen. */
interface Edit {
  live: boolean;
}

class Leaf<V> {
  constructor(
    readonly hash: number,
    readonly key: string,
    readonly value: V,
  ) {}
}

class Collision<V> {
  constructor(
    public edit: Edit | null,
    readonly hash: number,
    public leaves: Leaf<V>[],
  ) {}
}

class Branch<V> {
  constructor(
    public edit: Edit | null,
    public bitmap: number,
    public nodes: Node<V>[],
  ) {}
}

type Node<V> = Leaf<V> | Collision<V> | Branch<V>;

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  // final avalanche so that sequential ids spread over the first levels
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  x = (x + (x >>> 4)) & 0x0f0f0f0f;
  return Math.imul(x, 0x01010101) >>> 24;
}

function owned(node: { edit: Edit | null }, edit: Edit | null): boolean {
  return edit !== null && node.edit === edit;
}

function mergeLeaves<V>(shift: number, a: Leaf<V>, b: Leaf<V>, edit: Edit | null): Node<V> {
  if (a.hash === b.hash) return new Collision(edit, a.hash, [a, b]);
  const ia = (a.hash >>> shift) & MASK;
  const ib = (b.hash >>> shift) & MASK;
  if (ia === ib) return new Branch(edit, 1 << ia, [mergeLeaves(shift + BITS, a, b, edit)]);
  return new Branch(edit, (1 << ia) | (1 << ib), ia < ib ? [a, b] : [b, a]);
}

/** Result of one set/delete: the change in the number of entries and the value replaced. */
interface SizeChange {
  delta: number;
  old: unknown;
}

// One result record for every operation (they never nest), so an update allocates nothing for it.
const scratch: SizeChange = { delta: 0, old: undefined };

function resetScratch(): SizeChange {
  scratch.delta = 0;
  scratch.old = undefined;
  return scratch;
}

function setIn<V>(
  node: Node<V> | undefined,
  shift: number,
  leaf: Leaf<V>,
  edit: Edit | null,
  sc: SizeChange,
): Node<V> {
  if (node === undefined) {
    sc.delta = 1;
    return leaf;
  }
  if (node instanceof Branch) return setInBranch(node, shift, leaf, edit, sc);
  if (node instanceof Leaf) {
    if (node.key === leaf.key) {
      sc.old = node.value;
      return node.value === leaf.value ? node : leaf;
    }
    sc.delta = 1;
    return mergeLeaves(shift, node, leaf, edit);
  }
  if (node instanceof Collision) {
    if (node.hash === leaf.hash) {
      const i = node.leaves.findIndex((l) => l.key === leaf.key);
      if (i >= 0) sc.old = node.leaves[i].value;
      if (i >= 0 && node.leaves[i].value === leaf.value) return node;
      const leaves = owned(node, edit) ? node.leaves : node.leaves.slice();
      if (i >= 0) leaves[i] = leaf;
      else {
        leaves.push(leaf);
        sc.delta = 1;
      }
      if (owned(node, edit)) return node;
      return new Collision(edit, node.hash, leaves);
    }
    const wrapped = new Branch<V>(edit, 1 << ((node.hash >>> shift) & MASK), [node]);
    return setIn(wrapped, shift, leaf, edit, sc);
  }
  return setInBranch(node, shift, leaf, edit, sc);
}

function setInBranch<V>(
  node: Branch<V>,
  shift: number,
  leaf: Leaf<V>,
  edit: Edit | null,
  sc: SizeChange,
): Node<V> {
  const bit = 1 << ((leaf.hash >>> shift) & MASK);
  const idx = popcount(node.bitmap & (bit - 1));
  if (node.bitmap & bit) {
    const child = node.nodes[idx];
    const next = setIn(child, shift + BITS, leaf, edit, sc);
    if (next === child) return node;
    if (owned(node, edit)) {
      node.nodes[idx] = next;
      return node;
    }
    const nodes = node.nodes.slice();
    nodes[idx] = next;
    return new Branch(edit, node.bitmap, nodes);
  }
  sc.delta = 1;
  if (owned(node, edit)) {
    node.nodes.splice(idx, 0, leaf);
    node.bitmap |= bit;
    return node;
  }
  const nodes = node.nodes.slice(0, idx);
  nodes.push(leaf);
  for (let i = idx; i < node.nodes.length; i++) nodes.push(node.nodes[i]);
  return new Branch(edit, node.bitmap | bit, nodes);
}

// The path of the set in progress; `setPersistent` runs no outside code, so one pair serves all.
const pathNodes: (Branch<unknown> | undefined)[] = [];
const pathIndex: number[] = [];
for (let d = 0; d < 8; d++) {
  pathNodes.push(undefined);
  pathIndex.push(0);
}

/** `setIn` without an edit token: walks the branches iteratively, then copies the path bottom-up. */
function setPersistent<V>(root: Node<V> | undefined, leaf: Leaf<V>, sc: SizeChange): Node<V> | undefined {
  let node = root;
  let shift = 0;
  let depth = 0;
  while (node instanceof Branch) {
    const bit = 1 << ((leaf.hash >>> shift) & MASK);
    if (!(node.bitmap & bit)) break;
    const idx = popcount(node.bitmap & (bit - 1));
    pathNodes[depth] = node;
    pathIndex[depth++] = idx;
    node = node.nodes[idx];
    shift += BITS;
  }
  const bottom = node;
  let next: Node<V>;
  if (bottom instanceof Leaf && bottom.key === leaf.key) {
    // replacing a value, the per-message case
    sc.old = bottom.value;
    next = bottom.value === leaf.value ? bottom : leaf;
  } else next = setIn(bottom, shift, leaf, null, sc);
  if (next === bottom) {
    for (let d = 0; d < depth; d++) pathNodes[d] = undefined;
    return root;
  }
  for (let d = depth - 1; d >= 0; d--) {
    const b = pathNodes[d] as Branch<V>;
    pathNodes[d] = undefined;
    const nodes = b.nodes.slice();
    nodes[pathIndex[d]] = next;
    next = new Branch(null, b.bitmap, nodes);
  }
  return next;
}

function deleteIn<V>(
  node: Node<V>,
  shift: number,
  hash: number,
  key: string,
  edit: Edit | null,
  sc: SizeChange,
): Node<V> | undefined {
  if (node instanceof Leaf) {
    if (node.key !== key) return node;
    sc.delta = -1;
    sc.old = node.value;
    return undefined;
  }
  if (node instanceof Collision) {
    if (node.hash !== hash) return node;
    const i = node.leaves.findIndex((l) => l.key === key);
    if (i < 0) return node;
    sc.delta = -1;
    sc.old = node.leaves[i].value;
    if (node.leaves.length === 2) return node.leaves[1 - i];
    const leaves = node.leaves.filter((_, j) => j !== i);
    if (owned(node, edit)) {
      node.leaves = leaves;
      return node;
    }
    return new Collision(edit, hash, leaves);
  }
  const bit = 1 << ((hash >>> shift) & MASK);
  if (!(node.bitmap & bit)) return node;
  const idx = popcount(node.bitmap & (bit - 1));
  const child = node.nodes[idx];
  const next = deleteIn(child, shift + BITS, hash, key, edit, sc);
  if (next === child) return node;
  if (next === undefined) {
    if (node.nodes.length === 1) return undefined;
    if (node.nodes.length === 2) {
      const other = node.nodes[1 - idx];
      // keep the trie canonical: a lone leaf or collision moves up
      if (!(other instanceof Branch)) return other;
    }
    if (owned(node, edit)) {
      node.nodes.splice(idx, 1);
      node.bitmap &= ~bit;
      return node;
    }
    return new Branch(
      edit,
      node.bitmap & ~bit,
      node.nodes.filter((_, j) => j !== idx),
    );
  }
  if (node.nodes.length === 1 && !(next instanceof Branch)) return next;
  if (owned(node, edit)) {
    node.nodes[idx] = next;
    return node;
  }
  const nodes = node.nodes.slice();
  nodes[idx] = next;
  return new Branch(edit, node.bitmap, nodes);
}

function getIn<V>(node: Node<V> | undefined, hash: number, key: string): V | undefined {
  let shift = 0;
  while (node !== undefined) {
    if (node instanceof Leaf) return node.key === key ? node.value : undefined;
    if (node instanceof Collision) {
      for (const l of node.leaves) if (l.key === key) return l.value;
      return undefined;
    }
    const bit = 1 << ((hash >>> shift) & MASK);
    if (!(node.bitmap & bit)) return undefined;
    node = node.nodes[popcount(node.bitmap & (bit - 1))];
    shift += BITS;
  }
  return undefined;
}

/** The leaf of `key`, or undefined. */
function findIn<V>(node: Node<V> | undefined, hash: number, key: string): Leaf<V> | undefined {
  let shift = 0;
  while (node !== undefined) {
    if (node instanceof Leaf) return node.key === key ? node : undefined;
    if (node instanceof Collision) return node.leaves.find((l) => l.key === key);
    const bit = 1 << ((hash >>> shift) & MASK);
    if (!(node.bitmap & bit)) return undefined;
    node = node.nodes[popcount(node.bitmap & (bit - 1))];
    shift += BITS;
  }
  return undefined;
}

function eachIn<V>(node: Node<V> | undefined, fn: (value: V, key: string) => void): void {
  if (node === undefined) return;
  if (node instanceof Leaf) fn(node.value, node.key);
  else if (node instanceof Collision) for (const l of node.leaves) fn(l.value, l.key);
  else for (const n of node.nodes) eachIn(n, fn);
}

function collisionKeysEqual<V>(a: Collision<V>, b: Collision<V>, eq: (x: V, y: V) => boolean): boolean {
  if (a.leaves.length !== b.leaves.length) return false;
  for (const la of a.leaves) {
    const lb = b.leaves.find((l) => l.key === la.key);
    if (lb === undefined || !(lb.value === la.value || eq(la.value, lb.value))) return false;
  }
  return true;
}

function equalIn<V>(a: Node<V>, b: Node<V>, eq: (x: V, y: V) => boolean): boolean {
  if (a === b) return true;
  if (a instanceof Leaf)
    return b instanceof Leaf && a.key === b.key && (a.value === b.value || eq(a.value, b.value));
  if (a instanceof Collision) return b instanceof Collision && collisionKeysEqual(a, b, eq);
  if (!(b instanceof Branch) || a.bitmap !== b.bitmap) return false;
  for (let i = 0; i < a.nodes.length; i++) if (!equalIn(a.nodes[i], b.nodes[i], eq)) return false;
  return true;
}

/** Changes recorded by one set, delete or draft: flat triples of key, value before, value after. */
type ChangeLog = readonly unknown[];

/** Receives one differing key with its values before and after (`undefined` when absent). */
export type DiffSink<V> = (key: string, before: V | undefined, after: V | undefined) => void;

function diffIn<V>(a: Node<V> | undefined, b: Node<V> | undefined, out: DiffSink<V>): void {
  if (a === b) return;
  if (a instanceof Branch && b instanceof Branch) {
    if (a.bitmap === b.bitmap) {
      // the common case after an update: same slots, compare children by reference only
      const an = a.nodes;
      const bn = b.nodes;
      for (let i = 0; i < an.length; i++) if (an[i] !== bn[i]) diffIn(an[i], bn[i], out);
      return;
    }
    let rest = a.bitmap | b.bitmap;
    while (rest !== 0) {
      const bit = rest & -rest;
      rest ^= bit;
      const na = a.bitmap & bit ? a.nodes[popcount(a.bitmap & (bit - 1))] : undefined;
      const nb = b.bitmap & bit ? b.nodes[popcount(b.bitmap & (bit - 1))] : undefined;
      diffIn(na, nb, out);
    }
    return;
  }
  if (a instanceof Leaf && b instanceof Leaf && a.key === b.key) {
    if (a.value !== b.value) out(a.key, a.value, b.value);
    return;
  }
  // different shapes: report both sides' keys whose values are not the very same
  const before = new Map<string, V>();
  eachIn(a, (v, k) => before.set(k, v));
  eachIn(b, (v, k) => {
    const old = before.get(k);
    if (old !== v) out(k, old, v);
    before.delete(k);
  });
  for (const [k, v] of before) out(k, v, undefined);
}

/**
 * The canonical trie of `leaves` (distinct keys), built level by level: what setting them one by
 * one would give, without the copies and inserts of growing it.
 */
function buildIn<V>(leaves: readonly Leaf<V>[], shift: number): Node<V> {
  if (leaves.length === 1) return leaves[0];
  const hash = leaves[0].hash;
  let same = true;
  for (let i = 1; i < leaves.length && same; i++) same = leaves[i].hash === hash;
  if (same) {
    // a repeated key has the same hash, so it always ends up here
    const keys = new Set(leaves.map((l) => l.key));
    if (keys.size < leaves.length) throw new RangeError("the keys of a map must be distinct");
    return new Collision(null, hash, leaves.slice());
  }
  const buckets: (Leaf<V>[] | undefined)[] = new Array<Leaf<V>[] | undefined>(32).fill(undefined);
  let bitmap = 0;
  for (const leaf of leaves) {
    const i = (leaf.hash >>> shift) & MASK;
    const bucket = buckets[i];
    if (bucket === undefined) {
      buckets[i] = [leaf];
      bitmap |= 1 << i;
    } else bucket.push(leaf);
  }
  const nodes: Node<V>[] = [];
  for (const bucket of buckets) if (bucket !== undefined) nodes.push(buildIn(bucket, shift + BITS));
  return new Branch(null, bitmap, nodes);
}

/** Replaced values kept beside the trie before they are written into it (see `set`). */
const TAIL_MAX = 8;
const noKeys: readonly string[] = [];
const noValues: readonly never[] = [];
let versionCount = 0;

/** The trie with `keys` → `values` written in order, then `lastKey` → `lastValue` when given. */
function writeTail<V>(
  root: Node<V> | undefined,
  keys: readonly string[],
  values: readonly V[],
  lastKey: string | undefined,
  lastValue: V | undefined,
): Node<V> | undefined {
  const edit: Edit = { live: true };
  for (let i = 0; i < keys.length; i++)
    root = setIn(root, 0, new Leaf(hashText(keys[i]), keys[i], values[i]), edit, resetScratch());
  if (lastKey !== undefined)
    root = setIn(root, 0, new Leaf(hashText(lastKey), lastKey, lastValue as V), edit, resetScratch());
  edit.live = false;
  return root;
}

/** Where `fold` leaves the trie and tail of a version with its pending value written in. */
const folded: { root: Node<unknown> | undefined; keys: readonly string[]; values: readonly unknown[] } = {
  root: undefined,
  keys: noKeys,
  values: noValues,
};

/** An immutable map from text to V with structural sharing between versions. */
export class PersistentMap<V> {
  private static readonly emptyMap = new PersistentMap<never>(undefined, 0, noKeys, noValues);

  private readonly id = ++versionCount;
  /**
   * The changes since the version numbered `baseId`, when this map was made from it by one
   * `set`, `delete` or draft. Only the number is held, never the old map, so versions do not
   * chain up in memory.
   */
  private baseId = 0;
  private delta: ChangeLog | undefined = undefined;
  /** The one change of a `set` or `delete` (kept inline: no log array per update). */
  private changedKey: string | undefined = undefined;
  private changedBefore: V | undefined = undefined;
  private changedAfter: V | undefined = undefined;
  /**
   * True when `changedAfter` is a replaced value held only here, in neither the tail nor the
   * trie: replacing the same key once more (typing, progress, clocks) then copies no list at all.
   */
  private pending = false;
  /** The trie with the tail written in, made when first needed. */
  private flat: Node<V> | undefined = undefined;

  private constructor(
    /** @internal The trie; keys in the tail hold older values there. */ readonly root: Node<V> | undefined,
    /** Number of entries. */ readonly size: number,
    /**
     * Keys of the trie whose value was replaced since it was last written, with their values.
     * Replacing one of them again copies only these short lists, not a path of the trie.
     */
    private readonly tailKeys: readonly string[],
    private readonly tailValues: readonly V[],
  ) {}

  /** The empty map. */
  static empty<V>(): PersistentMap<V> {
    return PersistentMap.emptyMap;
  }

  /** Builds a map from entries in one pass (later duplicates win). */
  static from<V>(entries: Iterable<readonly [string, V]>): PersistentMap<V> {
    const last = new Map<string, V>();
    for (const [k, v] of entries) last.set(k, v);
    return PersistentMap.fromDistinct([...last.keys()], [...last.values()]);
  }

  /**
   * A map of `keys[i]` → `values[i]`; the keys must be distinct. Several times faster than
   * setting them one by one, for the thousands of records of a page's registration.
   */
  static fromDistinct<V>(keys: readonly string[], values: readonly V[]): PersistentMap<V> {
    if (keys.length !== values.length) throw new RangeError("as many values as keys are needed");
    if (keys.length === 0) return PersistentMap.empty<V>();
    const leaves = keys.map((k, i) => new Leaf(hashText(k), k, values[i]));
    return new PersistentMap(buildIn(leaves, 0), keys.length, noKeys, noValues);
  }

  /** @internal A map of a draft's trie. */
  static of<V>(
    root: Node<V> | undefined,
    size: number,
    base?: PersistentMap<V>,
    changes?: ChangeLog,
  ): PersistentMap<V> {
    if (size === 0) return PersistentMap.empty<V>();
    const m = new PersistentMap(root, size, noKeys, noValues);
    if (base !== undefined && changes !== undefined) {
      m.baseId = base.id;
      m.delta = changes;
    }
    return m;
  }

  /** @internal The trie of every entry (the tail and the pending value written in). */
  trie(): Node<V> | undefined {
    if (this.tailKeys.length === 0 && !this.pending) return this.root;
    if (this.flat !== undefined) return this.flat;
    const last = this.pending ? this.changedKey : undefined;
    return (this.flat = writeTail(this.root, this.tailKeys, this.tailValues, last, this.changedAfter));
  }

  /**
   * Calls `out` for each change that made this map from `base` (a key changed twice comes twice)
   * and returns true, when this map was made from `base` directly by one `set`, `delete` or
   * draft; otherwise returns false without calling it (use `diff`).
   */
  changesSince(base: PersistentMap<V>, out: DiffSink<V>): boolean {
    if (this.baseId !== base.id) return false;
    const key = this.changedKey;
    if (key !== undefined) {
      out(key, this.changedBefore, this.changedAfter);
      return true;
    }
    const log = this.delta;
    if (log === undefined) return false;
    for (let i = 0; i < log.length; i += 3)
      out(log[i] as string, log[i + 1] as V | undefined, log[i + 2] as V | undefined);
    return true;
  }

  get(key: string): V | undefined {
    // the key of the last update is the one its subscribers read next (and a pending value is only there)
    if (key === this.changedKey) return this.changedAfter;
    const keys = this.tailKeys;
    for (let i = 0; i < keys.length; i++) if (keys[i] === key) return this.tailValues[i];
    return getIn(this.root, hashText(key), key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** A new map with `key` set; the same map when the value is already the very same. */
  set(key: string, value: V): PersistentMap<V> {
    if (this.pending && key === this.changedKey) {
      // the same record replaced again: only this version's own fields change
      const before = this.changedAfter;
      if (before === value) return this;
      return this.made(this.root, this.size, this.tailKeys, this.tailValues, key, before, value, true);
    }
    const keys = this.tailKeys;
    let present = false;
    let before: V | undefined;
    for (let i = 0; i < keys.length; i++) {
      if (keys[i] !== key) continue;
      present = true;
      before = this.tailValues[i];
      break;
    }
    const hash = present ? 0 : hashText(key);
    if (!present) {
      const found = findIn(this.root, hash, key);
      if (found !== undefined) {
        present = true;
        before = found.value;
      }
    }
    if (present && before === value) return this;
    this.fold();
    const root = folded.root as Node<V> | undefined;
    const tailKeys = folded.keys;
    const tailValues = folded.values as readonly V[];
    folded.root = undefined;
    folded.keys = noKeys;
    folded.values = noValues;
    // a replaced value waits here; its key is in the tail or the trie already
    if (present) return this.made(root, this.size, tailKeys, tailValues, key, before, value, true);
    const sc = resetScratch();
    const grown = setPersistent(root, new Leaf(hash, key, value), sc);
    return this.made(grown, this.size + sc.delta, tailKeys, tailValues, key, undefined, value, false);
  }

  /**
   * Leaves in `folded` this version's trie and tail with its pending value moved into the tail
   * (replacing an older value of its key there), or everything written into the trie when the
   * tail is full.
   */
  private fold(): void {
    folded.root = this.root;
    folded.keys = this.tailKeys;
    folded.values = this.tailValues;
    if (!this.pending) return;
    const key = this.changedKey!;
    const value = this.changedAfter as V;
    const keys = this.tailKeys;
    const i = keys.indexOf(key);
    if (i >= 0) {
      const values = this.tailValues.slice();
      values[i] = value;
      folded.values = values;
    } else if (keys.length < TAIL_MAX) {
      folded.keys = [...keys, key];
      folded.values = [...this.tailValues, value];
    } else {
      folded.root = writeTail(this.root, keys, this.tailValues, key, value);
      folded.keys = noKeys;
      folded.values = noValues;
    }
  }

  /** A new map without `key`; the same map when it was absent. */
  delete(key: string): PersistentMap<V> {
    if (this.root === undefined) return this;
    this.fold();
    const base = folded.root as Node<V>;
    let keys = folded.keys;
    let values = folded.values as readonly V[];
    folded.root = undefined;
    folded.keys = noKeys;
    folded.values = noValues;
    const sc = resetScratch();
    const root = deleteIn(base, 0, hashText(key), key, null, sc);
    if (root === base) return this;
    let before = sc.old as V | undefined;
    const i = keys.indexOf(key);
    if (i >= 0) {
      before = values[i];
      keys = keys.filter((_, j) => j !== i);
      values = values.filter((_, j) => j !== i);
    }
    return this.made(root, this.size + sc.delta, keys, values, key, before, undefined, false);
  }

  private made(
    root: Node<V> | undefined,
    size: number,
    keys: readonly string[],
    values: readonly V[],
    key: string,
    before: V | undefined,
    after: V | undefined,
    pending: boolean,
  ): PersistentMap<V> {
    if (size === 0) return PersistentMap.empty<V>();
    const m = new PersistentMap(root, size, keys, values);
    m.baseId = this.id;
    m.changedKey = key;
    m.changedBefore = before;
    m.changedAfter = after;
    m.pending = pending;
    return m;
  }

  /** A draft that batches many changes without copying nodes it already made. */
  edit(): PersistentMapDraft<V> {
    return new PersistentMapDraft(this);
  }

  forEach(fn: (value: V, key: string) => void): void {
    eachIn(this.trie(), fn);
  }

  *entries(): IterableIterator<[string, V]> {
    const out: [string, V][] = [];
    eachIn(this.trie(), (v, k) => out.push([k, v]));
    yield* out;
  }

  keys(): string[] {
    const out: string[] = [];
    eachIn(this.trie(), (_, k) => out.push(k));
    return out;
  }

  values(): V[] {
    const out: V[] = [];
    eachIn(this.trie(), (v) => out.push(v));
    return out;
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  /** Entry-by-entry equality with `eq` for values; shared subtrees are skipped. */
  equals(other: PersistentMap<V>, eq: (a: V, b: V) => boolean): boolean {
    if (other === this) return true;
    if (other.size !== this.size) return false;
    const a = this.trie();
    const b = other.trie();
    if (a === undefined || b === undefined) return a === b;
    return equalIn(a, b, eq);
  }

  /** Calls `out` for every key added, removed or given another value (by identity) in `next`. */
  diff(next: PersistentMap<V>, out: DiffSink<V>): void {
    diffIn(this.trie(), next.trie(), out);
  }
}

/**
 * A mutable working copy of a `PersistentMap`. The base map is never changed, so dropping a
 * draft halfway leaves everything as it was; `freeze` ends the draft and returns the new map.
 */
export class PersistentMapDraft<V> {
  private root: Node<V> | undefined;
  private count: number;
  private readonly token: Edit = { live: true };
  private readonly changes: unknown[] = [];

  constructor(private readonly base: PersistentMap<V>) {
    this.root = base.trie();
    this.count = base.size;
  }

  get size(): number {
    return this.count;
  }

  get(key: string): V | undefined {
    return getIn(this.root, hashText(key), key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, value: V): this {
    this.check();
    const sc = resetScratch();
    this.root = setIn(this.root, 0, new Leaf(hashText(key), key, value), this.token, sc);
    this.record(key, sc.old as V | undefined, value);
    this.count += sc.delta;
    return this;
  }

  delete(key: string): this {
    this.check();
    if (this.root === undefined) return this;
    const sc = resetScratch();
    this.root = deleteIn(this.root, 0, hashText(key), key, this.token, sc);
    if (sc.delta !== 0) this.record(key, sc.old as V | undefined, undefined);
    this.count += sc.delta;
    return this;
  }

  /** Ends the draft; the base map itself when nothing changed. */
  freeze(): PersistentMap<V> {
    this.check();
    this.token.live = false;
    if (this.root === this.base.trie()) return this.base;
    return PersistentMap.of(this.root, this.count, this.base, this.changes);
  }

  private record(key: string, before: V | undefined, after: V | undefined): void {
    if (before === after) return;
    this.changes.push(key, before, after);
  }

  private check(): void {
    if (!this.token.live) throw new Error("draft already frozen");
  }
}
