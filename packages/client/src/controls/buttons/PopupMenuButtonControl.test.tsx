/*
 * Browser tests for the popup menu button, which render a control tree, drive it with real clicks
 * and keys, and check both the DOM and the events the server received. Most of them share the
 * `menu` fixture and open it through `openMenu`, which must finish before menu items are looked up
 * or measured. Event lists are compared whole and in order, after dropping the names a test does
 * not care about, so an extra event or a swapped pair fails.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { parseIcon } from "../../decoding/index.js";
import { cleanupButtons, renderButtons } from "../../testing/buttonsKit.js";
import { ctl, sent, txt, waitFor } from "../../testing/harness.js";

// The queries below search the whole document, so a menu left over from one test would be found by
// the next.
afterEach(cleanupButtons);

const item = (id: string, attrs: Record<string, string>) => ctl(id, "popupmenuitem", attrs);
/**
 * One item per case: "a" is plain, "sep" has an icon but no text and so becomes a divider, "b" is
 * checkable and checked, "c" is disabled and "h" is invisible.
 */
const menu = (attrs: Record<string, string> = {}) =>
  ctl("m", "popupmenubutton", attrs, [
    item("a", { text: "Alpha" }),
    item("sep", { icon: "add" }),
    item("b", { text: "Beta", checked: "true" }),
    item("c", { text: "Gamma", icon: "star", disabled: "true" }),
    item("h", { text: "Hidden", visible: "false" }),
  ]);
/**
 * Reads the DOM afresh on each call, in document order. With the shared fixture, index 0 is "a", 1
 * the divider, 2 "b" and 3 "c".
 */
const items = () => [...document.querySelectorAll<HTMLElement>(".q-menu [data-id]")];

async function openMenu(el: (id: string) => HTMLElement) {
  await act(() => userEvent.click(el("m")));
  // The menu component is loaded lazily and its Suspense fallback is empty, so the menu may appear
  // some time after the click.
  await waitFor(() => expect(document.querySelector(".q-menu")).not.toBeNull());
  // Let the opening scale animation finish before measuring.
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

describe("popup menu button", () => {
  it("opens a menu of its visible items, dividers for items without text", async () => {
    const { el, server } = renderButtons([menu()]);
    await openMenu(el);
    // The click also moves focus to the button, so focus events are dropped. Exactly one "open"
    // without data must remain.
    expect(sent(server).filter((e) => e[1] !== "focus")).toEqual([["m", "open", null]]);
    // The invisible "h" is filtered out before the menu gets its items, while the divider and the
    // disabled item stay in place.
    expect(items().map((i) => i.dataset.id)).toEqual(["a", "sep", "b", "c"]);
    const sep = items()[1];
    expect(sep.getAttribute("role")).toBe("separator");
    expect(sep.getBoundingClientRect().height).toBe(16);
    expect(items()[0].getBoundingClientRect().height).toBe(48);
    // Having a "checked" attribute at all makes an item checkable; "a" has none and keeps the
    // plain role.
    expect(items()[2].getAttribute("role")).toBe("menuitemcheckbox");
    expect(items()[2].getAttribute("aria-checked")).toBe("true");
    expect(items()[0].getAttribute("role")).toBe("menuitem");
    expect(items()[2].querySelector(".q-menu-check svg")).not.toBeNull();
    expect(items()[3].getAttribute("aria-disabled")).toBe("true");
  });

  it("choosing a checkable item sends the asked-for state to it, then select to the button", async () => {
    const { el, server, record } = renderButtons([menu()]);
    await openMenu(el);
    await act(() => userEvent.click(items()[2]));
    await waitFor(() => expect(document.querySelector(".q-menu")).toBeNull());
    // "b" is checked, so the click asks for the opposite, "false". The item's own event goes out
    // before the button's "select".
    expect(sent(server).filter((e) => e[1] !== "focus" && e[1] !== "blur")).toEqual([
      ["m", "open", null],
      ["b", "click", "false"],
      ["m", "select", "b"],
    ]);
    // The store still says "true": choosing an item reports the wanted state and writes nothing
    // back.
    expect(record("b")?.attrs.get("checked")).toBe("true");
  });

  it("a plain item clicks with no data; arrow keys skip dividers and disabled items", async () => {
    const { el, server } = renderButtons([menu()]);
    await openMenu(el);
    expect(document.activeElement).toBe(items()[0]);
    await act(() => userEvent.keyboard("{ArrowDown}"));
    // From index 0, focus passes over the divider at 1 and lands on "b" at 2.
    expect(document.activeElement).toBe(items()[2]);
    await act(() => userEvent.keyboard("{ArrowDown}"));
    // The next item, "c", is disabled and nothing enabled follows it, so focus wraps round to "a".
    expect(document.activeElement).toBe(items()[0]);
    await act(() => userEvent.keyboard("{Enter}"));
    await waitFor(() => expect(document.querySelector(".q-menu")).toBeNull());
    expect(sent(server).filter((e) => e[1] === "click" || e[1] === "select")).toEqual([
      ["a", "click", null],
      ["m", "select", "a"],
    ]);
  });

  it("Escape closes it with cancel and no select", async () => {
    const { el, server } = renderButtons([menu()]);
    await openMenu(el);
    await act(() => userEvent.keyboard("{Escape}"));
    await waitFor(() => expect(document.querySelector(".q-menu")).toBeNull());
    // Focus goes back to the button, so a keyboard user keeps their place on the page.
    expect(document.activeElement).toBe(el("m"));
    expect(server.named("cancel")).toHaveLength(1);
    expect(server.named("select")).toHaveLength(0);
  });

  // Each row brings its own check, with slack for rounding. For a button from 100 to 140, "under"
  // needs a menu top of at least 139 and "over" one between 98 and 102.
  it.each([
    ["under", (menuTop: number, b: DOMRect) => expect(menuTop).toBeGreaterThanOrEqual(b.bottom - 1)],
    ["over", (menuTop: number, b: DOMRect) => expect(Math.abs(menuTop - b.top)).toBeLessThan(2)],
  ] as const)("menuPosition %s", async (position, check) => {
    const { el } = renderButtons([menu({ menuPosition: position })]);
    await openMenu(el);
    const top = document.querySelector(".q-menu")!.getBoundingClientRect().top;
    check(top, el("m").getBoundingClientRect());
  });

  it("the menu surface takes the theme's popup menu colour unless bgcolor is set", async () => {
    const theme = JSON.stringify({ popup_menu_theme: { color: "#123456" } });
    const { el } = renderButtons([menu({ theme })]);
    await openMenu(el);
    // The browser reports colours in decimal: hex 12, 34 and 56 are 18, 52 and 86.
    expect(getComputedStyle(document.querySelector(".q-menu")!).backgroundColor).toBe("rgb(18, 52, 86)");
  });

  // The first row gives no elevation, so the default one is used and only the colour changes. Just
  // the colour text is looked for, since the computed shadow also holds offsets and blur.
  it.each([
    ["shadowColor alone", { shadowColor: "#ff0000" }, "rgba(255, 0, 0, 0.3)"],
    ["elevation and shadowColor", { elevation: "8", shadowColor: "#00ff00" }, "rgba(0, 255, 0, 0.3)"],
  ])("the menu shadow takes %s", async (_n, attrs, color) => {
    const { el } = renderButtons([menu(attrs)]);
    await openMenu(el);
    expect(getComputedStyle(document.querySelector(".q-menu")!).boxShadow).toContain(color);
  });

  it("a disabled button does not open", async () => {
    const { el, server } = renderButtons([menu({ disabled: "true" })]);
    // `force` skips the checks that could otherwise keep the click waiting for a disabled button
    // to become enabled.
    await act(() => userEvent.click(el("m"), { force: true }));
    expect(document.querySelector(".q-menu")).toBeNull();
    expect(server.events).toEqual([]);
  });

  it("uses the content child as its face, and gives up its own tooltip for the common one", () => {
    const { el } = renderButtons([
      ctl("m", "popupmenubutton", { tooltip: '"More"' }, [
        txt("face", "Options", "content"),
        item("a", { text: "A" }),
      ]),
      ctl("n", "popupmenubutton", {}, [item("x", { text: "X" })]),
    ]);
    // The content child replaces the menu icon. As "m" has a "tooltip" attribute it gets no title,
    // while "n" has none and falls back to "Show menu".
    expect(el("m").textContent).toBe("Options");
    expect(el("m").hasAttribute("title")).toBe(false);
    expect(el("n").getAttribute("title")).toBe("Show menu");
  });

  it.each([
    ["android", "more_vert"],
    ["ios", "more_horiz"],
    ["macos", "more_horiz"],
  ])("without icon or content shows the menu icon of %s", (platform, name) => {
    const { el } = renderButtons([ctl("m", "popupmenubutton", {}, [item("a", { text: "A" })])], { platform });
    const glyph = parseIcon(name)?.glyph;
    // Without this check an unknown icon name would give undefined, which would equal the text of
    // a missing icon element and let the next line pass.
    expect(glyph).toBeTruthy();
    expect(el("m").querySelector(".q-btn-icon")?.textContent).toBe(glyph);
  });

  it("leaves out only the face: a later child also named content is an item", async () => {
    const { el } = renderButtons([
      ctl("m", "popupmenubutton", {}, [
        txt("face", "Options", "content"),
        item("a", { text: "A" }),
        ctl("extra", "popupmenuitem", { text: "Extra" }, [], "content"),
      ]),
    ]);
    await openMenu(el);
    // The face is left out by identity, not by name, so "extra" stays in the menu although it
    // shares the name "content".
    expect(items().map((i) => i.dataset.id)).toEqual(["a", "extra"]);
  });
});
