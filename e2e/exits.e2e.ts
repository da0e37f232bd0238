/*
 * Checks two ways a Python program can end: an uncaught exception leaves the host running behind
 * an error screen, while sys.exit ends the host with the same code.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, useHostAndBrowser, waitForText } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

describe("the end of the Python program", () => {
  it("shows an uncaught exception's traceback on the error screen", async () => {
    const run = await e2e.start("crash");
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Error running app");
    const text = await page.locator("pre").textContent();
    expect(text).toContain("about to fail");
    expect(text).toContain("Traceback (most recent call last)");
    expect(text).toContain("RuntimeError: broken on purpose");
    // The error screen stays up: the host keeps running.
    await new Promise((r) => setTimeout(r, 300));
    // Node keeps exitCode at null while the child runs, so a host that quit with a code during the
    // 300 ms fails here.
    expect(run.child.exitCode).toBeNull();
  });

  it("ends the host with the code the program passed to sys.exit", async () => {
    const run = await e2e.start("exit3");
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Unknown control: mystery");
    expect(await run.exit).toBe(3);
  });
});
