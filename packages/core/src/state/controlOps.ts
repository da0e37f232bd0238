// Operations on a draft of the control map. They throw `ControlMapError` for a change that cannot
// be applied; the reducer then drops the draft, so the state is never left half-changed.
import type { ControlJson, ControlPropsJson } from "../protocol/controlJson.js";
import { PAGE_ID } from "./AppState.js";
import { Control } from "./Control.js";
import type { PersistentMapDraft } from "./PersistentMap.js";

/** A working copy of the control map for one action. */
export type ControlMapDraft = PersistentMapDraft<Control>;

/** A change the control map cannot take (unknown id, missing parent, bad "at" index, a cycle). */
export class ControlMapError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ControlMapError";
  }
}

// Ids removed so far within one draft (one action): a later request for one of them, such as a
// descendant listed after its ancestor, is already satisfied and is skipped rather than refused.
const removedInDraft = new WeakMap<ControlMapDraft, Set<string>>();

function markRemoved(map: ControlMapDraft, id: string): void {
  let set = removedInDraft.get(map);
  if (set === undefined) removedInDraft.set(map, (set = new Set()));
  set.add(id);
}

function wasRemoved(map: ControlMapDraft, id: string): boolean {
  return removedInDraft.get(map)?.has(id) ?? false;
}

function parseIndex(text: string): number | undefined {
  return /^\s*\+?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * Adds or updates controls. An update keeps the existing children; a new control whose parent is
 * the batch's parent is attached to it (at index "at" when given). Deeper controls arrive with
 * complete child lists of their parents and are not attached. A list that would make a control
 * its own descendant is refused.
 */
export function addControls(map: ControlMapDraft, controls: readonly (ControlJson | Control)[]): void {
  if (controls.length === 0) return;
  let batchParent = "";
  for (const c of controls) {
    const pid = c instanceof Control ? c.pid : c.p;
    if (pid !== "") {
      batchParent = pid;
      break;
    }
  }
  // Only new records bring new child lists (an update keeps the old list; attaching gives the
  // parent a new control, whose own list is all it brings), so a new cycle passes one of these.
  const listed: string[] = [];
  for (const item of controls) {
    const control = item instanceof Control ? item : Control.fromJson(item);
    const existing = map.get(control.id);
    if (existing !== undefined) {
      map.set(control.id, control.copyWith({ childIds: existing.childIds }));
      continue;
    }
    map.set(control.id, control);
    if (control.childIds.length > 0) listed.push(control.id);
    // a root (empty parent id) is attached to nothing
    if (control.pid === "" || control.pid !== batchParent) continue;
    if (control.pid === control.id)
      throw new ControlMapError(`control "${control.id}" names itself as its parent`);
    const parent = map.get(control.pid);
    if (parent === undefined) {
      throw new ControlMapError(`parent "${control.pid}" of new control "${control.id}" is not in the map`);
    }
    if (parent.childIds.includes(control.id)) continue;
    const at = control.attrs.get("at");
    const children = parent.childIds.slice();
    if (at === undefined) children.push(control.id);
    else {
      const index = parseIndex(at);
      if (index === undefined || index > children.length) {
        throw new ControlMapError(
          `"at" of control "${control.id}" is ${JSON.stringify(at)}, not an index within 0..${children.length}`,
        );
      }
      children.splice(index, 0, control.id);
    }
    map.set(parent.id, parent.copyWith({ childIds: children }));
  }
  refuseCycles(map, listed);
}

const ON_PATH = 1;
const DONE = 2;
type Mark = typeof ON_PATH | typeof DONE;
type ControlLookup = { get(id: string): Control | undefined };

/** True when none of the children of `id` has children: then it cannot be on a cycle. */
function listsOnlyLeaves(map: ControlLookup, id: string, control: Control): boolean {
  for (const childId of control.childIds) {
    if (childId === id || childId === PAGE_ID) return false;
    const child = map.get(childId);
    if (child !== undefined && child.childIds.length > 0) return false;
  }
  return true;
}

/**
 * Throws when a child list reachable from one of `from` leads back to a control on its own path,
 * or names the root page. The map was free of cycles before the records in `from` came, so every
 * new cycle passes one of them: the walk covers what they reach, never the rest of the tree. It
 * keeps its own stack, so a deep but sound tree is no problem.
 */
export function refuseCycles(map: ControlLookup, from: Iterable<string>): void {
  let seen: Map<string, Mark> | undefined;
  for (const id of from) {
    const start = map.get(id);
    if (start === undefined || seen?.has(id) || listsOnlyLeaves(map, id, start)) continue;
    walkFrom(map, id, start, (seen ??= new Map<string, Mark>()));
  }
}

function walkFrom(map: ControlLookup, id: string, start: Control, seen: Map<string, Mark>): void {
  // ids as looked up, so a marking always names the key it was made under
  const ids: string[] = [id];
  const records: Control[] = [start];
  const next: number[] = [0];
  seen.set(id, ON_PATH);
  while (ids.length > 0) {
    const top = ids.length - 1;
    const children = records[top].childIds;
    if (next[top] === children.length) {
      seen.set(ids[top], DONE);
      ids.pop();
      records.pop();
      next.pop();
      continue;
    }
    const childId = children[next[top]++];
    if (childId === PAGE_ID) {
      throw new ControlMapError(`control "${ids[top]}" lists the root "${PAGE_ID}" as a child`);
    }
    // a record without children is on no path and leads nowhere: most of a page, left unmarked
    const child = map.get(childId);
    if (child === undefined || child.childIds.length === 0) continue;
    const mark = seen.get(childId);
    if (mark === DONE) continue;
    if (mark === ON_PATH) {
      const loop = [...ids.slice(ids.indexOf(childId)), childId].join(" → ");
      throw new ControlMapError(`control "${childId}" would be its own descendant (${loop})`);
    }
    seen.set(childId, ON_PATH);
    ids.push(childId);
    records.push(child);
    next.push(0);
  }
}

/** Ids of every descendant of `id`, depth first in pre-order; empty when the id is unknown. */
export function getAllDescendantIds(map: ControlLookup, id: string): string[] {
  const out: string[] = [];
  const root = map.get(id);
  if (root === undefined) return out;
  const walk = (c: Control): void => {
    for (const childId of c.childIds) {
      out.push(childId);
      const child = map.get(childId);
      if (child !== undefined) walk(child);
    }
  };
  walk(root);
  return out;
}

function dropDescendants(map: ControlMapDraft, id: string): void {
  for (const d of getAllDescendantIds(map, id)) {
    if (map.has(d)) {
      map.delete(d);
      markRemoved(map, d);
    }
  }
}

/** Removes each control with its subtree and takes its id out of its parent's children. */
export function removeControls(map: ControlMapDraft, ids: readonly string[]): void {
  for (const id of ids) {
    const control = map.get(id);
    if (control === undefined) {
      if (wasRemoved(map, id)) continue;
      throw new ControlMapError(`cannot remove "${id}": not in the map`);
    }
    const parent = control.pid === "" ? undefined : map.get(control.pid);
    if (control.pid !== "" && parent === undefined) {
      throw new ControlMapError(`cannot remove "${id}": its parent "${control.pid}" is not in the map`);
    }
    dropDescendants(map, id);
    map.delete(id);
    markRemoved(map, id);
    if (parent !== undefined) {
      map.set(parent.id, parent.copyWith({ childIds: parent.childIds.filter((c) => c !== id) }));
    }
  }
}

/** Removes the subtree below each control and leaves the control with no children. */
export function cleanControls(map: ControlMapDraft, ids: readonly string[]): void {
  for (const id of ids) {
    const control = map.get(id);
    if (control === undefined) {
      if (wasRemoved(map, id)) continue;
      throw new ControlMapError(`cannot clean "${id}": not in the map`);
    }
    dropDescendants(map, id);
    if (control.childIds.length > 0) map.set(id, control.copyWith({ childIds: [] }));
  }
}

function putAttr(this: Map<string, string>, value: string, key: string): void {
  this.set(key, value);
}

/** A mutable copy of a record's attributes. */
function copyAttrs(attrs: ReadonlyMap<string, string>): Map<string, string> {
  // `new Map(map)` takes the generic iterable path, making an entry pair per attribute, and a
  // for-of loop makes them too; forEach with a fixed callback makes nothing but the new map
  const out = new Map<string, string>();
  attrs.forEach(putAttr, out);
  return out;
}

/** The record with one props object applied: an absent or empty value removes the attribute. */
export function withChangedProps(control: Control, p: ControlPropsJson): Control {
  const attrs = copyAttrs(control.attrs);
  for (const key in p) {
    if (key === "i" || !Object.hasOwn(p, key)) continue;
    const v = p[key];
    if (v === null || v === undefined || v === "") attrs.delete(key);
    else attrs.set(key, v);
  }
  return control.copyWith({ attrs });
}

/** Replaces attributes; an absent or empty value removes the attribute. Unknown ids are skipped. */
export function changeProps(map: ControlMapDraft, props: readonly ControlPropsJson[]): void {
  for (const p of props) {
    const control = map.get(p.i);
    if (control !== undefined) map.set(control.id, withChangedProps(control, p));
  }
}

/** Appends each received text to the attribute's current text. Unknown ids are skipped. */
export function appendProps(map: ControlMapDraft, props: readonly ControlPropsJson[]): void {
  for (const p of props) {
    const control = map.get(p.i);
    if (control === undefined) continue;
    const attrs = copyAttrs(control.attrs);
    for (const key of Object.keys(p)) {
      if (key === "i") continue;
      attrs.set(key, (attrs.get(key) ?? "") + (p[key] ?? ""));
    }
    map.set(control.id, control.copyWith({ attrs }));
  }
}
