// Rendering in Chromium: a page whose view holds N = 1,000 and 10,000 controls of an unknown type
// under one column. Timed from a message's arrival at the transport to the end of the next frame's
// rendering work: the registration response (initial), and one "updateControlProps" of one control
// (update; "script" is the page's own work alone). Baselines from the same run: the same DOM built
// by hand from the same message (vanilla) and a plain React tree re-rendered from the whole state
// per message (naive). Variants are interleaved round by round in one browser session. The page
// (bench/render) is a production Vite bundle of the client's modules (their CSS is not in
// packages/client/dist/lib) on the built core; its fake relay hands frames to the real transport.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium } from "playwright-core";
import { median, report } from "../stats.mjs";

const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 17);
const UPDATES_PER_ROUND = 3;
const here = fileURLToPath(new URL(".", import.meta.url));
const outDir = path.join(here, "../out/render");

await build({ configFile: path.join(here, "../render/vite.config.mjs") });

const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2" };
const server = createServer(async (req, res) => {
  const name = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  const file = path.join(outDir, name === "/" ? "index.html" : name);
  if (!file.startsWith(outDir + path.sep)) {
    res.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(file);
    res
      .writeHead(200, {
        "content-type": types[path.extname(file)] ?? "application/octet-stream",
        // Cross-origin isolation gives the page fine-grained timers.
        "cross-origin-opener-policy": "same-origin",
        "cross-origin-embedder-policy": "require-corp",
      })
      .end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((r) => server.listen(0, "127.0.0.1", r));
const { port } = server.address();

const browser = await chromium.launch({
  executablePath: process.env.QUON_CHROMIUM ?? "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-renderer-backgrounding",
    "--disable-background-timer-throttling",
    "--js-flags=--expose-gc",
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on("pageerror", (e) => console.error(`bench page: ${e.message}`));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.bringToFront();
  await page.waitForFunction(() => globalThis.benchReady === true);
  if (!(await page.evaluate(() => globalThis.crossOriginIsolated)))
    console.log("# 40-render: not cross-origin isolated; timers are coarse");
  if (await page.evaluate(() => globalThis.benchColumnFallback))
    console.log("# 40-render: no column renderer registered; a plain flex column stands in");
  await page.evaluate((u) => globalThis.benchRound(u), 1); // warm-up
  const all = {};
  for (let r = 0; r < ROUNDS; r++) {
    const out = await page.evaluate((u) => globalThis.benchRound(u), UPDATES_PER_ROUND);
    for (const [k, v] of Object.entries(out)) (all[k] ??= []).push(...v);
  }
  const m = Object.fromEntries(Object.entries(all).map(([k, v]) => [k, median(v)]));
  for (const name of [
    "render.initial.n1k",
    "render.initial.n10k",
    "render.update.n1k",
    "render.update.n10k",
    "render.update.n1k.script",
    "render.update.n10k.script",
    "vanilla.initial.n10k",
    "naive.update.n10k",
    "naive.update.n10k.script",
  ]) {
    report(name, m[name], "ms");
  }
  report("render.update.n10k/n1k", m["render.update.n10k"] / m["render.update.n1k"], "x");
  report(
    "naive.update.n10k.script/render.update.n10k.script",
    m["naive.update.n10k.script"] / m["render.update.n10k.script"],
    "x",
  );
  report(
    "render.initial.n10k/vanilla.initial.n10k",
    m["render.initial.n10k"] / m["vanilla.initial.n10k"],
    "x",
  );
} finally {
  await browser.close();
  server.close();
}
