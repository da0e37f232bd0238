/*
 * Renders reorderable lists, drives them with synthetic pointer and key events, and compares two
 * results: the events the server received and the order of the items on screen. Pointer moves and
 * releases are sent to the window, because the list listens there once a press on a handle has
 * begun a drag. Layout matters throughout, as drop targets, edge scrolling and the anchor are
 * computed from measured pixels. Further groups cover mounting, clipping and the messages for
 * badly set handles.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "@quon/core";
import { cleanupControls, ctl, sent, waitFor, type ControlsFixture } from "../../testing/harness.js";
import { frames, mountedProbes, probes, renderLists } from "../../testing/listsKit.js";

afterEach(cleanupControls);

const reorderable = (attrs: Record<string, string> = {}, extra: ReturnType<typeof ctl>[] = []) =>
  ctl("rl", "reorderablelistview", { height: "400", ...attrs }, [...probes(3), ...extra]);

/**
 * Finds either kind of handle, the list's default button or a custom draggable, by going up from
 * the probe to its list row and searching down from there.
 */
const handleOf = (f: ControlsFixture, id: string) =>
  f.el(id).closest(".q-list-item")!.querySelector<HTMLElement>(".q-reorder-handle, .q-reorder-drag")!;

/** Presses on `el`, moves the pointer by `dy` in steps, and lets go. */
async function drag(el: HTMLElement, dy: number, pointerType: "mouse" | "touch" = "mouse") {
  // The press lands in the middle of the element, and x stays fixed, so the whole movement is
  // along the vertical axis.
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const at = (type: string, clientY: number, target: EventTarget) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        button: 0,
        pointerId: 1,
        pointerType,
        clientX: x,
        clientY,
      }),
    );
  act(() => {
    at("pointerdown", y, el);
  });
  // For a `dy` of 70 the pointer stops at 17.5, 35, 52.5 and 70 pixels. The frame between steps
  // lets the list render and run its edge-scroll loop as in a real drag.
  for (let i = 1; i <= 4; i++) {
    act(() => {
      at("pointermove", y + (dy * i) / 4, window);
    });
    await frames(1);
  }
  act(() => {
    at("pointerup", y + dy, window);
  });
}

/**
 * Rows are placed by transforms, so the order is read from their positions on screen and not from
 * the order of the elements.
 */
const order = (f: ControlsFixture) =>
  [...f.container.querySelectorAll<HTMLElement>(".probe")]
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((e) => e.dataset.id);

const reorderEvents = (f: ControlsFixture) => sent(f.server).filter(([, n]) => n.startsWith("reorder"));

describe("reorderable list view", () => {
  it.each(["mouse", "touch"] as const)(
    "drags the first item below the second by %s, shows it there at once and reports the move",
    async (pointerType) => {
      const f = await renderLists([reorderable()], "i0");
      await frames();
      await drag(handleOf(f, "i0"), 70, pointerType);
      await frames();
      // The two numbers differ on purpose: "reorder_end" gives the slot counted with the item
      // still in its old place (2), while "reorder" gives its index after the move (1). The 70
      // pixels must take the item's middle past the middle of one neighbour but not of two.
      expect(reorderEvents(f)).toEqual([
        ["rl", "reorder_start", '{"old":0}'],
        ["rl", "reorder_end", '{"new":2}'],
        ["rl", "reorder", '{"old":0,"new":1}'],
      ]);
      expect(order(f)).toEqual(["i1", "i0", "i2"]);
    },
  );

  it("scrolls the list while an item is held near its lower edge", async () => {
    const f = await renderLists([ctl("rl", "reorderablelistview", { height: "200" }, probes(50))], "i0");
    await frames();
    const h = handleOf(f, "i0");
    const r = h.getBoundingClientRect();
    const list = f.el("rl").getBoundingClientRect();
    const ev = (type: string, y: number) =>
      new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1, clientX: r.left + 5, clientY: y });
    act(() => {
      h.dispatchEvent(ev("pointerdown", r.top + 5));
    });
    act(() => {
      // Held 5 pixels above the lower edge, the pointer is 43 pixels into the 48 pixel zone, so
      // the list scrolls about 20 * 43 / 48 = 17.9 pixels a frame with no further pointer events.
      window.dispatchEvent(ev("pointermove", list.bottom - 5));
    });
    await waitFor(() => f.el("rl").scrollTop > 200);
    act(() => {
      window.dispatchEvent(ev("pointerup", list.bottom - 5));
    });
    const moved = reorderEvents(f).find(([, n]) => n === "reorder");
    expect(JSON.parse(moved![2]!)).toMatchObject({ old: 0 });
    // The pointer itself stays within a 200 pixel view, so a larger index shows that the scrolled
    // distance counts as part of the drag. The exact landing place depends on how many frames ran,
    // hence the lower bound.
    expect((JSON.parse(moved![2]!) as { new: number }).new).toBeGreaterThan(3);
  });

  it.each([
    ["ArrowDown", 0, '{"old":0,"new":1}', ["i1", "i0", "i2"]],
    ["ArrowUp", 2, '{"old":2,"new":1}', ["i0", "i2", "i1"]],
  ])("moves an item with %s on its handle", async (key, index, data, want) => {
    const f = await renderLists([reorderable()], "i0");
    await frames();
    const h = handleOf(f, `i${index}`);
    // Focus is set first so that the last check means something: the row is keyed by its item's
    // id, so the move must keep the same focused button instead of building a new one.
    act(() => {
      h.focus();
      h.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    });
    await frames();
    expect(reorderEvents(f).at(-1)).toEqual(["rl", "reorder", data]);
    expect(order(f)).toEqual(want);
    expect(document.activeElement).toBe(h);
  });

  it("keeps the header before and the footer after the items, neither draggable", async () => {
    // Both extra children come after the probes, so the header can reach the top only by being
    // picked out by its name.
    const f = await renderLists(
      [reorderable({}, [ctl("h", "probe", {}, [], "header"), ctl("ft", "probe", {}, [], "footer")])],
      "i0",
    );
    await frames();
    expect(order(f)).toEqual(["h", "i0", "i1", "i2", "ft"]);
    expect(f.el("h").closest(".q-list-item")!.querySelector(".q-reorder-handle")).toBeNull();
  });

  it("drags through custom handles when the default ones are off", async () => {
    // The draggable sits inside a row control, so this also covers the list's context reaching a
    // handle that is not the item itself.
    const items = [0, 1, 2].map((i) =>
      ctl(`row${i}`, "row", {}, [
        ctl(`d${i}`, "reorderabledraggable", { index: String(i) }, [ctl(`i${i}`, "probe", {})]),
      ]),
    );
    const f = await renderLists(
      [ctl("rl", "reorderablelistview", { height: "400", showDefaultDragHandles: "false" }, items)],
      "i0",
    );
    await frames();
    expect(f.container.querySelector(".q-reorder-handle")).toBeNull();
    await drag(f.el("d0"), 70);
    expect(reorderEvents(f).at(-1)).toEqual(["rl", "reorder", '{"old":0,"new":1}']);
  });

  it("drops nothing, with one diagnostic line, when the dragged item leaves the list mid-drag", async () => {
    const lines: string[] = [];
    // The debug printer is shared, so it is put back in the `finally` block even when an
    // expectation fails.
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      const f = await renderLists([reorderable()], "i0");
      await frames();
      const h = handleOf(f, "i0");
      const r = h.getBoundingClientRect();
      const ev = (type: string, y: number) =>
        new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1, clientX: r.left + 5, clientY: y });
      act(() => {
        h.dispatchEvent(ev("pointerdown", r.top + 5));
      });
      // The item goes while its drag is still open. The window listeners outlive the removed
      // handle, so the release is still handled, and the lookup by id then finds nothing to move.
      f.removeAndAdd(["i0"], "rl", []);
      act(() => {
        window.dispatchEvent(ev("pointermove", r.top + 80));
        window.dispatchEvent(ev("pointerup", r.top + 80));
      });
      await frames();
      // Neither "reorder_end" nor "reorder" follows, because the drop returns before sending them.
      expect(reorderEvents(f).map(([, n]) => n)).toEqual(["reorder_start"]);
      expect(lines.filter((l) => l.includes("left the list"))).toHaveLength(1);
      await waitFor(() => order(f).join() === "i1,i2");
    } finally {
      restore();
    }
  });
});

describe("reorderable list view layout", () => {
  // With 200 items in 400 pixels most rows lie far outside the view, which makes building on
  // demand distinguishable from building everything.
  const many = (attrs: Record<string, string>) =>
    ctl("rl", "reorderablelistview", { height: "400", ...attrs }, probes(200));

  it.each([
    [{}, false],
    [{ buildControlsOnDemand: "false" }, true],
  ])("%j builds every item at once: %s", async (attrs, all) => {
    const f = await renderLists([many(attrs)], "i0");
    await frames();
    expect(mountedProbes(f).length === 200).toBe(all);
  });

  it.each([
    ["0", 0],
    ["0.5", 200],
    ["1", 400],
    ["7", 400],
  ])("anchor %s puts the first item %i pixels in, and the items still scroll", async (anchor, offset) => {
    const f = await renderLists([many({ anchor })], "i0");
    const list = f.el("rl");
    // The offset is a share of the view's length, 0.5 * 400 = 200, and "7" is clamped to 1, giving
    // 400. The length is known only after layout, so the position is awaited.
    await waitFor(
      () => Math.abs(f.el("i0").getBoundingClientRect().top - list.getBoundingClientRect().top - offset) < 1,
    );
    act(() => {
      list.scrollTop = list.scrollHeight;
    });
    await waitFor(() => f.el("i199") !== null);
  });
});

describe("reorderable list view clipping", () => {
  it.each([
    [{}, "hidden"],
    [{ clipBehavior: "hardEdge" }, "hidden"],
    [{ clipBehavior: "none" }, "visible"],
  ])("%j sized by its items in a column: overflow %s", async (attrs, overflow) => {
    // A column gives the list no height to scroll in, so it takes the size of its items, and in
    // that mode "clipBehavior" decides the overflow.
    const f = await renderLists(
      [ctl("col", "column", {}, [ctl("rl", "reorderablelistview", attrs, probes(3))])],
      "i0",
    );
    expect(getComputedStyle(f.el("rl")).overflowY).toBe(overflow);
  });
});

describe("reorderable draggable errors", () => {
  it("draws the content of a handle whose index is outside the items, says so once, and drags nothing", async () => {
    const lines: string[] = [];
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      // The list has three items, so index 7 is out of range while the draggable is still a valid
      // item to draw.
      const items = [
        ctl("d0", "reorderabledraggable", { index: "7" }, [ctl("i0", "probe", {})]),
        ...probes(2, "j"),
      ];
      const f = await renderLists(
        [ctl("rl", "reorderablelistview", { height: "300", showDefaultDragHandles: "false" }, items)],
        "i0",
      );
      // An update elsewhere in the list must not print the line again, as the reporting effect
      // depends on the index and count, which stay the same.
      f.update("j0", { value: "rebuilt" });
      await frames();
      expect(lines.filter((l) => l.includes("index 7 is outside"))).toHaveLength(1);
      // No handle element may carry the draggable's id, since its content is drawn without the
      // wrapper that holds the drag handlers.
      expect(f.container.querySelector('[data-id="d0"]')).toBeNull();
      await drag(f.el("i0"), 70);
      expect(reorderEvents(f)).toEqual([]);
    } finally {
      restore();
    }
  });

  it.each([
    [{}, [ctl("c", "probe", {})], "ReorderableDraggable.index is invalid"],
    [{ index: "0" }, [], "ReorderableDraggable.content must be set and visible"],
    [
      { index: "0" },
      [ctl("c", "probe", { visible: "false" })],
      "ReorderableDraggable.content must be set and visible",
    ],
  ])("with %j and children %j shows %s", async (attrs, kids, message) => {
    // The draggable stands in a plain column, which shows that these two errors do not depend on
    // an enclosing list. An invisible child counts as no content.
    const f = await renderLists(
      [ctl("x", "column", {}, [ctl("d", "reorderabledraggable", attrs, kids), ctl("m", "probe")])],
      "m",
    );
    await waitFor(() => f.container.textContent.includes(message));
  });
});
