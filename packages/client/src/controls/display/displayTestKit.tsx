// Test support for the display controls: a page with a column of controls, rendered through a real store.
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
import { displayRegistrations } from "./registrations.js";

const children = (p: ControlProps) =>
  p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, p.control.isDisabled));

const renderers: Record<string, ControlRenderer> = {
  ...Object.fromEntries(displayRegistrations),
  page: (p) => <div data-testid="page">{children(p)}</div>,
  column: (p) => (
    <div
      data-testid={p.control.id}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: 300 }}
    >
      {children(p)}
    </div>
  ),
};

/** A control as the server sends it; attribute names are written in any case and sent lower-cased. */
export interface TestControl {
  id: string;
  type: string;
  name?: string;
  attrs?: Record<string, string>;
  children?: TestControl[];
}

function flatten(c: TestControl, pid: string, out: ControlJson[]): void {
  const attrs = Object.fromEntries(Object.entries(c.attrs ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const kids = (c.children ?? []).map((k) => k.id);
  const json: ControlJson = {
    i: c.id,
    p: pid,
    t: c.type,
    c: kids,
    ...(c.name ? { n: c.name } : {}),
    ...attrs,
  };
  out.push(json);
  for (const k of c.children ?? []) flatten(k, c.id, out);
}

/** What a display test works with. */
export interface DisplayFixture {
  mounted: Mounted;
  server: FakeServer;
  container: HTMLElement;
  /** Sends "updateControlProps" for one control. */
  update: (id: string, attrs: Record<string, string>) => void;
}

let current: Mounted | undefined;

/** Renders the controls in a column under the page; unmounts the previous fixture. */
export function renderDisplay(...controls: TestControl[]): DisplayFixture {
  current?.unmount();
  const list: ControlJson[] = [
    { i: "page", p: "", t: "page", c: ["col"] },
    { i: "col", p: "page", t: "column", c: controls.map((c) => c.id) },
  ];
  for (const c of controls) flatten(c, "col", list);
  const { services, server } = createTestServices({ controls: list, renderers });
  const mounted = mountWithServices(services, createControl(null, "page", false));
  current = mounted;
  const update = (id: string, attrs: Record<string, string>) =>
    act(() =>
      services.store.dispatch(
        new UpdateControlPropsAction({
          props: [
            { i: id, ...Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k.toLowerCase(), v])) },
          ],
        }),
      ),
    );
  return { mounted, server, container: mounted.container, update };
}

/** Unmounts the last fixture (for afterEach). */
export function cleanupDisplay(): void {
  current?.unmount();
  current = undefined;
}

/** Waits until `check` passes or the time is up. */
export async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error("condition not met in time");
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}
