/*
 * Exercises the charts example with real mouse input and follows each gesture to Python and back.
 * Every test begins with open(), which returns once the first line chart is drawn. Positions come
 * from box() or a fresh bounding box, because the mouse works in viewport coordinates, and
 * entries() picks the events of one kind out of the run's log. Since events and redraws arrive
 * late, results are polled with a message that explains a timeout.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { auditPage, openUi, poll, root, useHostAndBrowser, waitForText, type HostRun } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
const APP = path.join(root, "examples/charts");

async function open(): Promise<{ run: HostRun; page: Page }> {
  const run = await e2e.start(APP);
  const page = await openUi(e2e.browser(), run);
  await waitForText(page, run, "Charts and canvas");
  await page.locator(".q-chart-line").first().waitFor();
  return { run, page };
}

/** The centre of an element, scrolled into view first. */
async function box(page: Page, selector: string) {
  // Mouse coordinates are relative to the viewport, so an element below the fold has to be
  // scrolled in before it is measured. Any later scroll or resize makes the returned box stale.
  const el = page.locator(selector).first();
  await el.scrollIntoViewIfNeeded();
  // An invisible element has no box; the assertion does not check this, so the caller would fail
  // on reading a coordinate.
  return (await el.boundingBox())!;
}

/**
 * A view of the log for events whose data is an object; the cast in entries() is not checked at
 * run time.
 */
type Logged = { kind: string; data: Record<string, unknown> };
const entries = (run: HostRun, kind: string) =>
  (run.log() as unknown as Logged[]).filter((e) => e.kind === kind);

describe("charts and canvas against the real Python side", () => {
  it("the live chart moves as Python adds a point every 100 ms", async () => {
    const { page } = await open();
    // The path's "d" attribute holds the drawn points, so any new point that shifts the line
    // changes this string.
    const before = await page.locator(".q-chart-line").first().getAttribute("d");
    await poll(
      async () =>
        (await page.locator(".q-chart-line").first().getAttribute("d")) !== before ? true : undefined,
      5000,
      () => "the line never changed",
    );
  });

  it("a pie tap reaches Python with the section and position; the section grows", async () => {
    const { run, page } = await open();
    // The click below lands 70 px right of and 10 px below the centre, about 70.7 px out: past the
    // hole's 40 and short of the outer 100. As y grows downwards, that is some 8 degrees clockwise
    // from 3 o'clock.
    const b = await box(page, ".q-pie");
    // Right of the centre, inside the ring (hole 40, sections 60): the first section, from 3 o'clock clockwise.
    await page.mouse.click(b.x + b.width / 2 + 70, b.y + b.height / 2 + 10);
    const up = await poll(
      async () => entries(run, "pie").find((e) => e.data.type === "tapUp"),
      10_000,
      () => `no tapUp: ${JSON.stringify(run.log())}`,
    );
    expect(up.data.section_index).toBe(0);
    // A precision of 0 allows a difference of less than half a pixel. The position is counted from
    // the pie's own left edge, hence no b.x.
    expect(up.data.lx).toBeCloseTo(b.width / 2 + 70, 0);
    expect(entries(run, "pie").map((e) => e.data.type)).toContain("tapDown");
    await waitForText(page, run, "Python: 40%");
  });

  it("hovering a bar sends its group, rod and stack item", async () => {
    const { run, page } = await open();
    const rods = page.locator(".q-bar-rod");
    await rods.nth(2).scrollIntoViewIfNeeded();
    const r = (await rods.nth(2).boundingBox())!;
    // Five pixels above the rod's bottom edge is inside the lowest stack item, which is why index
    // 0 is expected.
    await page.mouse.move(r.x + r.width / 2, r.y + r.height - 5);
    const hit = await poll(
      async () => entries(run, "bars").find((e) => e.data.group_index === 2),
      10_000,
      () => `no bar event: ${JSON.stringify(run.log())}`,
    );
    expect(hit.data).toMatchObject({ group_index: 2, rod_index: 0, stack_item_index: 0 });
    // The first event found for the group may be the entering or a hover, so both are accepted.
    expect(["PointerEnterEvent", "PointerHoverEvent"]).toContain(hit.data.type);
  });

  it("the canvas reports its size, again after a resize, and draws what Python adds per pan update", async () => {
    const { run, page } = await open();
    const first = await poll(
      async () => entries(run, "resize")[0],
      10_000,
      () => "no resize report",
    );
    const b = await box(page, "canvas.q-canvas-surface");
    expect(first.data).toEqual({ w: Math.round(b.width), h: 200 });
    await page.setViewportSize({ width: 640, height: 600 });
    // Looks for a different width instead of the second entry, so a repeated report of the old
    // size cannot be taken for the new one.
    const second = await poll(
      async () => entries(run, "resize").find((e) => e.data.w !== first.data.w),
      10_000,
      () => "no second report",
    );
    // The canvas must shrink by exactly 160 px: a first report of 760, say, has to be followed by
    // 600.
    expect(second.data.w).toBe((first.data.w as number) - 160);

    // The resize may have moved the canvas, so the earlier box no longer serves.
    const c = await box(page, "canvas.q-canvas-surface");
    await page.mouse.move(c.x + 50, c.y + 100);
    await page.mouse.down();
    // Twelve moves of 20 px take the pointer from 50 to 290 across the canvas at height 100, with
    // pauses that spread the updates over time.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(c.x + 50 + i * 20, c.y + 100);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    const inked = () =>
      page.evaluate(() => {
        // Samples one pixel at (200, 100), which lies on the dragged path. The canvas buffer is in
        // device pixels, so at a ratio of 2 the pixel read is (400, 200).
        const cv = document.querySelector<HTMLCanvasElement>("canvas.q-canvas-surface")!;
        const d = devicePixelRatio;
        const px = cv.getContext("2d")!.getImageData(Math.round(200 * d), Math.round(100 * d), 1, 1).data;
        // Passes for a bluish stroke only: a white background fails on red (255), an untouched
        // transparent pixel on blue (0).
        return px[0] < 200 && px[2] > 100;
      });
    await poll(
      async () => ((await inked()) ? true : undefined),
      10_000,
      () => "no stroke drawn",
    );
  });

  it("has no serious or critical accessibility findings", async () => {
    const { page } = await open();
    expect(await auditPage(page)).toEqual([]);
  });
});
