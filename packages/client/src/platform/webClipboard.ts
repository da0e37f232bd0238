import type { ClipboardService } from "./Platform.js";

/** The browser's clipboard, with a fallback for pages where the async API is refused. */
export const webClipboard: ClipboardService = {
  async readText() {
    if (!navigator.clipboard?.readText) throw new Error("Reading the clipboard is not supported here.");
    const text = await navigator.clipboard.readText();
    return text === "" ? null : text;
  },
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Fall through: without focus or permission the async API refuses; a selection copy still works.
    }
    const area = document.createElement("textarea");
    area.value = text;
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.append(area);
    area.select();
    const ok = document.execCommand("copy");
    area.remove();
    if (!ok) throw new Error("Writing to the clipboard failed.");
  },
};

/** Fetches bytes over HTTP, failing on any status but 200. */
export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`Failed to load ${url}`);
  return res.arrayBuffer();
}
