// Every sample app passes an axe-core audit after start-up and after one interaction: no serious or
// critical finding, and no content outside a landmark.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, root, sampleApps, useHostAndBrowser } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

const APPS = sampleApps();

/** Apps that end on purpose soon after they start: nothing stays on screen to audit. */
const ENDS_AT_ONCE = new Set(["e2e/apps/exit3"]);

/** The interaction of an app whose first control is not the interesting one: open what it opens. */
const INTERACTIONS: Record<string, (page: Page) => Promise<void>> = {
  "examples/dialogs": async (page) => {
    await page.locator('[data-id="open_confirm"]').click();
    await page.locator('[role="alertdialog"], [role="dialog"]').first().waitFor();
  },
  "examples/navigation": async (page) => {
    await page.locator('[data-id="open_drawer"]').click();
    await page.locator(".q-drawer").first().waitFor();
  },
  // A keyboard drag and drop of the card into the first target. While the drag runs, the card's
  // translucent stand-in is incidental text, so the audit looks at the page after the drop.
  "examples/gestures": async (page) => {
    await page.locator('[data-id="card"]').focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
  },
  "e2e/apps/buttons_choices": async (page) => {
    await page.locator('[data-id="menu"]').click();
    await page.locator(".q-menu").waitFor();
  },
};

/** By default: Tab to the first control and press Enter on it. */
async function defaultInteraction(page: Page): Promise<void> {
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
}

/** Waits until the app's screen is up and its DOM has been still for a moment (at most a few seconds). */
async function settle(page: Page): Promise<void> {
  await page
    .locator(".q-view, .q-launcher:not(:empty)")
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 600);
        const cap = setTimeout(done, 5000);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 600);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        }
      }),
  );
}

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** The findings that fail an app: serious or critical ones, and content outside any landmark. */
async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({
      content: readFileSync(path.join(root, "node_modules/axe-core/axe.min.js"), "utf8"),
    });
  }
  const findings: Finding[] = await page.evaluate(async () => {
    type Result = { id: string; impact: string; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    return (await axe.run()).violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(" ")),
    }));
  });
  return findings
    .filter((f) => f.impact === "serious" || f.impact === "critical" || f.id === "region")
    .map((f) => `${f.impact} ${f.id}: ${f.targets.join(", ")}`);
}

describe("axe-core audit of every sample app", () => {
  it.each(APPS.filter((a) => !ENDS_AT_ONCE.has(a)))(
    "%s: clean after start-up and after one interaction",
    async (app) => {
      const run = await e2e.start(path.join(root, app));
      const page = await openUi(e2e.browser(), run);
      await settle(page);
      expect(await audit(page), "after start-up").toEqual([]);
      await (INTERACTIONS[app] ?? defaultInteraction)(page);
      await settle(page);
      expect(await audit(page), "after one interaction").toEqual([]);
    },
    90_000,
  );
});
