// Selection changes inside selectable texts: one document listener for all of them, the cause of
// each change guessed from the input that came just before it.

/** The "selection_change" event data, keys in the order the server expects. */
export interface SelectionChangeData {
  text: string;
  start: number;
  end: number;
  base_offset: number;
  extent_offset: number;
  affinity: "upstream" | "downstream";
  directional: boolean;
  collapsed: boolean;
  valid: boolean;
  normalized: boolean;
  cause: string;
}

/** The selection data for a selection from `base` to `extent` in a text whose value is `text`. */
export function selectionChangeData(
  text: string,
  base: number,
  extent: number,
  cause: string,
): SelectionChangeData {
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  return {
    text,
    start,
    end,
    base_offset: base,
    extent_offset: extent,
    affinity: "downstream",
    // A browser selection runs from where it began to where it ends once it spans anything.
    directional: base !== extent,
    collapsed: start === end,
    valid: start >= 0 && end >= 0,
    normalized: start <= end,
    cause,
  };
}

// Causes are named as the toolkit's selection causes are.
let lastCause = "unknown";
let lastCauseAt = 0;
let pointerDown = false;
const CAUSE_WINDOW_MS = 1000;

function note(cause: string): void {
  lastCause = cause;
  lastCauseAt = performance.now();
}

const inputListeners: ReadonlyArray<[string, (e: Event) => void]> = [
  [
    "pointerdown",
    (e) => {
      pointerDown = true;
      note((e as PointerEvent).detail >= 2 ? "doubleTap" : "tap");
    },
  ],
  ["pointermove", () => pointerDown && lastCause === "tap" && note("drag")],
  ["pointerup", () => (pointerDown = false)],
  ["dblclick", () => note("doubleTap")],
  ["keydown", () => note("keyboard")],
  [
    "contextmenu",
    (e) => note((e as PointerEvent).pointerType === "touch" || pointerDown ? "longPress" : "toolbar"),
  ],
];

/** The cause of a selection change happening now. */
function currentCause(): string {
  return performance.now() - lastCauseAt <= CAUSE_WINDOW_MS ? lastCause : "unknown";
}

type SelectionListener = (selection: Selection, cause: string) => void;
const listeners = new Set<SelectionListener>();

function onSelectionChange(): void {
  const sel = document.getSelection();
  if (sel === null) return;
  const cause = currentCause();
  for (const l of listeners) l(sel, cause);
}

/** Calls `listener` on every selection change of the document; returns the teardown. */
export function listenSelection(listener: SelectionListener): () => void {
  if (listeners.size === 0) {
    document.addEventListener("selectionchange", onSelectionChange);
    for (const [name, fn] of inputListeners) document.addEventListener(name, fn, true);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      document.removeEventListener("selectionchange", onSelectionChange);
      for (const [name, fn] of inputListeners) document.removeEventListener(name, fn, true);
    }
  };
}

/** The character offset of a DOM position inside `root`; undefined when the position is outside it. */
export function offsetIn(root: Node, node: Node | null, offset: number): number | undefined {
  if (node === null || !root.contains(node)) return undefined;
  const range = document.createRange();
  range.setStart(root, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}
