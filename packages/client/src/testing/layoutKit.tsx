// Fixtures of the layout controls: a page column of 800 × 600 holding the controls under test.
import { ControlRegistry } from "../bindings/controlRegistry.js";
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { TextControl } from "../controls/display/TextControl.js";
import { layoutRegistrations } from "../controls/layout/registrations.js";
import { constrainedControl } from "../controls/wrappers/constrainedControl.js";
import { cleanupControls, ctl, renderControls, type ControlsFixture, type TestControl } from "./harness.js";

const probes: Record<string, ControlRenderer> = {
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

const registry = new ControlRegistry([layoutRegistrations, Object.entries(probes)]);

/** A fixed-size leaf named "content" (the single slot of boxes). */
export function content(id: string, w = 50, h = 20, attrs: Record<string, string> = {}): TestControl {
  return ctl(id, "box", { w: String(w), h: String(h), ...attrs }, [], "content");
}

/** What a layout test works with. */
export type LayoutFixture = Pick<
  ControlsFixture,
  "server" | "container" | "el" | "rect" | "update" | "replaceChildren" | "removeAndAdd"
> & { setPageWidth: (width: number) => void };

/** Renders the controls in the page column; unmounts the previous fixture. */
export function renderLayout(...controls: TestControl[]): LayoutFixture {
  const f = renderControls(controls, { registry });
  return { ...f, setPageWidth: (width) => f.setPageSize(width, 600) };
}

/** Unmounts the last fixture (for afterEach). */
export const cleanupLayout = cleanupControls;
