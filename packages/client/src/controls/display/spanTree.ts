// The "textspan" subtree of a text, kept in step with the store.
import { useMemo, useSyncExternalStore } from "react";
import { StoreSelection, type AppState, type Control } from "@quon/core";
import type { SpanNode } from "../../decoding/index.js";
import { useQuonAppServices } from "../../bindings/servicesContext.js";

/** A "textspan" control with its "textspan" children, whatever their "visible" says. */
export interface SpanTree extends SpanNode {
  readonly control: Control;
  readonly children: readonly SpanTree[];
}

function build(state: AppState, control: Control, path: Set<string>): SpanTree {
  path.add(control.id);
  const children: SpanTree[] = [];
  for (const id of control.childIds) {
    const c = state.controls.get(id);
    // Only spans carry rich text; a cycle in malformed data is cut where it closes.
    if (c === undefined || c.type !== "textspan" || path.has(id)) continue;
    children.push(build(state, c, path));
  }
  path.delete(control.id);
  return { control, children };
}

function same(a: SpanTree, b: SpanTree): boolean {
  if (a === b) return true;
  if (!a.control.equals(b.control) || a.children.length !== b.children.length) return false;
  for (let i = 0; i < a.children.length; i++) if (!same(a.children[i], b.children[i])) return false;
  return true;
}

function watched(t: SpanTree, out: string[]): string[] {
  out.push(t.control.id);
  for (const id of t.control.childIds) out.push(id);
  for (const c of t.children) watched(c, out);
  return out;
}

/** The text's span tree; the calling view re-renders only when a span in it changed. */
export function useSpanTree(control: Control): SpanTree {
  const store = useQuonAppServices().store;
  const id = control.id;
  const selection = useMemo(
    () =>
      new StoreSelection<SpanTree>(store, {
        compute: (s) => build(s, s.controls.get(id) ?? control, new Set()),
        equals: same,
        watch: (t) => watched(t, []),
        ignore: (s) => !s.controls.has(id),
      }),
    // The record only seeds the first computation; later ones read the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, id],
  );
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}
