// Fixtures of the display controls: a page with a 300 px column of controls.
import { ControlRegistry } from "../bindings/controlRegistry.js";
import type { ControlProps } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { displayRegistrations } from "../controls/display/registrations.js";
import {
  cleanupControls,
  ctl,
  renderControls,
  type FakeServer,
  type Mounted,
  type TestControl,
} from "./harness.js";

const children = (p: ControlProps) =>
  p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, p.control.isDisabled));

const registry = new ControlRegistry([
  displayRegistrations,
  [
    ["page", (p) => <div data-testid="page">{children(p)}</div>],
    [
      "column",
      (p) => (
        <div
          data-testid={p.control.id}
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: 300 }}
        >
          {children(p)}
        </div>
      ),
    ],
  ],
]);

/** What a display test works with. */
export interface DisplayFixture {
  mounted: Mounted;
  server: FakeServer;
  container: HTMLElement;
  /** Sends "updateControlProps" for one control. */
  update: (id: string, attrs: Record<string, string>) => void;
}

/** Renders the controls in a column under the page; unmounts the previous fixture. */
export function renderDisplay(...controls: TestControl[]): DisplayFixture {
  const f = renderControls([ctl("col", "column", {}, controls)], { registry });
  return { mounted: f.mounted, server: f.server, container: f.container, update: f.update };
}

/** Unmounts the last fixture (for afterEach). */
export const cleanupDisplay = cleanupControls;
