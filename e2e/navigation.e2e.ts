/*
 * Runs the navigation example against Python and checks that clicks and keys on bars, rail, drawer
 * and back button come back as events. Each test starts the app anew and opens its own page, so
 * none depends on the section or view another one left open. An event counts as received when the
 * text that names it can be found, such as "nav change: 1".
 */
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, root, useHostAndBrowser, waitForText } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
/**
 * Screenshots are taken only when this variable names a folder.
 */
const SHOTS = process.env.QUON_E2E_SHOTS;
const APP = path.join(root, "examples/navigation");

describe("navigation example against the real Python side", () => {
  it("reports destinations chosen by click and by keyboard, and switches sections", async () => {
    const run = await e2e.start(APP);
    const page = await openUi(e2e.browser(), run);
    const nav = page.locator('[data-id="nav"]');
    await nav.waitFor();
    // nth counts from zero, so this picks the second destination, which is reported as index 1.
    await nav.locator("[data-nav-item]").nth(1).click();
    await waitForText(page, run, "nav change: 1");
    await page.locator('[data-id="tabs"]').waitFor();
    // Keyboard: the arrow moves focus to the next destination, Enter chooses it.
    await nav.locator("[data-nav-item]").nth(1).focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await waitForText(page, run, "nav change: 2");
    await page.locator('[data-id="menubar"]').waitFor();
    expect(await page.locator(".q-error").count()).toBe(0);
  });

  it("pops a pushed view with the app bar's back button, and Python sees view_pop", async () => {
    const run = await e2e.start(APP);
    const page = await openUi(e2e.browser(), run);
    await page.locator('[data-id="push"]').click();
    const back = page.locator('[data-id="details_bar"] button[aria-label="Back"]');
    await back.waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "navigation-pushed.png") });
    await back.click();
    await waitForText(page, run, "view_pop: /details");
    // The view may still be leaving when the text appears, so the count is polled until its bar is
    // gone.
    await expect.poll(() => page.locator('[data-id="details_bar"]').count()).toBe(0);
  });

  it("a drawer opened by Python and closed by the user sends dismiss with open false", async () => {
    const run = await e2e.start(APP);
    const page = await openUi(e2e.browser(), run);
    await page.locator('[data-id="open_drawer"]').click();
    // The data-open attribute is part of the selector, so the count below falls to zero once the
    // drawer closes, even if its element stays in the page.
    const panel = page.locator(".q-frame-drawer[data-open]");
    await panel.waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "navigation-drawer.png") });
    await page.keyboard.press("Escape");
    await waitForText(page, run, "drawer dismiss: open=false");
    await expect.poll(() => panel.count()).toBe(0);
  });

  it("a pagelet inside a column shows its own app bar and navigation bar", async () => {
    const run = await e2e.start(APP);
    const page = await openUi(e2e.browser(), run);
    const pagelet = page.locator('[data-id="pagelet"]');
    await pagelet.locator('[data-id="inner_bar"]').waitFor();
    const inner = pagelet.locator('[data-id="inner_nav"]');
    await inner.waitFor();
    const bar = await pagelet.locator('[data-id="inner_bar"]').boundingBox();
    const box = await pagelet.boundingBox();
    const navBox = await inner.boundingBox();
    // With precision 0 the edges may differ by less than half a pixel: the app bar starts at the
    // pagelet's top, and the navigation bar's y plus height ends at its lower edge.
    expect(bar!.y).toBeCloseTo(box!.y, 0);
    expect(navBox!.y + navBox!.height).toBeCloseTo(box!.y + box!.height, 0);
    await inner.locator("[data-nav-item]").nth(1).click();
    await waitForText(page, run, "inner_nav change: 1");
  });

  it("a wide window gets a navigation rail instead of the bar", async () => {
    const run = await e2e.start(APP);
    const page = await openUi(e2e.browser(), run);
    await page.locator('[data-id="nav"]').waitFor();
    // The app opens with the bar, so the resize tests the switch in a running page, not just the
    // layout at start.
    await page.setViewportSize({ width: 1100, height: 700 });
    const rail = page.locator('[data-id="rail"]');
    await rail.waitFor();
    await expect.poll(() => page.locator('[data-id="nav"]').count()).toBe(0);
    await rail.locator("[data-nav-item]").nth(2).click();
    await waitForText(page, run, "rail change: 2");
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "navigation-wide.png") });
  });
});
