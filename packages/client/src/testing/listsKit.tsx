// Fixtures of the list family: the app's renderers under a plain page of 800 × 600, and a probe item.
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { constrainedControl } from "../controls/wrappers/constrainedControl.js";
import { appControlRegistry } from "../shell/appRegistry.js";
import { ctl, renderControls, waitFor, type ControlsFixture, type TestControl } from "./harness.js";

const TestPage: ControlRenderer = (p: ControlProps) => (
  <div
    className="q-flex q-col"
    data-id="page"
    style={{ width: 800, height: 600, display: "flex", flexDirection: "column", alignItems: "stretch" }}
  >
    {p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false))}
  </div>
);

/** A leaf of "h" pixels (default 50) along a vertical list, "w" along a horizontal one; counts its mounts. */
const Probe: ControlRenderer = (p: ControlProps) => {
  const a = p.control.attrs;
  return constrainedControl(
    p,
    <div
      data-id={p.control.id}
      className="probe"
      style={{ height: Number(a.get("h") ?? 50), width: a.has("w") ? Number(a.get("w")) : undefined }}
    >
      {a.get("value") ?? p.control.id}
    </div>,
    p.parent,
    p.control,
  );
};

/** Renders `controls` on the list test page and waits until the lazy family has drawn `first`. */
export async function renderLists(
  controls: TestControl[],
  first: string,
  pageAttrs: Record<string, string> = {},
): Promise<ControlsFixture> {
  const f = renderControls(controls, {
    registry: appControlRegistry().with({ page: TestPage, probe: Probe, probecheck: ProbeCheck }),
    pageAttrs,
  });
  await waitFor(() => f.el(first));
  return f;
}

/** `n` probe items with ids `<prefix>0`…, each with key = its id. */
export function probes(n: number, prefix = "i", attrs: Record<string, string> = {}): TestControl[] {
  return Array.from({ length: n }, (_, i) =>
    ctl(`${prefix}${i}`, "probe", { key: `${prefix}${i}`, ...attrs }),
  );
}

/** The probe elements mounted now. */
export function mountedProbes(f: ControlsFixture): HTMLElement[] {
  return [...f.container.querySelectorAll<HTMLElement>(".probe")];
}

/** Lets the browser lay out and run its observers. */
export function frames(n = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
}

/**
 * A stand-in selection control for list tiles: a native checkbox that writes its value and sends
 * "change", as the selection family's checkbox does.
 */
export const ProbeCheck: ControlRenderer = (p: ControlProps) => (
  <input
    type="checkbox"
    data-id={p.control.id}
    aria-label={p.control.id}
    checked={p.control.attrs.get("value") === "true"}
    onChange={(e) => {
      const value = String(e.currentTarget.checked);
      p.server.updateControlState(p.control.id, { value });
      p.server.triggerControlEvent(p.control.id, "change", value);
    }}
  />
);
