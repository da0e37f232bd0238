// Operations on a draft of the control map. They throw `ControlMapError` for a change that cannot
// be applied; the reducer then drops the draft, so the state is never left half-changed.
import type { ControlJson, ControlPropsJson } from "../protocol/controlJson.js";
import { Control } from "./Control.js";
import type { PersistentMapDraft } from "./PersistentMap.js";

/** A working copy of the control map for one action. */
export type ControlMapDraft = PersistentMapDraft<Control>;

/** A change the control map cannot take (unknown id, missing parent, bad "at" index). */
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
 * complete child lists of their parents and are not attached.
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
  for (const item of controls) {
    const control = item instanceof Control ? item : Control.fromJson(item);
    const existing = map.get(control.id);
    if (existing !== undefined) {
      map.set(control.id, control.copyWith({ childIds: existing.childIds }));
      continue;
    }
    map.set(control.id, control);
    // a root (empty parent id) is attached to nothing
    if (control.pid === "" || control.pid !== batchParent) continue;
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
}

/** Ids of every descendant of `id`, depth first in pre-order; empty when the id is unknown. */
export function getAllDescendantIds(map: { get(id: string): Control | undefined }, id: string): string[] {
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

/** The record with one props object applied: an absent or empty value removes the attribute. */
export function withChangedProps(control: Control, p: ControlPropsJson): Control {
  const attrs = new Map(control.attrs);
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
    const attrs = new Map(control.attrs);
    for (const key of Object.keys(p)) {
      if (key === "i") continue;
      attrs.set(key, (attrs.get(key) ?? "") + (p[key] ?? ""));
    }
    map.set(control.id, control.copyWith({ attrs }));
  }
}
