// Every Tab stop of every sample app shows that it has the keyboard focus.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, root, sampleApps, useHostAndBrowser } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

// The app that ends at once leaves nothing to focus.
const APPS = sampleApps().filter((app) => app !== "e2e/apps/exit3");

/**
 * Tab stops known to draw no focus mark yet, by app and control id; each waits for its family's fix.
 * The drop-down's button does not mark its field as focused.
 */
const KNOWN_UNMARKED: Record<string, readonly string[]> = {
  "examples/selection": ["country:field", "shipping:field"],
};

/** How many Tab stops of one app are looked at. */
const MAX_STOPS = 25;

/** The focused element's box, widened by the room a focus ring takes outside it. */
async function focusedBox(page: Page) {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (a === null || a === document.body) return null;
    // A text entry shows its blinking caret, which a still picture may miss.
    const typing =
      a instanceof HTMLTextAreaElement ||
      (a instanceof HTMLInputElement &&
        ["text", "search", "email", "password", "tel", "url", "number"].includes(a.type));
    const host = (a.closest("[data-id]") as HTMLElement | null) ?? a;
    // A hidden native input draws its state on the visible box around it.
    const target = a.getBoundingClientRect().width < 4 ? host : a;
    const r = target.getBoundingClientRect();
    const pad = 6;
    const x = Math.max(0, r.left - pad);
    const y = Math.max(0, r.top - pad);
    return {
      typing,
      key: host.getAttribute("data-id") ?? a.outerHTML.slice(0, 80),
      clip: {
        x,
        y,
        width: Math.min(window.innerWidth - x, r.width + 2 * pad),
        height: Math.min(window.innerHeight - y, r.height + 2 * pad),
      },
    };
  });
}

describe("keyboard focus", () => {
  it.each(APPS)(
    "%s: every Tab stop shows its focus",
    async (app) => {
      const run = await e2e.start(path.join(root, app));
      const page = await openUi(e2e.browser(), run);
      await page
        .locator(".q-view, .q-launcher:not(:empty)")
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      const unmarked: string[] = [];
      const visited = new Set<string>();
      for (let i = 0; i < MAX_STOPS; i++) {
        await page.keyboard.press("Tab");
        await page.waitForTimeout(250);
        const box = await focusedBox(page);
        if (box === null || box.clip.width <= 0 || box.clip.height <= 0) continue;
        const id = await page.evaluate(() => {
          const w = window as unknown as { __stops?: WeakMap<Element, number>; __n?: number };
          w.__stops ??= new WeakMap();
          const a = document.activeElement!;
          if (!w.__stops.has(a)) w.__stops.set(a, (w.__n = (w.__n ?? 0) + 1));
          return String(w.__stops.get(a));
        });
        if (visited.has(id)) break;
        visited.add(id);
        const focused = await page.screenshot({ clip: box.clip });
        await page.evaluate(() => {
          const w = window as unknown as { __last?: Element | null };
          w.__last = document.activeElement;
          (document.activeElement as HTMLElement).blur();
        });
        await page.waitForTimeout(250);
        const plain = await page.screenshot({ clip: box.clip });
        if (focused.equals(plain) && !box.typing && !KNOWN_UNMARKED[app]?.includes(box.key)) {
          unmarked.push(box.key);
        }
        await page.evaluate(() => {
          ((window as unknown as { __last?: HTMLElement }).__last as HTMLElement).focus();
        });
      }
      expect(unmarked).toEqual([]);
    },
    120_000,
  );
});
