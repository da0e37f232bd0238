/*
 * Renders lists of 50 px probes, usually in a 300 px viewport, and checks mounting, placement and
 * scrolling against real browser layout. The first group covers which items exist and where they
 * sit, for both the on-demand and the build-everything mode. The second sends scroll commands,
 * changes the children, and watches the offset and the reported events. Sizes are measured after
 * mounting, so many checks poll or let a few frames pass first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "@quon/core";
import { cleanupControls, ctl, waitFor } from "../../testing/harness.js";
import { frames, mountedProbes, probes, renderLists } from "../../testing/listsKit.js";

afterEach(cleanupControls);

/**
 * Item ids run i0, i1 and so on, so an item's expected offset is its index times 50 when no
 * spacing or extent is set.
 */
const list = (attrs: Record<string, string>, n: number, itemAttrs: Record<string, string> = {}) =>
  ctl("lv", "listview", { height: "300", ...attrs }, probes(n, "i", itemAttrs));

const scroller = (f: { el: (id: string) => HTMLElement }) => f.el("lv");

describe("listview on demand", () => {
  it("mounts only the items in view and the cache window, and others as it scrolls", async () => {
    const f = await renderLists([list({}, 10_000)], "i0");
    await frames();
    const first = mountedProbes(f).length;
    // Six items of 50 fill the 300 px viewport, so fewer would leave a hole; the upper bound
    // leaves room for the cache window.
    expect(first).toBeGreaterThanOrEqual(6);
    expect(first).toBeLessThan(30);
    const el = scroller(f);
    el.scrollTop = el.scrollHeight / 2;
    const index = (e: HTMLElement) => Number(e.dataset.id!.slice(1));
    // Half the scroll height should land near item 5000. The range is wide because unmeasured
    // items count with an estimated size, not their real 50.
    await waitFor(() => mountedProbes(f).every((e) => index(e) > 4000 && index(e) < 6000));
    expect(mountedProbes(f).length).toBeLessThan(30);
  });

  it("builds every item with buildControlsOnDemand false", async () => {
    const f = await renderLists([list({ buildControlsOnDemand: "false" }, 200)], "i0");
    expect(mountedProbes(f)).toHaveLength(200);
    expect(scroller(f).scrollHeight).toBe(200 * 50);
  });

  it("shrinks to its items in a column", async () => {
    // A column gives its children no height limit, so the list must take 3 * 50 = 150 instead of
    // filling and scrolling.
    const f = await renderLists([ctl("col", "column", {}, [ctl("lv", "listview", {}, probes(3))])], "i0");
    expect(f.rect("lv").h).toBe(150);
  });

  it("shrinks to its items in a box of no height inside a column", async () => {
    const box = ctl("box", "container", { width: "300" }, [
      { ...ctl("lv", "listview", {}, probes(3)), name: "content" },
    ]);
    const f = await renderLists([ctl("col", "column", {}, [box])], "lv");
    // Polled because the list may learn only from its own layout that it has no bound, and must
    // then render again in the shrinking form.
    await waitFor(() => f.rect("lv").h === 150);
  });

  it("shows only the visible children", async () => {
    const items = probes(3);
    items[1].attrs = { ...items[1].attrs, visible: "false" };
    const f = await renderLists([ctl("lv", "listview", { height: "300" }, items)], "i0");
    expect(mountedProbes(f).map((e) => e.dataset.id)).toEqual(["i0", "i2"]);
    // The hidden item leaves no gap: the third child moves up to where the second would have been.
    expect(f.rect("i2").y).toBe(50);
  });

  // The second item starts at 50 + 5 = 55 whatever the divider's thickness, since the line is
  // drawn within the spacing. Three items have two gaps, hence two dividers, and a thickness of 0
  // draws none.
  it.each([
    [{ spacing: "5", dividerThickness: "1" }, 55, 1],
    [{ spacing: "5", dividerThickness: "0" }, 55, 0],
    [{ itemExtent: "80" }, 80, 0],
    [{ firstItemPrototype: "true" }, 50, 0],
  ])("with %j the second item starts at %d with %d dividers between 3 items", async (attrs, y, lines) => {
    const f = await renderLists([list(attrs, 3)], "i0");
    await waitFor(() => f.rect("i1").y === y);
    expect(f.container.querySelectorAll(".q-list-divider")).toHaveLength(lines ? 2 : 0);
    if (lines) {
      const d = f.container.querySelector<HTMLElement>(".q-list-divider")!.getBoundingClientRect();
      expect(d.height).toBe(1);
    }
  });

  it("sizes every item like the first with firstItemPrototype", async () => {
    const items = probes(3);
    items[0].attrs = { ...items[0].attrs, h: "70" };
    const f = await renderLists(
      [ctl("lv", "listview", { height: "300", firstItemPrototype: "true" }, items)],
      "i0",
    );
    // Each item takes up 70 like the first, so the third starts at 140. The probe inside the
    // second keeps its own 50, because the slot grows and not its content.
    await waitFor(() => f.rect("i2").y === 140);
    expect(f.rect("i1").h).toBe(50);
  });

  it("puts the first item at the bottom when reversed", async () => {
    const f = await renderLists([list({ reverse: "true" }, 3)], "i0");
    await frames();
    // Items stack upwards from the bottom edge: 300 - 50 = 250, then 200.
    expect(f.rect("i0").y).toBe(250);
    expect(f.rect("i1").y).toBe(200);
  });

  it("lays items side by side when horizontal", async () => {
    const f = await renderLists(
      [ctl("lv", "listview", { height: "100", horizontal: "true" }, probes(50, "i", { w: "100" }))],
      "i0",
    );
    await frames();
    expect(f.rect("i1").x).toBe(100);
    // The 50 items are 100 wide each, so a bound of 20 shows that mounting on demand works along
    // the horizontal axis as well.
    expect(mountedProbes(f).length).toBeLessThan(20);
  });
});

describe("listview scrolling", () => {
  it("scrolls to an item by key that is not mounted yet, and by offset", async () => {
    const f = await renderLists([list({}, 10_000)], "i0");
    f.update("lv", { method: JSON.stringify({ n: "scroll_to", p: { key: "i7000" } }) });
    await waitFor(() => {
      const top = f.el("i7000").getBoundingClientRect().top - scroller(f).getBoundingClientRect().top;
      // An upper limit of 300 - 50 = 250 means the whole item is inside the viewport; the -1
      // allows for rounding.
      return top >= -1 && top < 250;
    });
    // The command is removed from the record once it has been taken up, so a later rebuild does
    // not find it again.
    expect(f.record("lv")!.attrs.has("method")).toBe(false);
    f.update("lv", { method: JSON.stringify({ n: "scroll_to", p: { offset: 500, id: 2 } }) });
    // Items measured on arrival may shift the offset by their difference from the estimate.
    await waitFor(() => Math.abs(scroller(f).scrollTop - 500) < 60);
    await waitFor(() => f.el("i10"));
  });

  it("says once that a key names nothing and stays usable", async () => {
    const lines: string[] = [];
    // Swaps the log sink for one that collects lines, and returns the function that puts the old
    // one back.
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      const f = await renderLists([list({}, 100)], "i0");
      f.update("lv", { method: JSON.stringify({ n: "scroll_to", p: { key: "nope" } }) });
      await waitFor(() => lines.some((l) => l.includes('"nope"')));
      expect(lines.filter((l) => l.includes('"nope"'))).toHaveLength(1);
      // A valid command after the failed one shows that the failure did not block the list.
      f.update("lv", { method: JSON.stringify({ n: "scroll_to", p: { key: "i50" } }) });
      await waitFor(() => f.el("i50"));
    } finally {
      restore();
    }
  });

  it("keeps the end in view as items are appended with autoScroll", async () => {
    const f = await renderLists([list({ autoScroll: "true" }, 100)], "i0");
    const el = scroller(f);
    // The offset can be fractional while the two sizes are whole numbers, so being within 1 px
    // counts as the end.
    await waitFor(() => el.scrollTop >= el.scrollHeight - el.clientHeight - 1, 4000);
    f.removeAndAdd([], "lv", [ctl("new1", "probe", {}), ctl("new2", "probe", {})]);
    await waitFor(() => f.el("new2") && el.scrollTop >= el.scrollHeight - el.clientHeight - 1, 4000);
  });

  it("keeps the visible items in place when items are inserted above them", async () => {
    const f = await renderLists([list({}, 1000)], "i0");
    const el = scroller(f);
    el.scrollTop = 5000;
    await waitFor(() => f.el("i100"));
    // Lets newly mounted items be measured before the position is sampled; a late correction would
    // otherwise look like a jump.
    await frames(3);
    const before = f.el("i100").getBoundingClientRect().top;
    const ids = ["x0", "x1", "x2", ...Array.from({ length: 1000 }, (_, i) => `i${i}`)];
    f.replaceChildren("lv", [...probes(3, "x"), ...probes(1000)]);
    expect(f.record("lv")!.childIds).toEqual(ids);
    await frames();
    // Three items above add 150 px of content, so an unchanged screen position means the scroll
    // offset was moved by the same amount.
    expect(f.el("i100").getBoundingClientRect().top).toBe(before);
  });

  it.each([[{}], [{ buildControlsOnDemand: "false" }]])(
    "with %j reports scrolling, one update per interval at most, and its start and end",
    async (attrs) => {
      const f = await renderLists([list({ onScroll: "true", onScrollInterval: "100", ...attrs }, 500)], "i0");
      const el = scroller(f);
      // Ten steps, one a frame, take about 170 ms at 60 frames a second. With an interval of 100
      // that leaves room for a few updates, so the limit of 4 fails if each step is reported.
      for (let i = 1; i <= 10; i++) {
        el.scrollTop = i * 40;
        await frames(1);
      }
      await waitFor(
        () => f.server.named("onScroll").some((e) => (JSON.parse(e.data!) as { t: string }).t === "end"),
        2000,
      );
      const events = f.server.named("onScroll").map((e) => JSON.parse(e.data!) as { t: string; p: number });
      const kinds = events.map((e) => e.t);
      expect(kinds[0]).toBe("start");
      expect(kinds.filter((k) => k === "update").length).toBeLessThanOrEqual(4);
      expect(kinds).toContain("end");
    },
  );

  it("keeps its scroll position when its items rebuild", async () => {
    const f = await renderLists([list({}, 1000)], "i0");
    scroller(f).scrollTop = 2000;
    await waitFor(() => f.el("i40"));
    await frames(3);
    const at = scroller(f).scrollTop;
    // Zero is already the default spacing, so this forces a rebuild without changing the layout,
    // and any movement would come from the rebuild itself.
    f.update("lv", { spacing: "0" });
    f.update("i40", { value: "changed" });
    await frames();
    expect(scroller(f).scrollTop).toBe(at);
    expect(f.el("i40").textContent).toBe("changed");
  });
});
