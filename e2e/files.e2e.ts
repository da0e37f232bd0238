/*
 * Follows two files from the browser's chooser to Python and on to its upload server, then clears
 * the list with a simulated shake. The checks read both the page and the app's event log, so each
 * step first waits for its log entry or text. The dialog setting is made at load time because
 * startHost copies process.env when it spawns the host.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { auditPage, openUi, root, useHostAndBrowser, waitForText } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
// The browser's chooser, whatever dialog programs this machine has: files are then copied to the host.
process.env.QUON_FILE_DIALOG = "browser";

const dir = mkdtempSync(path.join(os.tmpdir(), "quon-e2e-files-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("files example against the real Python side", () => {
  it("picks files Python can read and uploads them to its server with progress", async () => {
    const small = path.join(dir, "note.txt");
    const big = path.join(dir, "big.bin");
    writeFileSync(small, "a note for Python\n");
    // 2 << 20 is 2,097,152 bytes, enough for the upload to report progress in several steps.
    writeFileSync(big, Buffer.alloc(2 << 20, 66));
    const run = await e2e.start(path.join(root, "examples/files"));
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Pick files");
    // The wait starts before the click and is awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("Pick files", { exact: true }).click();
    await (await chooser).setFiles([small, big]);

    const read = await run.waitForLog((e) => e.kind === "python:read" && e.data!.endsWith("note.txt"));
    expect((read as { head?: string }).head).toBe("a note for Python\n");
    await waitForText(page, run, "2 file(s) picked.");
    expect(await auditPage(page)).toEqual([]);

    await page.getByText("Upload", { exact: true }).click();
    await run.waitForLog((e) => e.kind === "server:stored" && e.data === "big.bin");
    // Storage and the final progress report are separate log entries, so both are awaited before
    // the log is read as a whole.
    await run.waitForLog(
      (e) =>
        e.kind === "picker:upload" &&
        (JSON.parse(e.data!) as { progress: number }).progress === 1 &&
        e.data!.includes("big.bin"),
    );
    const stored = run.log().filter((e) => e.kind === "server:stored");
    // The note is 17 characters plus a newline, hence 18 bytes; the order of the uploads counts
    // too.
    expect(stored.map((e) => [e.data, (e as { size?: number }).size])).toEqual([
      ["note.txt", 18],
      ["big.bin", 2 << 20],
    ]);
    const progress = run
      .log()
      .filter((e) => e.kind === "picker:upload")
      .map((e) => JSON.parse(e.data!) as { file_name: string; progress: number | null; error: string | null })
      .filter((e) => e.file_name === "big.bin");
    const values = progress.map((e) => e.progress!);
    expect(progress.every((e) => e.error === null)).toBe(true);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(1);
    expect(values.length).toBeGreaterThanOrEqual(8);
    // Sorting a copy and comparing shows that progress never goes back; equal neighbours are
    // allowed.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    await waitForText(page, run, "big.bin uploaded.");
    // Python announces each finished upload through the live region.
    await page.locator('[data-live="polite"]', { hasText: "big.bin uploaded" }).waitFor();

    // A strong shake (after the detector's first half second) reaches Python, which clears the list.
    await page.waitForTimeout(600);
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x: 40, y: 0, z: 0 } }),
      ),
    );
    await run.waitForLog((e) => e.kind === "shake");
    await waitForText(page, run, "Shaken: the list is cleared.");
  });
});
