/*
 * Mounts chips in a real browser page and checks them from the outside: the events and attribute
 * updates that reach the recording server, the store's record, and the resulting DOM, sizes and
 * colours. Tests that act build a chip through the helper below, render it with the buttons kit,
 * click inside act so React settles, and then read the outcome. Most expectations compare whole
 * event lists, so an extra or misordered event fails as surely as a lost one.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupButtons, renderButtons } from "../../testing/buttonsKit.js";
import { ctl, sent, txt } from "../../testing/harness.js";

afterEach(cleanupButtons);

/**
 * The control under test has the id "c" and one text child in the "label" slot, without which the
 * chip draws an error box; extra children fill other slots.
 */
const chip = (attrs: Record<string, string>, extra: ReturnType<typeof txt>[] = []) =>
  ctl("c", "chip", attrs, [txt("l", "Label", "label"), ...extra]);
/**
 * Element 1 of a sent event is its name. Clicking also moves focus, which the chip reports, so
 * those events are dropped before comparing.
 */
const noFocus = (e: [string, string, string | null]) => e[1] !== "focus" && e[1] !== "blur";

describe("chip", () => {
  it("a selection writes selected to the store and to Python, then sends select", async () => {
    const { el, server, record } = renderButtons([chip({ onSelect: "true" })]);
    await act(() => userEvent.click(el("c")));
    // Checked after one click, while a single update exists; the second click adds another.
    expect(server.updates).toEqual([{ id: "c", props: { selected: "true" }, client: true, server: true }]);
    expect(record("c")?.attrs.get("selected")).toBe("true");
    expect(el("c").hasAttribute("data-selected")).toBe(true);
    expect(el("c").querySelector(".q-chip-check")).not.toBeNull();
    await act(() => userEvent.click(el("c")));
    expect(sent(server).filter(noFocus)).toEqual([
      ["c", "select", "true"],
      ["c", "select", "false"],
    ]);
    expect(record("c")?.attrs.get("selected")).toBe("false");
  });

  it("sends click and delete, a delete never also a click", async () => {
    const { el, server } = renderButtons([chip({ onclick: "true", onDelete: "true" })]);
    await act(() => userEvent.click(el("c").querySelector(".q-btn-label, .q-chip-label")!));
    await act(() => userEvent.click(el("c").querySelector(".q-chip-delete")!));
    expect(sent(server).filter(noFocus)).toEqual([
      ["c", "click", null],
      ["c", "delete", null],
    ]);
  });

  it("sends nothing while disabled", async () => {
    const { el, server } = renderButtons([chip({ onclick: "true", onDelete: "true", disabled: "true" })]);
    await act(() => userEvent.click(el("c"), { force: true }));
    await act(() => userEvent.click(el("c").querySelector(".q-chip-delete")!, { force: true }));
    // Unfiltered on purpose: a disabled chip must not report focus either. The forced clicks skip
    // the wait for an enabled target.
    expect(server.events).toEqual([]);
  });

  it.each([
    ["without a label", ctl("c", "chip", {}), "Chip.label must be provided and visible"],
    [
      "with both selection and click",
      chip({ onSelect: "true", onclick: "true" }),
      "Chip cannot have both on_select and on_click events specified",
    ],
  ])("%s is the error box", (_n, c, message) => {
    const { container } = renderButtons([c]);
    // Equality holds because no details are passed, so the message is the box's entire text.
    expect(container.querySelector(".q-error")?.textContent).toBe(message);
  });

  it("takes the theme's chip colours below its own", async () => {
    const theme = JSON.stringify({ chip_theme: { bgcolor: "#123456", selected_color: "#00ff00" } });
    const { el } = renderButtons([chip({ theme, onSelect: "true" })]);
    const bg = () => getComputedStyle(el("c")).backgroundColor;
    // Hex 12, 34 and 56 are 18, 52 and 86 in decimal.
    expect(bg()).toBe("rgb(18, 52, 86)");
    await act(() => userEvent.click(el("c")));
    await act(() => userEvent.unhover(el("c")));
    // Moving the pointer away and waiting lets the chip come to rest, so the selected colour is
    // read rather than a passing one.
    await new Promise((r) => setTimeout(r, 250));
    expect(bg()).toBe("rgb(0, 255, 0)");
  });

  it.each([
    ["compact", 24],
    ["comfortable", 28],
    ["standard", 32],
  ])("visual density %s makes it %i high", (visualDensity, height) => {
    // The height is 32 plus 4 per vertical density step: compact is -2, giving 24, and comfortable
    // is -1, giving 28.
    const { el } = renderButtons([chip({ visualDensity })]);
    expect(el("c").getBoundingClientRect().height).toBe(height);
  });

  it("shows the avatar and the label, 32 high", () => {
    const { el } = renderButtons([chip({}, [txt("av", "A", "leading")])]);
    expect(el("c").textContent).toBe("ALabel");
    expect(el("c").getBoundingClientRect().height).toBe(32);
  });
});

describe("chip check mark", () => {
  it.each([
    ["a selectable chip", { onSelect: "true", selected: "true" }, true],
    ["a clickable chip", { onclick: "true", selected: "true" }, true],
    ["a chip that reacts to nothing", { selected: "true" }, true],
    ["showCheckmark false", { onSelect: "true", selected: "true", showCheckmark: "false" }, false],
    ["an unselected chip", { onSelect: "true" }, false],
  ])("%s", (_n, attrs, shown) => {
    const { el } = renderButtons([chip(attrs)]);
    // Neither onSelect nor onclick decides the mark: the three selected rows without showCheckmark
    // expect it, since that attribute defaults to true.
    expect(el("c").querySelector(".q-chip-check") !== null).toBe(shown);
  });
});

describe("chip delete icon", () => {
  it.each([
    ["Material 3", {}, "clear"],
    // A theme mode of its own makes the chip's theme stand alone rather than extend the page's.
    ["Material 2", { theme: JSON.stringify({ use_material3: false }), themeMode: "light" }, "cancel"],
  ])("%s draws its own glyph", (_n, attrs, glyph) => {
    const { el } = renderButtons([chip({ onDelete: "true", ...attrs })]);
    expect(el("c").querySelector(".q-chip-delete svg")?.getAttribute("data-glyph")).toBe(glyph);
  });
});
