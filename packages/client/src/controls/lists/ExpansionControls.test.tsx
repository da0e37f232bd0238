/*
 * Presses rendered expansion tiles and panel lists the way a mouse would, then checks both the DOM
 * and what reached the server. Control trees are built with `ctl` and `leaf`, rendered by
 * `renderLists`, and driven through `press`. The tile cases follow its `change` events and when
 * its controls exist. The panel cases also check the `expanded` value written to the server,
 * because a panel's open state is an attribute and not component state.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, sent, waitFor } from "../../testing/harness.js";
import { renderLists } from "../../testing/listsKit.js";

afterEach(cleanupControls);

const leaf = (id: string, name?: string) => ctl(id, "probe", { h: "20" }, [], name);
/**
 * Sends the pointer pair and then the click, as a browser does for a mouse, so press handling
 * built on either kind of event sees a complete press. Running it in `act` flushes the state
 * updates before the next line reads the DOM.
 */
const press = (el: Element) =>
  act(() => {
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, pointerType: "mouse" }));
    el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, pointerType: "mouse" }));
    (el as HTMLElement).click();
  });

describe("expansion tile", () => {
  const tile = (attrs: Record<string, string>) =>
    ctl("x", "expansiontile", attrs, [leaf("t", "title"), leaf("c1", "controls"), leaf("c2", "controls")]);

  it("opens and closes on tap, sending change, and keeps the controls only while open", async () => {
    const f = await renderLists([tile({ onchange: "true" })], "t");
    expect(f.container.querySelector('[data-id="c1"]')).toBeNull();
    press(f.el("t"));
    await waitFor(() => f.el("c2"));
    expect(f.el("x").querySelector('[role="button"]')!.getAttribute("aria-expanded")).toBe("true");
    press(f.el("t"));
    // Removal is waited for because the tile gives its body 200 ms to close, so the controls may
    // still be there right after the press.
    await waitFor(() => f.container.querySelector('[data-id="c1"]') === null);
    expect(sent(f.server)).toEqual([
      ["x", "change", "true"],
      ["x", "change", "false"],
    ]);
  });

  it.each([
    [{ initiallyExpanded: "true" }, true],
    [{ maintainState: "true" }, true],
    [{}, false],
  ])("with %j has its controls built at first: %s", async (attrs, built) => {
    const f = await renderLists([tile(attrs)], "t");
    expect(f.container.querySelector('[data-id="c1"]') !== null).toBe(built);
  });

  it("cannot be opened when disabled", async () => {
    const f = await renderLists([tile({ disabled: "true", onchange: "true" })], "t");
    // `onchange` is on here, so the empty list below is due to `disabled` and not to an event
    // nobody asked for.
    press(f.el("t"));
    expect(sent(f.server)).toEqual([]);
  });

  it.each([
    [
      ctl("x", "expansiontile", {}, [leaf("c", "controls")]),
      "ExpansionTile.title must be provided and visible",
    ],
    [
      ctl("x", "expansiontile", {}, [ctl("t", "probe", { visible: "false" }, [], "title")]),
      "ExpansionTile.title must be provided and visible",
    ],
    [
      ctl("x", "expansiontile", { crossAxisAlignment: "baseline" }, [leaf("t", "title")]),
      "CrossAxisAlignment.baseline is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently.",
    ],
  ])("shows the error box %#", async (control, message) => {
    // The plain leaf `m` stands beside the control under test, which renders nothing but its error
    // box and so has no child to look up.
    const f = await renderLists([control, leaf("m")], "m");
    await waitFor(() => f.container.textContent.includes(message));
  });
});

describe("expansion panel list", () => {
  const panel = (i: number, attrs: Record<string, string> = {}) =>
    ctl(`p${i}`, "expansionpanel", attrs, [leaf(`h${i}`, "header"), leaf(`b${i}`, "content")]);

  it("writes expanded into the panel and sends change with its position", async () => {
    const f = await renderLists([ctl("pl", "expansionpanellist", {}, [panel(0), panel(1), panel(2)])], "h0");
    press(f.el("p1").querySelector(".q-panel-button")!);
    await waitFor(() => f.el("b1"));
    // Attribute values travel as strings, and just the toggled panel is written; its neighbours
    // get no update.
    expect(f.server.updates.map((u) => [u.id, u.props])).toEqual([["p1", { expanded: "true" }]]);
    expect(sent(f.server)).toEqual([["pl", "change", "1"]]);
    expect(f.record("p1")!.attrs.get("expanded")).toBe("true");
  });

  it.each([
    [{ canTapHeader: "true" }, true],
    [{}, false],
  ])("a panel with %j opens from a tap on its header: %s", async (attrs, opens) => {
    const f = await renderLists([ctl("pl", "expansionpanellist", {}, [panel(0, attrs)])], "h0");
    press(f.el("h0"));
    expect(f.server.updates.length > 0).toBe(opens);
  });

  // The panel starts expanded and has no children, so both placeholders show. It isn't disabled
  // itself: the press is stopped by the state of the list.
  it("does nothing in a disabled list, and shows placeholders for missing parts", async () => {
    const f = await renderLists(
      [
        ctl("pl", "expansionpanellist", { disabled: "true" }, [
          ctl("p0", "expansionpanel", { expanded: "true" }),
        ]),
        leaf("m"),
      ],
      "m",
    );
    await waitFor(() => f.container.textContent.includes("Header Placeholder"));
    expect(f.container.textContent).toContain("Body Placeholder");
    press(f.el("p0").querySelector(".q-panel-button")!);
    expect(sent(f.server)).toEqual([]);
  });
});
