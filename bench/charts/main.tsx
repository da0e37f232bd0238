// The chart and canvas benchmark page. Each variant is timed from the arrival of a message at the
// page to the end of the next frame's rendering work. Ours: the message's bytes go to the client's
// transport, and the chart or canvas renders from the store. Baselines from the same data: uPlot
// parsing the same points from a JSON message and drawing them, and the canvas shapes drawn by
// hand with the same Canvas 2D calls.
import { createRoot, type Root } from "react-dom/client";
import uPlot from "uplot";
import { scaleLinear } from "d3-scale";
import { line as d3line } from "d3-shape";
import "uplot/dist/uPlot.min.css";
import { encodeFrame } from "@quon/core";
import "../../packages/client/src/main.css";
import { afterFrame, mountBenchApp, timed, type BenchPlatform, type Timing } from "../render/benchPage.js";

const N = 10_000;
const WIDTH = 800;
const HEIGHT = 300;

type Json = Record<string, unknown>;

function registration(controls: Record<string, Json>): string {
  return JSON.stringify({
    action: "registerWebClient",
    payload: { session: { id: "s1", controls }, appInactive: false, error: null },
  });
}

/**
 * Deterministic, so both sides plot identical values. The two waves add at most 40 either way,
 * which keeps y between 10 and 90, inside the 0 to 100 domain of `sy`; yOf(0) is 50.
 */
const yOf = (i: number) => Math.round((50 + 30 * Math.sin(i / 50) + 10 * Math.sin(i / 7)) * 100) / 100;

/**
 * Builds a flat map of controls tied together by `p` (parent) and `c` (children): page, view,
 * chart, one data series, then n points. Passing another `type` keeps the message otherwise the
 * same, which `storeOnly` relies on.
 */
function lineChartText(n: number, type = "linechart"): string {
  const ids = Array.from({ length: n }, (_, i) => `p${i}`);
  const controls: Record<string, Json> = {
    page: { i: "page", p: "", t: "page", c: ["v"] },
    v: { i: "v", p: "page", t: "view", c: ["ch"], route: "/" },
    ch: {
      i: "ch",
      p: "v",
      t: type,
      c: ["d"],
      width: String(WIDTH),
      height: String(HEIGHT),
      animate: "0",
    },
    d: { i: "d", p: "ch", t: "data", c: ids, color: "#6750a4" },
  };
  ids.forEach((id, i) => (controls[id] = { i: id, p: "d", t: "p", c: [], x: String(i), y: String(yOf(i)) }));
  return registration(controls);
}

/**
 * The new point hangs under "d", the series `lineChartText` created, so that message must have
 * been delivered first. k is the absolute point index: the first append of a round passes N + 1
 * and adds "p10001".
 */
function appendText(k: number): string {
  const id = `p${k}`;
  return JSON.stringify({
    action: "addPageControls",
    payload: { controls: [{ i: id, p: "d", t: "p", c: [], x: String(k), y: String(yOf(k)) }], trimIDs: [] },
  });
}

/** The same points as one JSON message of two arrays, as a uPlot app would receive them. */
function uplotText(n: number): string {
  const xs = Array.from({ length: n }, (_, i) => i);
  return JSON.stringify({ x: xs, y: xs.map(yOf) });
}

// Canvas shapes: a mix of stroked lines, filled circles and rounded rectangles.
function shapeOf(i: number): Json {
  // The moduli keep start points inside the 800 by 600 canvas: x ends at 779 and y at 579, so a
  // line's far end reaches 794, 588 at most.
  const x = (i * 37) % 780;
  const y = (i * 53) % 580;
  const hue = (i * 47) % 360;
  // Spreads `hue` over the three channels, cuts to 24 bits and sets bit 0x40 in each, so no
  // channel is below 0x40. For i = 1, hue 47 gives 0x2f5e8d, and the OR turns it into #6f5ecd.
  const color = `#${(((hue * 0x010203) & 0xffffff) | 0x404040).toString(16).padStart(6, "0")}`;
  if (i % 3 === 0)
    return {
      t: "line",
      x1: String(x),
      y1: String(y),
      x2: String(x + 15),
      y2: String(y + 9),
      paint: JSON.stringify({ color, stroke_width: 2, style: "stroke" }),
    };
  if (i % 3 === 1)
    return { t: "circle", x: String(x), y: String(y), radius: "5", paint: JSON.stringify({ color }) };
  return {
    t: "rect",
    x: String(x),
    y: String(y),
    width: "12",
    height: "8",
    paint: JSON.stringify({ color, style: "stroke", stroke_width: 1 }),
  };
}

function canvasText(n: number, type = "canvas"): string {
  const ids = Array.from({ length: n }, (_, i) => `s${i}`);
  const controls: Record<string, Json> = {
    page: { i: "page", p: "", t: "page", c: ["v"] },
    v: { i: "v", p: "page", t: "view", c: ["cv"], route: "/" },
    cv: { i: "cv", p: "v", t: type, c: ids, width: "800", height: "600" },
  };
  // The spread supplies `t` and the geometry, so shapes cycle line, circle, rect by index.
  // `drawRaw` reads the same entries back by id.
  ids.forEach((id, i) => (controls[id] = { i: id, p: "cv", c: [], ...shapeOf(i) }));
  return registration(controls);
}

/**
 * State of the variant now on the page. The append and update functions act on whatever the last
 * mount left here, so they must run before another variant calls `freshHost`.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
let platform: BenchPlatform | null = null;

/**
 * Unmounts React before its container leaves the document. Clearing `root` matters because the
 * uPlot, SVG and raw canvas variants create none, and the next call would otherwise unmount the
 * same root twice.
 */
function freshHost(): HTMLElement {
  root?.unmount();
  root = null;
  host?.remove();
  host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0";
  document.getElementById("root")!.append(host);
  return host;
}

/**
 * Null covers both a missing line element and one without a `d` yet, so one comparison tells
 * whether the line has been drawn.
 */
const linePath = () => host!.querySelector(".q-chart-line")?.getAttribute("d") ?? null;

async function oursLineInitial(): Promise<Timing> {
  const p = (platform = await mountBenchApp((root = createRoot(freshHost())), []));
  // Mounting, building the message and encoding it all happen before `timed` starts its clock;
  // only delivery and what follows are measured.
  const frame = encodeFrame(lineChartText(N));
  return timed(
    () => p.push(frame),
    () => linePath() !== null,
  );
}

/**
 * Needs the app from `oursLineInitial`. The path is read before delivery, and the wait ends once
 * `d` differs from it; a push that left the path unchanged would make `timed` throw after its
 * frame limit.
 */
async function oursLineAppend(k: number): Promise<Timing> {
  const frame = encodeFrame(appendText(N + k));
  const before = linePath();
  return timed(
    () => platform!.push(frame),
    () => linePath() !== before,
  );
}

/**
 * The same message with the chart's or canvas' type unknown: what the session and the store cost
 * for its 10,000 controls, with an error box drawn in the chart's place.
 */
async function storeOnly(text: string): Promise<Timing> {
  const p = (platform = await mountBenchApp((root = createRoot(freshHost())), []));
  const frame = encodeFrame(text);
  return timed(
    () => p.push(frame),
    () => host!.querySelector(".q-error") !== null,
  );
}

let plot: uPlot | null = null;
/**
 * The very arrays handed to uPlot; `uplotAppend` grows them in place, so they and `plot` must come
 * from the same `uplotInitial` call.
 */
let plotData: [number[], number[]] = [[], []];

async function uplotInitial(): Promise<Timing> {
  plot?.destroy();
  const el = freshHost();
  const text = uplotText(N);
  return timed(
    () => {
      // Parsing sits inside the timed callback because our variant also pays for decoding its
      // message there.
      const m = JSON.parse(text) as { x: number[]; y: number[] };
      plotData = [m.x, m.y];
      // The x values are plain indices, so the time scale is off. The empty first series entry
      // stands for x; the second is the drawn line.
      plot = new uPlot(
        {
          width: WIDTH,
          height: HEIGHT,
          scales: { x: { time: false } },
          series: [{}, { stroke: "#6750a4", width: 2 }],
        },
        plotData,
        el,
      );
    },
    () => true,
  );
}

async function uplotAppend(k: number): Promise<Timing> {
  const text = JSON.stringify({ x: N + k, y: yOf(N + k) });
  return timed(
    () => {
      const m = JSON.parse(text) as { x: number; y: number };
      // uPlot expects x in ascending order, which holds because k rises by one from call to call
      // and N + k lies past the initial 0 to N - 1.
      plotData[0].push(m.x);
      plotData[1].push(m.y);
      plot!.setData(plotData);
    },
    () => true,
  );
}

const surface = () => host!.querySelector<HTMLCanvasElement>("canvas.q-canvas-surface");

async function oursCanvasDraw(): Promise<Timing> {
  const p = (platform = await mountBenchApp((root = createRoot(freshHost())), []));
  const frame = encodeFrame(canvasText(N));
  // A canvas that does not exist yet counts as width 0, so frames keep passing until the surface
  // is in the page with a non-zero width.
  return timed(
    () => p.push(frame),
    () => (surface()?.width ?? 0) > 0,
  );
}

async function oursCanvasUpdate(k: number): Promise<Timing> {
  // 7919 shares no factor with N, so the updates jump around the list and hit no shape twice
  // within N updates: k = 1 picks s7919, k = 2 picks s5838.
  const id = `s${(k * 7919) % N}`;
  // Both `x` and `x1` are sent because the kind of shape varies: s7919 is a rect placed by `x`,
  // s5838 a line starting at `x1`. The modulo keeps the new position left of 700.
  const frame = encodeFrame(
    JSON.stringify({
      action: "updateControlProps",
      payload: { props: [{ i: id, x: String(k % 700), x1: String(k % 700) }] },
    }),
  );
  return timed(
    () => platform!.push(frame),
    () => true,
  );
}

/** The same shapes drawn by hand: parse the message, then one Canvas 2D call sequence per shape. */
function drawRaw(el: HTMLElement, text: string): void {
  const msg = JSON.parse(text) as {
    payload: { session: { controls: Record<string, Record<string, string> & { c: string[] }> } };
  };
  const controls = msg.payload.session.controls;
  const cv = document.createElement("canvas");
  const dpr = devicePixelRatio;
  // The backing store is sized in device pixels while the style keeps 800 by 600 CSS pixels. At a
  // ratio of 2 it is 1600 by 1200, and a shape at x = 37 lands on device pixel 74.
  cv.width = 800 * dpr;
  cv.height = 600 * dpr;
  cv.style.cssText = "width:800px;height:600px";
  el.append(cv);
  const ctx = cv.getContext("2d")!;
  for (const id of controls["cv"].c) {
    const s = controls[id];
    // `paint` is a JSON string inside the JSON message, so it needs a second parse for each shape.
    const paint = JSON.parse(s.paint) as { color: string; style?: string; stroke_width?: number };
    ctx.save();
    // setTransform replaces the matrix instead of multiplying it, so the ratio is applied once per
    // shape and cannot build up over the loop.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const path = new Path2D();
    if (s.t === "line") {
      path.moveTo(Number(s.x1), Number(s.y1));
      path.lineTo(Number(s.x2), Number(s.y2));
    } else if (s.t === "circle") path.arc(Number(s.x), Number(s.y), Number(s.radius), 0, 2 * Math.PI);
    else path.rect(Number(s.x), Number(s.y), Number(s.width), Number(s.height));
    // Lines have no area to fill, so they are stroked whatever their style says. Rects ask for a
    // stroke in their paint; circles carry no style and are filled.
    if (s.t === "line" || paint.style === "stroke") {
      ctx.strokeStyle = paint.color;
      ctx.lineWidth = paint.stroke_width ?? 1;
      ctx.stroke(path);
    } else {
      ctx.fillStyle = paint.color;
      ctx.fill(path);
    }
    ctx.restore();
  }
}

async function rawCanvasDraw(): Promise<Timing> {
  const el = freshHost();
  const text = canvasText(N);
  return timed(
    () => drawRaw(el, text),
    () => true,
  );
}

// The drawing technique alone, on the same 10,000 points: one d3 line as an SVG path, or the same
// generator drawing into a Canvas 2D context.
const points = Array.from({ length: N }, (_, i): [number, number] => [i, yOf(i)]);
const sx = scaleLinear()
  .domain([0, N - 1])
  .range([0, WIDTH]);
/**
 * The range is inverted because y grows downwards on screen: a value of 50 maps to 150, and 100 to
 * the top edge.
 */
const sy = scaleLinear().domain([0, 100]).range([HEIGHT, 0]);

async function svgPath(): Promise<Timing> {
  const el = freshHost();
  return timed(
    () => {
      const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
      svg.setAttribute("width", String(WIDTH));
      svg.setAttribute("height", String(HEIGHT));
      const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
      const gen = d3line<[number, number]>()
        .x((p) => sx(p[0]))
        .y((p) => sy(p[1]));
      // Without a context the generator returns the path as a string; it returns null for no
      // points, hence the fallback.
      path.setAttribute("d", gen(points) ?? "");
      path.setAttribute("fill", "none");
      path.setAttribute("stroke", "#6750a4");
      path.setAttribute("stroke-width", "2");
      svg.append(path);
      el.append(svg);
    },
    () => true,
  );
}

async function canvasPath(): Promise<Timing> {
  const el = freshHost();
  return timed(
    () => {
      const cv = document.createElement("canvas");
      const dpr = devicePixelRatio;
      cv.width = WIDTH * dpr;
      cv.height = HEIGHT * dpr;
      cv.style.cssText = `width:${WIDTH}px;height:${HEIGHT}px`;
      el.append(cv);
      const ctx = cv.getContext("2d")!;
      ctx.scale(dpr, dpr);
      ctx.beginPath();
      // Given a context, the generator issues path calls on it and returns no string, so beginPath
      // before it and stroke after it are needed to get a visible line.
      d3line<[number, number]>()
        .x((p) => sx(p[0]))
        .y((p) => sy(p[1]))
        .context(ctx)(points);
      ctx.strokeStyle = "#6750a4";
      ctx.lineWidth = 2;
      ctx.stroke();
    },
    () => true,
  );
}

/**
 * `gc` exists only when Chromium runs with --expose-gc, as `measurePage` launches it; elsewhere
 * this does nothing.
 */
function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** One round of every variant, interleaved. */
async function round(updates: number): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {};
  // Samples gather under their metric name; `measurePage` joins the arrays of all rounds by these
  // names and takes the median, so renaming one renames a result.
  const add = (name: string, v: number) => (out[name] ??= []).push(v);
  gc();
  const li = await oursLineInitial();
  add("chart.line.initial.n10k", li.total);
  add("chart.line.initial.n10k.script", li.script);
  // Lets one more frame pass, so work left over from the first paint is less likely to be charged
  // to the first append.
  await afterFrame();
  for (let k = 1; k <= updates; k++) add("chart.line.append.n10k", (await oursLineAppend(k)).total);
  gc();
  add("uplot.initial.n10k", (await uplotInitial()).total);
  await afterFrame();
  for (let k = 1; k <= updates; k++) add("uplot.append.n10k", (await uplotAppend(k)).total);
  // Destroyed here, before the next variant replaces the host, and cleared so that the next
  // round's `uplotInitial` has no old plot to destroy.
  plot?.destroy();
  plot = null;
  gc();
  const cd = await oursCanvasDraw();
  add("canvas.draw.n10k", cd.total);
  add("canvas.draw.n10k.script", cd.script);
  await afterFrame();
  for (let k = 1; k <= updates; k++) {
    const t = await oursCanvasUpdate(k);
    add("canvas.update.n10k", t.total);
    add("canvas.update.n10k.script", t.script);
  }
  gc();
  gc();
  add("store.initial.line.n10k", (await storeOnly(lineChartText(N, "benchnothing"))).total);
  gc();
  add("store.initial.canvas.n10k", (await storeOnly(canvasText(N, "benchnothing"))).total);
  gc();
  add("path.svg.n10k", (await svgPath()).total);
  gc();
  add("path.canvas.n10k", (await canvasPath()).total);
  gc();
  const raw = await rawCanvasDraw();
  add("canvas2d.raw.n10k", raw.total);
  add("canvas2d.raw.n10k.script", raw.script);
  // Leaves the page empty, so anything run after the rounds has to mount its own variant first.
  freshHost();
  return out;
}

/** Profiling aid: a canvas (or line chart) mounted once, then `count` updates, one a frame. */
let profiled = 0;
/**
 * Call with count 0 first to mount and reset the counter. Later calls continue the numbering: two
 * calls of 100 use k = 1 to 100, then 101 to 200, so each line append adds a new point.
 */
async function profile(kind: "canvas" | "line", count: number): Promise<number[]> {
  if (count === 0) {
    await (kind === "canvas" ? oursCanvasDraw() : oursLineInitial());
    await afterFrame();
    profiled = 0;
    return [];
  }
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const k = ++profiled;
    out.push((await (kind === "canvas" ? oursCanvasUpdate(k) : oursLineAppend(k))).total);
  }
  return out;
}

// `measurePage` polls `benchReady` before it calls `benchRound`, so the flag is set together with
// the functions, once the module has run.
Object.assign(window, { benchRound: round, benchProfile: profile, benchReady: true });
