/*
 * Walks through the dialogs example as a user would, with keyboard, mouse and the browser's
 * history, and checks that each surface closes on screen and reports to Python. Tests start from
 * open(), wait for a surface to appear or detach, and then compare the logged events, which
 * kinds() selects by prefix. Along the way audit() runs axe-core on the surfaces while they are
 * open. The log can lag behind the DOM, so it is read after a wait for Python's answer or polled
 * until the expected events are in.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, root, useHostAndBrowser, waitForText, type HostRun } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
const SHOTS = process.env.QUON_E2E_SHOTS;

async function open(): Promise<{ run: HostRun; page: Page }> {
  const run = await e2e.start(path.join(root, "examples/dialogs"));
  const page = await openUi(e2e.browser(), run);
  await waitForText(page, run, "Dialogs and sheets");
  return { run, page };
}

/**
 * Reduces log entries to pairs of kind and data, in log order. The prefix includes the colon, and
 * missing data becomes null so that the expected lists can spell it out.
 */
const kinds = (run: HostRun, prefix: string) =>
  run
    .log()
    .filter((e) => e.kind.startsWith(prefix))
    .map((e) => [e.kind, e.data ?? null]);

/** A screenshot once the surfaces have finished coming in, when QUON_E2E_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning before the pause keeps ordinary runs from spending 400 ms on each picture.
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, name + ".png") });
}

/** Serious and critical findings of an axe-core audit of the page as it is. */
/** Waits until the surfaces have finished moving in or out. */
async function settled(page: Page): Promise<void> {
  // Covers CSS transitions and animations alike. A page with none passes at once, but an animation
  // that never ends would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/**
 * Returns one string for each serious or critical rule violated, with the HTML of the elements
 * concerned, so a failed comparison with the empty list shows what to look at.
 */
async function audit(page: Page): Promise<string[]> {
  // Surfaces fade in: contrast is judged once they have arrived.
  await settled(page);
  // The script stays in the page once added, so a test that audits several times loads it only
  // once.
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({
      content: readFileSync(path.join(root, "node_modules/axe-core/axe.min.js"), "utf8"),
    });
  }
  // The callback runs inside the browser, so it can use nothing from this module, and only
  // serializable values come back: the findings are turned into strings there.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(): Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }> };
      }
    ).axe;
    return (await axe.run()).violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => v.id + " " + JSON.stringify(v.nodes.map((n) => (n as { html: string }).html)));
  });
}

describe("dialogs against the real Python side", () => {
  it("a confirmation dialog keeps the focus, and Escape and the barrier dismiss it to Python", async () => {
    const { run, page } = await open();
    const opener = page.locator('[data-id="open_confirm"]');
    await opener.click();
    const dialog = page.getByRole("alertdialog", { name: "Delete the report?" });
    await dialog.waitFor();
    // Checks the focus after every Tab, not just at the end, so a focus that left the dialog and
    // came back would still be caught.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await shot(page, "dialog");
    expect(await audit(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await run.waitForLog((e) => e.kind === "confirm:dismiss");
    await dialog.waitFor({ state: "detached" });
    // Checked once the dialog is detached, as closing is what hands the focus back to the button
    // that opened it.
    expect(await opener.evaluate((b) => b === document.activeElement)).toBe(true);

    await opener.click();
    await dialog.waitFor();
    // A point near the left edge, away from the dialog, so the click falls on the barrier.
    await page.mouse.click(10, 590);
    await dialog.waitFor({ state: "detached" });
    // The dialog may leave the DOM before its event is logged, so the count is polled; the exact
    // list below then shows that both ways of closing report the same event.
    await expect.poll(() => kinds(run, "confirm:").length).toBe(2);
    expect(kinds(run, "confirm:")).toEqual([
      ["confirm:dismiss", null],
      ["confirm:dismiss", null],
    ]);
  });

  it("deleting from Python closes the dialog and the snack bar's Undo reaches Python", async () => {
    const { run, page } = await open();
    await page.locator('[data-id="open_confirm"]').click();
    await page.locator('[data-id="delete"]').click();
    // Nothing here dismisses the dialog from the client: it goes away because Python reacts to the
    // delete button.
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    const undo = page.locator(".q-snackbar button", { hasText: "Undo" });
    await undo.waitFor();
    await waitForText(page, run, "(deleted)");
    await shot(page, "snackbar");
    expect(await audit(page)).toEqual([]);
    await undo.click();
    // This text is Python's answer to Undo, so by now the action event is in the log and the list
    // can be compared directly.
    await waitForText(page, run, "Restored");
    expect(kinds(run, "undo_bar:")).toEqual([
      ["undo_bar:visible", null],
      ["undo_bar:action", null],
    ]);
    // Python closed the dialog: the client reports it as for any other dismissal.
    expect(kinds(run, "confirm:")).toEqual([["confirm:dismiss", null]]);
  });

  it("a date and a time chosen in the pickers reach Python in their text forms", async () => {
    const { run, page } = await open();
    await page.locator('[data-id="open_date"]').click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    await picker.waitFor();
    // The pattern matches the cell's whole text. A plain "20" would match any cell whose text
    // merely contains it.
    await picker.locator(".q-calendar-cell", { hasText: /^20$/ }).click();
    await shot(page, "datepicker");
    expect(await audit(page)).toEqual([]);
    await picker.getByRole("button", { name: "OK" }).click();
    await waitForText(page, run, "Date: 2024-05-20T00:00:00.000");

    await page.locator('[data-id="open_time"]').click();
    const clock = page.getByRole("dialog", { name: "Select time" });
    await clock.waitFor();
    await shot(page, "timepicker");
    expect(await audit(page)).toEqual([]);
    // Confirmed without touching the clock, so the time the picker opened with is what gets sent.
    await clock.getByRole("button", { name: "OK" }).click();
    // Hours and minutes come without leading zeros: five past nine is "9:5", not "09:05".
    await waitForText(page, run, "Time: 9:5");
    // The two lists are joined by prefix, so this checks that each picker reported exactly once,
    // not which came first.
    expect(kinds(run, "date:").concat(kinds(run, "time:"))).toEqual([
      ["date:change", "2024-05-20T00:00:00.000"],
      ["time:change", "9:5"],
    ]);
  });

  it("a bottom sheet's form saves through Python, and a drag down dismisses it", async () => {
    const { run, page } = await open();
    await page.locator('[data-id="open_sheet"]').click();
    const sheet = page.getByRole("dialog", { name: "Bottom sheet" });
    await sheet.waitFor();
    await sheet.locator("input").fill("Ada");
    await shot(page, "sheet");
    expect(await audit(page)).toEqual([]);
    await page.locator('[data-id="save"]').click();
    // The greeting shows that the typed name reached Python, which then closes the sheet.
    await waitForText(page, run, "Hello, Ada");
    await sheet.waitFor({ state: "detached" });

    await page.locator('[data-id="open_sheet"]').click();
    await sheet.waitFor();
    // The sheet moves while it comes in, so a handle measured earlier would no longer be where the
    // drag starts.
    await settled(page);
    const handle = await sheet.locator(".q-sheet-handle").boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 10);
    await page.mouse.down();
    // Pulls the handle 390 px down, from 10 to 400 below its top, in eight steps so that the page
    // sees a movement and not a single jump.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 400, { steps: 8 });
    await page.mouse.up();
    await sheet.waitFor({ state: "detached" });
    // One dismissal belongs to the sheet closed by saving, the other to the drag.
    await expect
      .poll(() => kinds(run, "sheet:"))
      .toEqual([
        ["sheet:dismiss", null],
        ["sheet:dismiss", null],
      ]);
    expect(await audit(page)).toEqual([]);
  });

  it("the browser's back button closes the dialog of a one-view page and stays on the page", async () => {
    const { run, page } = await open();
    const opener = page.locator('[data-id="open_confirm"]');
    const dialog = page.getByRole("alertdialog", { name: "Delete the report?" });
    // Taken before any dialog opens, as the baseline for the history check at the end.
    const depth = await page.evaluate(() => history.length);
    await opener.click();
    await dialog.waitFor();
    // Going back uses up the entry that the open dialog added, so the dialog closes while the page
    // stays loaded.
    await page.evaluate(() => history.back());
    await dialog.waitFor({ state: "detached" });
    await run.waitForLog((e) => e.kind === "confirm:dismiss");
    expect(await page.getByText("Dialogs and sheets").isVisible()).toBe(true);

    // Closed another way, the dialog takes its history entry back with it.
    await opener.click();
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => kinds(run, "confirm:").length).toBe(2);
    // Stepping back in the history completes asynchronously, so the state is given a moment to
    // change.
    await page.waitForTimeout(100);
    // A null state means that the page is on its own entry again and not on one left by the
    // dialog.
    expect(await page.evaluate(() => history.state as unknown)).toBeNull();
    // Going back does not shorten the history; the entry remains as a forward one, and the second
    // opening replaces it. With a depth of 2 at the start, the length is 3 after the first dialog
    // and still 3 after the second.
    expect(await page.evaluate(() => history.length)).toBe(depth + 1);
  });
});
