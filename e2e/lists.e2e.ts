import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { auditPage, openUi, poll, root, useHostAndBrowser } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
const SHOTS = process.env.QUON_E2E_SHOTS;

/** The chat's scroll element state and its mounted message ids. */
function chatState(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-id="chat"]')!;
    const ids = [...el.querySelectorAll<HTMLElement>('[data-id^="m"]')].map((e) => e.dataset.id!);
    return {
      top: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
      ids,
      items: el.querySelectorAll(".q-list-item").length,
    };
  });
}

describe("lists against the real Python side", () => {
  it("keeps the growing chat at its end, scrolls it by offset and by key, reorders and sorts through Python", async () => {
    const run = await e2e.start(path.join(root, "examples/lists"));
    const page = await openUi(e2e.browser(), run);
    // 10,000 messages arrive in the registration: give a loaded machine time.
    await page.locator('[data-id="chat"] .q-list-item').first().waitFor({ timeout: 60_000 });

    // Python appends a message every 100 ms; the list follows its end and mounts only what is in view.
    const first = await chatState(page);
    await poll(async () => {
      const s = await chatState(page);
      return s.ids.some((id) => Number(id.slice(1)) >= 10_005) && s.max - s.top < 2;
    }, 10_000);
    expect(first.items).toBeLessThan(60);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "lists.png") });

    // To the middle by offset (autoScroll off first), then to an item by key.
    await page.locator('[data-id="jump"]').click();
    await run.waitForLog((e) => e.kind === "chat:jump");
    await poll(async () => {
      const s = await chatState(page);
      return s.ids.some((id) => Math.abs(Number(id.slice(1)) - 5000) < 20);
    }, 10_000);
    const middle = await chatState(page);
    expect(middle.items).toBeLessThan(60);
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-id="chat"]')!;
      el.scrollTop = el.scrollHeight / 4;
    });
    await poll(async () => {
      const s = await chatState(page);
      return s.ids.every((id) => Number(id.slice(1)) < 4000);
    }, 5000);
    // With autoScroll off, the messages Python goes on appending leave the view where the user put it.
    await page.waitForTimeout(1500);
    expect((await chatState(page)).ids.every((id) => Number(id.slice(1)) < 4000)).toBe(true);

    // Drag the first to-do below the second: Python hears of it and answers with the new order.
    const handle = page.locator('[data-id="todos"] .q-reorder-handle').first();
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 14);
    await page.mouse.up();
    const reorder = await run.waitForLog((e) => e.kind === "todos:reorder");
    expect(reorder.data).toEqual({ old: 0, new: 1 });
    await poll(async () => {
      const titles = await page.locator('[data-id="todos"] .q-tile-title').allTextContents();
      return titles[0] === "Measure 100,000 items" && titles[1] === "Write the list view";
    }, 5000);

    // Sort the table by its count column: Python reorders the rows and marks the column.
    await page.locator("th", { hasText: "Count" }).locator(".q-dt-heading-inner").click();
    const sort = await run.waitForLog((e) => e.kind === "table:sort");
    expect(sort.data).toEqual({ i: 1, a: true });
    await poll(async () => {
      const fruit = await page.locator('[data-id="fruit"] tbody tr td:nth-child(2)').allTextContents();
      return fruit.join(",") === "Apples,Figs,Bananas,Dates,Elderberries,Cherries";
    }, 5000);
    expect(await page.locator("th", { hasText: "Count" }).getAttribute("aria-sort")).toBe("ascending");
    expect(await auditPage(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "lists-after.png") });
  }, 150_000);
});
