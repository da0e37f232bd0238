/*
 * Checks a tabs control in a real browser: selection, events, indicator, keyboard, swiping and
 * sizes. `mount` puts three tabs in a view and returns readers for the events of that control, the
 * index of the selected tab and the scrolling page area. Each test clicks, types, scrolls or
 * updates attributes and then compares these readers. Selection changes from Python must stay
 * silent, while those made by the user must send events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import { userEvent } from "vitest/browser";
import {
  cleanupControls,
  ctl,
  renderControls,
  txt,
  waitFor,
  type TestControl,
} from "../../testing/harness.js";

afterEach(cleanupControls);

/**
 * The page is a child named "content" with an id such as "t0-c"; without it the tab has only its
 * text.
 */
const tab = (id: string, text: string, withContent = true): TestControl =>
  ctl(id, "tab", { text }, withContent ? [txt(`${id}-c`, `Page ${text}`, "content")] : []);

async function mount(attrs: Record<string, string> = {}, withContent = true) {
  // `attrs` is spread last so that a test can override "expand", as the height test does with an
  // empty value.
  const tabs = ctl("tabs", "tabs", { expand: "1", ...attrs }, [
    tab("t0", "A", withContent),
    tab("t1", "B", withContent),
    tab("t2", "C", withContent),
  ]);
  const f = renderControls([ctl("v", "view", {}, [tabs])]);
  // "t2" is the last of the three tabs, so its presence means that all of them are there.
  await waitFor(() => f.el("t2"));
  const events = () => f.server.events.filter((e) => e.target === "tabs").map((e) => [e.name, e.data]);
  // Gives -1 when no tab is marked as selected, so an expected 0 really means that the first tab
  // is selected.
  const selected = () =>
    [...f.el("tabs").querySelectorAll("[role=tab]")].findIndex(
      (e) => e.getAttribute("aria-selected") === "true",
    );
  const scroller = () => f.el("tabs").querySelector<HTMLElement>(".q-tabs-view");
  return { f, events, selected, scroller };
}

describe("tabs", () => {
  it.each([
    ["animated", {}, ["click", "change"]],
    ["instant", { animationDuration: "0" }, ["change", "click"]],
  ])(
    "a tap on another tab writes the index back and sends click and change (%s)",
    async (_case, attrs, order) => {
      const { f, events, selected } = await mount(attrs);
      act(() => f.el("t1").click());
      // The order of the two events depends on the duration: click then change when animated,
      // change then click at duration 0. Comparing the full list pins down both the order and the
      // count.
      expect(events()).toEqual(order.map((name) => [name, "1"]));
      // The record holds the attribute under a lower-case key, although tests set it as
      // "selectedIndex".
      expect(f.record("tabs")?.attrs.get("selectedindex")).toBe("1");
      expect(selected()).toBe(1);
    },
  );

  it.each([
    ["slides from the old tab over the duration", { animationDuration: "400" }, 400],
    ["switches at once with no duration", { animationDuration: "0" }, null],
  ])("the indicator %s", async (_case, attrs, duration) => {
    const { f } = await mount(attrs, false);
    const indicator = (id: string) => f.el(id).querySelector<HTMLElement>(".q-tab-indicator")!;
    // Measured before the click, while the first tab still has the selection, to know where the
    // slide has to begin.
    const start = indicator("t0").getBoundingClientRect();
    act(() => f.el("t2").click());
    const slides = indicator("t2").getAnimations();
    // With duration 0 no animation may exist at all, hence the empty list and not a list with a 0
    // in it.
    expect(slides.map((a) => a.effect?.getTiming().duration ?? null)).toEqual(
      duration === null ? [] : [duration],
    );
    // The instant case has no animation to rewind, so the position check below does not apply.
    if (duration === null) return;
    // At its start it stands where the old one stood.
    slides[0].pause();
    // Pausing and rewinding make the measurement independent of how much of the 400 ms has already
    // passed.
    slides[0].currentTime = 0;
    const at = indicator("t2").getBoundingClientRect();
    expect(Math.round(at.left)).toBe(Math.round(start.left));
    expect(Math.round(at.width)).toBe(Math.round(start.width));
  });

  it("sends click but no change for the selected tab", async () => {
    const { f, events } = await mount({ selectedIndex: "2" });
    act(() => f.el("t2").click());
    // The control is still told about the tap, but an unchanged index must not produce a change
    // event.
    expect(events()).toEqual([["click", "2"]]);
  });

  it.each([
    ["switches without an event", "2", 2],
    ["keeps the same index without an event", "0", 0],
    ["ignores an index past the tabs", "5", 0],
    ["ignores a text that is no integer", "one", 0],
  ])("on Python's selectedIndex: %s", async (_case, value, expected) => {
    const { f, events, selected } = await mount();
    f.update("tabs", { selectedIndex: value });
    expect(selected()).toBe(expected);
    // Gives a delayed event 300 ms to arrive; checking at once could miss one sent after the page
    // has moved.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(events()).toEqual([]);
  });

  it("sends change once for a swipe to the next page", async () => {
    const { events, selected, scroller } = await mount();
    const el = scroller()!;
    await act(async () => {
      // Scrolling by one `clientWidth` lands exactly on the second page, index 1. The jump is
      // instant, and the wait after it leaves time for the scroll to be noticed.
      el.scrollTo({ left: el.clientWidth, behavior: "instant" });
      await new Promise((r) => setTimeout(r, 200));
    });
    // Scrolling is no tap, so the list holds a single change and no click.
    expect(events()).toEqual([["change", "1"]]);
    expect(selected()).toBe(1);
  });

  it("keeps the selection while still a tab when the tabs change, else falls back to the first", async () => {
    const { f, selected } = await mount({ selectedIndex: "2" });
    f.replaceChildren("tabs", [tab("t0", "A"), tab("t1", "B"), tab("t2", "C"), tab("t3", "D")]);
    await waitFor(() => f.el("t3"));
    // Index 2 is still valid among four tabs, so the added tab must not reset it.
    expect(selected()).toBe(2);
    f.replaceChildren("tabs", [tab("t0", "A")]);
    // "t0" exists before and after the replacement, so waiting for it would return at once; the
    // number of tabs shows that the change has arrived.
    await waitFor(() => f.container.querySelectorAll("[role=tab]").length === 1);
    expect(selected()).toBe(0);
  });

  it("is the tab bar alone when no tab has content", async () => {
    const { scroller } = await mount({}, false);
    expect(scroller()).toBeNull();
  });

  it("moves by arrow keys and selects with Enter", async () => {
    const { f, events } = await mount();
    act(() => f.el("t0").focus());
    await userEvent.keyboard("{ArrowRight}");
    // The arrow key moves focus only. Had it selected the tab as well, its events would add to the
    // two expected after Enter.
    expect(document.activeElement).toBe(f.el("t1"));
    await userEvent.keyboard("{Enter}");
    await waitFor(() => events().length === 2);
    expect(events()).toEqual([
      ["click", "1"],
      ["change", "1"],
    ]);
  });

  it.each([
    ["scrollable tabs take their own width", "true", false],
    ["fixed tabs share the bar", "false", true],
  ])("%s", async (_case, scrollable, shared) => {
    const { f } = await mount({ scrollable });
    const bar = f.el("tabs").querySelector(".q-tabs-bar")!.getBoundingClientRect();
    const first = f.el("t0").getBoundingClientRect();
    // A shared tab is a third of the bar, within 1 px for rounding; a scrollable one must differ
    // from that.
    expect(Math.abs(first.width - bar.width / 3) < 1).toBe(shared);
  });

  it("paints a hovered tab with the hovered overlay color", async () => {
    const { f } = await mount({
      overlayColor: JSON.stringify({ hovered: "#ff0000" }),
      splashBorderRadius: "8",
    });
    // Uses a real pointer move from the browser driver, so the hovered state comes about as it
    // does for a user.
    await userEvent.hover(f.el("t1"));
    expect(getComputedStyle(f.el("t1")).backgroundColor).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(f.el("t1")).borderRadius).toBe("8px");
  });

  it.each([
    ["expanded in the view", { expand: "1" }, 600 - 20 - 48],
    ["of unbounded height", { expand: "" }, 20],
  ])("gives its tab view the rest of its height when %s", async (_case, attrs, height) => {
    const { scroller } = await mount(attrs);
    // A precision of -1 accepts a difference below 5 px. The expanded case expects 600 - 20 - 48 =
    // 532, so heights between 527 and 537 pass; the unbounded one expects about 20.
    expect(scroller()!.getBoundingClientRect().height).toBeCloseTo(height, -1);
  });
});
