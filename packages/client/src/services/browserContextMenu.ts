let blocker: ((ev: Event) => void) | null = null;

/** Turns the browser's own context menu on (the default) or off for the whole document. */
export function setBrowserContextMenu(enabled: boolean, doc: Document = document): void {
  if (enabled) {
    if (blocker) doc.removeEventListener("contextmenu", blocker, true);
    blocker = null;
    return;
  }
  if (blocker) return;
  blocker = (ev) => ev.preventDefault();
  doc.addEventListener("contextmenu", blocker, true);
}
