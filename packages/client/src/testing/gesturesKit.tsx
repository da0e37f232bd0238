// Fixtures of the gesture family: synthesized pointer, wheel and key input at element coordinates.
import { act } from "react";
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { appControlRegistry } from "../shell/appRegistry.js";
import { ctl, renderControls, waitFor, type ControlsFixture, type TestControl } from "./harness.js";

const TestPage: ControlRenderer = (p: ControlProps) => (
  <div
    data-id="page"
    style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8, padding: 8 }}
  >
    {p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false))}
  </div>
);

/** Renders `controls` on a plain page column with the app's renderers; waits until `ready` is drawn. */
export async function renderGestures(controls: TestControl[], ready: string): Promise<ControlsFixture> {
  const f = renderControls(controls, { registry: appControlRegistry().with({ page: TestPage }) });
  await waitFor(() => f.el(ready));
  return f;
}

/** A fixed-size box as a content child. */
export function box(id: string, width = 200, height = 100, name = "content"): TestControl {
  return ctl(id, "container", { width: String(width), height: String(height), bgcolor: "#ddeeff" }, [], name);
}

/** Options of one synthesized pointer event. */
export interface PointerOptions {
  pointerType?: "mouse" | "touch" | "pen";
  pointerId?: number;
  button?: number;
  buttons?: number;
}

/** Dispatches a pointer event at (x, y) relative to `el`'s top-left corner; the target is `el` itself. */
export function pointerAt(type: string, el: Element, x: number, y: number, o: PointerOptions = {}): void {
  const r = el.getBoundingClientRect();
  const pointerType = o.pointerType ?? "mouse";
  const button = o.button ?? (type === "pointermove" ? -1 : 0);
  const pressed = type === "pointerup" || type === "pointercancel" ? 0 : 1 << (button === 2 ? 1 : 0);
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: o.pointerId ?? (pointerType === "mouse" ? 1 : 10),
      pointerType,
      isPrimary: true,
      button,
      buttons: o.buttons ?? pressed,
      clientX: r.left + x,
      clientY: r.top + y,
      width: 1,
      height: 1,
    }),
  );
}

/** Dispatches a wheel event at (x, y) relative to `el`. */
export function wheelAt(el: Element, x: number, y: number, dx: number, dy: number, ctrlKey = false): void {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(
    new WheelEvent("wheel", {
      bubbles: true,
      cancelable: true,
      clientX: r.left + x,
      clientY: r.top + y,
      deltaX: dx,
      deltaY: dy,
      ctrlKey,
    }),
  );
}

/** Waits `ms` of real time inside `act`. */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/**
 * Drags from `from` to `to` relative to `el` in `steps` moves paced over `ms` of real time, then
 * releases; returns how long it took (a loaded machine may stretch it).
 */
export async function dragOn(
  el: Element,
  from: readonly [number, number],
  to: readonly [number, number],
  steps: number,
  ms = 0,
  o: PointerOptions = {},
): Promise<number> {
  const start = performance.now();
  act(() => pointerAt("pointerdown", el, from[0], from[1], o));
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    const wait = start + (ms * i) / steps - performance.now();
    if (ms > 0) await pause(Math.max(0, wait));
    act(() => pointerAt("pointermove", el, x, y, { ...o, buttons: 1 }));
  }
  act(() => pointerAt("pointerup", el, to[0], to[1], o));
  return performance.now() - start;
}

/** The JSON data of each sent event of that name. */
export function dataOf(server: { named(name: string): Array<{ data: string | null }> }, name: string) {
  return server
    .named(name)
    .map((e) => JSON.parse(e.data ?? "null") as Record<string, number | string | null>);
}
