/* global window */
// Typing and dragging in Chromium, on a page with 1,000 other controls (texts in a column).
// input.keystroke: median ms from a key press (the keydown's dispatch) to the text field's
// "change" message being written to the transport (after its value write-back); beside it
// input.keystroke.bare: a plain <input> on the same page whose "input" listener builds and writes
// the same message. (slider.drag is measured by 51-slider.mjs.)
import { chromium } from "playwright-core";
import { buildBenchPage, serveFolder } from "../browser.mjs";
import { median, report } from "../stats.mjs";

const SAMPLES = Number(process.env.QUON_BENCH_ROUNDS ?? 17) * 4;
const WARMUP = 10;

const PAGE = String.raw`
import { createRoot } from "react-dom/client";
import { encodeFrame } from "@quon/core";
import { PageHistoryContext, PlatformContext, QuonApp } from "@quon/client";
import "@quon/client-css";
import { BenchPlatform } from "@bench/page";

const decoder = new TextDecoder();
const w = window;
w.keyAt = 0;
w.sentAt = 0;
w.writes = [];
// The moment the key press is dispatched, before any handler of the page.
document.addEventListener("keydown", () => (w.keyAt = performance.now()), true);

/** Notes one written frame; a "change" event's frame marks the end of a keystroke. */
function record(bytes) {
  const now = performance.now();
  const text = decoder.decode(bytes.subarray(4));
  w.writes.push(now);
  if (text.includes('"eventName":"change"')) w.sentAt = now;
}

/** The bench device, recording every frame the client writes. */
class RecordingPlatform extends BenchPlatform {
  async openByteStream(a) {
    const s = await super.openByteStream(a);
    const write = s.write;
    s.write = (bytes) => {
      record(bytes);
      return write(bytes);
    };
    return s;
  }
}

function registrationText(n) {
  const ids = Array.from({ length: n }, (_, i) => "c" + i);
  const controls = {
    page: { i: "page", p: "", t: "page", c: ["v"] },
    v: { i: "v", p: "page", t: "view", c: ["top", "col"], route: "/" },
    top: { i: "top", p: "v", t: "column", c: ["field"] },
    field: { i: "field", p: "top", t: "textfield", c: [], onchange: "true", label: "Ours" },
    col: { i: "col", p: "v", t: "column", c: ids },
  };
  ids.forEach((id, i) => (controls[id] = { i: id, p: "col", t: "text", c: [], value: "Item " + i }));
  return JSON.stringify({
    action: "registerWebClient",
    payload: { session: { id: "s1", controls }, appInactive: false, error: null },
  });
}

// The baseline: a plain input whose listener builds and writes the same event message.
const bare = document.createElement("input");
bare.id = "bare";
bare.style.cssText = "position:fixed;right:8px;top:8px;z-index:10";
document.body.append(bare);
bare.addEventListener("input", () => {
  const msg = JSON.stringify({
    action: "pageEventFromWeb",
    payload: { eventTarget: "bare", eventName: "change", eventData: bare.value },
  });
  record(encodeFrame(msg));
});

const p = new RecordingPlatform();
createRoot(document.getElementById("root")).render(
  <PlatformContext.Provider value={p}>
    <PageHistoryContext.Provider value={null}>
      <QuonApp pageUrl="quon_bench.sock" assetsDir="" createControlFactories={[]} />
    </PageHistoryContext.Provider>
  </PlatformContext.Provider>,
);
await p.ready;
p.push(encodeFrame(registrationText(1000)));
w.benchReady = true;
`;

const outDir = await buildBenchPage("input", "Quon input benchmark", PAGE);

// Cross-origin isolation gives the page fine-grained timers.
const server = await serveFolder(outDir, true);
const browser = await chromium.launch({
  executablePath: process.env.QUON_CHROMIUM ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"],
});
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on("pageerror", (e) => console.error(`bench page: ${e.message}`));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => globalThis.benchReady === true);
  const field = page.locator('[data-id="field"] input');
  await field.waitFor();
  const bare = page.locator("#bare");

  /** ms from the keydown's dispatch to the change message's write, for one key pressed into `target`. */
  async function keystroke(target, key) {
    await target.focus();
    await page.evaluate(() => ((window.sentAt = 0), (window.keyAt = 0)));
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.sentAt > 0);
    return page.evaluate(() => window.sentAt - window.keyAt);
  }
  const ours = [];
  const baseline = [];
  const letters = "abcdefghijklmnopqrstuvwxyz";
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const key = letters[i % 26];
    const a = await keystroke(field, key);
    const b = await keystroke(bare, key);
    if (i >= WARMUP) {
      ours.push(a);
      baseline.push(b);
    }
    // Keep the texts short, so a long value is not what is measured.
    if (i % 20 === 19) {
      await field.fill("");
      await bare.fill("");
    }
  }

  report("input.keystroke", median(ours), "ms");
  report("input.keystroke.bare", median(baseline), "ms");
  report("input.keystroke-bare", median(ours) - median(baseline), "ms");
} finally {
  await browser.close();
  server.close();
}
