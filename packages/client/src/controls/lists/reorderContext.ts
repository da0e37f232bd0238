import { createContext, useContext, type KeyboardEvent, type PointerEvent } from "react";

/** What a drag handle inside a reorderable list can ask of it. */
export interface ReorderHandle {
  /** Number of draggable items. */
  readonly count: number;
  /** Starts dragging the item at `index` from this pointer press. */
  startDrag(index: number, e: PointerEvent<HTMLElement>): void;
  /** Handles a key on the handle of `index`: arrows move the item by one place. */
  onKey(index: number, e: KeyboardEvent<HTMLElement>): void;
  readonly horizontal: boolean;
  readonly disabled: boolean;
}

/** The reorderable list around a drag handle, or null outside one. */
export const ReorderContext = createContext<ReorderHandle | null>(null);

/** The enclosing reorderable list's handle API, or null. */
export function useReorder(): ReorderHandle | null {
  return useContext(ReorderContext);
}
