// Fixtures of the selection family: the app's renderers under a plain page column.
import { act } from "react";
import { userEvent } from "vitest/browser";
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { appControlRegistry } from "../shell/appRegistry.js";
import { renderControls, waitFor, type TestControl } from "./harness.js";

const TestPage: ControlRenderer = (p: ControlProps) => (
  <div data-id="page" style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8, width: 400 }}>
    {p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false))}
  </div>
);

/** Renders `controls` on a page (with `pageAttrs`, e.g. a "platform") and waits for `first` to show. */
export async function renderSelection(
  controls: TestControl[],
  first: string,
  pageAttrs: Record<string, string> = {},
) {
  const f = renderControls(controls, { registry: appControlRegistry().with({ page: TestPage }), pageAttrs });
  // The family loads on first use; a busy machine can take seconds to serve its modules.
  await waitFor(() => f.el(first), 15_000);
  return f;
}

/** Clicks an element as a user would; `force` clicks one that looks disabled too. */
export async function click(el: Element, force = false): Promise<void> {
  await act(() => userEvent.click(el, force ? { force: true } : undefined));
}

/** Presses keys as a user would (userEvent syntax, e.g. "{ArrowRight}"). */
export async function keys(text: string): Promise<void> {
  await act(() => userEvent.keyboard(text));
}

function pointerAt(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      button: 0,
      buttons: type === "pointerup" ? 0 : 1,
      clientX: x,
      clientY: y,
    }),
  );
}

/**
 * Drags `el` from its centre to the horizontal position `toX` (client pixels) in `steps` moves
 * spread over `ms`, then lets go.
 */
export async function drag(el: Element, toX: number, steps: number, ms: number): Promise<void> {
  const r = el.getBoundingClientRect();
  const x0 = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  await act(async () => {
    pointerAt(el, "pointerdown", x0, y);
    for (let i = 1; i <= steps; i++) {
      await new Promise((res) => setTimeout(res, ms / steps));
      pointerAt(el, "pointermove", x0 + ((toX - x0) * i) / steps, y);
    }
    pointerAt(el, "pointerup", toX, y);
  });
}

/** Presses and lets go of `el` at the horizontal position `x` (client pixels), without moving. */
export async function tapAt(el: Element, x: number): Promise<void> {
  const r = el.getBoundingClientRect();
  const y = r.top + r.height / 2;
  await act(async () => {
    pointerAt(el, "pointerdown", x, y);
    await new Promise((res) => setTimeout(res, 20));
    pointerAt(el, "pointerup", x, y);
  });
}
