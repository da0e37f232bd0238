/*
 * Performs mouse drags and touch gestures on the gestures example and checks how Python answered.
 * A gesture goes from the page to Python, which logs it and may change the UI in return, so the
 * tests wait for a log entry first and then for the page. The helpers find an element's centre,
 * pace a drag and poll an asynchronous condition. Touch needs a browser context of its own, so
 * that test opens its page without openUi.
 */
import path from "node:path";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, root, useHostAndBrowser, waitForText, type HostRun } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
const SHOTS = process.env.QUON_E2E_SHOTS;
const APP = path.join(root, "examples/gestures");

async function open(): Promise<{ run: HostRun; page: Page }> {
  const run = await e2e.start(APP);
  const page = await openUi(e2e.browser(), run);
  await waitForText(page, run, "Pan pad");
  return { run, page };
}

/** The centre of an element, scrolled into view first. */
async function centre(page: Page, id: string): Promise<[number, number]> {
  const el = page.locator(`[data-id="${id}"]`).first();
  // The bounding box is relative to the viewport, as are mouse coordinates, so scrolling has to
  // come before measuring.
  await el.scrollIntoViewIfNeeded();
  const b = (await el.boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** A mouse drag from one point to another in `steps` moves spread over `ms`; returns how long it took. */
async function drag(page: Page, from: [number, number], to: [number, number], steps: number, ms: number) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  const start = Date.now();
  for (let i = 1; i <= steps; i++) {
    // Each step is timed from the start of the drag, so slow moves do not add up. With 40 steps
    // over 1000 ms, step 10 is due at 250 ms; a late step runs at once.
    const wait = start + (ms * i) / steps - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.move(
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    );
  }
  await page.mouse.up();
  // On a slow machine this exceeds `ms`, so callers that count events per interval should use the
  // returned time.
  return Date.now() - start;
}

/** Waits until the asynchronous check holds. */
async function until(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so it gets at least one try even if time is
  // short. An error thrown by the check ends the wait.
  while (!(await check())) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 50));
  }
}

const kinds = (run: HostRun) => run.log().map((e) => e.kind);

describe("gestures against the real Python side", () => {
  it("a one-second pan with dragInterval 100 sends about 10 updates adding up to the movement", async () => {
    const { run, page } = await open();
    const [x, y] = await centre(page, "pad");
    // Past the first interval since the detector was built, so every interval counts.
    await page.waitForTimeout(200);
    const took = await drag(page, [x - 120, y], [x + 120, y - 30], 40, 1000);
    await run.waitForLog((e) => e.kind === "pad:pan_end");
    const start = JSON.parse(run.log().find((e) => e.kind === "pad:pan_start")!.data!) as {
      lx: number;
      ly: number;
    };
    const updates = run
      .log()
      .filter((e) => e.kind === "pad:pan_update")
      .map((e) => JSON.parse(e.data!) as { dx: number; dy: number; lx: number; ly: number });
    // One update per 100 ms of the drag: about 10 (a loaded machine may stretch the second it is paced to).
    expect(updates.length).toBeGreaterThanOrEqual(Math.floor(took / 100) - 2);
    expect(updates.length).toBeLessThanOrEqual(Math.ceil(took / 100) + 1);
    const last = updates.at(-1)!;
    const sum = updates.reduce((a, u) => [a[0] + u.dx, a[1] + u.dy], [0, 0]);
    // The deltas must add up to the distance between the start and the last reported position.
    // Movement between two updates therefore has to be included in the next one, not dropped.
    expect(sum[0]).toBeCloseTo(last.lx - start.lx, 6);
    expect(sum[1]).toBeCloseTo(last.ly - start.ly, 6);
    // What the last interval held back is at most a tenth of the way.
    expect(sum[0]).toBeGreaterThan(240 * 0.85);
    await page.getByText(`${updates.length} updates`, { exact: false }).waitFor({ timeout: 5000 });
  });

  it("the card is refused by the target of another group and moved by Python into its own", async () => {
    const { run, page } = await open();
    await drag(page, await centre(page, "card"), await centre(page, "locked"), 12, 300);
    await run.waitForLog((e) => e.kind === "locked:leave");
    // The complete list for this target is compared, so an accept event here would fail the test
    // as well.
    expect(
      run
        .log()
        .filter((e) => e.kind.startsWith("locked:"))
        .map((e) => [e.kind, e.data]),
    ).toEqual([
      ["locked:will_accept", "false"],
      ["locked:leave", "card"],
    ]);
    expect(kinds(run)).not.toContain("card:dragComplete");

    await drag(page, await centre(page, "card"), await centre(page, "inbox"), 12, 300);
    const accept = await run.waitForLog((e) => e.kind === "inbox:accept");
    expect(JSON.parse(accept.data!)).toMatchObject({ src_id: "card" });
    await run.waitForLog((e) => e.kind === "card:dragComplete");
    // The log entry shows only that Python heard of the drop; the card appears inside the inbox
    // once the changed UI reaches the page.
    await until(async () => (await page.locator('[data-id="inbox"] [data-id="card"]').count()) === 1);
    expect(kinds(run).filter((k) => k.endsWith(":accept"))).toEqual(["inbox:accept"]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "gestures-dropped.png") });
  });

  it("a swipe is refused by Python once, and the second swipe deletes the item", async () => {
    const { run, page } = await open();
    const swipe = async () => {
      // The centre is measured anew for each swipe, since the page may have changed after the
      // first one.
      const [x, y] = await centre(page, "item1");
      await drag(page, [x - 100, y], [x + 150, y], 12, 250);
    };
    await swipe();
    await run.waitForLog((e) => e.kind === "item1:confirm_dismiss");
    await waitForText(page, run, "Swipe again to delete Buy milk");
    // The second swipe waits until the item no longer carries data-phase, so it does not start
    // while the refused one is still being undone.
    await until(async () => (await page.locator('[data-id="item1"]:not([data-phase])').count()) === 1);
    await swipe();
    await run.waitForLog((e) => e.kind === "item1:dismiss");
    await until(async () => (await page.locator('[data-id="item1"]').count()) === 0);
    // Python is asked on both swipes, but only the second leads to a dismissal.
    expect(kinds(run).filter((k) => k.startsWith("item1:"))).toEqual([
      "item1:confirm_dismiss",
      "item1:confirm_dismiss",
      "item1:dismiss",
    ]);
  });

  it("by touch, two fingers zoom the picture and one swipes an item", async () => {
    const run = await e2e.start(APP);
    // Touch support is fixed when a context is created, so the shared openUi page cannot be used
    // here.
    const context = await e2e.browser().newContext({ hasTouch: true, viewport: { width: 800, height: 600 } });
    try {
      const page = await context.newPage();
      await page.goto(run.url);
      await waitForText(page, run, "Pan pad");
      const cdp = await context.newCDPSession(page);
      const touch = (type: string, points: Array<[number, number]>) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: points.map(([x, y], id) => ({ x, y, id })),
        });
      const [cx, cy] = await centre(page, "viewer");
      await touch("touchStart", [
        [cx - 30, cy],
        [cx + 30, cy],
      ]);
      // The fingers start 60 pixels apart and end 180 apart, a ratio of 3. The check below accepts
      // a scale above 2.5 and up to 4.
      for (let i = 1; i <= 10; i++) {
        await touch("touchMove", [
          [cx - 30 - 6 * i, cy],
          [cx + 30 + 6 * i, cy],
        ]);
      }
      await touch("touchEnd", []);
      const end = await run.waitForLog((e) => e.kind === "viewer:interaction_end");
      expect(JSON.parse(end.data!)).toMatchObject({ pc: 2 });
      const scale = await page
        .locator('[data-id="viewer"] > .q-viewer-content')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      expect(scale).toBeGreaterThan(2.5);
      expect(scale).toBeLessThanOrEqual(4);

      const [x, y] = await centre(page, "item2");
      await touch("touchStart", [[x - 100, y]]);
      for (let i = 1; i <= 12; i++) {
        // Twelve moves of 20 pixels take the finger from 100 left of the centre to 140 right of
        // it; the pauses spread them over roughly 200 ms.
        await touch("touchMove", [[x - 100 + 20 * i, y]]);
        await page.waitForTimeout(16);
      }
      await touch("touchEnd", []);
      await run.waitForLog((e) => e.kind === "item2:confirm_dismiss");
    } finally {
      await context.close();
    }
  });

  it("has no serious accessibility violation", async () => {
    const { page } = await open();
    await page.addScriptTag({
      content: readFileSync(path.join(root, "node_modules/axe-core/axe.min.js"), "utf8"),
    });
    // The function runs inside the page, where the script added above has defined `axe`; only the
    // ids come back to the test.
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: { run(): Promise<{ violations: Array<{ id: string; impact: string }> }> };
        }
      ).axe;
      return (await axe.run()).violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => v.id);
    });
    expect(violations).toEqual([]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "gestures.png"), fullPage: true });
  });
});
