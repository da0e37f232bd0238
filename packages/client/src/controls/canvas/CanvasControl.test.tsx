/*
 * Renders canvas controls and checks the result by reading painted pixels back, along with the
 * resize events sent to the fake server. A test builds shape controls with string attributes,
 * hands them to renderCanvas, and samples the surface at points picked so that a wrong rule
 * changes the colour or alpha there. Tests that change the drawing afterwards go through update or
 * removeAndAdd and then wait for the new state to show before they assert, because a read straight
 * after the change could still see the old pixels.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { alphaAt, inkBox, inkedRuns, renderCanvas, rgbaAt } from "../../testing/canvasKit.js";
import { cleanupControls, ctl, sent as sentAll, waitFor, type FakeServer } from "../../testing/harness.js";

afterEach(cleanupControls);
// The family's modules load once up front, so that no test waits for them.
beforeAll(() => import("./registrations.js"), 30_000);

/**
 * Keeps just the events whose target is the canvas, so events from other controls cannot upset the
 * counts below.
 */
const sent = (s: FakeServer) => sentAll(s).filter(([target]) => target === "cv");

/**
 * Control attributes are strings, so a paint travels as JSON text.
 */
const paint = (p: Record<string, unknown>) => JSON.stringify(p);
const red = { color: "#ff0000", style: "stroke", stroke_width: 2 };

describe("canvas dashes", () => {
  it("a 10/5 pattern on a line of 40 draws 0–10, 15–25 and 30–40", async () => {
    const f = await renderCanvas([
      ctl("l", "line", {
        x1: "0",
        y1: "10",
        x2: "40",
        y2: "10",
        paint: paint({ ...red, stroke_dash_pattern: [10, 5] }),
      }),
    ]);
    // The pattern repeats every 15: on 0–10, off 10–15, on 15–25, off 25–30, on 30–40, where the
    // line ends.
    expect(inkedRuns(f.surface(), 10, 60)).toEqual([
      [0, 10],
      [15, 25],
      [30, 40],
    ]);
  });

  it("the second contour starts drawing with the next length of the cycle", async () => {
    // The first contour (12 long) uses 5 on, 3 off, 4 on: three lengths, so the second begins with 3.
    const elements = [
      { type: "moveto", x: 0, y: 10 },
      { type: "lineto", x: 12, y: 10 },
      { type: "moveto", x: 0, y: 30 },
      { type: "lineto", x: 20, y: 30 },
    ];
    const f = await renderCanvas([
      ctl("p", "path", {
        elements: JSON.stringify(elements),
        paint: paint({ ...red, stroke_dash_pattern: [5, 3] }),
      }),
    ]);
    // The last dash is cut from 5 to 4 by the contour's end at 12.
    expect(inkedRuns(f.surface(), 10, 40)).toEqual([
      [0, 5],
      [8, 12],
    ]);
    // The pattern is not restarted here: the fourth length, 3, is drawn, then 5 is skipped, and so
    // on, giving 0–3, 8–11 and 16–19. On and off have swapped lengths compared with the first
    // contour.
    expect(inkedRuns(f.surface(), 30, 40)).toEqual([
      [0, 3],
      [8, 11],
      [16, 19],
    ]);
  });

  it("dashes follow a curve by its length", async () => {
    // A half circle of radius 10 is 31.4 long: a 10/100 pattern inks about a third of it.
    const elements = [
      { type: "arc", x: 20, y: 10, width: 20, height: 20, start_angle: Math.PI, sweep_angle: Math.PI },
    ];
    const f = await renderCanvas([
      ctl("p", "path", {
        elements: JSON.stringify(elements),
        paint: paint({ ...red, stroke_width: 4, stroke_dash_pattern: [10, 100] }),
      }),
    ]);
    // From the left end (20, 20) up over 10 units of arc: 57°, ending near (24.6, 11.6).
    expect(alphaAt(f.surface(), 20.5, 17)).toBeGreaterThan(100);
    // About 46° along the arc, so still inside the 57° dash.
    expect(alphaAt(f.surface(), 23.2, 13)).toBeGreaterThan(100);
    // This point and the next lie on the half circle itself, at its top and near its right end, so
    // they are blank because of the 100 long gap and not because the curve misses them.
    expect(alphaAt(f.surface(), 30, 10)).toBe(0);
    expect(alphaAt(f.surface(), 39, 18)).toBe(0);
  });
});

describe("canvas shapes", () => {
  it("a line whose paint says fill is still stroked", async () => {
    const f = await renderCanvas([
      ctl("l", "line", {
        x1: "10",
        y1: "20",
        x2: "50",
        y2: "20",
        paint: paint({ color: "#0000ff", style: "fill", stroke_width: 4 }),
      }),
    ]);
    // A line encloses no area, so honouring the fill style would leave this pixel empty.
    expect(rgbaAt(f.surface(), 30, 20)).toEqual([0, 0, 255, 255]);
  });

  // Columns are the mode, the points, places that must be inked and places that must stay blank.
  // Mode points draws separate dots, so the midpoints are blank. Mode lines joins points in pairs,
  // first to second and third to fourth, leaving (45, 10) between the pairs empty. Mode polygon
  // joins neighbours but does not close: (35, 25) is halfway between the last point and the first.
  it.each([
    [
      "points",
      [
        [10, 10],
        [30, 10],
        [60, 10],
        [60, 40],
      ],
      [
        [10, 10],
        [30, 10],
        [60, 40],
      ],
      [
        [20, 10],
        [60, 25],
      ],
    ],
    [
      "lines",
      [
        [10, 10],
        [30, 10],
        [60, 10],
        [60, 40],
      ],
      [
        [20, 10],
        [60, 25],
      ],
      [[45, 10]],
    ],
    [
      "polygon",
      [
        [10, 10],
        [30, 10],
        [60, 40],
      ],
      [
        [20, 10],
        [45, 25],
      ],
      [[35, 25]],
    ],
  ])("points in mode %s", async (mode, points, inked, blank) => {
    const f = await renderCanvas([
      ctl("p", "points", {
        points: JSON.stringify(points),
        pointMode: mode,
        paint: paint({ color: "#000000", stroke_width: 3 }),
      }),
    ]);
    // The coordinates are passed as the message, so a failure names the point that broke.
    for (const [x, y] of inked) expect(alphaAt(f.surface(), x, y), `${x},${y}`).toBeGreaterThan(100);
    for (const [x, y] of blank) expect(alphaAt(f.surface(), x, y), `${x},${y}`).toBe(0);
  });

  it("a text shape with centre alignment is centred on its anchor; rotated it turns about it", async () => {
    const text = (rotate: string) =>
      ctl("t", "text", {
        x: "50",
        y: "30",
        text: "MMMM",
        alignment: JSON.stringify({ x: 0, y: 0 }),
        rotate,
        style: JSON.stringify({ size: 12 }),
      });
    const f = await renderCanvas([text("0")]);
    const box = inkBox(f.surface())!;
    expect(Math.abs((box.left + box.right) / 2 - 50)).toBeLessThan(2);
    expect(Math.abs((box.top + box.bottom) / 2 - 30)).toBeLessThan(3);
    // Unrotated text is wider than tall, which gives the wait below a shape change to look for.
    expect(box.right - box.left).toBeGreaterThan(box.bottom - box.top);
    f.update("t", { rotate: String(Math.PI / 2) });
    // A quarter turn, in radians, swaps the extents. A box taller than wide means the rotated text
    // has been painted.
    await waitFor(() => {
      const b = inkBox(f.surface())!;
      return b.bottom - b.top > b.right - b.left;
    });
    const turned = inkBox(f.surface())!;
    // The tolerances swap with the axes: the looser 3 follows the direction of the glyphs' height.
    expect(Math.abs((turned.top + turned.bottom) / 2 - 30)).toBeLessThan(2);
    expect(Math.abs((turned.left + turned.right) / 2 - 50)).toBeLessThan(3);
  });

  it("draws shapes in order, later over earlier, and a colour fill covers all", async () => {
    const f = await renderCanvas([
      ctl("a", "rect", { x: "0", y: "0", width: "40", height: "40", paint: paint({ color: "#ff0000" }) }),
      ctl("b", "circle", { x: "20", y: "20", radius: "10", paint: paint({ color: "#00ff00" }) }),
    ]);
    expect(rgbaAt(f.surface(), 5, 5)).toEqual([255, 0, 0, 255]);
    // (20, 20) lies in both shapes, so green shows that the later circle won.
    expect(rgbaAt(f.surface(), 20, 20)).toEqual([0, 255, 0, 255]);
    expect(alphaAt(f.surface(), 70, 50)).toBe(0);
  });

  // Expected colours are for opaque green over opaque red. Multiply leaves no channel set in both,
  // hence black; screen keeps both, hence yellow; dstOver puts the new shape behind the old, hence
  // red.
  it.each([
    ["multiply", [0, 0, 0, 255]],
    ["screen", [255, 255, 0, 255]],
    ["dstOver", [255, 0, 0, 255]],
  ])("a paint with blend mode %s combines with what is below", async (mode, rgba) => {
    const f = await renderCanvas([
      ctl("a", "rect", { x: "0", y: "0", width: "40", height: "40", paint: paint({ color: "#ff0000" }) }),
      ctl("b", "rect", {
        x: "20",
        y: "0",
        width: "40",
        height: "40",
        paint: paint({ color: "#00ff00", blend_mode: mode }),
      }),
      ctl("c", "rect", { x: "70", y: "0", width: "10", height: "10", paint: paint({ color: "#0000ff" }) }),
    ]);
    // x = 30 is inside the overlap of the two squares, which runs from 20 to 40.
    expect(rgbaAt(f.surface(), 30, 20)).toEqual(rgba);
    // The mode applies to its own shape only.
    expect(rgbaAt(f.surface(), 75, 5)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    // A red-to-blue gradient over 0..20 along x, sampled at x = 5 and 25 (a quarter into two periods).
    ["clamp", [255, 0], [0, 255]],
    ["repeated", [255, 0], [255, 0]],
    ["mirror", [255, 0], [0, 255]],
    ["decal", [255, 0], [0, 0]],
  ])("a linear shader with tile mode %s", async (mode, at5, at25) => {
    const g = {
      type: "linear",
      begin: [0, 0],
      end: [20, 0],
      colors: ["#ff0000", "#0000ff"],
      tile_mode: mode,
    };
    const f = await renderCanvas([ctl("f", "fill", { paint: paint({ gradient: g }) })]);
    // The samples sit just inside the first and second stretch of 20. At 21 clamp holds the end
    // colour blue, repeated starts again at red, mirror runs back from blue, and decal paints
    // nothing.
    const [r5, , b5] = rgbaAt(f.surface(), 1, 30);
    const [r25, , b25] = rgbaAt(f.surface(), 21, 30);
    // Near a stop the colour is not pure: at x = 1 red is about 242. Channels are therefore
    // rounded to 255 above 200 and to 0 otherwise.
    expect([r5 > 200 ? 255 : 0, b5 > 200 ? 255 : 0]).toEqual(at5);
    expect([r25 > 200 ? 255 : 0, b25 > 200 ? 255 : 0]).toEqual(at25);
  });

  it("fills with a linear gradient shader in canvas coordinates", async () => {
    const g = { type: "linear", begin: [0, 0], end: [100, 0], colors: ["#ff0000", "#0000ff"] };
    const f = await renderCanvas([ctl("f", "fill", { paint: paint({ gradient: g }) })]);
    const left = rgbaAt(f.surface(), 1, 30);
    const right = rgbaAt(f.surface(), 98, 30);
    // One unit in from an end of the 100 long gradient costs about 3 levels of the channel, so 240
    // leaves room for that.
    expect(left[0]).toBeGreaterThan(240);
    expect(right[2]).toBeGreaterThan(240);
  });
});

describe("canvas with bad input", () => {
  it("draws the valid parts: unknown path elements, a one-colour gradient, a broken paint, NaN", async () => {
    const elements = [
      { type: "moveto", x: 0, y: 5 },
      { type: "spiral", x: 3 },
      { type: "lineto", x: 40, y: 5 },
    ];
    const f = await renderCanvas([
      ctl("p", "path", { elements: JSON.stringify(elements), paint: paint(red) }),
      ctl("g", "rect", {
        x: "0",
        y: "20",
        width: "20",
        height: "10",
        paint: paint({ color: "#00ff00", gradient: { type: "linear", colors: ["#ff0000"] } }),
      }),
      ctl("bad", "rect", { x: "0", y: "40", width: "20", height: "10", paint: "{not json" }),
      ctl("nan", "circle", { x: "NaN", y: "5", radius: "4" }),
      ctl("u", "hexagon", { x: "1" }),
      ctl("ok", "rect", { x: "50", y: "40", width: "20", height: "10", paint: paint({ color: "#0000ff" }) }),
    ]);
    // The unknown element is skipped without breaking the contour, so the line still runs from (0,
    // 5) to (40, 5).
    expect(alphaAt(f.surface(), 20, 5)).toBeGreaterThan(100);
    // One colour is not enough for a gradient, so the paint's plain green is used.
    expect(rgbaAt(f.surface(), 10, 25)).toEqual([0, 255, 0, 255]);
    expect(alphaAt(f.surface(), 10, 45)).toBe(0);
    // This rectangle comes after the bad shapes, so its pixel proves that they do not stop the
    // rest of the drawing.
    expect(rgbaAt(f.surface(), 60, 45)).toEqual([0, 0, 255, 255]);
    expect(f.container.querySelector(".q-error")).toBeNull();
  });
});

describe("canvas resize and content", () => {
  it("reports its size on first paint and on a later resize", async () => {
    const f = await renderCanvas([], { onResize: "true", resizeInterval: "0" }, 120, 80);
    await waitFor(() => sent(f.server).length === 1);
    expect(sent(f.server)).toEqual([["cv", "resize", JSON.stringify({ w: 120, h: 80 })]]);
    // Lets a few milliseconds pass so that the second size does not arrive in the same instant as
    // the first report.
    await new Promise((r) => setTimeout(r, 5));
    f.update("cv", { width: "150" });
    await waitFor(() => sent(f.server).length === 2);
    expect(JSON.parse(sent(f.server)[1][2]!)).toEqual({ w: 150, h: 80 });
  });

  it("inside the interval a new size is not reported", async () => {
    const f = await renderCanvas([], { onResize: "true", resizeInterval: "100000" }, 120, 80);
    await waitFor(() => sent(f.server).length === 1);
    f.update("cv", { width: "150" });
    // Waiting for the surface to take the new width proves the resize was handled; without it, the
    // count below could pass before anything had happened.
    await waitFor(() => f.surface().width === 150 * devicePixelRatio);
    expect(sent(f.server)).toHaveLength(1);
  });

  it("without onResize sends nothing; the content child is shown over the drawing", async () => {
    const f = await renderCanvas([ctl("c", "text", { value: "Hello" }, [], "content")]);
    await waitFor(() => f.container.textContent?.includes("Hello"));
    expect(sent(f.server)).toEqual([]);
    // The content child is a control, not a shape: nothing is painted for it.
    expect(inkBox(f.surface())).toBeNull();
  });
});

describe("canvas repaints", () => {
  // Squares of 30 in one row, told apart by x and colour, so overlaps can be worked out from x
  // alone.
  const rect = (id: string, x: number, color: string) =>
    ctl(id, "rect", { x: String(x), y: "10", width: "30", height: "30", paint: paint({ color }) });

  it("a moved shape uncovers what was below it and stays under what is above", async () => {
    const f = await renderCanvas([
      rect("a", 10, "#ff0000"),
      rect("b", 20, "#0000ff"),
      rect("c", 35, "#00ff00"),
    ]);
    // a covers 10–40, b 20–50 and c 35–65, so x = 30 has b over a.
    expect(rgbaAt(f.surface(), 30, 20)).toEqual([0, 0, 255, 255]);
    f.update("b", { x: "60" });
    await waitFor(() => rgbaAt(f.surface(), 30, 20)[0] === 255);
    expect(rgbaAt(f.surface(), 30, 20)).toEqual([255, 0, 0, 255]);
    // c was drawn after b: where they overlap now, c stays on top.
    expect(rgbaAt(f.surface(), 62, 20)).toEqual([0, 255, 0, 255]);
    // After the move b covers 60–90, and x = 80 is past c's end at 65.
    expect(rgbaAt(f.surface(), 80, 20)).toEqual([0, 0, 255, 255]);
  });

  it("draws added shapes over the others and clears removed ones", async () => {
    const f = await renderCanvas([rect("a", 10, "#ff0000")]);
    f.removeAndAdd([], "cv", [rect("b", 20, "#0000ff")]);
    // Both squares cover x = 30, so blue appears there only if the added one is painted over the
    // red one.
    await waitFor(() => rgbaAt(f.surface(), 30, 20)[2] === 255);
    // Both shapes go in one change, which must leave the surface with no ink at all.
    f.removeAndAdd(["b", "a"], "cv", []);
    await waitFor(() => alphaAt(f.surface(), 30, 20) === 0);
    expect(inkBox(f.surface())).toBeNull();
  });
});
