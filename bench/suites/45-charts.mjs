// Charts and canvas in Chromium, side by side with baselines on the same data, interleaved round by
// round in one browser session. Timed from a message's arrival to the end of the next frame's
// rendering work:
// chart.line.initial.n10k: a registration holding a line chart of 10,000 points, until it is drawn;
// chart.line.append.n10k: one "addPageControls" appending one point; uplot.initial/append.n10k: uPlot
// parsing the same points from a JSON message and drawing them, and one point appended (setData).
// canvas.draw.n10k: a canvas of 10,000 shapes; canvas.update.n10k: one shape changed;
// canvas2d.raw.n10k: the same message parsed and the same Canvas 2D calls made by hand.
// store.initial.line/canvas.n10k: the same messages with the chart's or canvas' type unknown: the
// session's and store's share of the first paint, which no renderer can take away.
// path.svg/canvas.n10k: the drawing technique alone: the same d3 line of the same points as an SVG
// path or drawn into a Canvas 2D context, from the call to the end of the frame.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { measurePage } from "../browser.mjs";
import { report } from "../stats.mjs";

const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 15);
const UPDATES_PER_ROUND = 5;
const here = fileURLToPath(new URL(".", import.meta.url));
const outDir = path.join(here, "../out/charts");

await build({ configFile: path.join(here, "../charts/vite.config.mjs") });

const m = await measurePage(outDir, {
  suite: "45-charts",
  rounds: ROUNDS,
  updates: UPDATES_PER_ROUND,
  isolated: true,
});
for (const name of [
  "chart.line.initial.n10k",
  "uplot.initial.n10k",
  "chart.line.append.n10k",
  "uplot.append.n10k",
  "canvas.draw.n10k",
  "canvas2d.raw.n10k",
  "canvas.update.n10k",
  "store.initial.line.n10k",
  "store.initial.canvas.n10k",
  "path.svg.n10k",
  "path.canvas.n10k",
  "chart.line.initial.n10k.script",
  "canvas.draw.n10k.script",
  "canvas2d.raw.n10k.script",
  "canvas.update.n10k.script",
]) {
  report(name, m[name], "ms");
}
report(
  "chart.line.initial.n10k/uplot.initial.n10k",
  m["chart.line.initial.n10k"] / m["uplot.initial.n10k"],
  "x",
);
report("chart.line.append.n10k/uplot.append.n10k", m["chart.line.append.n10k"] / m["uplot.append.n10k"], "x");
report("canvas.draw.n10k/canvas2d.raw.n10k", m["canvas.draw.n10k"] / m["canvas2d.raw.n10k"], "x");
