/*
 * Renders a view with a bottom app bar and a floating button, then checks the notch through the
 * bar's computed mask and its position through real layout. Each row of the table gives a shape, a
 * button location and whether a notch is expected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupControls, ctl, renderControls, txt, waitFor } from "../../testing/harness.js";

afterEach(cleanupControls);

describe("bottomappbar", () => {
  // The second row shows that the shape alone decides the notch: it is cut even where the button
  // floats clear of the bar.
  it.each([
    ["circular", "centerDocked", true],
    ["circular", "endFloat", true],
    [undefined, "centerDocked", false],
  ])("shape %s with the button %s cuts a notch: %s", async (shape, location, notched) => {
    // Without a shape the attribute is left out altogether, so the bar takes its unnotched path.
    const attrs: Record<string, string> = shape ? { shape } : {};
    const f = renderControls([
      ctl("v", "view", { floatingActionButtonLocation: location }, [
        ctl("bab", "bottomappbar", attrs, [ctl("row", "row", {}, [txt("t", "Actions")], "content")]),
        ctl("fab", "floatingactionbutton", { icon: "add" }, [], "fab"),
      ]),
    ]);
    await waitFor(() => f.el("bab"));
    const bar = f.el("bab");
    expect(bar.textContent).toBe("Actions");
    expect(getComputedStyle(bar).maskImage.includes("radial-gradient")).toBe(notched);
    const page = document.querySelector(".q-page")!.getBoundingClientRect();
    expect(bar.getBoundingClientRect().bottom).toBeCloseTo(page.bottom, 0);
    if (notched && location === "centerDocked") {
      // The notch is centred where the docked button sits, and the button straddles the bar's top edge.
      const fab = f.el("fab").getBoundingClientRect();
      const b = bar.getBoundingClientRect();
      expect(fab.left + fab.width / 2).toBeCloseTo(b.left + b.width / 2, 0);
      expect(fab.top + fab.height / 2).toBeCloseTo(b.top, 0);
    }
  });
});
