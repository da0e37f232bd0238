/* global window, document, PointerEvent */
// slider.drag: messages the page sends per second while the user drags a slider for 2 s with the
// default debouncer, on `quon run examples/selection` (the built command) in headless Chromium.
// Movement is written to the local store only; Python hears "change_start", "change_end" and, 100 ms
// after the last movement, one value and one "change" (plus the thumb's "focus" when the drag
// begins): five messages, 2.5 per second. Beside it, slider.drag.moves: pointer moves
// per second during the drag (what a sender without the debouncer would send, twice over: value and
// event), and slider.drag.settle: ms from letting go to the debounced value leaving the page.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { median, report } from "../stats.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const cli = path.join(root, "packages/host/dist/cli.js");
const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 3);
const DRAG_MS = 2000;
const MOVES = 120;

const dataDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-slider-"));
const host = spawn(
  process.execPath,
  [cli, "run", path.join(root, "examples/selection"), "--no-open", "--data-dir", dataDir],
  { stdio: ["ignore", "pipe", "pipe"] },
);
let hostOut = "";
host.stdout.on("data", (d) => (hostOut += d));
host.stderr.on("data", (d) => (hostOut += d));
const end = Date.now() + 30_000;
let uiUrl;
while (!(uiUrl = /Quon UI: (\S+)/.exec(hostOut)?.[1])) {
  if (Date.now() > end || host.exitCode !== null) throw new Error(`no UI address:\n${hostOut}`);
  await new Promise((r) => setTimeout(r, 10));
}

const browser = await chromium.launch({
  executablePath: process.env.QUON_CHROMIUM ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"],
});
const page = await browser.newPage({ viewport: { width: 900, height: 1400 } });
// Counts the page's WebSocket sends and remembers when the last one left.
await page.addInitScript(() => {
  const w = window;
  w.__sends = 0;
  w.__lastSend = 0;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    w.__sends++;
    w.__lastSend = performance.now();
    if (w.__log) {
      const bytes =
        data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : null;
      w.__log.push(
        bytes ? new TextDecoder().decode(bytes.subarray(4)).slice(0, 160) : String(data).slice(0, 160),
      );
    }
    return send.call(this, data);
  };
});
await page.goto(uiUrl);
const thumb = page.locator('[data-id="volume"] .q-slider-thumb');
await thumb.waitFor();
const track = await page.locator('[data-id="volume"] .q-slider-track').boundingBox();

const rates = [];
const settle = [];
for (let round = 0; round < ROUNDS; round++) {
  const box = await thumb.boundingBox();
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => ((window.__log = []), window.__sends));
  // The drag runs inside the page on its own timer, so the driver's round trips add no pauses.
  const upAt = await page.evaluate(
    ({ x0, y, left, width, dragMs, moves }) =>
      new Promise((resolve) => {
        const thumb = document.querySelector('[data-id="volume"] .q-slider-thumb');
        const fire = (target, type, x) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              composed: true,
              pointerId: 1,
              pointerType: "mouse",
              isPrimary: true,
              button: 0,
              buttons: type === "pointerup" ? 0 : 1,
              clientX: x,
              clientY: y,
            }),
          );
        fire(thumb, "pointerdown", x0);
        const t0 = performance.now();
        let i = 0;
        const step = () => {
          i++;
          // Back and forth across the track at an even speed (a triangle wave).
          const phase = ((i / moves) * 4 + 0.25) % 1;
          const x = left + width * (0.05 + 0.9 * (phase < 0.5 ? 2 * phase : 2 - 2 * phase));
          fire(thumb, "pointermove", x);
          if (i < moves) setTimeout(step, Math.max(0, t0 + ((i + 1) * dragMs) / moves - performance.now()));
          else {
            fire(thumb, "pointerup", x);
            resolve(performance.now());
          }
        };
        setTimeout(step, dragMs / moves);
      }),
    { x0, y, left: track.x, width: track.width, dragMs: DRAG_MS, moves: MOVES },
  );
  await page.waitForTimeout(400);
  const { sends, last } = await page.evaluate(() => ({ sends: window.__sends, last: window.__lastSend }));
  rates.push((sends - before) / (DRAG_MS / 1000));
  if (process.env.QUON_BENCH_DEBUG) console.log(await page.evaluate(() => window.__log));
  settle.push(last - upAt);
}

await browser.close();
host.kill("SIGINT");
await new Promise((r) => host.once("exit", r));
rmSync(dataDir, { recursive: true, force: true });

report("slider.drag", median(rates), "msg/s");
report("slider.drag.moves", MOVES / (DRAG_MS / 1000), "moves/s");
report("slider.drag.settle", median(settle), "ms");
