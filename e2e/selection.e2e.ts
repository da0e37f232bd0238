/*
 * Checks that selection controls send their changes to Python with the right data, and that the
 * larger selection example renders whole. The first test looks for two signs of each change: the
 * log entry from Python and the text the page then shows.
 */
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, root, useHostAndBrowser } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
const SHOTS = process.env.QUON_E2E_SHOTS;

describe("selection controls against the real Python side", () => {
  it("a checkbox, a radio group and a slider reach Python with their data", async () => {
    const run = await e2e.start("selection_events");
    const page = await openUi(e2e.browser(), run);
    await page.locator('[data-id="terms"]').waitFor();

    await page.getByText("I accept", { exact: true }).click();
    const checked = await run.waitForLog((e) => e.kind === "terms:change");
    expect(checked).toMatchObject({ data: "true", value: "true" });
    await page.getByText("terms true", { exact: true }).waitFor({ timeout: 5000 });

    await page.getByText("Beta", { exact: true }).click();
    const chosen = await run.waitForLog((e) => e.kind === "choice:change");
    expect(chosen).toMatchObject({ data: "b", value: "b" });
    await page.getByText("choice b", { exact: true }).waitFor({ timeout: 5000 });

    // Three steps to the right from 2 by keyboard: each step starts and ends at once, and Python
    // hears the value once the keys rest.
    await page.locator('[data-id="level"] input[type=range]').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    // This wait has to come first, because the log is read just once below, without waiting.
    await page.getByText("level 5.0", { exact: true }).waitFor({ timeout: 5000 });
    const slider = run.log().filter((e) => e.kind.startsWith("level:"));
    // Three key presses give exactly one change: the values 3.0 and 4.0 on the way to 5.0 must not
    // appear here.
    expect(slider.filter((e) => e.kind === "level:change")).toEqual([
      { kind: "level:change", data: null, value: "5.0" },
    ]);
    // Starts carry the value before a step and ends the value after it, so the pairs run 2.0 to
    // 3.0, 3.0 to 4.0 and 4.0 to 5.0.
    expect(slider.filter((e) => e.kind === "level:change_start").map((e) => e.data)).toEqual([
      "2.0",
      "3.0",
      "4.0",
    ]);
    expect(slider.filter((e) => e.kind === "level:change_end").map((e) => e.data)).toEqual([
      "3.0",
      "4.0",
      "5.0",
    ]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "selection.png") });
  });

  it("the selection example renders every control without error boxes", async () => {
    const run = await e2e.start(path.join(root, "examples/selection"));
    const page = await openUi(e2e.browser(), run);
    await page.locator('[data-id="volume"]').waitFor();
    expect(await page.locator(".q-error").count()).toBe(0);
    expect(await page.locator(".q-sel").count()).toBeGreaterThan(10);
    // These two counts are exact, so adding a slider or drop-down to the example needs a change
    // here.
    expect(await page.locator(".q-slider").count()).toBe(5);
    expect(await page.locator(".q-dd").count()).toBe(3);
  });
});
