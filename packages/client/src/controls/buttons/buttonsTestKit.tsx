// Test support for the button family: the built-in renderers under a plain page column, a real
// store and a recording server; helpers for pointer presses that react-aria recognises.
import { act } from "react";
import { UpdateControlPropsAction, type ControlJson } from "@quon/core";
import {
  createTestServices,
  mountWithServices,
  type FakeServer,
  type Mounted,
} from "../../shell/bindings/testHarness.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../controlProps.js";
import { controlRegistry } from "../registry.js";

/** A control as the server sends it. */
export interface TestControl {
  id: string;
  type: string;
  name?: string;
  attrs?: Record<string, string>;
  children?: TestControl[];
}

/** Shorthand for a control. */
export function ctl(
  id: string,
  type: string,
  attrs: Record<string, string> = {},
  children: TestControl[] = [],
  name?: string,
): TestControl {
  return { id, type, attrs, children, name };
}

/** A text control, optionally in a named slot. */
export function txt(id: string, value: string, name?: string): TestControl {
  return ctl(id, "text", { value }, [], name);
}

const TestPage: ControlRenderer = (p: ControlProps) => (
  <div
    data-id="page"
    style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8, padding: 8 }}
  >
    {p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false))}
  </div>
);

function flatten(c: TestControl, pid: string, out: ControlJson[]): void {
  const attrs = Object.fromEntries(Object.entries(c.attrs ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const json: ControlJson = {
    i: c.id,
    p: pid,
    t: c.type,
    c: (c.children ?? []).map((k) => k.id),
    ...(c.name !== undefined ? { n: c.name } : {}),
    ...attrs,
  };
  out.push(json);
  for (const k of c.children ?? []) flatten(k, c.id, out);
}

let mounted: Mounted | undefined;

/** Renders `controls` on a page (with `pageAttrs`, e.g. a "platform"). */
export function renderButtons(controls: TestControl[], pageAttrs: Record<string, string> = {}) {
  const json: ControlJson[] = [{ i: "page", p: "", t: "page", c: controls.map((c) => c.id), ...pageAttrs }];
  for (const c of controls) flatten(c, "page", json);
  const renderers = { ...Object.fromEntries(controlRegistry()), page: TestPage };
  const { services, server } = createTestServices({ controls: json, renderers });
  mounted = mountWithServices(services, createControl(null, "page", false));
  const container = mounted.container;
  const el = (id: string) => container.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
  const update = (props: Record<string, string>) =>
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [props as { i: string }] })));
  const record = (id: string) => services.store.getState().controls.get(id);
  return { services, server: server, container, el, update, record };
}

/** Unmounts what `renderButtons` mounted. */
export function cleanupButtons(): void {
  mounted?.unmount();
  mounted = undefined;
}

/** Events sent so far as [target, name, data] triples. */
export function sent(server: FakeServer): Array<[string, string, string | null]> {
  return server.events.map((e) => [e.target, e.name, e.data]);
}

function pointer(type: string, el: Element, pointerType: string): void {
  const r = el.getBoundingClientRect();
  const init: PointerEventInit = {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: pointerType === "touch" ? 2 : 1,
    pointerType,
    isPrimary: true,
    button: 0,
    buttons: type === "pointerup" ? 0 : 1,
    clientX: r.left + r.width / 2,
    clientY: r.top + r.height / 2,
    width: 1,
    height: 1,
  };
  el.dispatchEvent(new PointerEvent(type, init));
}

/** Holds a pointer (mouse or touch) on `el` for `ms`, then releases it. */
export async function holdPointer(el: Element, ms: number, pointerType: "mouse" | "touch" = "mouse") {
  await act(async () => {
    pointer("pointerdown", el, pointerType);
    await new Promise((r) => setTimeout(r, ms));
    pointer("pointerup", el, pointerType);
    el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
  });
}

/** Waits until `check` stops throwing (or fails after `timeout` ms). */
export async function waitFor(check: () => void, timeout = 2000): Promise<void> {
  const start = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (performance.now() - start > timeout) throw e;
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
  }
}
