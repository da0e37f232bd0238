/*
 * Renders whole line charts in a DOM and checks what they draw and send. Charts are built from
 * plain attribute objects by the kit's `renderChart`, `axis` and `series`, then read back through
 * their CSS classes, SVG attributes and computed styles. The expected pixels rest on a chart 400
 * wide and 200 high, so with values from 0 to 10 and no axes one unit is 40 pixels across and 20
 * pixels up. The touch test also reads the messages that reached the server.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { axis, centreIn, firePointer, renderChart, series } from "../../testing/chartsKit.js";
import { cleanupControls, sent, waitFor } from "../../testing/harness.js";

// Runs after each test, so that controls left over from one chart cannot match the selectors of
// the next.
afterEach(cleanupControls);
// The family's modules load once up front, so that no test waits for them.
beforeAll(() => import("./registrations.js"), 30_000);

/**
 * Gives the labels of one side in document order, which is the order of the ticks; `value` comes
 * from `data-value`, so a label without text can still be told apart.
 */
const labelsOf = (f: { q: (s: string) => Element[] }, side: string) =>
  f
    .q(`.q-chart-label[data-side="${side}"]`)
    .map((e) => ({ value: Number((e as HTMLElement).dataset.value), text: e.textContent }));

describe("line chart axes", () => {
  it("without axes and grid shows no titles and no grid lines", async () => {
    const f = await renderChart("linechart", {}, [
      series("d", {}, [
        [0, 0],
        [10, 10],
      ]),
    ]);
    expect(f.q(".q-chart-label, .q-chart-title")).toEqual([]);
    expect(f.q(".q-chart-grid line")).toEqual([]);
    // The plot takes the whole chart.
    expect(f.q(".q-chart-bg")[0].getBoundingClientRect().width).toBe(400);
  });

  // In the second row the ticks 2.5 and 7.5 have no label control. Since the axis does have labels
  // of its own, these ticks get an empty box and not a default number.
  it.each([
    [5, [0, 5, 10], ["L0", "L5", "L10"]],
    [2.5, [0, 2.5, 5, 7.5, 10], ["L0", "", "L5", "", "L10"]],
  ])("labels at 0, 5, 10 with interval %d", async (interval, values, texts) => {
    const f = await renderChart("linechart", {}, [
      axis("b", "b", { labelsInterval: String(interval) }, [0, 5, 10]),
      series("d", {}, [
        [0, 0],
        [10, 10],
      ]),
    ]);
    const labels = labelsOf(f, "b");
    expect(labels.map((l) => l.value)).toEqual(values);
    expect(labels.map((l) => l.text)).toEqual(texts);
    // Each label is centred under its x position in the plot.
    const chart = f.el("ch");
    const plot = f.q(".q-chart-bg")[0].getBoundingClientRect();
    // Label centres are measured from the chart's corner, so the plot's offset inside the chart
    // has to be added to each expected x.
    const left = plot.left - chart.getBoundingClientRect().left;
    for (const e of f.q('.q-chart-label[data-side="b"]')) {
      const v = Number((e as HTMLElement).dataset.value);
      // Precision 0 accepts a difference of less than half a pixel, which leaves room for rounding
      // in layout.
      expect(centreIn(e, chart).x).toBeCloseTo(left + (v / 10) * plot.width, 0);
    }
  });

  it("reserves the label and title sizes of each side; the left labels sit beside the plot", async () => {
    const f = await renderChart("linechart", {}, [
      axis("l", "l", { labelsSize: "40", titleSize: "20", labelsInterval: "5" }, [], "Value"),
      axis("b", "b", { showLabels: "false" }, [], "Time"),
      series("d", {}, [
        [0, 0],
        [10, 10],
      ]),
    ]);
    const chart = f.el("ch").getBoundingClientRect();
    const plot = f.q(".q-chart-bg")[0].getBoundingClientRect();
    // 40 for the labels plus 20 for the title.
    expect(plot.left - chart.left).toBe(60);
    // The bottom labels are switched off, so their size is not reserved and the 16 pixels are left
    // to the title.
    expect(chart.bottom - plot.bottom).toBe(16);
    // Default number labels at 0, 5 and 10, bottom to top.
    const left = labelsOf(f, "l");
    expect(left.map((l) => l.text)).toEqual(["0", "5", "10"]);
    // No top axis is given, so the plot starts at the chart's top edge and chart coordinates equal
    // plot coordinates: value 0 sits at the plot's height and value 10 at 0.
    const ys = f.q('.q-chart-label[data-side="l"]').map((e) => centreIn(e, f.el("ch")).y);
    expect(ys[0]).toBeCloseTo(plot.height, 0);
    expect(ys[2]).toBeCloseTo(0, 0);
    expect(f.q(".q-chart-title").map((e) => e.textContent)).toEqual(["Value", "Time"]);
  });

  it("draws grid lines at their intervals", async () => {
    const f = await renderChart(
      "linechart",
      {
        horizontalGridLines: JSON.stringify({ interval: 2 }),
        verticalGridLines: JSON.stringify({ interval: 5, color: "red", width: 1 }),
      },
      [
        series("d", {}, [
          [0, 0],
          [10, 10],
        ]),
      ],
    );
    const lines = f.q(".q-chart-grid line");
    // A line with equal y at both ends is horizontal; this sorts the lines without relying on
    // their order.
    const horizontal = lines.filter((l) => l.getAttribute("y1") === l.getAttribute("y2"));
    // An interval of 2 is 40 pixels. The list falls from 200 to 0 because ticks run upwards in
    // value while SVG y grows downwards.
    expect(horizontal.map((l) => Math.round(Number(l.getAttribute("y1"))))).toEqual([
      200, 160, 120, 80, 40, 0,
    ]);
    const vertical = lines.filter((l) => l.getAttribute("x1") === l.getAttribute("x2"));
    expect(vertical.map((l) => Number(l.getAttribute("x1")))).toEqual([0, 200, 400]);
    expect(vertical[0].getAttribute("stroke")).toBe("#f44336");
    // Horizontal lines are drawn first, so `lines[0]` is one of them. Its grid sets no dash
    // pattern, which makes "8 4" the default.
    expect(lines[0].getAttribute("stroke-dasharray")).toBe("8 4");
  });
});

describe("line chart series", () => {
  it("draws what is valid of bad input, with min above max set aside", async () => {
    // With `minx` above `maxx` the range comes from the points, 0 to 10. The entries with a NaN,
    // missing or infinite coordinate are dropped, so the path joins just the two good ones.
    const f = await renderChart("linechart", { minx: "20", maxx: "0" }, [
      series("d", {}, [[0, 0], { x: "NaN", y: "3" }, { x: "5" }, { x: "inf", y: "1" }, [10, 10]]),
      series("e", {}, []),
    ]);
    const d = f.q(".q-chart-line")[0].getAttribute("d")!;
    expect(d).toBe("M0,200L400,0");
    expect(f.container.querySelector(".q-error")).toBeNull();
  });

  it("without markers draws none; selected points of a non-interactive chart show a radius-8 marker", async () => {
    const f = await renderChart("linechart", { interactive: "false" }, [
      series("d", {}, [
        { x: "0", y: "0" },
        { x: "5", y: "5", selected: "true" },
        { x: "10", y: "10" },
      ]),
    ]);
    const dots = f.q(".q-chart-dot");
    expect(dots).toHaveLength(1);
    expect(dots[0].getAttribute("r")).toBe("8");
    // x 5 of 0 to 10 lies halfway across the 400 pixels.
    expect(dots[0].getAttribute("cx")).toBe("200");
    // The point has no `tooltip` text, so its y value is shown, with one decimal.
    expect(f.q(".q-chart-tooltip")[0].textContent).toBe("5.0");
  });

  it("a linear gradient from red to blue gives the middle point the colour halfway", async () => {
    const g = JSON.stringify({ type: "linear", colors: ["#ff0000", "#0000ff"] });
    const f = await renderChart("linechart", {}, [
      series("d", { gradient: g, point: "true" }, [
        [0, 0],
        [5, 5],
        [10, 10],
      ]),
    ]);
    const mid = f.q(".q-chart-dot")[1];
    // Halfway between 255 and 0 is 127.5, which shows as 128. The computed style is read because
    // it gives the colour in `rgb()` form.
    expect(getComputedStyle(mid).fill).toBe("rgb(128, 0, 128)");
  });

  it("a circle marker with colour and stroke colour draws its outline in the stroke colour", async () => {
    const point = JSON.stringify({ type: "circle", color: "#00ff00", stroke_color: "#0000ff", radius: 6 });
    const f = await renderChart("linechart", {}, [
      series("d", { point }, [
        [0, 0],
        [10, 10],
      ]),
    ]);
    const dot = f.q(".q-chart-dot")[0];
    expect(dot.getAttribute("stroke")).toBe("#0000ff");
    expect(dot.getAttribute("fill")).toBe("#00ff00");
  });

  it("two selected points at the same x in two series share one tooltip", async () => {
    const f = await renderChart("linechart", { interactive: "false" }, [
      series("a", {}, [
        { x: "1", y: "2", selected: "true" },
        { x: "2", y: "3" },
      ]),
      series("b", {}, [
        { x: "1", y: "4", selected: "true", tooltip: "four" },
        { x: "2", y: "1" },
      ]),
    ]);
    const tips = f.q(".q-chart-tooltip");
    // Tooltips are grouped by x value, and both selected points have x 1. The lines follow the
    // order of the series, and each point chooses its own text.
    expect(tips).toHaveLength(1);
    expect([...tips[0].children].map((e) => e.textContent)).toEqual(["2.0", "four"]);
  });
});

describe("line chart animation", () => {
  it.each([
    [{}, "d 0.15s linear"],
    [{ animate: JSON.stringify({ duration: 400, curve: "easeIn" }) }, "d 0.4s cubic-bezier(0.42, 0, 1, 1)"],
    [{ animate: "false" }, "all"],
  ])("with %j the line's changes take %s", async (attrs, transition) => {
    const f = await renderChart("linechart", attrs, [
      series("d", {}, [
        [0, 0],
        [10, 10],
      ]),
    ]);
    const line = f.q(".q-chart-line")[0];
    const css = getComputedStyle(line);
    expect(
      transition === "all"
        ? css.transitionProperty
        : `${css.transitionProperty} ${css.transitionDuration} ${css.transitionTimingFunction}`,
    ).toBe(transition);
  });
});

describe("line chart touch", () => {
  // `buttons: 1` marks the finger as being down during the moves.
  const move = (el: Element, type: string, x: number, y: number) =>
    firePointer(el, type, x, y, { pointerType: "touch", buttons: 1 });

  it("sends the touched spots once per kind and spot, and shows the default selected marker", async () => {
    const f = await renderChart("linechart", { onChartEvent: "true" }, [
      series("d", {}, [
        [0, 0],
        [5, 5],
        [10, 10],
      ]),
    ]);
    const touch = f.q(".q-chart-touch")[0];
    // The point (5, 5) is drawn at x 200. 199 is 1 pixel away and hits it, 230 is 30 pixels away
    // and hits nothing, 202 hits it again.
    move(touch, "pointerdown", 199, 100);
    move(touch, "pointermove", 230, 100);
    move(touch, "pointermove", 202, 100);
    // Same kind and same spot as the move before, so no further event is expected for it.
    move(touch, "pointermove", 203, 100);
    // The series asks for no markers, so the single dot can only be the one of the touched point.
    await waitFor(() => f.q(".q-chart-dot").length === 1);
    expect(f.q(".q-chart-dot")[0].getAttribute("r")).toBe("8");
    const events = sent(f.server)
      .filter(([t, n]) => t === "ch" && n === "chart_event")
      .map(([, , d]) => JSON.parse(d!) as unknown);
    const spot = [{ bar_index: 0, spot_index: 1 }];
    // Pressing reports both a pan and a tap as possible. The long move cancels the tap and starts
    // the pan, with empty spots because 230 is too far from a point.
    expect(events).toEqual([
      { type: "PanDownEvent", spots: spot },
      { type: "TapDownEvent", spots: spot },
      { type: "TapCancelEvent", spots: [] },
      { type: "PanStartEvent", spots: [] },
      { type: "PanUpdateEvent", spots: [] },
      { type: "PanUpdateEvent", spots: spot },
    ]);
  });
});
