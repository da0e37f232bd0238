// Fixtures of the text input family: the app's renderers under a plain page column.
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { appControlRegistry } from "../shell/appRegistry.js";
import { renderControls, waitFor, type TestControl } from "./harness.js";

const TestPage: ControlRenderer = (p: ControlProps) => (
  <div
    data-id="page"
    className="q-flex q-col"
    style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8, width: 400 }}
  >
    {p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false))}
  </div>
);

const FAMILY = new Set(["textfield", "cupertinotextfield", "autocomplete", "searchbar"]);

function firstField(controls: readonly TestControl[]): string | undefined {
  for (const c of controls) {
    if (FAMILY.has(c.type)) return c.id;
    const inner = firstField(c.children ?? []);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/** Renders `controls` on a page column and waits until the first field has been drawn (the family loads lazily). */
export async function renderInputs(controls: TestControl[], pageAttrs: Record<string, string> = {}) {
  const f = renderControls(controls, { registry: appControlRegistry().with({ page: TestPage }), pageAttrs });
  const first = firstField(controls);
  if (first !== undefined) await waitFor(() => f.el(first));
  return f;
}

/** The input or text area of field `id`. */
export function inputOf(f: { el: (id: string) => HTMLElement }, id: string): HTMLInputElement {
  return f.el(id).querySelector<HTMLInputElement>("input, textarea")!;
}
