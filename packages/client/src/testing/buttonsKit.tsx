// Fixtures of the button family: the app's renderers under a plain page column.
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { createControl } from "../controls/ControlFactory.js";
import { appControlRegistry } from "../shell/appRegistry.js";
import { cleanupControls, renderControls, type TestControl } from "./harness.js";

const TestPage: ControlRenderer = (p: ControlProps) => (
  <div
    data-id="page"
    style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8, padding: 8 }}
  >
    {p.childControls.filter((c) => c.isVisible).map((c) => createControl(p.control, c.id, false))}
  </div>
);

/** Renders `controls` on a page (with `pageAttrs`, e.g. a "platform"). */
export function renderButtons(controls: TestControl[], pageAttrs: Record<string, string> = {}) {
  const f = renderControls(controls, { registry: appControlRegistry().with({ page: TestPage }), pageAttrs });
  const update = (props: Record<string, string>) => {
    const { i, ...attrs } = props;
    f.update(i, attrs);
  };
  return {
    services: f.services,
    server: f.server,
    container: f.container,
    el: f.el,
    update,
    record: f.record,
  };
}

/** Unmounts what `renderButtons` mounted. */
export const cleanupButtons = cleanupControls;
