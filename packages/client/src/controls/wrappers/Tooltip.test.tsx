/*
 * Exercises tooltips on a rendered button through mouse hover, touch holds and taps on the bubble
 * itself. The tooltip settings go in as JSON text, and the bubble is looked up in the overlay
 * layer of the test's own container. Timers are real, so hold lengths and pauses decide the
 * outcome. Input is sent only once the button is in the page.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ctl, holdPointer, waitFor } from "../../testing/harness.js";
import { cleanupOverlays, renderOverlays } from "../../testing/overlaysKit.js";

afterEach(cleanupOverlays);

const tip = (attrs: Record<string, string | number | boolean>) =>
  JSON.stringify({ message: "Saves it", ...attrs });
const bubble = (root: HTMLElement) => root.querySelector<HTMLElement>(".q-overlay-layer .q-tooltip");

function pointer(el: Element, type: string, pointerType: string) {
  // React listens at its root and derives enter and leave from over and out, so these events have
  // to bubble.
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType, isPrimary: true }));
}

describe("tooltip", () => {
  it("shows in the page's overlay layer on hover and describes its control", async () => {
    const f = renderOverlays([ctl("b", "elevatedbutton", { text: "Save", tooltip: tip({}) })], []);
    await waitFor(() => f.el("b"));
    act(() => pointer(f.el("b"), "pointerover", "mouse"));
    await waitFor(() => bubble(f.container) !== null);
    expect(bubble(f.container)!.textContent).toBe("Saves it");
    expect(f.el("b").getAttribute("aria-describedby")).toBe(bubble(f.container)!.id);
    const b = f.el("b").getBoundingClientRect();
    const t = bubble(f.container)!.getBoundingClientRect();
    // Compares horizontal centres, allowing under a pixel for fractional layout.
    expect(Math.abs(t.left + t.width / 2 - (b.left + b.width / 2))).toBeLessThan(1);
    expect(t.top).toBeGreaterThan(b.top);
    act(() => pointer(f.el("b"), "pointerout", "mouse"));
    // Checked without waiting: leaving with the mouse has to remove the bubble by the time act
    // returns.
    expect(bubble(f.container)).toBeNull();
  });

  it.each([
    ["longPress", "a long press", true],
    ["tap", "a tap", true],
    ["manual", "no touch", false],
  ])("with trigger mode %s shows on %s", async (mode, _how, shows) => {
    const f = renderOverlays(
      [
        ctl("b", "elevatedbutton", {
          text: "Save",
          tooltip: tip({ trigger_mode: mode, show_duration: 300 }),
        }),
      ],
      [],
    );
    await waitFor(() => f.el("b"));
    // 600 ms is meant to outlast the long-press delay and 50 ms to stay a tap; manual mode gets
    // the short hold as well.
    await holdPointer(f.el("b"), mode === "longPress" ? 600 : 50, "touch");
    if (shows) {
      await waitFor(() => bubble(f.container) !== null);
      // It goes by itself after its show duration.
      await waitFor(() => bubble(f.container) === null, 1500);
    } else {
      // Absence cannot be waited for, so a fixed pause gives an unwanted bubble time to appear.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(bubble(f.container)).toBeNull();
    }
  });

  it.each<[string, Record<string, boolean>, boolean]>([
    ["goes", {}, true],
    ["stays", { enable_tap_to_dismiss: false }, false],
  ])("a tap on the bubble: it %s", async (_case, attrs, goes) => {
    const f = renderOverlays([ctl("b", "elevatedbutton", { text: "Save", tooltip: tip(attrs) })], []);
    await waitFor(() => f.el("b"));
    act(() => pointer(f.el("b"), "pointerover", "mouse"));
    await waitFor(() => bubble(f.container) !== null);
    // No pointerout is sent, so the hover still holds and the tap alone can close the bubble.
    act(() => pointer(bubble(f.container)!, "pointerdown", "touch"));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(bubble(f.container) === null).toBe(goes);
  });

  it.each<[string, Record<string, boolean>, number[]]>([
    ["is felt", {}, [10]],
    ["is not felt with enable_feedback false", { enable_feedback: false }, []],
  ])("a long press that shows the tooltip %s", async (_case, attrs, felt) => {
    const calls: unknown[] = [];
    const nav = navigator as unknown as { vibrate?: (p: number) => boolean };
    const saved = Object.getOwnPropertyDescriptor(nav, "vibrate");
    // An own property shadows the built-in and records each length; the expected 10 equals the
    // light impact's length in the haptic control.
    nav.vibrate = (p: number) => (calls.push(p), true);
    try {
      const f = renderOverlays([ctl("b", "elevatedbutton", { text: "Save", tooltip: tip(attrs) })], []);
      await waitFor(() => f.el("b"));
      await holdPointer(f.el("b"), 600, "touch");
      await waitFor(() => bubble(f.container) !== null);
      expect(calls).toEqual(felt);
    } finally {
      // Restored even when an assertion throws, so later tests do not inherit the recorder.
      if (saved) Object.defineProperty(nav, "vibrate", saved);
      else delete nav.vibrate;
    }
  });

  it("a short tap does not show a long-press tooltip", async () => {
    const f = renderOverlays([ctl("b", "elevatedbutton", { text: "Save", tooltip: tip({}) })], []);
    await waitFor(() => f.el("b"));
    await holdPointer(f.el("b"), 50, "touch");
    // Waits past the long-press time after release, so a press timer left running would have shown
    // the bubble by now.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(bubble(f.container)).toBeNull();
  });
});
