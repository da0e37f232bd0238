/*
 * Renders whole data tables through the lists test kit and checks two things: the resulting layout
 * and styles, and the exact events sent to the server. Small builders make the control tree with
 * predictable ids, so a test can find a heading or cell by id and name the control expected to
 * send the event. Presses are simulated with DOM events. The last group covers the table's theme,
 * which is set on an enclosing control.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, holdPointer, sent, type ControlsFixture } from "../../testing/harness.js";
import { renderLists } from "../../testing/listsKit.js";

afterEach(cleanupControls);

/**
 * A probe with a height of 20, which attrs may override. The name is what lets the table find it
 * as a column's label.
 */
const leaf = (id: string, name?: string, attrs: Record<string, string> = {}) =>
  ctl(id, "probe", { h: "20", ...attrs }, [], name);
/**
 * column(1) has id "c1" and its label "l1": tests look up the label but expect events from the
 * column.
 */
const column = (i: number, attrs: Record<string, string> = {}) =>
  ctl(`c${i}`, "datacolumn", attrs, [leaf(`l${i}`, "label", { value: `Col ${i}` })]);
/**
 * row(0) gives "r0" with cells "r0c0" and "r0c1", showing "v00" and "v01". There are two cells
 * whatever the number of columns.
 */
const row = (r: number, attrs: Record<string, string> = {}, cellAttrs: Record<string, string> = {}) =>
  ctl(
    `r${r}`,
    "datarow",
    attrs,
    [0, 1].map((c) => ctl(`r${r}c${c}`, "datacell", cellAttrs, [leaf(`v${r}${c}`)])),
  );
const table = (
  attrs: Record<string, string>,
  columns: ReturnType<typeof ctl>[],
  rows: ReturnType<typeof ctl>[],
) => ctl("dt", "datatable", attrs, [...columns, ...rows]);

/**
 * Dispatched pointer events do not make the browser produce a click, so the click is added by hand
 * to complete the press. act flushes the state updates before the test goes on.
 */
const press = (el: Element) =>
  act(() => {
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, pointerType: "mouse" }));
    el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, pointerType: "mouse" }));
    (el as HTMLElement).click();
  });
/**
 * The press handlers sit on this inner element, so the press is aimed there and not at the label.
 */
const heading = (f: ControlsFixture, i: number) => f.el(`l${i}`).closest(".q-dt-heading-inner")!;

describe("data table", () => {
  it("lays out headings and cells in a grid of columns", async () => {
    const f = await renderLists([table({}, [column(0), column(1)], [row(0), row(1)])], "v11");
    expect(f.rect("v10").x).toBe(f.rect("l0").x);
    expect(f.rect("v11").x).toBe(f.rect("l1").x);
    expect(f.rect("v11").y).toBeGreaterThan(f.rect("v01").y);
  });

  // Columns are the table attributes, the heading tapped and the data expected. Only the second
  // case flips to false, as column 1 is already sorted ascending; in the fourth the sort is on
  // column 0, so column 1 starts ascending.
  it.each([
    [{}, 1, '{"i":1,"a":true}'],
    [{ sortColumnIndex: "1", sortAscending: "true" }, 1, '{"i":1,"a":false}'],
    [{ sortColumnIndex: "1", sortAscending: "false" }, 1, '{"i":1,"a":true}'],
    [{ sortColumnIndex: "0", sortAscending: "true" }, 1, '{"i":1,"a":true}'],
  ])("with %j a tap on heading %d sends sort %s", async (attrs, i, data) => {
    const f = await renderLists(
      [table(attrs, [column(0, { onSort: "true" }), column(1, { onSort: "true" })], [row(0)])],
      "l1",
    );
    press(heading(f, i));
    expect(sent(f.server)).toEqual([[`c${i}`, "sort", data]]);
  });

  it("marks the sorted column with its direction and leaves unsortable ones alone", async () => {
    const f = await renderLists(
      [
        table(
          { sortColumnIndex: "0", sortAscending: "true" },
          [column(0, { onSort: "true" }), column(1)],
          [row(0)],
        ),
      ],
      "l1",
    );
    expect(f.el("l0").closest("th")!.getAttribute("aria-sort")).toBe("ascending");
    // Column 1 has no onSort, so the press must send nothing.
    press(heading(f, 1));
    expect(sent(f.server)).toEqual([]);
  });

  it("selects rows with their checkboxes and all rows with the heading checkbox", async () => {
    const f = await renderLists(
      [
        table(
          { showCheckboxColumn: "true", onSelectAll: "true" },
          [column(0), column(1)],
          [row(0, { onSelectChanged: "true", selected: "true" }), row(1, { onSelectChanged: "true" })],
        ),
      ],
      "v11",
    );
    // Document order: heading, row 0, row 1. One of two rows is selected, hence a heading box that
    // is unchecked but indeterminate.
    const boxes = [...f.el("dt").querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    expect(boxes.map((b) => [b.checked, b.indeterminate])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
    // The heading click still proposes "true": row 1's attribute is unchanged by the event just
    // sent, so not all rows count as selected.
    act(() => boxes[2].click());
    act(() => boxes[0].click());
    expect(sent(f.server)).toEqual([
      ["r1", "select_changed", "true"],
      ["dt", "select_all", "true"],
    ]);
  });

  it("without onSelectAll tells each row that changes from the heading checkbox", async () => {
    const f = await renderLists(
      [
        table(
          { showCheckboxColumn: "true" },
          [column(0), column(1)],
          [row(0, { onSelectChanged: "true", selected: "true" }), row(1, { onSelectChanged: "true" })],
        ),
      ],
      "v11",
    );
    // The target state is selected; row 0 is there already, so only row 1 hears of it.
    act(() => f.el("dt").querySelector<HTMLInputElement>('thead input[type="checkbox"]')!.click());
    expect(sent(f.server)).toEqual([["r1", "select_changed", "true"]]);
  });

  it("toggles a row's selection on a tap on the row", async () => {
    const f = await renderLists(
      [table({}, [column(0), column(1)], [row(0, { onSelectChanged: "true" })])],
      "v01",
    );
    // The press lands on the cell's content and must reach the row. No checkbox column is shown,
    // so selection works without one.
    press(f.el("v01"));
    expect(sent(f.server)).toEqual([["r0", "select_changed", "true"]]);
  });

  it("sends the cell events it is asked for", async () => {
    const f = await renderLists(
      [
        table(
          {},
          [column(0), column(1)],
          [row(0, {}, { onTap: "true", onDoubleTap: "true", onLongPress: "true" })],
        ),
      ],
      "v00",
    );
    press(f.el("v00"));
    act(() => {
      // press makes a single click only, so the double click is sent separately.
      f.el("v00").dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    });
    // Held on the other cell, so the long press is told apart by its sender, r0c1.
    await holdPointer(f.el("v01"), 700);
    expect(sent(f.server).map(([t, n]) => `${t}:${n}`)).toEqual([
      "r0c0:tap",
      "r0c0:double_tap",
      "r0c1:long_press",
    ]);
  });

  it("scrolls sideways when wider than its place", async () => {
    const f = await renderLists(
      [
        ctl("box", "container", { width: "100" }, [
          { ...table({}, [column(0), column(1)], [row(0)]), name: "content" },
        ]),
      ],
      "v01",
    );
    const el = f.el("dt");
    expect(el.scrollWidth).toBeGreaterThan(el.clientWidth);
  });
});

describe("data table theme", () => {
  // Only the t and l sides have a border, so the checks below read the top border and the top left
  // corner.
  const theme = JSON.stringify({
    data_table_theme: {
      decoration: {
        color: "#112233",
        border_radius: 8,
        border: { t: { w: 2, c: "#00ff00" }, l: { w: 2, c: "#00ff00" } },
      },
      heading_row_height: 70,
    },
  });
  // [table attributes, background, corner radius, border colour]
  it.each([
    [{}, "rgb(17, 34, 51)", "8px", "rgb(0, 255, 0)"],
    [{ bgColor: "#ff0000" }, "rgb(255, 0, 0)", "8px", "rgb(0, 255, 0)"],
    [{ borderRadius: "3" }, "rgb(17, 34, 51)", "3px", "rgb(0, 255, 0)"],
  ])("%j draws the theme's decoration with its own parts over it", async (attrs, bg, radius, border) => {
    // The theme sits on the enclosing column, so the table has to take it from its surroundings.
    const f = await renderLists(
      [ctl("box", "column", { theme }, [table(attrs, [column(0)], [row(0)])])],
      "v00",
    );
    const style = getComputedStyle(f.el("dt"));
    expect([style.backgroundColor, style.borderTopLeftRadius, style.borderTopColor]).toEqual([
      bg,
      radius,
      border,
    ]);
    // No case overrides the heading height, so the theme's 70 must hold in all three.
    expect(f.el("dt").querySelector("thead tr")!.getBoundingClientRect().height).toBeCloseTo(70, 0);
  });
});
