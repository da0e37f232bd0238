/*
 * Runs both drop-down types in a browser page, first through shared cases and then through those
 * that belong to one type. Tests render a small fruit menu, act on it by pointer or keyboard, and
 * compare the page with the updates and events recorded by the test server. Since menus open and
 * close asynchronously, steps that depend on them wait for the items to appear or go.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupControls, ctl, sent, waitFor } from "../../testing/harness.js";
import { click, keys, renderSelection } from "../../testing/selectionKit.js";

afterEach(cleanupControls);

const opt = (id: string, attrs: Record<string, string>) => ctl(id, "dropdownoption", attrs);
/**
 * The four options cover the ways a key is found: o1 has its own, o2 falls back to its text, o3 to
 * its id, and o4 is disabled. Attributes passed in are spread last, so they can also replace the
 * label.
 */
const fruit = (type: string, attrs: Record<string, string> = {}) =>
  ctl("d", type, { label: "Fruit", ...attrs }, [
    opt("o1", { key: "a", text: "Apple" }),
    opt("o2", { text: "Banana" }),
    opt("o3", {}),
    opt("o4", { key: "d", text: "Date", disabled: "true" }),
  ]);
/**
 * The search covers the whole document because the popover is drawn in an overlay layer, outside
 * the control's element. Each call queries again, so an array kept from before a change may be
 * stale.
 */
const menuItems = () => [...document.querySelectorAll<HTMLElement>(".q-dd-item")];
const openMenu = async (root: HTMLElement) => {
  // The selector fits either the button or the text input, so the same helper opens plain and
  // editable fields.
  await click(root.querySelector(".q-dd-button, .q-tf-input")!);
  await waitFor(() => menuItems().length > 0);
};

describe.each(["dropdown", "dropdownm2"])("%s", (type) => {
  it("lists the options with their keys from key, text or id", async () => {
    const f = await renderSelection([fruit(type)], "d");
    await openMenu(f.el("d"));
    expect(menuItems().map((e) => [e.dataset.id, e.textContent, e.hasAttribute("data-disabled")])).toEqual([
      ["o1", "Apple", false],
      ["o2", "Banana", false],
      ["o3", "o3", false],
      ["o4", "Date", true],
    ]);
  });

  it.each([
    ["a", "Apple"],
    ["Banana", "Banana"],
    ["o3", "o3"],
    ["c", ""],
  ])("value %s shows %j", async (value, shown) => {
    // The value "c" matches no key, so the field reads as empty, and the empty update list shows
    // that the stray value is not corrected on the server.
    const f = await renderSelection([fruit(type, { value })], "d");
    expect(f.el("d").querySelector(".q-dd-text, .q-dd2-value")!.textContent.trim()).toBe(shown);
    expect(f.server.updates).toEqual([]);
  });

  it("choosing an option writes value and sends change with the key", async () => {
    const f = await renderSelection([fruit(type, { value: "a" })], "d");
    await openMenu(f.el("d"));
    // Index 1 is Banana, which has no key of its own, so its text is what gets written and sent.
    await click(menuItems()[1]);
    expect(f.server.updates.map((u) => [u.id, u.props])).toEqual([["d", { value: "Banana" }]]);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["d", "change", "Banana"]]);
    await waitFor(() => menuItems().length === 0);
    expect(f.el("d").textContent).toContain("Banana");
  });

  it("the keyboard opens the menu and picks an option", async () => {
    const f = await renderSelection([fruit(type)], "d");
    await keys("{Tab}");
    await keys("{ArrowDown}");
    await waitFor(() => menuItems().length > 0);
    // The first arrow press only has to open the menu; this one moves within it before Enter
    // picks. Which option is taken is left open, and just the single change event is checked.
    await keys("{ArrowDown}");
    await keys("{Enter}");
    await waitFor(() => sent(f.server).some((e) => e[1] === "change"));
    expect(sent(f.server).filter((e) => e[1] === "change").length).toBe(1);
  });

  it("a disabled drop-down does not open", async () => {
    const f = await renderSelection([fruit(type, { disabled: "true" })], "d");
    await click(f.el("d").querySelector(".q-dd-button")!, true);
    expect(menuItems()).toEqual([]);
  });
});

describe("Material 3 drop-down", () => {
  it("sends focus and blur once around the menu", async () => {
    const f = await renderSelection([fruit("dropdown")], "d");
    await openMenu(f.el("d"));
    await click(menuItems()[0]);
    // Tab moves focus out of the field, which brings the blur. Comparing the full focus and blur
    // list means an extra pair caused by focus moving into the menu and back would fail the test.
    await keys("{Tab}");
    expect(
      sent(f.server)
        .filter((e) => e[1] === "focus" || e[1] === "blur")
        .map((e) => e[1]),
    ).toEqual(["focus", "blur"]);
  });

  it("editable with enableFilter keeps the options containing the typed text", async () => {
    const f = await renderSelection([fruit("dropdown", { editable: "true", enableFilter: "true" })], "d");
    const input = f.el("d").querySelector<HTMLInputElement>("input")!;
    await click(input);
    await keys("an");
    // Of Apple, Banana, o3 and Date, only Banana contains "an".
    await waitFor(() => menuItems().length === 1);
    expect(menuItems()[0].textContent).toBe("Banana");
    await click(menuItems()[0]);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["d", "change", "Banana"]]);
    expect(input.value).toBe("Banana");
  });

  it("an editable field refuses text its input filter rejects and capitalizes what it takes", async () => {
    const f = await renderSelection(
      [
        fruit("dropdown", {
          editable: "true",
          inputFilter: '{"regex_string": "^[a-zA-Z]*$"}',
          capitalization: "characters",
        }),
      ],
      "d",
    );
    const input = f.el("d").querySelector<HTMLInputElement>("input")!;
    await click(input);
    // The letters pass the pattern and come out as capitals, while the 1 would make the whole text
    // fail it, leaving "AB".
    await keys("ab1");
    expect(input.value).toBe("AB");
  });
});

describe("Material 2 drop-down", () => {
  it("is 300 wide in a row without width", async () => {
    const f = await renderSelection([ctl("row", "row", {}, [fruit("dropdownm2")])], "d");
    expect(f.el("d").getBoundingClientRect().width).toBe(300);
  });

  it("reports a tap on the button and on the chosen option before change", async () => {
    const f = await renderSelection([fruit("dropdownm2")], "d");
    await openMenu(f.el("d"));
    await click(menuItems()[0]);
    // Order matters here: the tap on the field, the tap on the option under the option's own id,
    // then the change under the drop-down's id with key "a". Focus and blur are filtered out, as
    // their timing is not under test.
    expect(sent(f.server).filter((e) => e[1] !== "focus" && e[1] !== "blur")).toEqual([
      ["d", "click", null],
      ["o1", "click", null],
      ["d", "change", "a"],
    ]);
  });
});

describe.each(["dropdown", "dropdownm2"])("%s focus requests", (type) => {
  it("each new focus value focuses the field once", async () => {
    const f = await renderSelection([fruit(type), ctl("other", "checkbox", { label: "Other" })], "d");
    f.update("d", { focus: "1" });
    await waitFor(() => document.activeElement === f.el("d").querySelector(".q-dd-button"));
    // Focus is moved away by hand so that the next update can show whether the old request is
    // acted on again.
    f.el("other").querySelector("input")!.focus();
    // This rebuilds the control while its focus value is still "1". The checkbox must keep focus,
    // because a request counts only when its value changes.
    f.update("d", { label: "Fruit!" });
    expect(document.activeElement).toBe(f.el("other").querySelector("input"));
    f.update("d", { focus: "2" });
    await waitFor(() => document.activeElement === f.el("d").querySelector(".q-dd-button"));
  });
});

describe("option style", () => {
  it("colors an option by its style, per state", async () => {
    const f = await renderSelection(
      [
        ctl("d", "dropdown", {}, [
          ctl("o1", "dropdownoption", {
            key: "a",
            style: '{"color": {"hovered": "#ff0000", "": "#112233"}}',
          }),
        ]),
      ],
      "d",
    );
    await openMenu(f.el("d"));
    // The hex pairs 11, 22 and 33 are 17, 34 and 51 in decimal. Red would mean that the hovered
    // entry was used for an item not under the pointer.
    expect(getComputedStyle(menuItems()[0]).color).toBe("rgb(17, 34, 51)");
  });

  it("draws an option's border, shape, elevation and cursor", async () => {
    const style = JSON.stringify({
      side: { w: 2, c: "#00ff00" },
      shape: { type: "roundedRectangle", radius: 6 },
      elevation: 3,
      mouse_cursor: "forbidden",
    });
    const f = await renderSelection(
      [ctl("d", "dropdown", {}, [ctl("o1", "dropdownoption", { key: "a", style })])],
      "d",
    );
    await openMenu(f.el("d"));
    const item = getComputedStyle(menuItems()[0]);
    expect([item.borderTopWidth, item.borderTopColor, item.borderTopLeftRadius, item.cursor]).toEqual([
      "2px",
      "rgb(0, 255, 0)",
      "6px",
      "not-allowed",
    ]);
    // Only the presence of a shadow is checked, so the way an elevation is turned into shadow
    // values can change without breaking this test.
    expect(item.boxShadow).not.toBe("none");
  });
});

describe("editable search", () => {
  it.each([
    [{}, "ba", ["o2"]],
    [{ enableSearch: "false" }, "ba", []],
    [{}, "zz", []],
  ])("%j typing %s highlights %j and keeps every option", async (attrs, typed, highlighted) => {
    const f = await renderSelection([fruit("dropdown", { editable: "true", ...attrs })], "d");
    await click(f.el("d").querySelector("input")!);
    await keys(typed);
    // Without enableFilter the list keeps its four options, the disabled one included, even when
    // the typed text matches none of them.
    await waitFor(() => menuItems().length === 4);
    expect(
      menuItems()
        .filter((e) => e.hasAttribute("data-match"))
        .map((e) => e.dataset.id),
    ).toEqual(highlighted);
  });
});

describe("editable search picks", () => {
  // In the last case "ap" matches Apple, but the two arrow presses move on to Banana, so Enter
  // takes that one. In the second, the typed "zz" stays in the field and no change is sent.
  it.each([
    ["Enter takes the highlighted match", "ba{Enter}", ["Banana"], "Banana"],
    ["Enter without a match picks nothing", "zz{Enter}", [], "zz"],
    [
      "an option the arrows reached wins over the match",
      "ap{ArrowDown}{ArrowDown}{Enter}",
      ["Banana"],
      "Banana",
    ],
  ])("%s", async (_name, typed, picked, shown) => {
    const f = await renderSelection([fruit("dropdown", { editable: "true" })], "d");
    // A function rather than a stored element, so each poll reads the input that is in the page at
    // that moment.
    const input = () => f.el("d").querySelector("input")!;
    await click(input());
    await keys(typed);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual(picked.map((k) => ["d", "change", k]));
    await waitFor(() => input().value === shown);
  });
});

describe("hint", () => {
  it.each([
    [{ hintText: "Pick one" }, "Pick one"],
    [{ hintText: "Pick one", label: "Fruit" }, " "],
  ])("%j shows %j in an empty field at rest", async (attrs, shown) => {
    // With a label the hint element is still there but holds a single space. The text is compared
    // untrimmed, so an empty string would fail.
    const f = await renderSelection([ctl("d", "dropdown", attrs, [opt("o1", { key: "a" })])], "d");
    expect(f.el("d").querySelector(".q-dd-hint")!.textContent).toBe(shown);
  });
});

describe("menu surface", () => {
  // A plain color serves both states, so the first row expects the same result twice; the second
  // gives hover its own color.
  it.each([
    [{ bgcolor: "#112233" }, "rgb(17, 34, 51)", "rgb(17, 34, 51)"],
    [{ bgcolor: '{"hovered": "#ff0000", "": "#112233"}' }, "rgb(17, 34, 51)", "rgb(255, 0, 0)"],
  ])("%j: the menu's colour at rest and while hovered", async (attrs, rest, hovered) => {
    const f = await renderSelection([fruit("dropdown", attrs)], "d");
    await openMenu(f.el("d"));
    const popover = document.querySelector<HTMLElement>(".q-dd-popover")!;
    // The pointer leaves the menu first: the click that opened it may have left it over it.
    await act(() => userEvent.unhover(popover));
    // The resting color is awaited before hovering, so the second wait cannot pass on a hover
    // state left over from opening the menu.
    await waitFor(() => getComputedStyle(popover).backgroundColor === rest);
    await act(() => userEvent.hover(popover));
    await waitFor(() => getComputedStyle(popover).backgroundColor === hovered);
  });
});
