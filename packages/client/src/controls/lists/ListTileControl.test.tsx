/*
 * Drives list tiles through synthetic taps, holds and focus changes, then compares the events
 * recorded by the test server, and measures the drawn tiles. The tap cases fix an order: a
 * checkbox inside the tile toggles first, then the url opens, then the tile's own click is sent.
 * The form cases pin the heights of the Material tile and the leading sizes of the iOS-style one.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanupControls, ctl, holdPointer, sent, waitFor } from "../../testing/harness.js";
import { renderLists } from "../../testing/listsKit.js";

afterEach(cleanupControls);

/** A short labelled leaf in a named slot. */
const txt = (id: string, value: string, name: string) => ctl(id, "probe", { value, h: "20" }, [], name);

/**
 * Dispatched pointer events do not make the browser produce a click, so one is sent by hand after
 * them, in the order of a real mouse tap. Running inside act lets React apply the resulting
 * updates before the caller goes on.
 */
const click = (el: HTMLElement) =>
  act(() => {
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, pointerType: "mouse" }));
    el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, pointerType: "mouse" }));
    el.click();
  });

/**
 * The title probe "ti" is present in each tile built here, so tests can wait for it and tap it as
 * a part of the tile that is not an input.
 */
const tile = (attrs: Record<string, string>, extra: ReturnType<typeof ctl>[] = [], type = "listtile") =>
  ctl("t", type, attrs, [txt("ti", "Title", "title"), ...extra]);

describe("list tile taps", () => {
  it("toggles the checkbox inside once, then sends click", async () => {
    const f = await renderLists(
      [
        tile({ toggleInputs: "true", onclick: "true" }, [
          ctl("cb", "probecheck", { value: "false" }, [], "trailing"),
        ]),
      ],
      "cb",
    );
    click(f.el("ti"));
    await waitFor(() => f.record("cb")!.attrs.get("value") === "true");
    // Comparing the whole list shows both that the checkbox changed once and that its change went
    // out before the tile's click.
    expect(sent(f.server)).toEqual([
      ["cb", "change", "true"],
      ["t", "click", null],
    ]);
  });

  it("toggles the selection family's checkbox once, which sends its change, and names it by the title", async () => {
    const f = await renderLists(
      [tile({ toggleInputs: "true" }, [ctl("cb", "checkbox", { value: "false" }, [], "trailing")])],
      "ti",
    );
    await waitFor(() => f.el("cb"));
    click(f.el("ti"));
    await waitFor(() => f.record("cb")!.attrs.get("value") === "true");
    // Other event names are dropped, so the comparison is about one thing: a single change,
    // neither missing nor doubled.
    expect(sent(f.server).filter(([, n]) => n === "change")).toEqual([["cb", "change", "true"]]);
    const input = f.el("t").querySelector('input[type="checkbox"]')!;
    // The label id sits on the slot element around the title, which is the parent of the probe.
    await waitFor(() => input.getAttribute("aria-labelledby") === f.el("ti").parentElement!.id);
  });

  it("toggles, then opens its url, then sends click", async () => {
    const f = await renderLists(
      [
        tile({ toggleInputs: "true", onclick: "true", url: "https://example.org/a", urlTarget: "_self" }, [
          ctl("cb", "probecheck", { value: "false" }, [], "trailing"),
        ]),
      ],
      "cb",
    );
    const order: string[] = [];
    // The stub notes which events had already been sent when the url opened. The text "after
    // change" therefore proves that the toggle came first and that the click was still to come.
    const spy = vi.spyOn(window, "open").mockImplementation((url, target) => {
      order.push(
        `open ${String(url)} ${String(target)} after ${f.server.events.map((e) => e.name).join(",")}`,
      );
      return null;
    });
    try {
      click(f.el("ti"));
    } finally {
      // Restored even when the tap throws, so the stub cannot leak into later tests.
      spy.mockRestore();
    }
    expect(order).toEqual(["open https://example.org/a _self after change"]);
    expect(sent(f.server).map(([, n]) => n)).toEqual(["change", "click"]);
  });

  it("leaves a tap on the checkbox itself to the checkbox", async () => {
    const f = await renderLists(
      [
        tile({ toggleInputs: "true", onclick: "true" }, [
          ctl("cb", "probecheck", { value: "false" }, [], "trailing"),
        ]),
      ],
      "cb",
    );
    click(f.el("cb"));
    await waitFor(() => f.record("cb")!.attrs.get("value") === "true");
    // A second toggle by the tile or a click of its own would each add an entry, so a list of one
    // rules out both.
    expect(sent(f.server)).toEqual([["cb", "change", "true"]]);
  });

  // A tile with no onclick, or a disabled one, must send no click. The iOS-style type is held to
  // the same rule as the Material one.
  it.each([
    ["listtile", { onclick: "true" }, [["t", "click", null]]],
    ["listtile", { onclick: "true", disabled: "true" }, []],
    ["listtile", {}, []],
    ["cupertinolisttile", { onclick: "true" }, [["t", "click", null]]],
  ])("a %s with %j sends %j on tap", async (type, attrs, want) => {
    const f = await renderLists([tile(attrs, [], type)], "ti");
    click(f.el("ti"));
    expect(sent(f.server).filter(([, name]) => name === "click")).toEqual(want);
  });

  it("sends long_press with onLongPress", async () => {
    const f = await renderLists([tile({ onLongPress: "true" })], "ti");
    await holdPointer(f.el("t"), 700);
    // Presence is enough here, so other events sent by the same press do not matter.
    expect(sent(f.server).map(([, n]) => n)).toContain("long_press");
  });

  it("sends focus and blur", async () => {
    // The onclick attribute makes the tile tappable, which gives it a button role and a tabIndex.
    // A plain div would ignore focus().
    const f = await renderLists([tile({ onclick: "true" })], "ti");
    act(() => f.el("t").focus());
    act(() => f.el("t").blur());
    expect(sent(f.server).map(([, n]) => n)).toEqual(["focus", "blur"]);
  });
});

describe("list tile forms", () => {
  // One, two and three lines give 56, 72 and 88. Compact density has a vertical value of -2 at 4
  // px a step, so 56 becomes 48, the same as the dense height. An explicit minHeight replaces the
  // computed value.
  it.each([
    [{}, [], 56],
    [{}, [txt("s", "Sub", "subtitle")], 72],
    [{ isThreeLine: "true" }, [txt("s", "Sub", "subtitle")], 88],
    [{ dense: "true" }, [], 48],
    [{ visualDensity: "compact" }, [], 48],
    [{ minHeight: "100" }, [], 100],
  ])("with %j and %j is %d high", async (attrs, extra, h) => {
    const f = await renderLists([tile(attrs, extra)], "ti");
    expect(f.rect("t").h).toBe(h);
  });

  it("draws leading, title, subtitle and trailing in a row", async () => {
    const f = await renderLists(
      [tile({}, [txt("l", "L", "leading"), txt("s", "Sub", "subtitle"), txt("r", "R", "trailing")])],
      "ti",
    );
    expect(f.rect("l").x).toBeLessThan(f.rect("ti").x);
    expect(f.rect("s").y).toBeGreaterThan(f.rect("ti").y);
    expect(f.rect("r").x).toBeGreaterThan(f.rect("ti").x);
  });

  it("marks the selected tile and draws the iOS-style form when adaptive on iOS", async () => {
    // The platform counts only together with adaptive, which the second tile sets and the first
    // does not.
    const f = await renderLists(
      [tile({ selected: "true" }), ctl("a", "listtile", { adaptive: "true" }, [txt("at", "A", "title")])],
      "at",
      {
        platform: "ios",
      },
    );
    expect(f.el("t").dataset.selected).toBe("true");
    expect(f.el("a").classList.contains("q-ctile")).toBe(true);
  });

  // The rows cover the defaults, the notched defaults, and explicit sizes that replace them.
  it.each([
    [{}, 28, 16],
    [{ notched: "true" }, 30, 12],
    [{ leadingSize: "40", leadingToTitle: "4" }, 40, 4],
  ])("an iOS-style tile with %j has a leading area of %d and a gap of %d", async (attrs, size, gap) => {
    const f = await renderLists([tile(attrs, [txt("l", "L", "leading")], "cupertinolisttile")], "ti");
    // The slot elements are measured rather than the probes inside, because the slot carries the
    // width and the gap runs from slot to slot.
    const leading = f.el("l").parentElement!.getBoundingClientRect();
    expect(leading.width).toBe(size);
    expect(f.el("ti").parentElement!.getBoundingClientRect().left - leading.right).toBe(gap);
  });
});
