// The page's screen-reader announcements: two visually hidden live regions shared by every app.
import type { Assertiveness } from "../../decoding/deviceServices.js";

const regions = new Map<Assertiveness, HTMLElement>();

function region(kind: Assertiveness): HTMLElement {
  let el = regions.get(kind);
  if (el === undefined || !el.isConnected) {
    el = document.createElement("div");
    el.className = "q-live-region";
    el.setAttribute("aria-live", kind);
    el.setAttribute("aria-atomic", "true");
    el.setAttribute("role", kind === "assertive" ? "alert" : "status");
    el.dataset.live = kind;
    document.body.append(el);
    regions.set(kind, el);
  }
  return el;
}

/**
 * Has the screen reader speak `message`. The region is emptied first and filled a frame later, so
 * the same text announced twice is spoken twice.
 */
export function announce(message: string, assertiveness: Assertiveness, rtl = false): void {
  const el = region(assertiveness);
  el.textContent = "";
  el.dir = rtl ? "rtl" : "ltr";
  requestAnimationFrame(() => {
    el.textContent = message;
  });
}
