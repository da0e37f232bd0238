/*
 * Follows sessions with the real Python side: registration, later size and route changes, a view
 * pushed and popped, and an app nested in another. The tests draw on two sources, the page's own
 * content and the run's log of events from Python, and wait for the awaited text or entry before
 * they compare.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openUi, useHostAndBrowser, waitForText } from "./harness.js";

/**
 * The exact set of keys the registration request must carry; both sides are sorted before the
 * comparison, so the order here is free.
 */
const REGISTRATION_KEYS = [
  "pageName",
  "pageRoute",
  "pageWidth",
  "pageHeight",
  "windowWidth",
  "windowHeight",
  "windowTop",
  "windowLeft",
  "isPWA",
  "isWeb",
  "isDebug",
  "platform",
  "platformBrightness",
  "media",
  "sessionId",
];

const e2e = useHostAndBrowser({ beforeAll, afterAll, afterEach });

describe("a session with the Python side", () => {
  it("shows an unknown control's error box and reports registration, size and route to Python", async () => {
    const run = await e2e.start("session");
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Unknown control: mystery");
    const reg = await run.waitForLog((e) => e.kind === "register");
    expect(Object.keys(reg.request!).sort()).toEqual([...REGISTRATION_KEYS].sort());
    expect(reg.request!["pageRoute"]).toBe("/");
    expect(reg.request!["platform"]).toBe("android");
    // Sizes travel in the registration as text with a decimal part, so a width of 800 arrives as
    // "800.0".
    expect(reg.request!["pageWidth"]).toBe("800.0");
    // Size and route travel in the registration; later changes arrive as page events, in order.
    await page.setViewportSize({ width: 900, height: 650 });
    const resized = await run.waitForLog((e) => e.kind === "resized");
    expect(JSON.parse(resized.data!)).toEqual({ width: 900, height: 650 });
    // Python is told the route without the hash sign: #/settings arrives as /settings.
    await page.evaluate(() => (window.location.hash = "#/settings"));
    await run.waitForLog((e) => e.kind === "route_change" && e.data === "/settings");
    const entries = run.log().map((e) => `${e.kind} ${e.data ?? ""}`);
    // Gives the index of the first entry that starts with the text, or -1 when there is none. The
    // waits above make sure that both later entries exist, so a -1 cannot pass for an early
    // position.
    const at = (text: string) => entries.findIndex((e) => e.startsWith(text));
    expect(at("register")).toBe(0);
    expect(at("resized")).toBeLessThan(at("route_change /settings"));
  });

  it("animates in a view pushed by Python; the browser's back pops it and Python gets view_pop", async () => {
    const run = await e2e.start("session");
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Unknown control: mystery");
    // Count running animations the moment the pushed view's content appears.
    const animations = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () => {
            if (document.body.textContent?.includes("Unknown control: secondthing")) {
              resolve(document.getAnimations().length);
              return true;
            }
            return false;
          };
          // The view may already be there before the observer is; without this first look the
          // promise could then wait for a mutation that does not come.
          if (check()) return;
          const observer = new MutationObserver(() => {
            if (check()) observer.disconnect();
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
    );
    expect(animations).toBeGreaterThan(0);
    await run.waitForLog((e) => e.kind === "pushed");
    await page.goBack();
    const pop = await run.waitForLog((e) => e.kind === "view_pop");
    expect(pop.data).toBe("/second");
    // The popped view must leave the document, not just the screen, before the first view is
    // checked.
    await page.getByText("Unknown control: secondthing").waitFor({ state: "detached" });
    await expect(page.getByText("Unknown control: mystery").isVisible()).resolves.toBe(true);
  });

  it("runs a nested app with its own session over the socket relay", async () => {
    const run = await e2e.start("nested");
    const page = await openUi(e2e.browser(), run);
    await waitForText(page, run, "Unknown control: outerthing");
    const inner = page.locator(".q-quonapp").getByText("Unknown control: innerthing");
    await inner.waitFor();
    const box = await page.locator(".q-quonapp").boundingBox();
    expect(box).toMatchObject({ width: 300, height: 200 });
  });
});
