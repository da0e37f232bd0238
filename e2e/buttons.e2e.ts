/*
 * Plays user input against sample apps whose logic runs in Python and checks the result from two
 * sides. Each test starts an app, opens its page, acts on it, then compares the DOM with what
 * Python answered; the choices test also reads the run's event log. Answers arrive asynchronously,
 * so changing values are polled, while one-off counts are read only after a wait has shown the
 * page to be rendered.
 */
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, poll, root, useHostAndBrowser } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
/**
 * Unset or empty, this is falsy and every screenshot below is skipped; no assertion depends on
 * one.
 */
const SHOTS = process.env.QUON_E2E_SHOTS;

describe("buttons against the real Python side", () => {
  it("the counter example counts clicks through Python", async () => {
    const run = await e2e.start(path.join(root, "examples/counter"));
    const page = await openUi(e2e.browser(), run);
    const button = page.locator("button.q-btn", { hasText: "+1" });
    await button.waitFor();
    const count = page.locator(".q-text").first();
    // Seeing "0" before the first click ties the later numbers to the clicks.
    await expect.poll(() => count.textContent()).toBe("0");
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "counter.png") });
    // Each click waits for its own number before the next. A first click that left the text at 0,
    // or took it straight to 2, would never match "1" and the poll would time out.
    for (const n of ["1", "2", "3"]) {
      await button.click();
      await expect.poll(() => count.textContent()).toBe(n);
    }
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "counter-3.png") });
  });

  it("a popup menu choice and a segmented selection reach Python with their data", async () => {
    const run = await e2e.start("buttons_choices");
    const page = await openUi(e2e.browser(), run);
    await page.locator('[data-id="menu"]').click();
    await page.locator(".q-menu").waitFor();
    if (SHOTS) {
      // Only the picture needs this pause; the choice below is made with or without it.
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, "menu.png") });
    }
    await page.locator('.q-menu [data-id="wrap"]').click();
    // The select event is the last of the three expected below, so waiting for it means that the
    // log can be read in one go.
    await run.waitForLog((e) => e.kind === "menu:select");
    await page.getByText("menu wrap", { exact: true }).waitFor({ timeout: 5000 });
    const menuEvents = run
      .log()
      .filter((e) => e.kind.startsWith("menu:") || e.kind.startsWith("wrap:"))
      .map((e) => [e.kind, e.data ?? null]);
    // Order counts as well as content: the menu opens, the item reports its own click, then the
    // menu reports the choice. Data is compared as text, so "false" is a string here.
    expect(menuEvents).toEqual([
      ["menu:open", null],
      ["wrap:click", "false"],
      ["menu:select", "wrap"],
    ]);

    await page.locator('[data-id="seg_l"]').click();
    const change = await run.waitForLog((e) => e.kind === "sizes:change");
    expect(change.data).toBe('["l"]');
    // The write-back reached Python before the event did.
    expect((change as { selected?: string }).selected).toBe('["l"]');
    await page.getByText('sizes ["l"]', { exact: true }).waitFor({ timeout: 5000 });
    await poll(
      () =>
        page
          .locator('[data-id="seg_l"][data-selected]')
          .count()
          .then((n) => n === 1),
      5000,
    );
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "segments.png") });
  });

  it("the whole family renders without error boxes", async () => {
    const run = await e2e.start("buttons_gallery");
    const page = await openUi(e2e.browser(), run);
    // Counting does not wait, and a page still empty would pass the check for no error boxes; the
    // thumb shows that rendering has got this far.
    await page.locator(".q-csliding-thumb").waitFor();
    expect(await page.locator(".q-error").count()).toBe(0);
    expect(await page.locator("button.q-btn").count()).toBeGreaterThan(15);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "gallery.png") });
  });

  it("adaptive buttons on an iOS page take their iOS-style forms", async () => {
    const run = await e2e.start("buttons_ios");
    const page = await openUi(e2e.browser(), run);
    await page.locator(".q-cdaction").first().waitFor();
    expect(await page.locator(".q-error").count()).toBe(0);
    // Neither class may appear at all, and the next check wants exactly nine of the other form, so
    // a single button that fails to adapt breaks both.
    expect(await page.locator("button.q-btn-m, button.q-btn-iconbtn").count()).toBe(0);
    expect(await page.locator("button.q-cbtn").count()).toBe(9);
    // Three dialog actions side by side all fit in the window.
    const width = page.viewportSize()?.width ?? 0;
    // Right edges are measured from the viewport's left, so they compare directly with its width.
    // Without a viewport size the width is 0, which makes the check fail rather than pass
    // unnoticed.
    for (const box of await page
      .locator(".q-cdaction")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right)))
      expect(box).toBeLessThanOrEqual(width);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "buttons-ios.png") });
  });
});
