/*
 * Renders pie charts from section controls, then checks the geometry through measured boxes and
 * the touch reports through the events recorded for the server. The expected numbers rest on a
 * chart box 400 wide and 200 high, with its centre at 200, 100, so another box size in the test
 * kit would shift them. Angles count clockwise from three o'clock, because screen y grows
 * downwards.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { firePointer, renderChart } from "../../testing/chartsKit.js";
import { cleanupControls, ctl, sent, txt } from "../../testing/harness.js";

afterEach(cleanupControls);
// The family's modules load once up front, so that no test waits for them.
beforeAll(() => import("./registrations.js"), 30_000);

/**
 * The badge is a child named "badge", the name by which the chart finds it.
 */
const section = (id: string, attrs: Record<string, string>, badge?: string) =>
  ctl(id, "section", attrs, badge === undefined ? [] : [txt(`${id}b`, badge, "badge")]);

/** The angle (degrees clockwise from three o'clock) of a section's middle, from its box. */
function midAngle(el: Element, cx: number, cy: number): number {
  const b = el.getBoundingClientRect();
  const a = (Math.atan2(b.top + b.height / 2 - cy, b.left + b.width / 2 - cx) * 180) / Math.PI;
  // atan2 gives -180 to 180; this moves it to 0 up to 360, so -45 becomes 315.
  return (a + 360) % 360;
}

describe("pie chart", () => {
  it("starts at the offset and shares the circle by value, clockwise", async () => {
    const f = await renderChart(
      "piechart",
      { centerSpaceRadius: "20", sectionsSpace: "0", startDegreeOffset: "90" },
      [
        section("a", { value: "1", radius: "60", color: "red" }),
        section("b", { value: "3", radius: "60", color: "blue" }),
      ],
    );
    const chart = f.el("ch").getBoundingClientRect();
    const cx = chart.left + 200;
    const cy = chart.top + 100;
    const [a, b] = f.q(".q-pie-section");
    // a spans 90°–180° (its middle at 135°), b 180°–450° (its middle at 315°).
    expect(midAngle(a, cx, cy)).toBeCloseTo(135, 0);
    // b covers three quarters of the ring, so its box is centred on the chart and gives no usable
    // angle. Its width is the full diameter instead: 2 × (20 + 60) = 160.
    expect(Math.round(b.getBoundingClientRect().width)).toBe(160);
  });

  it("shows a title only when it is not empty, and the badge control at its position", async () => {
    const f = await renderChart("piechart", { centerSpaceRadius: "0", sectionsSpace: "0" }, [
      section("a", { value: "1", radius: "80", title: "", titleStyle: JSON.stringify({ size: 20 }) }),
      section("b", { value: "1", radius: "80", title: "B", badgePosition: "1" }, "Badge"),
    ]);
    expect(f.q(".q-pie-title").map((e) => e.textContent)).toEqual(["B"]);
    // b runs from 180° to 360° (the upper half): its badge sits at the top edge.
    const badge = f.q(".q-pie-badge")[0].getBoundingClientRect();
    const chart = f.el("ch").getBoundingClientRect();
    expect(Math.round(badge.left + badge.width / 2 - chart.left)).toBe(200);
    // With no hole and position 1 the badge lies one radius above the centre: 100 - 80 = 20.
    expect(Math.round(badge.top + badge.height / 2 - chart.top)).toBe(20);
    expect(badge.width).toBeGreaterThan(0);
  });

  it("a tap sends tapDown and then tapUp with the section index and the position", async () => {
    const f = await renderChart("piechart", { onChartEvent: "true", centerSpaceRadius: "10" }, [
      section("a", { value: "1", radius: "50" }),
      section("b", { value: "1", radius: "50" }),
    ]);
    const el = f.el("ch");
    // The point lies 40 below the centre: inside the ring from 10 to 60, and at 90°, which belongs
    // to a (0° to 180°).
    const fire = (type: string) => firePointer(el, type, 200, 140, { pointerType: "touch" });
    fire("pointerdown");
    fire("pointerup");
    const events = sent(f.server)
      .filter(([t]) => t === "ch")
      .map(([, , d]) => JSON.parse(d!) as { type: string });
    const at = { section_index: 0, lx: 200, ly: 140 };
    expect(events.filter((e) => e.type.startsWith("tap"))).toEqual([
      { type: "tapDown", ...at },
      { type: "tapUp", ...at },
    ]);
  });

  it("draws nothing broken for an empty or all-zero data set", async () => {
    const f = await renderChart("piechart", {}, [
      section("a", { value: "0" }),
      section("b", { value: "NaN" }),
    ]);
    // NaN is read as 0, so the values add up to 0 and no path is made.
    expect(f.q(".q-pie-section")).toEqual([]);
    expect(f.container.querySelector(".q-error")).toBeNull();
  });
});
