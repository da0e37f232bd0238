/*
 * Drives the rendered autocomplete field with real clicks and key presses and checks what the open
 * list shows and what reaches the server. The cases cover filtering by key, picking with the
 * keyboard, and malformed suggestions. All of them read the list through one document-wide query,
 * and each test's controls are cleaned up afterwards.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupControls, ctl, sent, waitFor } from "../../testing/harness.js";
import { inputOf, renderInputs } from "../../testing/inputKit.js";

afterEach(cleanupControls);

const FRUIT = JSON.stringify([
  { key: "Apple", value: "a" },
  { key: "Banana", value: "b" },
  { key: "Mango", value: "m" },
]);
/**
 * Searches the whole document because the popover is portalled out of the control's own element.
 */
const options = () => [...document.querySelectorAll(".q-ac-option")].map((o) => o.textContent);

describe("autocomplete", () => {
  it.each([
    ["an", ["Banana", "Mango"]],
    ["AP", ["Apple"]],
    ["", []],
  ])("typing %j shows %j", async (typed, shown) => {
    const f = await renderInputs([ctl("a", "autocomplete", { suggestions: FRUIT })]);
    await act(() => userEvent.click(inputOf(f, "a")));
    if (typed) await act(() => userEvent.keyboard(typed));
    // A fixed wait, since the case that expects an empty list has no change to wait for.
    await new Promise((r) => setTimeout(r, 50));
    expect(options()).toEqual(shown);
  });

  it("picks with the keyboard: selectedIndex written back, then select with the suggestion", async () => {
    const f = await renderInputs([ctl("a", "autocomplete", { suggestions: FRUIT })]);
    await act(() => userEvent.click(inputOf(f, "a")));
    await act(() => userEvent.keyboard("an"));
    await waitFor(() => options().length === 2);
    // The list opens under the field, as wide as it.
    const field = f.el("a").querySelector(".q-tf")!.getBoundingClientRect();
    const list = document.querySelector(".q-ac-list")!.getBoundingClientRect();
    expect(Math.round(list.width)).toBe(Math.round(field.width));
    // Only the window's edge margin may push it in.
    expect(Math.abs(list.left - field.left)).toBeLessThanOrEqual(4);
    expect(list.top).toBeGreaterThanOrEqual(field.bottom);
    // "an" leaves Banana and Mango, so two presses of the down arrow reach Mango. The index
    // written back is 2, its place in the full list, not 1, its place among the matches.
    await act(() => userEvent.keyboard("{ArrowDown}"));
    await act(() => userEvent.keyboard("{ArrowDown}{Enter}"));
    await waitFor(() => f.record("a")?.attrs.get("selectedindex") === "2");
    expect(sent(f.server).filter((e) => e[1] === "select")).toEqual([
      ["a", "select", '{"key":"Mango","value":"m"}'],
    ]);
    expect(inputOf(f, "a").value).toBe("Mango");
  });

  it("a suggestion list that is not an array shows none and keeps the field", async () => {
    // The first value is valid JSON but not an array; the second does not parse at all. Typing "x"
    // would match the object's key if it were taken for a suggestion.
    const f = await renderInputs([
      ctl("a", "autocomplete", { suggestions: '{"key": "x"}' }),
      ctl("b", "autocomplete", { suggestions: "[oops" }),
    ]);
    await act(() => userEvent.click(inputOf(f, "a")));
    await act(() => userEvent.keyboard("x"));
    await new Promise((r) => setTimeout(r, 50));
    expect(options()).toEqual([]);
    expect(inputOf(f, "b")).not.toBeNull();
  });
});
