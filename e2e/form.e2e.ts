/*
 * Types, clicks and tabs through the form example and compares what the page shows with what
 * Python logged. The first two tests cover text and values travelling both ways, including text
 * that Python sends back into a focused field. The third covers focus order and the submitted
 * data, and the last opens the lists and the search view of a separate gallery app. Each test
 * starts its own host, so no form state carries over.
 */
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { auditPage, openUi, poll, root, useHostAndBrowser } from "./harness.js";

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });
/**
 * Screenshots are taken only when this variable names a folder; no check depends on them.
 */
const SHOTS = process.env.QUON_E2E_SHOTS;
const FORM = path.join(root, "examples/form");

// 200 characters that words capitalization leaves as they are (one word, capital first).
const TYPED =
  "Q" + Array.from({ length: 199 }, (_, i) => "abcdefghijklmnopqrstuvwxyz0123456789"[i % 36]).join("");

describe("the form example against the real Python side", () => {
  it("keeps 200 fast keystrokes in order while Python echoes each change 50 ms late", async () => {
    const run = await e2e.start(FORM);
    const page = await openUi(e2e.browser(), run);
    const name = page.locator('[data-id="name"] input');
    await name.waitFor();
    await name.click();
    // At 10 ms a key, about five more characters are typed before an echo that is 50 ms late
    // returns. A field that simply took over each echo would lose them.
    await page.keyboard.type(TYPED, { delay: 10 });
    // Every change reached Python, in order, each one character longer.
    await run.waitForLog((e) => e.kind === "name:change" && e.data === TYPED, 20_000);
    const changes = run
      .log()
      .filter((e) => e.kind === "name:change")
      .map((e) => e.data);
    // Entry i must be the first i + 1 characters: "Q", then "Qa", then "Qab". A skipped, merged or
    // repeated change breaks the match.
    expect(changes).toEqual(Array.from({ length: 200 }, (_, i) => TYPED.slice(0, i + 1)));
    // After the last echo has come back, the field still shows exactly what was typed, cursor at the end.
    await page.waitForTimeout(500);
    expect(await name.inputValue()).toBe(TYPED);
    expect(await name.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      200, 200,
    ]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "form-typed.png") });
  });

  it("Python replaces the text of the focused field; choices reach Python with their data", async () => {
    const run = await e2e.start(FORM);
    const page = await openUi(e2e.browser(), run);
    const email = page.locator('[data-id="email"] input');
    await email.waitFor();
    await email.click();
    await page.keyboard.type("  Ada@Example.COM");
    await page.keyboard.press("Enter");
    // The typed text comes back without its leading spaces and in lower case, so the field changes
    // only after an answer; poll retries while the comparison is false.
    await poll(() => email.inputValue().then((v) => v === "ada@example.com"), 5000);
    expect(await email.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await email.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(15);

    await page.locator('[data-id="terms"]').click();
    const terms = await run.waitForLog((e) => e.kind === "terms:change");
    expect([terms.data, (terms as { value?: string }).value]).toEqual(["true", "true"]);

    await page.getByText("Pro", { exact: true }).click();
    const plan = await run.waitForLog((e) => e.kind === "plan:change");
    expect([plan.data, (plan as { value?: string }).value]).toEqual(["pro", "pro"]);

    await page.locator('[data-id="age"] input').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    // waitForLog returns the earliest match, so the first logged change must already carry 33, the
    // value after all three presses.
    const age = await run.waitForLog((e) => e.kind === "age:change");
    expect(Number((age as { value?: string }).value)).toBe(33);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "form-choices.png") });
  });

  it("Tab moves through the form in order, and submit shows what Python received", async () => {
    const run = await e2e.start(FORM);
    const page = await openUi(e2e.browser(), run);
    const name = page.locator('[data-id="name"] input');
    await name.waitFor();
    await name.focus();
    const order: string[] = [];
    // Eleven ids are expected, and the limit of 14 leaves room for three extra stops inside
    // controls. It also ends the loop if focus never reaches "suggest".
    for (let i = 0; i < 14 && order.at(-1) !== "suggest"; i++) {
      const id = await page.evaluate(
        // Inner parts of a control carry "<id>:<part>".
        () => (document.activeElement?.closest("[data-id]")?.getAttribute("data-id") ?? "").split(":")[0],
      );
      // Consecutive stops within one control share the id before the colon and count once. Coming
      // back to an earlier control would add its id again and fail the comparison.
      if (order.at(-1) !== id) order.push(id);
      await page.keyboard.press("Tab");
    }
    const expected = [
      "name",
      "email",
      "password",
      "phone",
      "country",
      "plan_free",
      "age",
      "newsletter",
      "terms",
      "submit",
      "suggest",
    ];
    expect(order).toEqual(expected);

    await name.fill("Ada Lovelace");
    await page.locator('[data-id="email"] input').fill("ada@example.com");
    await page.locator('[data-id="password"] input').fill("analytical");
    await page.locator('[data-id="terms"]').click();
    await page.locator('[data-id="submit"]').click();
    await page.getByText(/^Python received: /).waitFor({ timeout: 5000 });
    const shown = await page.getByText(/^Python received: /).textContent();
    const data = JSON.parse(shown!.replace("Python received: ", "")) as Record<string, string>;
    // Extra keys are ignored. The plan was never clicked in this test, so "free" is the value the
    // form starts with.
    expect(data).toMatchObject({
      name: "Ada Lovelace",
      email: "ada@example.com",
      terms: "true",
      plan: "free",
    });
    // "analytical" has ten letters and the page shows ten bullets, so the password itself never
    // appears in the text.
    expect(data.password).toBe("••••••••••");
    expect(await auditPage(page)).toEqual([]);
  });

  it("every input control renders, opens its lists and passes the audit", async () => {
    const run = await e2e.start("input_gallery");
    const page = await openUi(e2e.browser(), run);
    await page.locator(".q-sb").waitFor();
    // count() does not wait, so the check for errors means something only after the wait above has
    // seen the gallery rendered.
    expect(await page.locator(".q-error").count()).toBe(0);
    expect(await page.locator(".q-tf").count()).toBeGreaterThanOrEqual(10);
    expect(await auditPage(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, "input-gallery.png") });

    await page.locator('[data-id="auto"] input').click();
    await page.keyboard.type("ap");
    // The options appear some time after the keys, so the whole list is read again until it
    // matches.
    await expect.poll(() => page.locator(".q-ac-option").allTextContents()).toEqual(["Apple", "Apricot"]);
    expect(await auditPage(page)).toEqual([]);
    await page.keyboard.press("Escape");

    // A suggestion of the search view asks Python to close it with its text.
    await page.locator('[data-id="bar"]').click();
    await page.locator(".q-sv").waitFor();
    expect(await auditPage(page)).toEqual([]);
    await page.locator(".q-sv").getByText("Banana").click();
    await page.locator(".q-sv").waitFor({ state: "detached" });
    await expect.poll(() => page.locator('[data-id="bar"] input').inputValue()).toBe("Banana");
  });
});
