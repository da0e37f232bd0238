// Serving a built benchmark page and running its rounds in headless Chromium, for the render suites.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { median } from "./stats.mjs";

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2" };

// Cross-origin isolation gives the page fine-grained timers.
const ISOLATION = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
};

/** Serves the files of `dir` on a loopback port (nothing outside it); isolated pages get the isolation headers. */
export async function serveFolder(dir, isolated) {
  const server = createServer(async (req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = path.join(dir, name === "/" ? "index.html" : name);
    if (!file.startsWith(dir + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      const type = TYPES[path.extname(file)] ?? "application/octet-stream";
      res.writeHead(200, { "content-type": type, ...(isolated ? ISOLATION : {}) }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  return server;
}

/**
 * Opens the page built in `dir` in headless Chromium, runs one warm-up round and then `rounds`
 * rounds of its `benchRound(updates)`, and returns each variant's median over all rounds. `after`,
 * when given, runs on the same page once the rounds are done (a single long measurement).
 */
export async function measurePage(dir, { suite, rounds, updates, isolated = false, after }) {
  const server = await serveFolder(dir, isolated);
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
    if (isolated && !(await page.evaluate(() => globalThis.crossOriginIsolated)))
      console.log(`# ${suite}: not cross-origin isolated; timers are coarse`);
    if (await page.evaluate(() => globalThis.benchColumnFallback))
      console.log(`# ${suite}: no column renderer registered; a plain flex column stands in`);
    await page.evaluate((u) => globalThis.benchRound(u), 1); // warm-up
    const all = {};
    for (let r = 0; r < rounds; r++) {
      const out = await page.evaluate((u) => globalThis.benchRound(u), updates);
      for (const [k, v] of Object.entries(out)) (all[k] ??= []).push(...v);
    }
    const medians = Object.fromEntries(Object.entries(all).map(([k, v]) => [k, median(v)]));
    // QUON_BENCH_PROFILE=<file>: a Chromium CPU profile of one more round (QUON_BENCH_MINIFY=0 for names)
    if (process.env.QUON_BENCH_PROFILE) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
      await page.evaluate((u) => globalThis.benchRound(u), updates);
      const { profile } = await cdp.send("Profiler.stop");
      const { writeFile } = await import("node:fs/promises");
      await writeFile(process.env.QUON_BENCH_PROFILE, JSON.stringify(profile));
    }
    if (after) await after(page);
    return medians;
  } finally {
    await browser.close();
    server.close();
  }
}

const benchRoot = fileURLToPath(new URL("..", import.meta.url));

/**
 * Builds a benchmark page from its JSX source (which imports "@quon/core", "@quon/client",
 * "@quon/client-css" and "@bench/page") into bench/out/<name>; returns the output folder.
 */
export async function buildBenchPage(name, title, source, extraAliases = {}) {
  const { mkdir, writeFile } = await import("node:fs/promises");
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  const srcDir = path.join(benchRoot, "bench/out", name + "-src");
  const outDir = path.join(benchRoot, "bench/out", name);
  await mkdir(srcDir, { recursive: true });
  await writeFile(
    path.join(srcDir, "index.html"),
    `<!doctype html>\n<html lang="en"><head><meta charset="UTF-8" /><title>${title}</title></head>\n` +
      `<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>\n`,
  );
  await writeFile(path.join(srcDir, "main.jsx"), source);
  await build({
    configFile: false,
    root: srcDir,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    resolve: {
      alias: {
        "@quon/core": path.join(benchRoot, "packages/core/dist/index.js"),
        "@quon/client-css": path.join(benchRoot, "packages/client/src/main.css"),
        "@quon/client": path.join(benchRoot, "packages/client/src/index.ts"),
        "@bench/page": path.join(benchRoot, "bench/render/benchPage.tsx"),
        ...extraAliases,
      },
    },
    // QUON_BENCH_MINIFY=0 keeps names readable in a profile.
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 4096,
      minify: process.env.QUON_BENCH_MINIFY !== "0",
    },
  });
  return outDir;
}
