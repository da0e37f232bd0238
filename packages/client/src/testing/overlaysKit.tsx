// Fixtures of the overlay family: a real page with one view, and the overlay controls among the
// page's offstage controls, as an app places them.
import { act } from "react";
import { userEvent } from "vitest/browser";
import {
  cleanupControls,
  ctl,
  renderControls,
  sent,
  waitFor,
  type FakeServer,
  type TestControl,
} from "./harness.js";

/** Renders a page whose view holds `content` and whose offstage control holds `overlays`. */
export function renderOverlays(
  content: TestControl[],
  overlays: TestControl[],
  pageAttrs: Record<string, string> = {},
) {
  const f = renderControls(
    [ctl("v", "view", { route: "/" }, content), ctl("off", "offstage", {}, overlays)],
    { pageAttrs },
  );
  /** The surface (dialog, sheet) a control shows on its route, or null. */
  const surface = (id: string) =>
    f.container.querySelector<HTMLElement>(
      `.q-overlay-layer [data-surface="${id}"]:not(.q-modal-route[data-leaving] *)`,
    );
  /** Waits until the control's surface shows. */
  const opened = async (id: string) => {
    await waitFor(() => surface(id) !== null);
    return surface(id)!;
  };
  /** The modal routes on the stack (not those animating out). */
  const routes = () => [...f.container.querySelectorAll<HTMLElement>(".q-modal-route:not([data-leaving])")];
  return { ...f, surface, opened, routes };
}

/** Events sent by controls, without the page's own reports and focus changes. */
export function controlEvents(server: FakeServer): Array<[string, string, string | null]> {
  return sent(server).filter(([t, n]) => t !== "page" && n !== "focus" && n !== "blur");
}

/** Presses a key on whatever has the focus. */
export async function press(key: string): Promise<void> {
  await act(() => userEvent.keyboard(key));
}

/** Clicks the barrier of the topmost route outside its surface. */
export async function clickBarrier(container: HTMLElement): Promise<void> {
  const barrier = [
    ...container.querySelectorAll<HTMLElement>(".q-modal-route:not([data-leaving]) .q-barrier"),
  ].at(-1)!;
  await act(() => userEvent.click(barrier, { position: { x: 5, y: 5 } }));
}

export { cleanupControls as cleanupOverlays };
