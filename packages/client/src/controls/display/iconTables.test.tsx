// The icon name tables load with the first icon; until then an icon is drawn without its glyph.
import { afterEach, describe, expect, it } from "vitest";
import type { ControlRenderer } from "../../bindings/controlProps.js";
import { iconTablesLoaded, loadIconTables } from "../../decoding/index.js";
import { appControlRegistry } from "../../shell/appRegistry.js";
import { cleanupControls, ctl, renderControls, waitFor } from "../../testing/harness.js";
import { createControl } from "../ControlFactory.js";

afterEach(cleanupControls);

/**
 * Replaces the app's own page renderer so that just the listed controls are drawn.
 */
const Page: ControlRenderer = (p) => (
  <div data-id="page">{p.childControls.map((c) => createControl(p.control, c.id, false))}</div>
);

describe("icons before their tables arrive", () => {
  it("draw an empty box at first, then their glyphs; an unknown name stays empty", async () => {
    // The loaded state is shared by the module, so this fails if anything loads the tables before
    // this test runs.
    expect(iconTablesLoaded()).toBe(false);
    const f = renderControls(
      [
        ctl("i1", "icon", { name: "settings" }),
        ctl("i2", "icon", { name: "no_such_icon" }),
        ctl("b", "iconbutton", { icon: "add" }),
      ],
      { registry: appControlRegistry().with({ page: Page }) },
    );
    const icons = () => [...f.container.querySelectorAll(".q-icon, .q-btn-icon")].map((e) => e.textContent);
    // Read right after rendering, before the tables can arrive; all three boxes exist but hold no
    // text.
    expect(icons()).toEqual(["", "", ""]);
    await loadIconTables();
    // The promise may settle before the icons are redrawn, so wait for the settings glyph.
    await waitFor(() => icons().includes(String.fromCodePoint(0xe8b8)));
    // In document order, with the unknown name still blank.
    expect(icons()).toEqual([String.fromCodePoint(0xe8b8), "", String.fromCodePoint(0xe145)]);
  });
});
