/*
 * Clicks three buttons that make Python add, replace and remove controls, then checks that the
 * page follows in content and order. Each step waits for its effect before the test goes on, so
 * the changes are seen one at a time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, useHostAndBrowser, waitForText } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

describe("the control tree after start-up", () => {
  it("shows controls added, replaced and removed by Python in their places", async () => {
    const run = await e2e.start("tree_changes");
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "third");
    const body = () => page.evaluate(() => document.body.textContent ?? "");
    await page.getByRole("button", { name: "add" }).click();
    await waitForText(page, run, "added");
    await page.getByRole("button", { name: "replace" }).click();
    await waitForText(page, run, "replaced");
    await page.getByRole("button", { name: "remove" }).click();
    // A removal brings no new text to wait for, so the body is polled until "first" is gone.
    await expect.poll(body).not.toContain("first");
    const text = await body();
    expect(text).not.toContain("second");
    // In the tree's order: the replacement in the second one's place, the addition at the end.
    expect(text.indexOf("replaced")).toBeLessThan(text.indexOf("third"));
    expect(text.indexOf("third")).toBeLessThan(text.indexOf("added"));
  });
});
