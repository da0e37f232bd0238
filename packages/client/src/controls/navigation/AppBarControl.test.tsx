/*
 * Renders whole views through the test harness and checks the Material and iOS-style app bars by
 * what ends up in the page: boxes, computed styles, text order and the events sent to the server.
 * Each test waits for the bar to appear before measuring, and the harness is cleaned up after each
 * one. The size and position checks read real layout, so they need an environment that performs
 * it. The scroll tests drive the view's own scroller and compare the bar at rest with the bar over
 * scrolled content.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import {
  cleanupControls,
  ctl,
  renderControls,
  txt,
  waitFor,
  type TestControl,
} from "../../testing/harness.js";

afterEach(cleanupControls);

/** An element's box relative to the page's top-left corner. */
function box(el: Element) {
  // Both boxes are relative to the viewport, so subtracting the page's corner keeps the expected
  // positions valid wherever the page sits in the test window.
  const a = el.getBoundingClientRect();
  const b = document.querySelector(".q-page")!.getBoundingClientRect();
  return { x: a.left - b.left, y: a.top - b.top, w: a.width, h: a.height };
}
/** The element of a text control showing `text` inside `root`. */
function textEl(root: Element, text: string): Element {
  // The match is on the whole text, so "T" does not find "Title". Throwing here names the missing
  // text instead of failing later on an undefined element.
  const found = [...root.querySelectorAll(".q-text")].find((e) => e.textContent === text);
  if (found === undefined) throw new Error(`no text ${text}`);
  return found;
}

/**
 * The route is built from the id, so view "v2" has the route "/v2"; the view_pop test relies on
 * this.
 */
const view = (id: string, children: TestControl[], attrs: Record<string, string> = {}) =>
  ctl(id, "view", { route: `/${id}`, ...attrs }, children);

describe("appbar", () => {
  it("shows no error box and takes its toolbar height", async () => {
    const f = renderControls([
      view("v", [ctl("bar", "appbar", { toolbarHeight: "64" }, [txt("t", "Inbox", "title")])]),
    ]);
    await waitFor(() => f.el("bar"));
    expect(f.container.querySelector(".q-error")).toBeNull();
    // 64 differs from the default height of 56, so this passes only if the attribute is used.
    expect(box(f.el("bar")).h).toBe(64);
    expect(box(f.el("bar")).y).toBe(0);
    expect(f.el("bar").querySelector("[role=heading]")?.textContent).toBe("Inbox");
  });

  it("has no back button on the root view and pops a pushed view with view_pop", async () => {
    const bar = (id: string) => ctl(id, "appbar", {}, [txt(`${id}-t`, "T", "title")]);
    // Two views are needed: the first has nothing to go back to, the second is pushed on top of
    // it. Both bars are looked up below, though only the second is on top.
    const f = renderControls([view("v1", [bar("b1")]), view("v2", [bar("b2")])]);
    await waitFor(() => f.el("b2"));
    expect(f.el("b1").querySelector("button[aria-label=Back]")).toBeNull();
    act(() => f.el("b2").querySelector<HTMLButtonElement>("button[aria-label=Back]")!.click());
    await waitFor(() => f.server.named("view_pop").length > 0);
    // Exactly one event is expected for the click, and its data is the route of the view being
    // left, not of the view returned to.
    expect(f.server.named("view_pop").map((e) => e.data)).toEqual(["/v2"]);
  });

  it("keeps a leading child instead of the implied button, and actions in order", async () => {
    // The bar sits on a pushed view, where a back button would otherwise be implied. On a root
    // view its absence would prove nothing about the leading child.
    const f = renderControls([
      view("v1", []),
      view("v2", [
        ctl("bar", "appbar", {}, [
          txt("lead", "L", "leading"),
          txt("a1", "1", "action"),
          txt("a2", "2", "action"),
        ]),
      ]),
    ]);
    await waitFor(() => f.el("bar"));
    expect(f.el("bar").querySelector("button[aria-label=Back]")).toBeNull();
    expect(f.el("bar").querySelector(".q-appbar-actions")?.textContent).toBe("12");
  });

  it("takes its scrolled-under look while the view's content is scrolled", async () => {
    // The content must be taller than the view, or setting scrollTop to 200 would have no effect.
    const tall = Array.from({ length: 40 }, (_, i) => txt(`l${i}`, `Line ${i}`));
    const f = renderControls([
      view("v", [ctl("bar", "appbar", { elevationOnScroll: "3" }, [txt("t", "T", "title")]), ...tall], {
        scroll: "auto",
      }),
    ]);
    await waitFor(() => f.el("bar"));
    // The look itself, not its transition.
    f.el("bar").style.transition = "none";
    // Read afresh on each call, because the shadow is compared before, during and after scrolling.
    const shadow = () => getComputedStyle(f.el("bar")).boxShadow;
    expect(shadow()).toBe("none");
    const scroller = f.container.querySelector<HTMLElement>(".q-view-scroll")!;
    // Scroll events arrive asynchronously, so the block stays open for 50 ms to let the event fire
    // and any state it changes settle before the style is read.
    await act(async () => {
      scroller.scrollTop = 200;
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(shadow()).not.toBe("none");
    await act(async () => {
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(shadow()).toBe("none");
  });

  it("folds an iOS-style large title into the middle while content is scrolled under it", async () => {
    const tall = Array.from({ length: 40 }, (_, i) => txt(`l${i}`, `Line ${i}`));
    const f = renderControls([
      view("v", [ctl("bar", "cupertinoappbar", { large: "true" }, [txt("t", "Inbox", "title")]), ...tall], {
        scroll: "auto",
      }),
    ]);
    await waitFor(() => f.el("bar"));
    const large = f.el("bar").querySelector<HTMLElement>(".q-cupertino-appbar-large")!;
    const small = f.el("bar").querySelector<HTMLElement>(".q-cupertino-appbar-small")!;
    // Without this, opacity and height could be read halfway through their transitions.
    for (const el of [large, small]) el.style.transition = "none";
    expect(small.textContent).toBe("Inbox");
    // At rest the small title is already in the page but fully transparent, while the large one
    // takes 52 pixels. Scrolling swaps the two: opacity 1 and height 0.
    expect([getComputedStyle(small).opacity, large.getBoundingClientRect().height]).toEqual(["0", 52]);
    const scroller = f.container.querySelector<HTMLElement>(".q-view-scroll")!;
    await act(async () => {
      scroller.scrollTop = 200;
      await new Promise((r) => setTimeout(r, 50));
    });
    expect([getComputedStyle(small).opacity, large.getBoundingClientRect().height]).toEqual(["1", 0]);
  });

  it("centres the title when asked", async () => {
    const f = renderControls([
      view("v", [ctl("bar", "appbar", { centerTitle: "true" }, [txt("t", "Mid", "title")])]),
    ]);
    await waitFor(() => textEl(f.el("bar"), "Mid"));
    const bar = box(f.el("bar"));
    const t = box(textEl(f.el("bar"), "Mid"));
    // Compares the horizontal middles of title and bar. In a bar 400 wide starting at 0, a title
    // 40 wide must start within 2 pixels of 180.
    expect(Math.abs(t.x + t.w / 2 - (bar.x + bar.w / 2))).toBeLessThan(2);
  });

  it("is the iOS-style bar when adaptive on iOS", async () => {
    const f = renderControls(
      [view("v", [ctl("bar", "appbar", { adaptive: "true" }, [txt("t", "T", "title")])])],
      {
        pageAttrs: { platform: "ios" },
      },
    );
    await waitFor(() => f.el("bar"));
    // Both the adaptive flag and the iOS platform are needed to get this class. The height is a
    // second sign: about 44 instead of the Material default of 56.
    expect(f.el("bar").classList.contains("q-cupertino-appbar")).toBe(true);
    expect(box(f.el("bar")).h).toBeCloseTo(44, 0);
  });
});

describe("cupertinoappbar", () => {
  it("shows three actions in one row in their order", async () => {
    // "B" is named "trailing" between two "action" children, so the test also shows that both
    // names feed one list in child order rather than being grouped by name.
    const f = renderControls([
      view("v", [
        ctl("bar", "cupertinoappbar", {}, [
          txt("m", "Title", "middle"),
          txt("x1", "A", "action"),
          txt("x2", "B", "trailing"),
          txt("x3", "C", "action"),
        ]),
      ]),
    ]);
    await waitFor(() => textEl(f.el("bar"), "C"));
    const row = f.el("bar").querySelector(".q-cupertino-appbar-row")!;
    expect(row.textContent).toBe("ABC");
    const boxes = ["A", "B", "C"].map((t) => box(textEl(row, t)));
    // One distinct rounded top edge means all three share a row; the next two checks then compare
    // left edges, as text order alone would not show the visual order.
    expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(1);
    expect(boxes[0].x).toBeLessThan(boxes[1].x);
    expect(boxes[1].x).toBeLessThan(boxes[2].x);
  });

  // Alpha comes first in these colours: the leading 80 is 128 out of 255, so the second bar is
  // translucent. The first has no alpha part and counts as opaque.
  it.each([
    ["#ffffff", false],
    ["#80ffffff", true],
  ])("with bgcolor %s lets content under it: %s", async (bgcolor, under) => {
    const f = renderControls([
      view("v", [ctl("bar", "cupertinoappbar", { bgcolor }, [txt("m", "T", "middle")]), txt("c", "Body")]),
    ]);
    await waitFor(() => f.el("bar"));
    // The body starts at the top of the view when the bar does not hide it.
    const body = f.container.querySelector(".q-view-body")!.getBoundingClientRect().top;
    const page = document.querySelector(".q-page")!.getBoundingClientRect().top;
    // True when the body's top lies less than a pixel below the page's top, meaning the content
    // runs under the bar instead of starting beneath it.
    expect(body - page < 1).toBe(under);
  });
});
