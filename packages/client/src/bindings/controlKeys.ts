import type { Ref } from "react";

/**
 * Identity handle made from a control's "key" attribute. A global key is registered in the app's
 * key registry so that "scroll_to" can find the element; a plain key ("test:" prefix) is not.
 */
export class ControlKey {
  private node: Element | null = null;
  /** Ref callback that the wrapper chain puts on the control's outermost element. */
  readonly ref: Ref<Element> = (node: Element | null) => {
    this.node = node;
  };

  constructor(
    readonly name: string,
    readonly global: boolean,
  ) {}

  /** The control's element, when built; a `display: contents` holder resolves to its first child. */
  element(): Element | null {
    const node = this.node;
    if (node === null || !node.isConnected) return null;
    if (node.classList.contains("q-contents")) return node.firstElementChild;
    return node;
  }
}

/** Reads the "key" attribute: empty gives none, "test:name" a plain key, anything else a global key. */
export function controlKeyFromText(text: string | undefined): ControlKey | null {
  if (!text) return null;
  if (text.startsWith("test:")) return new ControlKey(text.slice(5), false);
  return new ControlKey(text, true);
}

/** Key text → the most recent global handle made for it. */
export class ControlKeyRegistry {
  private readonly map = new Map<string, ControlKey>();

  /** Registers a handle under its name, replacing an earlier one; returns the teardown. */
  register(key: ControlKey): () => void {
    this.map.set(key.name, key);
    return () => {
      if (this.map.get(key.name) === key) this.map.delete(key.name);
    };
  }

  get(name: string): ControlKey | undefined {
    return this.map.get(name);
  }

  clear(): void {
    this.map.clear();
  }
}
