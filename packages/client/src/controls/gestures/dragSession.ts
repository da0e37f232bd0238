// Drag and drop between draggables and drag targets of one page: the targets in play and one drag's path.
import { debugPrint } from "@quon/core";

/** A drag target as the drag sessions see it; `accepts` decides on a payload it has decoded. */
export interface DropTargetEntry {
  readonly element: () => HTMLElement | null;
  /** Sends one event of the target to Python. */
  readonly send: (name: string, data: string) => void;
  readonly group: () => string;
}

const targets = new Set<DropTargetEntry>();

/** Makes a target reachable by drags; returns its removal. */
export function registerDropTarget(entry: DropTargetEntry): () => void {
  targets.add(entry);
  return () => {
    targets.delete(entry);
  };
}

/** The drop targets now on the page, in document order (for keyboard dragging). */
export function targetsInOrder(exclude?: Element | null): DropTargetEntry[] {
  const list: Array<[DropTargetEntry, HTMLElement]> = [];
  for (const t of targets) {
    const el = t.element();
    if (el !== null && el.isConnected && !(exclude?.contains(el) ?? false)) list.push([t, el]);
  }
  list.sort(([, a], [, b]) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return list.map(([t]) => t);
}

/** The payload a draggable carries: the JSON text of its id and group. */
export function dragPayload(id: string, group: string): string {
  return JSON.stringify({ id, group });
}

/** A payload as a target reads it; an unreadable one belongs to no group. */
function decodePayload(payload: string): { id: string; group: string | null } {
  try {
    const json = JSON.parse(payload) as { id?: unknown; group?: unknown };
    return {
      id: typeof json.id === "string" ? json.id : "",
      group: typeof json.group === "string" ? json.group : null,
    };
  } catch {
    debugPrint(`DragTarget: unreadable drag payload ${payload}`);
    return { id: "", group: null };
  }
}

/**
 * One drag from pick-up to drop or cancel. The targets under the feedback are entered and left as
 * it moves; a target accepts exactly when the payload's group matches its own.
 */
export class DragSession {
  private readonly entered = new Map<DropTargetEntry, boolean>();
  private readonly decoded: { id: string; group: string | null };

  constructor(readonly payload: string) {
    this.decoded = decodePayload(payload);
  }

  /** The feedback's top-left corner is at (fx, fy) and the pointer over `under` (innermost first). */
  moveOver(under: readonly DropTargetEntry[], fx: number, fy: number): void {
    for (const t of [...this.entered.keys()]) {
      if (!under.includes(t)) {
        this.entered.delete(t);
        t.send("leave", this.decoded.id);
      }
    }
    for (const t of under) {
      if (!this.entered.has(t)) {
        const accepted = this.decoded.group !== null && this.decoded.group === t.group();
        if (!accepted && this.decoded.group !== null) {
          debugPrint(`DragTarget: group "${t.group()}" refuses a payload of group "${this.decoded.group}"`);
        }
        this.entered.set(t, accepted);
        t.send("will_accept", accepted ? "true" : "false");
      }
    }
    const data = this.eventData(fx, fy);
    for (const [t, accepted] of this.entered) if (accepted) t.send("move", data);
  }

  /** The targets under the viewport point (x, y), innermost first; the feedback lets the point through. */
  static targetsAt(x: number, y: number, doc: Document = document): DropTargetEntry[] {
    const out: DropTargetEntry[] = [];
    const stack = doc.elementsFromPoint(x, y);
    for (const t of targets) {
      const el = t.element();
      if (el !== null && stack.some((s) => el.contains(s))) out.push(t);
    }
    // Innermost first: a target inside another comes before it.
    return out.sort((a, b) => {
      const ea = a.element()!;
      const eb = b.element()!;
      return ea.contains(eb) ? 1 : eb.contains(ea) ? -1 : 0;
    });
  }

  /**
   * Drops at (fx, fy): the first accepting target entered gets "accept", the others "leave".
   * Returns true when the payload was accepted.
   */
  drop(fx: number, fy: number): boolean {
    let taker: DropTargetEntry | null = null;
    for (const [t, accepted] of this.entered) {
      if (accepted && taker === null) taker = t;
    }
    for (const t of this.entered.keys()) {
      if (t === taker) t.send("accept", this.eventData(fx, fy));
      else t.send("leave", this.decoded.id);
    }
    this.entered.clear();
    return taker !== null;
  }

  /** Ends the drag without a drop: every entered target is left. */
  cancel(): void {
    for (const t of this.entered.keys()) t.send("leave", this.decoded.id);
    this.entered.clear();
  }

  private eventData(fx: number, fy: number): string {
    return JSON.stringify({ src_id: this.decoded.id, x: fx, y: fy });
  }
}
