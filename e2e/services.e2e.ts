/*
 * Checks what the page does for Python's side: answering method calls such as client storage, and
 * loading fonts from the app's assets folder. In the first test the app makes the calls itself and
 * logs the answers. The second builds a throwaway app folder, with its font copied from an
 * installed package.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { openUi, root, useHostAndBrowser, waitForText } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

describe("page services", () => {
  it("answer Python's page method calls through the host's client storage", async () => {
    const run = await e2e.start("services");
    await openUi(e2e.browser(), run);
    // Waiting for done lets the answers gather before the log is read once.
    await run.waitForLog((e) => e.kind === "done");
    const answers = run
      .log()
      .filter((e) => e.kind === "answer")
      .map((e) => JSON.parse(e.data!) as { method: string; result: string | null; error: string | null });
    // The order is part of the check: get answers "ada" in JSON quotes before the remove, and null
    // after it.
    expect(answers).toEqual([
      { method: "clientStorage:set", result: "true", error: null },
      { method: "clientStorage:get", result: '"ada"', error: null },
      { method: "clientStorage:containskey", result: "true", error: null },
      { method: "clientStorage:getkeys", result: '["e2e.name"]', error: null },
      { method: "canLaunchUrl", result: "true", error: null },
      { method: "clientStorage:remove", result: "true", error: null },
      { method: "clientStorage:get", result: null, error: null },
    ]);
  });

  it("load the page's fonts from the app's assets folder through the bridge", async () => {
    const app = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-fonts-"));
    try {
      copyFileSync(path.join(root, "e2e/apps/fonts/main.py"), path.join(app, "main.py"));
      mkdirSync(path.join(app, "assets/fonts"), { recursive: true });
      copyFileSync(
        path.join(root, "node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2"),
        path.join(app, "assets/fonts/brand.woff2"),
      );
      const run = await e2e.start(app);
      // The page is opened by hand here, because the response listener must be in place before
      // goto starts the loading.
      const page = await e2e.browser().newPage();
      const fontRequest = page.waitForResponse((r) => r.url().includes("/assets-app/fonts/brand.woff2"));
      await page.goto(run.url);
      await waitForText(page, run, "Unknown control: mystery");
      expect((await fontRequest).status()).toBe(200);
      // Status 200 only shows delivery; loaded shows that the browser could also use the font.
      await page.waitForFunction(() =>
        [...document.fonts].some((f) => f.family === "Brand" && f.status === "loaded"),
      );
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  });
});
