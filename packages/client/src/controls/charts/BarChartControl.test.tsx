/*
 * Mounts bar charts through the chart test kit and compares what reaches the page and the server
 * with positions worked out by hand. Controls are built as trees of group, rod and stack item,
 * with attributes given as strings. Geometry is read back from the SVG elements, and pointer
 * events go to the touch layer so that hover, tooltip and sent events are checked together. The
 * expected pixels rest on a plot 400 px wide and 200 px high.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { axis, firePointer, renderChart } from "../../testing/chartsKit.js";
import { cleanupControls, ctl, sent, waitFor } from "../../testing/harness.js";

afterEach(cleanupControls);
// The family's modules load once up front, so that no test waits for them.
beforeAll(() => import("./registrations.js"), 30_000);

/**
 * getBBox gives the plain geometry in plot units: strokes and the rod's clip path do not change
 * it.
 */
const box = (e: Element) => (e as SVGGraphicsElement).getBBox();
const group = (id: string, x: number, rods: ReturnType<typeof ctl>[], attrs: Record<string, string> = {}) =>
  ctl(id, "group", { x: String(x), ...attrs }, rods);
const rod = (id: string, attrs: Record<string, string>, stack: ReturnType<typeof ctl>[] = []) =>
  ctl(id, "rod", attrs, stack);
const item = (id: string, from: number, to: number, color: string) =>
  ctl(id, "stackitem", { fromY: String(from), toY: String(to), color });

/**
 * Other messages on the connection are dropped, so the tests compare chart events alone, in
 * sending order.
 */
const events = (f: { server: Parameters<typeof sent>[0] }) =>
  sent(f.server)
    .filter(([t, n]) => t === "ch" && n === "chart_event")
    .map(([, , d]) => JSON.parse(d!) as unknown);

describe("bar chart", () => {
  it("stacks items inside the rod at their values", async () => {
    // 0..20 over 200 px: 10 px per unit.
    const f = await renderChart("barchart", { maxy: "20" }, [
      group("g0", 0, [
        rod("r0", { toY: "20", width: "20" }, [
          item("s0", 0, 5, "red"),
          item("s1", 5, 12, "green"),
          item("s2", 12, 20, "blue"),
        ]),
      ]),
    ]);
    const stack = f.q(".q-bar-stack").map(box);
    // The y axis points down: the item 5..12 has its top at 200 - 12 * 10 = 80 and is 7 * 10 = 70
    // high.
    expect(stack.map((b) => [b.y, b.height])).toEqual([
      [150, 50],
      [80, 70],
      [0, 80],
    ]);
    // One group spaced evenly: centred in the 400 px plot.
    expect(stack[0].x).toBe(190);
    expect(stack[0].width).toBe(20);
  });

  it("places groups evenly with their rods side by side and labels under the groups", async () => {
    const f = await renderChart("barchart", { maxy: "10" }, [
      axis("b", "b", {}, [1, 2]),
      group("g0", 1, [rod("ra", { toY: "5", width: "10" }), rod("rb", { toY: "10", width: "10" })], {
        barsSpace: "4",
      }),
      group("g1", 2, [rod("rc", { toY: "2", width: "24" })]),
    ]);
    const rods = f.q(".q-bar-rod").map(box);
    // Free space 400 - 24 - 24 = 352, three gaps of 352 / 3.
    const gap = 352 / 3;
    expect(rods[0].x).toBeCloseTo(gap, 3);
    // The second rod starts after the first one's width and the space between them: 10 + 4 = 14.
    expect(rods[1].x).toBeCloseTo(gap + 14, 3);
    // Two gaps plus the first group's width, 10 + 4 + 10 = 24.
    expect(rods[2].x).toBeCloseTo(2 * gap + 24, 3);
    expect(rods[1].y).toBe(0);
    const labels = f.q('.q-chart-label[data-side="b"]').map((e) => e.textContent);
    expect(labels).toEqual(["L1", "L2"]);
  });

  it("a non-interactive chart shows the selected rod's tooltip; a rod without toY reads 0.0", async () => {
    const f = await renderChart("barchart", { interactive: "false", maxy: "10" }, [
      group("g0", 0, [rod("a", { selected: "true", fromY: "3" }), rod("b", { toY: "4" })]),
    ]);
    const tips = f.q(".q-chart-tooltip");
    // The text comes from toY, not from fromY, which is 3 here; rod b is not selected and adds no
    // tooltip.
    expect(tips.map((t) => t.textContent)).toEqual(["0.0"]);
    expect(f.q(".q-chart-touch")).toEqual([]);
  });

  it("ignores selected rods when interactive; touching outside all rods sends nulls once", async () => {
    const f = await renderChart("barchart", { onChartEvent: "true", maxy: "10" }, [
      group("g0", 0, [rod("a", { selected: "true", toY: "5", width: "20" }, [item("s", 0, 5, "red")])]),
    ]);
    expect(f.q(".q-chart-tooltip")).toEqual([]);
    const touch = f.q(".q-chart-touch")[0];
    const fire = (type: string, x: number, y: number) =>
      firePointer(touch, type, x, y, { pointerType: "mouse" });
    // The rod spans 190..210 and is hit from 188 to 212, so the first two moves miss and yield a
    // single event. The third is at value (200 - 180) / 20 = 1, inside the item 0..5.
    fire("pointermove", 20, 100);
    fire("pointermove", 30, 100);
    fire("pointermove", 200, 180);
    await waitFor(() => f.q(".q-chart-tooltip").length === 1);
    expect(f.q(".q-chart-tooltip")[0].textContent).toBe("5.0");
    expect(events(f)).toEqual([
      { type: "PointerHoverEvent", group_index: null, rod_index: null, stack_item_index: null },
      { type: "PointerHoverEvent", group_index: 0, rod_index: 0, stack_item_index: 0 },
    ]);
  });
});
