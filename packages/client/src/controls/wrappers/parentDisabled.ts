import type { Control } from "@quon/core";

/** A renderer's own disabled state ("disabled" or an ancestor's), handed to its children as `parentDisabled`. */
export function parentDisabled(control: Control, inherited: boolean): boolean {
  return inherited || control.isDisabled;
}

/** A renderer's adaptive flag: its own "adaptive" when present, else the inherited one. */
export function parentAdaptive(control: Control, inherited: boolean | undefined): boolean | undefined {
  return control.isAdaptive ?? inherited;
}

/** The children a renderer shows: those whose "visible" is true (the default). */
export function visibleChildren(children: readonly Control[]): Control[] {
  return children.filter((c) => c.isVisible);
}

/** The first visible child with the given name ("content", "title", "label"…), if any. */
export function namedChild(children: readonly Control[], name: string): Control | undefined {
  return children.find((c) => c.name === name && c.isVisible);
}
