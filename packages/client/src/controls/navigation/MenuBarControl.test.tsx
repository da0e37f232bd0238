/*
 * Drives the menu bar in a browser through clicks, pointer and key presses, then checks what is in
 * the page, where focus sits and which events reached the test server. item and submenu build the
 * control trees, and mount renders the File and Help tree that several tests share, returning
 * helpers that read the live state at each call. Every test renders its own tree, and the
 * afterEach hook cleans up between them. The last group measures the open submenu's position and
 * computed style.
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
 * onClick is on by default because an item without it sends no click event; attrs come later in
 * the spread and can override it.
 */
const item = (id: string, attrs: Record<string, string> = {}): TestControl =>
  ctl(id, "menuitembutton", { onClick: "true", ...attrs }, [txt(`${id}-t`, id, "content")], "controls");
/**
 * Turns on onOpen and onClose so that both show up in the recorded events. The optional name is
 * the slot this submenu takes in its own parent; it is left out for a direct child of the bar.
 */
const submenu = (
  id: string,
  items: TestControl[],
  attrs: Record<string, string> = {},
  name?: string,
): TestControl =>
  ctl(
    id,
    "submenubutton",
    { onOpen: "true", onClose: "true", ...attrs },
    [txt(`${id}-t`, id, "content"), ...items],
    name,
  );

/** File ▸ (New, Open, Recent ▸ (One, Two)), Help. */
async function mount() {
  const recent = submenu("recent", [item("one"), item("two")], {}, "controls");
  const file = submenu("file", [item("new"), item("open"), recent]);
  const help = ctl("help", "menuitembutton", { onClick: "true" }, [txt("help-t", "Help", "content")]);
  const f = renderControls([
    ctl("v", "view", {}, [ctl("bar", "menubar", {}, [file, help]), txt("out", "Outside")]),
  ]);
  await waitFor(() => f.el("file"));
  // Page events and focus changes are dropped, since items report focus and blur as the menus are
  // used. What stays can be compared as exact, ordered [target, name, data] rows.
  const events = () =>
    f.server.events
      .filter((e) => e.target !== "page" && e.name !== "focus" && e.name !== "blur")
      .map((e) => [e.target, e.name, e.data]);
  // Looks for the element itself, so a submenu counts as closed only once its items have left the
  // page.
  const shown = (id: string) => f.container.querySelector(`[data-id="${id}"]`) !== null;
  return { f, events, shown };
}

describe("menu bar", () => {
  it("shows the error box without a visible child", async () => {
    const f = renderControls([
      ctl("v", "view", {}, [ctl("bar", "menubar", {}, [item("x", { visible: "false" })])]),
    ]);
    await waitFor(() => f.container.querySelector(".q-error") !== null);
    expect(f.container.querySelector(".q-error")?.textContent).toBe(
      "MenuBar must have at minimum one visible child control",
    );
  });

  it("opens a submenu by click, reports open, and an item's press closes the menus with close", async () => {
    const { f, events, shown } = await mount();
    act(() => f.el("file").click());
    expect(shown("new")).toBe(true);
    act(() => f.el("open").click());
    expect(shown("new")).toBe(false);
    // The item's click is sent before the menus close, so the app hears of the press first.
    expect(events()).toEqual([
      ["file", "open", null],
      ["open", "click", null],
      ["file", "close", null],
    ]);
  });

  it("closes on a press outside", async () => {
    const { f, events, shown } = await mount();
    act(() => f.el("file").click());
    // element.click() fires no pointerdown, so the press is dispatched by hand; it must bubble to
    // reach listeners above the body.
    act(() => {
      document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    });
    expect(shown("new")).toBe(false);
    expect(events()).toEqual([
      ["file", "open", null],
      ["file", "close", null],
    ]);
  });

  it("cascades by keyboard: down opens, arrows move, right opens a nested menu, left and Escape close", async () => {
    const { f, shown } = await mount();
    act(() => f.el("file").focus());
    await userEvent.keyboard("{ArrowDown}");
    await waitFor(() => document.activeElement === f.el("new"));
    await userEvent.keyboard("{ArrowDown}{ArrowDown}");
    expect(document.activeElement).toBe(f.el("recent"));
    await userEvent.keyboard("{ArrowRight}");
    await waitFor(() => document.activeElement === f.el("one"));
    await userEvent.keyboard("{ArrowDown}");
    expect(document.activeElement).toBe(f.el("two"));
    await userEvent.keyboard("{ArrowLeft}");
    expect(shown("one")).toBe(false);
    expect(document.activeElement).toBe(f.el("recent"));
    await userEvent.keyboard("{Escape}");
    expect(shown("new")).toBe(false);
    expect(document.activeElement).toBe(f.el("file"));
    // With the submenu closed, the right arrow belongs to the bar again and moves from file to
    // help.
    await userEvent.keyboard("{ArrowRight}");
    expect(document.activeElement).toBe(f.el("help"));
  });

  it("moves from an open submenu to the bar's next item with the right arrow", async () => {
    const { f, shown } = await mount();
    act(() => f.el("file").focus());
    await userEvent.keyboard("{ArrowDown}");
    await waitFor(() => document.activeElement === f.el("new"));
    // new has no submenu to open, so the same key that opens recent in the test above leaves the
    // menu here.
    await userEvent.keyboard("{ArrowRight}");
    expect(shown("new")).toBe(false);
    expect(document.activeElement).toBe(f.el("help"));
  });

  it("is one tab stop: the item last focused", async () => {
    const { f } = await mount();
    // Lists the bar items the Tab key can reach; a result of exactly one id proves the other has a
    // tabIndex other than 0.
    const stops = () => ["file", "help"].filter((id) => f.el(id).tabIndex === 0);
    expect(stops()).toEqual(["file"]);
    act(() => f.el("file").focus());
    await userEvent.keyboard("{ArrowRight}");
    expect(document.activeElement).toBe(f.el("help"));
    expect(stops()).toEqual(["help"]);
  });

  it("sends click only with onClick, but focus and blur always", async () => {
    const plain = ctl("plain", "menuitembutton", {}, [txt("p-t", "Plain", "content")]);
    const f = renderControls([ctl("v", "view", {}, [ctl("bar", "menubar", {}, [plain])])]);
    await waitFor(() => f.el("plain"));
    act(() => f.el("plain").focus());
    act(() => f.el("plain").click());
    act(() => f.el("plain").blur());
    expect(f.server.events.filter((e) => e.target === "plain").map((e) => e.name)).toEqual(["focus", "blur"]);
  });

  it.each([
    ["true", ["true", "false"]],
    ["false", []],
  ])("reports hover only with onHover %s", async (onHover, expected) => {
    const plain = ctl("plain", "menuitembutton", { onHover, focusOnHover: "false" }, [
      txt("p-t", "Plain", "content"),
    ]);
    const f = renderControls([ctl("v", "view", {}, [ctl("bar", "menubar", {}, [plain]), txt("out", "Out")])]);
    await waitFor(() => f.el("plain"));
    await userEvent.hover(f.el("plain"));
    await userEvent.unhover(f.el("plain"));
    expect(f.server.named("hover").map((e) => e.data)).toEqual(expected);
  });

  it("requests focus once per new focus text", async () => {
    const plain = ctl("plain", "menuitembutton", {}, [txt("p-t", "Plain", "content")]);
    const f = renderControls([ctl("v", "view", {}, [ctl("bar", "menubar", {}, [plain])])]);
    await waitFor(() => f.el("plain"));
    const focuses = () => f.server.events.filter((e) => e.target === "plain" && e.name === "focus").length;
    f.update("plain", { focus: "a" });
    await waitFor(() => focuses() === 1);
    // Focus has to leave first: focusing an element that already has it fires no event, and a
    // repeated request would go unnoticed.
    act(() => f.el("plain").blur());
    // The label gives the control a real change while the focus text stays "a".
    f.update("plain", { focus: "a", semanticsLabel: "x" });
    // An event that must not come cannot be waited for, so the test allows 50 ms for a wrong one
    // to arrive.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(focuses()).toBe(1);
    f.update("plain", { focus: "b" });
    await waitFor(() => focuses() === 2);
  });
});

describe("an open submenu", () => {
  it("stays under its button while the page scrolls", async () => {
    const file = submenu("file", [item("new")]);
    const f = renderControls([
      ctl("v", "view", { scroll: "auto" }, [
        ctl("bar", "menubar", {}, [file]),
        ctl("tall", "container", { height: "3000" }),
      ]),
    ]);
    await waitFor(() => f.el("file"));
    act(() => f.el("file").click());
    await waitFor(() => f.container.querySelector(".q-submenu") !== null);
    const menu = f.container.querySelector<HTMLElement>(".q-submenu")!;
    // Positions may be fractional, and scrolling may round them a pixel either way.
    const gap = () => menu.getBoundingClientRect().top - f.el("file").getBoundingClientRect().bottom;
    const before = gap();
    let scroller: HTMLElement | null = f.el("bar");
    // Climbs from the bar to the first ancestor whose content is more than one pixel taller than
    // its visible height; the container of height 3000 is there to cause that overflow.
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1)
      scroller = scroller.parentElement;
    expect(scroller).not.toBeNull();
    await act(async () => {
      scroller!.scrollTop = 120;
      // Two frames give scroll handlers and the layout they cause time to finish before measuring.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    // Shows that the button really moved with the page; otherwise an unchanged gap would prove
    // nothing.
    expect(f.el("file").getBoundingClientRect().top).toBeLessThan(0);
    expect(Math.abs(gap() - before)).toBeLessThanOrEqual(1);
  });

  it.each([
    [{}, "auto"],
    [{ clipBehavior: "none" }, "visible"],
  ])("clips its items unless told not to (%o)", async (attrs, overflow) => {
    const f = renderControls([
      ctl("v", "view", {}, [ctl("bar", "menubar", {}, [submenu("file", [item("new")], attrs)])]),
    ]);
    await waitFor(() => f.el("file"));
    act(() => f.el("file").click());
    await waitFor(() => f.container.querySelector(".q-submenu") !== null);
    expect(getComputedStyle(f.container.querySelector(".q-submenu")!).overflowY).toBe(overflow);
  });
});
