/*
 * Renders the service controls beside a small view and drives them from both ends: method handlers
 * are fetched from the test server and called directly, and motion arrives as synthetic window
 * events. The controls subscribe inside effects, so tests wait for a visible sign or a pause
 * before acting. Results are read from the events sent to the server, a recording vibrate
 * function, or the live regions in the document.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import { cleanupControls, ctl, sent, txt, waitFor } from "../../testing/harness.js";
import { renderOverlays } from "../../testing/overlaysKit.js";

afterEach(cleanupControls);

/**
 * The same constant the recogniser divides by, so shake(3 * g) is measured as 3 g.
 */
const g = 9.80665;
const view = () => document.querySelector<HTMLElement>(".q-view")!;
const shake = (x: number) =>
  act(() => {
    // The unused axes are 0 rather than null, because the control's listener drops a sample with a
    // null axis.
    window.dispatchEvent(
      new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x, y: 0, z: 0 } }),
    );
  });

describe("device service controls", () => {
  it("keeps the wrapped view showing and subscribes their methods", async () => {
    const f = renderOverlays([txt("t", "content")], [ctl("h", "hapticfeedback"), ctl("s", "shakedetector")]);
    await waitFor(() => f.server.getMethodHandler("h") !== undefined && view().textContent === "content");
    // Unknown names and every impact resolve without a result; vibration is best effort.
    const handler = f.server.getMethodHandler("h")!;
    const vibrations: number[] = [];
    const own = Object.getOwnPropertyDescriptor(navigator, "vibrate");
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (p: number) => (vibrations.push(p), true),
    });
    for (const m of ["heavy_impact", "light_impact", "medium_impact", "vibrate", "unknown"])
      expect(await handler(m, {})).toBeNull();
    if (own) Object.defineProperty(navigator, "vibrate", own);
    else delete (navigator as { vibrate?: unknown }).vibrate;
    // Heavier impacts vibrate longer; an unknown name does nothing.
    expect(vibrations).toEqual([40, 10, 20, 200]);
    expect(view().textContent).toBe("content");
  });

  it("sends shake for strong motion after the slop time and restarts when a parameter changes", async () => {
    const f = renderOverlays(
      [txt("t", "x")],
      [
        ctl("s", "shakedetector", {
          shakeSlopTimeMs: "0",
          shakeCountResetTimeMs: "3000",
          minimumShakeCount: "2",
        }),
      ],
    );
    await waitFor(() => view().textContent === "x");
    await new Promise((r) => setTimeout(r, 50));
    // Were this sample counted, the two strong ones would be shakes two and three and send two
    // events instead of one.
    shake(1 * g); // a device lying still
    shake(3 * g);
    // Lets the clock move on between the strong samples, which bring the count to 1 and then 2,
    // the minimum.
    await new Promise((r) => setTimeout(r, 5));
    shake(3 * g);
    expect(sent(f.server).filter(([, n]) => n === "shake")).toEqual([["s", "shake", null]]);
    // A new threshold starts again from zero: one strong shake is not enough.
    f.update("s", { shakeThresholdGravity: "2.5" });
    await new Promise((r) => setTimeout(r, 5));
    // The new recogniser counts this as 1 of 2; the old one would have reached 3 and sent a second
    // event.
    shake(3 * g);
    expect(f.server.named("shake")).toHaveLength(1);
  });

  it("announces messages in polite and assertive live regions with their direction", async () => {
    const f = renderOverlays([txt("t", "x")], [ctl("a", "semanticsservice")]);
    await waitFor(() => f.server.getMethodHandler("a") !== undefined);
    const call = f.server.getMethodHandler("a")!;
    await call("announce_message", { message: "Saved", assertiveness: "polite", rtl: "TRUE" });
    await call("announce_message", { message: "Error!", assertiveness: "ASSERTIVE", rtl: "true" });
    await call("announce_tooltip", { message: "Tip" });
    // Text is filled in an animation frame after the call resolves, so it has to be waited for.
    await waitFor(() => document.querySelector('[data-live="assertive"]')?.textContent === "Error!");
    const polite = document.querySelector<HTMLElement>('[data-live="polite"]')!;
    const assertive = document.querySelector<HTMLElement>('[data-live="assertive"]')!;
    // "Saved" and "Tip" share the polite region, and the later frame wins. The tooltip call also
    // sets that region back to ltr, which is why only the assertive direction is checked.
    await waitFor(() => polite.textContent === "Tip");
    expect([polite.getAttribute("aria-live"), assertive.getAttribute("aria-live"), assertive.dir]).toEqual([
      "polite",
      "assertive",
      "rtl",
    ]);
    expect(f.el("a").getBoundingClientRect().width).toBe(0);
  });
});
