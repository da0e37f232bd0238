/*
 * Kills the host process while a page is open and checks that the page shows the lost connection
 * and makes its content inert.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, useHostAndBrowser, waitForText } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

describe("a host that dies under a running page", () => {
  it("leaves the page saying that the connection is lost, its controls out of reach", async () => {
    const run = await e2e.start("session");
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Unknown control");
    // SIGKILL cannot be caught, so the host gets no chance to tell the page that it is ending.
    run.child.kill("SIGKILL");
    const notice = page.locator(".q-connection-lost");
    await notice.waitFor({ timeout: 15000 });
    expect(await notice.textContent()).toContain("Connection to the app lost");
    expect(await page.locator(".q-page-content").evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  });
});
