/*
 * Drives the markdown example through one page: a tapped link must reach Python's log, and an
 * answer streamed in pieces must end up whole both in the log and on the page.
 */
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { auditPage, openUi, root, useHostAndBrowser, waitForText } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

describe("markdown example against the real Python side", () => {
  it("sends link taps to Python and ends a streamed answer equal to the full text", async () => {
    const run = await e2e.start(path.join(root, "examples/markdown"));
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Quon Markdown");
    // The audit runs once a highlighted keyword exists, so that it covers highlighted code too.
    await page.locator(".hljs-keyword").first().waitFor();
    expect(await auditPage(page)).toEqual([]);

    await page.getByText("guide", { exact: true }).click();
    const tap = await run.waitForLog((e) => e.kind === "md:tap_link");
    expect(tap.data).toBe("https://example.com/guide");

    await page.getByText("Ask", { exact: true }).click();
    const streamed = await run.waitForLog((e) => e.kind === "md:streamed", 20_000);
    await waitForText(page, run, "That's all.");
    // nth counts from zero, so the answer is the second markdown control on the page.
    const answer = page.locator(".q-markdown").nth(1);
    // The rendered answer holds the full text's words: its first and last lines and the code.
    const shown = await answer.innerText();
    // The entry carries the streamed text in data and the complete text to compare it with in
    // full.
    expect(streamed.data).toBe((streamed as { full?: string }).full);
    expect(shown).toContain("Sure! Here is a short answer, streamed in pieces.");
    expect(shown).toContain("page.update(md, value=shown + piece)");
    expect(shown.trim().endsWith("That's all. See the docs for more.")).toBe(true);
    expect(await answer.locator(".q-md-codeblock .hljs-keyword").count()).toBeGreaterThan(0);
  });
});
