/* global window, document */
// The cost of a pan on a gesture detector. gesture.pan.cost: main-thread time per pointermove
// (Chromium's TaskDuration, over real input events) while the mouse pans across a detector with
// "onPanUpdate" and "dragInterval" 100; gesture.pan.bare: the same moves over a plain element of
// the same page with a bare pointermove listener; gesture.pan.ratio: the two divided (target: 2 at
// most). gesture.pan.cost.every: the same with "dragInterval" 0, where every move is sent.
// gesture.pan.script and .script.bare: the script part of those times. gesture.pan.json_per_sent:
// JSON texts built during a throttled pan per update sent (2, the data and the session's message,
// when none is built for dropped updates), beside gesture.pan.sent_per_move. The app is a small one written here, with handlers that do
// nothing, so Python's answers cost the page nothing.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { median, report } from "../stats.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const cli = path.join(root, "packages/host/dist/cli.js");
const ROUNDS = Number(process.env.QUON_BENCH_ROUNDS ?? 15);
const MOVES = 120;

const appDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-pan-app-"));
writeFileSync(
  path.join(appDir, "main.py"),
  `import sys
sys.path.insert(0, ${JSON.stringify(path.join(root, "python"))})
from quon_peer import Control, run

def main(page):
    def pad(id, interval):
        box = Control("container", width=600, height=120, bgcolor="#e8def8", name="content")
        return Control("gesturedetector", box, id=id, onPanUpdate=True, dragInterval=interval, on_pan_update=lambda e: None)
    page.add(pad("throttled", 100), pad("every", 0), Control("container", width=600, height=120, bgcolor="#ddd", id="bare"))

run(main)
`,
);
const dataDir = mkdtempSync(path.join(os.tmpdir(), "quon-bench-pan-"));
const host = spawn(process.execPath, [cli, "run", appDir, "--no-open", "--data-dir", dataDir], {
  stdio: ["ignore", "pipe", "pipe"],
});
let hostOut = "";
host.stdout.on("data", (d) => (hostOut += d));
host.stderr.on("data", (d) => (hostOut += d));

async function waitFor(fn, what, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end || host.exitCode !== null) throw new Error(`no ${what}:\n${hostOut}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
const uiUrl = await waitFor(() => /Quon UI: (\S+)/.exec(hostOut)?.[1], "the UI address");

const browser = await chromium.launch({
  executablePath: process.env.QUON_CHROMIUM ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"],
});
const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
await page.goto(uiUrl);
await page.locator('[data-id="throttled"]').waitFor();
await page.locator('[data-id="every"]').waitFor();
// The bare listener and the page's JSON counter.
await page.evaluate(() => {
  const w = window;
  w.__bareX = 0;
  document.querySelector('[data-id="bare"]').addEventListener("pointermove", (e) => (w.__bareX = e.clientX));
  w.__json = 0;
  const stringify = JSON.stringify;
  JSON.stringify = function (...args) {
    w.__json++;
    return stringify.apply(this, args);
  };
  w.__sent = 0;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    w.__sent++;
    return send.call(this, data);
  };
});
const cdp = await page.context().newCDPSession(page);
await cdp.send("Performance.enable");
const metrics = async () => {
  const all = (await cdp.send("Performance.getMetrics")).metrics;
  const get = (name) => all.find((m) => m.name === name).value;
  return { task: get("TaskDuration"), script: get("ScriptDuration") };
};

/** Main-thread ms per move of one pan across the element, and the JSON texts and sends it caused. */
async function pan(id) {
  const b = await page.locator(`[data-id="${id}"]`).boundingBox();
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + 10, y);
  await page.mouse.down();
  const counts0 = await page.evaluate(() => [window.__json, window.__sent]);
  const t0 = await metrics();
  for (let i = 1; i <= MOVES; i++) await page.mouse.move(b.x + 10 + (i * (b.width - 20)) / MOVES, y);
  const t1 = await metrics();
  const counts1 = await page.evaluate(() => [window.__json, window.__sent]);
  await page.mouse.up();
  return {
    ms: ((t1.task - t0.task) * 1000) / MOVES,
    script: ((t1.script - t0.script) * 1000) / MOVES,
    json: counts1[0] - counts0[0],
    sent: counts1[1] - counts0[1],
  };
}

const cost = [];
const every = [];
const bare = [];
const costScript = [];
const bareScript = [];
let json = 0;
let sent = 0;
for (let r = 0; r < ROUNDS + 2; r++) {
  const a = await pan("throttled");
  const e = await pan("every");
  const c = await pan("bare");
  if (r < 2) continue;
  cost.push(a.ms);
  every.push(e.ms);
  bare.push(c.ms);
  costScript.push(a.script);
  bareScript.push(c.script);
  json += a.json;
  sent += a.sent;
}
await browser.close();
host.kill("SIGINT");
await new Promise((r) => host.once("exit", r));
rmSync(dataDir, { recursive: true, force: true });
rmSync(appDir, { recursive: true, force: true });

report("gesture.pan.cost", median(cost), "ms");
report("gesture.pan.bare", median(bare), "ms");
report("gesture.pan.ratio", median(cost) / median(bare), "x");
report("gesture.pan.cost.every", median(every), "ms");
report("gesture.pan.script", median(costScript), "ms");
report("gesture.pan.script.bare", median(bareScript), "ms");
report("gesture.pan.sent_per_move", sent / (MOVES * ROUNDS), "x");
// Each sent update is two JSON texts: its data and the session's message around it.
report("gesture.pan.json_per_sent", sent === 0 ? 0 : json / sent, "x");
