// Markdown in Chromium, timed as the render suites time: from a message's arrival at the transport
// to the end of the next frame's rendering work.
// markdown.stream: 20 characters appended to a 50 kB "markdown" control, one update every 50 ms
//   (median and worst frame). markdown.render.1mb: the first render of a 1 MB document, beside
//   `marked` turning the same text into HTML set with innerHTML. Rounds interleave the variants.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { measurePage } from "../browser.mjs";
import { report } from "../stats.mjs";

/**
 * The fallback applies only when the variable is unset, as an empty string becomes 0. Each round
 * waits 50 ms after each of its 20 appends, so a round takes at least a second for the stream
 * alone.
 */
const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 9);
/**
 * Written into the page's source as the template below is evaluated, so it has to be declared
 * above it. Nine measured rounds give 9 * 20 = 180 stream samples.
 */
const APPENDS = 20;
const here = fileURLToPath(new URL(".", import.meta.url));
const root = path.join(here, "../..");
/**
 * Bare imports in the generated page, such as marked, are looked up from this folder upwards, so
 * it must stay beneath a node_modules that holds them.
 */
const srcDir = path.join(here, "../out/markdown-src");
const outDir = path.join(here, "../out/markdown");

/**
 * String.raw keeps backslashes as typed: "\n" reaches main.jsx as an escape, where a plain
 * template would put a real line break inside the string literal and break it. The page's own code
 * must avoid backticks and dollar-brace placeholders, which this template would take for itself.
 * In the page, both full renders wait for the same sign, the last h2 showing the text's last
 * heading. The app is mounted before the timed call, but encoding the registration happens inside
 * it.
 */
const PAGE = String.raw`
import { createRoot } from "react-dom/client";
import { marked } from "marked";
import { encodeFrame } from "@quon/core";
import "@quon/client-css";
import { afterFrame, mountBenchApp, timed } from "@bench/page";

const SECTION = (i) => [
  "## Section " + i,
  "",
  "Some **bold** and *italic* text with a [link](https://example.com/" + i + ") and inline code, " +
    "followed by a longer sentence so that the paragraph wraps over a few lines on the page.",
  "",
  "- first item " + i,
  "- [x] a done task",
  "- a third item with more words",
  "",
  "| a | b | c |",
  "|---|---|---|",
  "| " + i + " | two | three |",
  "",
  "~~~python",
  "def f" + i + "(x):",
  "    return x * " + i,
  "~~~",
  "",
  "> A quote in section " + i + ".",
  "",
].join("\n");

function doc(bytes) {
  let out = "# Document\n\n";
  for (let i = 0; out.length < bytes; i++) out += SECTION(i);
  return out;
}

const registration = (value) =>
  JSON.stringify({
    action: "registerWebClient",
    payload: {
      session: {
        id: "s1",
        controls: {
          page: { i: "page", p: "", t: "page", c: ["v"] },
          v: { i: "v", p: "page", t: "view", c: ["md"], route: "/", scroll: "auto" },
          md: { i: "md", p: "v", t: "markdown", c: [], value, extensionset: "gitHubFlavored" },
        },
      },
      appInactive: false,
      error: null,
    },
  });
const update = (value) => JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: "md", value }] } });

let reactRoot = null;
let host = null;
let platform = null;
function freshHost() {
  reactRoot?.unmount();
  reactRoot = null;
  host?.remove();
  host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;overflow:auto";
  document.getElementById("root").append(host);
  return host;
}
const md = () => host.querySelector('[data-id="md"]');
const lastHeading = (text) => {
  const m = [...text.matchAll(/^## (.*)$/gm)].at(-1);
  return m ? m[1] : "Document";
};
const shows = (heading) => () => {
  const hs = host.getElementsByTagName("h2");
  return hs.length > 0 && hs[hs.length - 1].textContent === heading;
};

async function oursInitial(text) {
  freshHost();
  reactRoot = createRoot(host);
  const p = (platform = await mountBenchApp(reactRoot, []));
  return timed(() => p.push(encodeFrame(registration(text))), shows(lastHeading(text)));
}

async function markedInitial(text) {
  freshHost();
  return timed(() => (host.innerHTML = marked.parse(text, { gfm: true })), shows(lastHeading(text)));
}

const words = "streamed words come in pieces ";
async function streamAppends(count) {
  let text = doc(50_000) + "\n\nThe answer: ";
  freshHost();
  reactRoot = createRoot(host);
  const p = (platform = await mountBenchApp(reactRoot, []));
  await timed(() => p.push(encodeFrame(registration(text))), () => md() !== null && md().textContent.includes("The answer"));
  const out = [];
  for (let k = 0; k < count; k++) {
    const piece = (words + k + " ").slice(0, 20);
    text += piece;
    const want = text.slice(-12).trim();
    const t = await timed(() => p.push(encodeFrame(update(text))), () => md().textContent.trimEnd().endsWith(want));
    out.push(t.total);
    await new Promise((r) => setTimeout(r, 50));
  }
  return out;
}

const gc = () => globalThis.gc?.();
const big = doc(1_000_000);

let rounds = 0;
const streamSamples = [];
async function round() {
  // The first call is the warm-up; the worst stream frame is taken from the measured rounds only.
  const measured = rounds++ > 0;
  const out = {};
  const add = (name, v) => (out[name] ??= []).push(v);
  gc();
  add("markdown.render.1mb", (await oursInitial(big)).total);
  gc();
  add("marked.render.1mb", (await markedInitial(big)).total);
  gc();
  for (const t of await streamAppends(${APPENDS})) {
    add("markdown.stream", t);
    if (measured) streamSamples.push(t);
  }
  freshHost();
  return out;
}

Object.assign(window, { benchRound: round, benchReady: true, benchStreamSamples: () => streamSamples });
`;

/**
 * The page's code looks up "root" by id to attach each fresh host, and the script's name must
 * match the file written below.
 */
const HTML = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>Quon markdown benchmark</title></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>
`;

// Must come before the writes, which do not create folders; recursive also accepts a folder left
// by an earlier run.
await mkdir(srcDir, { recursive: true });
await writeFile(path.join(srcDir, "index.html"), HTML);
await writeFile(path.join(srcDir, "main.jsx"), PAGE.replace("${APPENDS}", String(APPENDS)));
// Vite starts from index.html in root and reaches main.jsx through it. The core alias points at
// built output, so that package must be built first, while the client is compiled from source.
// outDir lies outside root, where Vite does not clear old files unless emptyOutDir is set.
await build({
  configFile: false,
  root: srcDir,
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  resolve: {
    alias: {
      "@quon/core": path.join(root, "packages/core/dist/index.js"),
      "@quon/client-css": path.join(root, "packages/client/src/main.css"),
      "@quon/client": path.join(root, "packages/client/src/index.ts"),
      "@bench/page": path.join(here, "../render/benchPage.tsx"),
    },
  },
  build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4096 },
});

let stream = [];
/**
 * The names read from m below must match those the page passes to add(). The page's round() takes
 * no argument, so the number of appends comes from APPENDS, not from updates.
 */
const m = await measurePage(outDir, {
  suite: "47-markdown",
  rounds: ROUNDS,
  updates: 1,
  // The samples live in the page's memory, so they are copied out through the page handle.
  after: async (page) => (stream = await page.evaluate(() => globalThis.benchStreamSamples())),
});
report("markdown.stream", m["markdown.stream"], "ms");
// Taken over single appends, since a median would hide one slow frame: 179 samples of 8 ms and one
// of 40 ms report 40.
report("markdown.stream.worst", Math.max(...stream), "ms");
report("markdown.render.1mb", m["markdown.render.1mb"], "ms");
report("marked.render.1mb", m["marked.render.1mb"], "ms");
// Above 1 means the control is slower than marked: 300 ms against 200 ms gives 1.5.
report("markdown.render.1mb/marked.render.1mb", m["markdown.render.1mb"] / m["marked.render.1mb"], "x");
