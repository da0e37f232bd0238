const MODIFIERS: ReadonlySet<string> = new Set(["Control", "Alt", "Meta", "Shift", "AltGraph", "OS"]);

/** A key's label as the app sees it: a letter in upper case, named keys spaced ("Arrow Left"). */
export function keyLabel(key: string): string {
  if (key === " ") return " ";
  if ([...key].length === 1) return key.toUpperCase();
  return key.replace(/([a-z])([A-Z])/g, "$1 $2");
}

/** The "keyboard_event" data of a key-down, or null for a press of a modifier key alone. */
export function keyboardEventData(e: {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}): string | null {
  if (MODIFIERS.has(e.key)) return null;
  return JSON.stringify({
    key: keyLabel(e.key),
    shift: e.shiftKey,
    ctrl: e.ctrlKey,
    alt: e.altKey,
    meta: e.metaKey,
  });
}
