// Test support for the layout controls: a page column of 800 × 600 holding the controls under test.
import { act } from "react";
import {
  MessageAction,
  PageControlsBatchAction,
  PageSizeChangeAction,
  ReplacePageControlsAction,
  UpdateControlPropsAction,
  type ControlJson,
} from "@quon/core";
import {
  createTestServices,
  mountWithServices,
  type FakeServer,
  type Mounted,
} from "../../shell/bindings/testHarness.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../controlProps.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { TextControl } from "../display/TextControl.js";
import { layoutRegistrations } from "./registrations.js";

const renderers: Record<string, ControlRenderer> = {
  ...Object.fromEntries(layoutRegistrations),
  text: TextControl,
  page: (p: ControlProps) => (
    <div
      className="q-flex q-col"
      data-id="page"
      style={{ width: 800, height: 600, gap: 0, alignItems: "flex-start" }}
    >
      {p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false))}
    </div>
  ),
  // A paragraph of text, for selection.
  para: (p: ControlProps) =>
    constrainedControl(p, <p data-id={p.control.id}>Hello world</p>, p.parent, p.control),
  // A leaf of fixed content size ("w" × "h", default 50 × 20), like a short text.
  box: (p: ControlProps) =>
    constrainedControl(
      p,
      <div
        data-id={p.control.id}
        style={{
          width: Number(p.control.attrs.get("w") ?? 50),
          height: Number(p.control.attrs.get("h") ?? 20),
        }}
      />,
      p.parent,
      p.control,
    ),
};

/** A control as the server sends it; attribute names are lower-cased on the way. */
export interface TestControl {
  id: string;
  type: string;
  name?: string;
  attrs?: Record<string, string>;
  children?: TestControl[];
}

const lower = (a: Record<string, string>) =>
  Object.fromEntries(Object.entries(a).map(([k, v]) => [k.toLowerCase(), v]));

function flatten(c: TestControl, pid: string, out: ControlJson[]): void {
  out.push({
    i: c.id,
    p: pid,
    t: c.type,
    c: (c.children ?? []).map((k) => k.id),
    ...(c.name !== undefined ? { n: c.name } : {}),
    ...lower(c.attrs ?? {}),
  });
  for (const k of c.children ?? []) flatten(k, c.id, out);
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

/** A fixed-size leaf named "content" (the single slot of boxes). */
export function content(id: string, w = 50, h = 20, attrs: Record<string, string> = {}): TestControl {
  return ctl(id, "box", { w: String(w), h: String(h), ...attrs }, [], "content");
}

/** What a layout test works with. */
export interface LayoutFixture {
  server: FakeServer;
  container: HTMLElement;
  el(id: string): HTMLElement;
  /** The element's box relative to the page's top-left corner. */
  rect(id: string): { x: number; y: number; w: number; h: number };
  update(id: string, attrs: Record<string, string>): void;
  setPageWidth(width: number): void;
  /** Replaces the children of a control, as Python does when it assigns new content. */
  replaceChildren(id: string, children: TestControl[]): void;
  /** Removes controls and adds others under `parent` in one batch, as one new state. */
  removeAndAdd(remove: string[], parent: string, add: TestControl[]): void;
}

let current: Mounted | undefined;

/** Renders the controls in the page column; unmounts the previous fixture. */
export function renderLayout(...controls: TestControl[]): LayoutFixture {
  current?.unmount();
  const list: ControlJson[] = [{ i: "page", p: "", t: "page", c: controls.map((c) => c.id) }];
  for (const c of controls) flatten(c, "page", list);
  const { services, server } = createTestServices({ controls: list, renderers });
  const mounted = mountWithServices(services, createControl(null, "page", false));
  current = mounted;
  const el = (id: string) => {
    const found = mounted.container.querySelector<HTMLElement>(`[data-id="${id}"]`);
    if (found === null) throw new Error(`no element for ${id}`);
    return found;
  };
  const rect = (id: string) => {
    const a = el(id).getBoundingClientRect();
    const b = el("page").getBoundingClientRect();
    const r = (n: number) => Math.round(n * 100) / 100;
    return { x: r(a.left - b.left), y: r(a.top - b.top), w: r(a.width), h: r(a.height) };
  };
  return {
    server,
    container: mounted.container,
    el,
    rect,
    update: (id, attrs) =>
      act(() =>
        services.store.dispatch(new UpdateControlPropsAction({ props: [{ i: id, ...lower(attrs) }] })),
      ),
    replaceChildren: (id, children) => {
      const json: ControlJson[] = [];
      for (const c of children) flatten(c, id, json);
      act(() =>
        services.store.dispatch(new ReplacePageControlsAction({ ids: [id], controls: json, remove: false })),
      );
    },
    removeAndAdd: (remove, parent, add) => {
      const json: ControlJson[] = [];
      for (const c of add) flatten(c, parent, json);
      const messages = [
        { action: MessageAction.removeControl, payload: { ids: remove } },
        { action: MessageAction.addPageControls, payload: { controls: json, trimIDs: [] } },
      ] as const;
      act(() => services.store.dispatch(new PageControlsBatchAction({ messages })));
    },
    setPageWidth: (width) =>
      act(() => services.store.dispatch(new PageSizeChangeAction({ width, height: 600 }, server))),
  };
}

/** Unmounts the last fixture (for afterEach). */
export function cleanupLayout(): void {
  current?.unmount();
  current = undefined;
}
