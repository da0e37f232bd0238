/*
 * Browser tests for the segmented controls: the Material segmented button with its selection rule
 * `nextSelection`, and the two iOS-style pickers, which run through one shared suite. What they
 * have in common is the path of a tap, where the new selection is written to the store first and
 * the "change" event follows. The Material button selects by segment value and the pickers by
 * child index, so their fixtures and expected data differ. Further suites check the order of write
 * and event across control types, and the colours of the sliding picker.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupButtons, renderButtons } from "../../testing/buttonsKit.js";
import { ctl, sent, txt, waitFor, type TestControl } from "../../testing/harness.js";
import { nextSelection } from "./SegmentedButtonControl.js";

afterEach(cleanupButtons);

/**
 * The last argument is the child's name, by which the segmented button recognises its segments.
 * `seg("2")` has id "s2", value "2" and a label child "l2" reading "Seg 2".
 */
const seg = (value: string, attrs: Record<string, string> = {}): TestControl =>
  ctl("s" + value, "segment", { value, ...attrs }, [txt("l" + value, "Seg " + value, "label")], "segment");
/**
 * Builds n segments with the values "1" to n; the default gives s1, s2 and s3.
 */
const segmented = (attrs: Record<string, string>, n = 3) =>
  ctl(
    "sb",
    "segmentedbutton",
    attrs,
    Array.from({ length: n }, (_, i) => seg(String(i + 1))),
  );
/**
 * An unselected segment has no `data-selected` attribute at all, so its presence alone marks the
 * selection.
 */
const selectedIds = () =>
  [...document.querySelectorAll<HTMLElement>(".q-segment[data-selected]")].map((e) => e.dataset.id);

describe("segmented button", () => {
  it("a tap writes selected back, then sends change with the new selection", async () => {
    const { el, server, record } = renderButtons([segmented({ selected: '["1"]' })]);
    expect(selectedIds()).toEqual(["s1"]);
    await act(() => userEvent.click(el("s2")));
    // With single selection "2" replaces "1". There is exactly one write, and the event below
    // carries the same JSON text.
    expect(server.updates.map((u) => u.props)).toEqual([{ selected: '["2"]' }]);
    expect(sent(server).filter((e) => e[1] === "change")).toEqual([["sb", "change", '["2"]']]);
    expect(record("sb")?.attrs.get("selected")).toBe('["2"]');
    // The highlight has moved because the button was drawn again from the stored attribute; it
    // keeps no selection of its own.
    expect(selectedIds()).toEqual(["s2"]);
  });

  it("takes [1, 2] as the values 1 and 2, and toggles with multiple selection", async () => {
    const { el, server } = renderButtons([segmented({ selected: "[1, 2]", allowMultipleSelection: "true" })]);
    expect(selectedIds()).toEqual(["s1", "s2"]);
    await act(() => userEvent.click(el("s1")));
    // The numbers were turned into texts on reading, so "1" is found and removed, and the
    // remainder is sent as the string "2", not the number 2.
    expect(server.named("change").map((e) => e.data)).toEqual(['["2"]']);
  });

  it("renders with nothing selected when empty selection is allowed", () => {
    renderButtons([segmented({ selected: "[]", allowEmptySelection: "true" })]);
    expect(selectedIds()).toEqual([]);
  });

  // null means the tap is refused, while an empty array is an accepted selection of nothing. So a
  // tap on the only selected value gives null in rows two and five, but [] in row three, where
  // empty is allowed.
  it.each([
    [[], "1", false, false, ["1"]],
    [["1"], "1", false, false, null],
    [["1"], "1", false, true, []],
    [["1"], "2", true, false, ["1", "2"]],
    [["1"], "1", true, false, null],
    [["1", "2"], "1", true, false, ["2"]],
  ])("from %j a tap on %s (multiple %s, empty %s) gives %j", (cur, v, multiple, empty, next) => {
    expect(nextSelection(cur, v, multiple, empty)).toEqual(next);
  });

  // The checks run in order and the first failure wins, so each row is built to pass the ones
  // before its own. The last row turns multiple selection on to get past the single-value check,
  // then has three values for two segments.
  it.each([
    [
      "no segments",
      ctl("sb", "segmentedbutton", { selected: '["1"]' }),
      "SegmentedButton.segments must be provided and contain at minimum one visible segment",
    ],
    [
      "empty selection not allowed",
      segmented({ selected: "[]" }),
      "SegmentedButton.selected must be provided and contain at minimum one value because allow_empty_selection=False",
    ],
    [
      "two values in single selection",
      segmented({ selected: '["1","2"]' }),
      "SegmentedButton.selected must be provided and contain exactly one value because allow_multiple_selection=False",
    ],
    [
      "more values than segments",
      segmented({ selected: '["1","2","3"]', allowMultipleSelection: "true" }, 2),
      "The length of SegmentedButton.selected must be less than or equal to the number of visible segments",
    ],
  ])("%s is the error box", (_n, c, message) => {
    const { container } = renderButtons([c]);
    expect(container.querySelector(".q-error")?.textContent).toBe(message);
  });

  it("a disabled segment cannot be chosen", async () => {
    // Only the second segment is disabled; the group itself stays enabled.
    const { el, server } = renderButtons([
      ctl("sb", "segmentedbutton", { selected: '["1"]' }, [seg("1"), seg("2", { disabled: "true" })]),
    ]);
    await act(() => userEvent.click(el("s2"), { force: true }));
    expect(server.named("change")).toEqual([]);
  });
});

describe.each(["cupertinosegmentedbutton", "cupertinoslidingsegmentedbutton"])("%s", (type) => {
  // The children are plain texts without values or a slot name, as these pickers identify a choice
  // by its position.
  const picker = (attrs: Record<string, string>, n = 3) =>
    ctl(
      "cs",
      type,
      attrs,
      Array.from({ length: n }, (_, i) => txt("t" + i, "Item " + i)),
    );
  const cells = () => [...document.querySelectorAll<HTMLElement>("[data-index]")];

  it("highlights selectedIndex; a tap writes selectedIndex, then sends change", async () => {
    const { server, record } = renderButtons([picker({ selectedIndex: "1" })]);
    expect(cells().map((c) => c.hasAttribute("data-selected"))).toEqual([false, true, false]);
    await act(() => userEvent.click(cells()[2]));
    // The attribute is given as "selectedIndex" but is written back and stored under its
    // lower-case name, with the index as text.
    expect(server.updates.map((u) => u.props)).toEqual([{ selectedindex: "2" }]);
    expect(sent(server).filter((e) => e[1] === "change")).toEqual([["cs", "change", "2"]]);
    expect(record("cs")?.attrs.get("selectedindex")).toBe("2");
    expect(cells()[2].hasAttribute("data-selected")).toBe(true);
  });

  it("does not react while disabled", async () => {
    const { server } = renderButtons([picker({ selectedIndex: "0", disabled: "true" })]);
    await act(() => userEvent.click(cells()[1], { force: true }));
    expect(server.events.filter((e) => e.name === "change")).toEqual([]);
  });

  // One child is just below the minimum of two. The message begins with the control's own name,
  // hence the choice by type.
  it("with fewer than two visible children is the error box", () => {
    const { container } = renderButtons([picker({}, 1)]);
    const name =
      type === "cupertinosegmentedbutton" ? "CupertinoSegmentedButton" : "CupertinoSlidingSegmentedButton";
    expect(container.querySelector(".q-error")?.textContent).toBe(
      `${name} must have at minimum two visible controls`,
    );
  });
});

describe("write-backs come before the events", () => {
  // Each row holds a control, the element to tap, the attribute written and the event sent. All
  // three controls have the id "w", so the test body can read the same record; the segmented
  // fixture has a fixed id, which is overridden here.
  it.each([
    [
      "chip",
      ctl("w", "chip", { onSelect: "true" }, [txt("wl", "L", "label")]),
      '[data-id="w"]',
      "selected",
      "select",
    ],
    [
      "segmented button",
      { ...segmented({ selected: '["1"]' }), id: "w" },
      '[data-id="s3"]',
      "selected",
      "change",
    ],
    [
      "iOS-style segments",
      ctl("w", "cupertinosegmentedbutton", { selectedIndex: "0" }, [txt("x0", "A"), txt("x1", "B")]),
      '[data-index="1"]',
      "selectedindex",
      "change",
    ],
  ])("%s: the store holds the new value when the event is sent", async (_n, control, tap, attr, event) => {
    const { server, record, container } = renderButtons([control]);
    const seen: Array<string | undefined> = [];
    // Bound before the method is replaced, so the wrapper can still pass the event on with the
    // right `this`.
    const trigger = server.triggerControlEvent.bind(server);
    server.triggerControlEvent = (id, name, data) => {
      // Reads the store at the moment of sending. Looking after the click would show the new value
      // in either order.
      if (name === event) seen.push(record("w")?.attrs.get(attr));
      trigger(id, name, data);
    };
    const target = container.querySelector<HTMLElement>(tap)!;
    await act(() => userEvent.click(target));
    expect(seen).toHaveLength(1);
    // Were the event sent first, the segmented button would still show '["1"]' here instead of the
    // written '["3"]'.
    expect(seen[0]).toBe(server.updates[0].props[attr]);
  });
});

describe("sliding segmented button colours", () => {
  const sliding = (attrs: Record<string, string>) =>
    ctl("cs", "cupertinoslidingsegmentedbutton", { selectedIndex: "0", ...attrs }, [
      txt("a", "A"),
      txt("b", "B"),
    ]);
  // The first two rows give no colours and so check the defaults of each brightness; the last one
  // checks that given colours replace both.
  it.each([
    ["light", {}, "rgba(118, 118, 128, 0.12)", "rgb(255, 255, 255)"],
    ["dark", { themeMode: "dark" }, "rgba(118, 118, 128, 0.24)", "rgb(99, 99, 102)"],
    ["given", { bgColor: "#ff0000", thumbColor: "#00ff00" }, "rgb(255, 0, 0)", "rgb(0, 255, 0)"],
  ])("%s: track and thumb", async (_n, attrs, track, thumb) => {
    const { el } = renderButtons([sliding(attrs)]);
    // The thumb may not be there right after the first render, so the colours are read only once
    // it exists.
    await waitFor(() => expect(el("cs").querySelector(".q-csliding-thumb")).not.toBeNull());
    expect(getComputedStyle(el("cs")).backgroundColor).toBe(track);
    expect(getComputedStyle(el("cs").querySelector(".q-csliding-thumb")!).backgroundColor).toBe(thumb);
  });
});
