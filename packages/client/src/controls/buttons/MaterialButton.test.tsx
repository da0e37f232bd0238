/*
 * Browser tests that render buttons through a kit and check what a user and the server would
 * notice: events sent, focus, computed colours, error boxes and debug lines. Most cases follow one
 * path: build a control tree, act on the element with real or dispatched input, then compare the
 * recorded server events or the DOM. The adaptive table instead calls adaptiveForm directly with
 * hand-made props. Input is wrapped in act so that React has applied its updates before the checks
 * run.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { Control, setDebugPrint } from "@quon/core";
import type { ControlProps } from "../../bindings/controlProps.js";
import { adaptiveForm } from "./buttonCommon.js";
import { cleanupButtons, renderButtons } from "../../testing/buttonsKit.js";
import { ctl, holdPointer, sent, txt } from "../../testing/harness.js";

// Rendered buttons and the window.open spies must not reach the next test, where they would add
// events or swallow calls.
afterEach(() => {
  cleanupButtons();
  vi.restoreAllMocks();
});

// The two tests inside run once for each of the five Material button types.
describe.each(["elevatedbutton", "filledbutton", "filledtonalbutton", "outlinedbutton", "textbutton"])(
  "%s",
  (type) => {
    // The mouse click comes first because it also gives the button the focus, which Enter and
    // Space need to reach it. Three inputs must give exactly three events.
    it("sends one click per mouse press, Enter and Space", async () => {
      const { el, server } = renderButtons([ctl("b", type, { text: "Go" })]);
      const b = el("b");
      expect(b.tagName).toBe("BUTTON");
      expect(b.textContent).toBe("Go");
      await act(() => userEvent.click(b));
      await act(() => userEvent.keyboard("{Enter}"));
      await act(() => userEvent.keyboard(" "));
      expect(server.named("click")).toEqual([
        { target: "b", name: "click", data: null },
        { target: "b", name: "click", data: null },
        { target: "b", name: "click", data: null },
      ]);
    });

    // The text is given as well, to show that the content child replaces it and is not added to
    // it.
    it("shows the content child when there is no icon", () => {
      const { el } = renderButtons([ctl("b", type, { text: "ignored" }, [txt("c", "Inside", "content")])]);
      expect(el("b").textContent).toBe("Inside");
    });
  },
);

describe("press, long press and hover", () => {
  it("opens the address first, then sends click", async () => {
    const order: string[] = [];
    const { el, server } = renderButtons([
      ctl("b", "elevatedbutton", { text: "Site", url: "https://example.com/a", urlTarget: "_self" }),
    ]);
    // The stub notes how many clicks the server has at the moment of opening, so "0 clicks" proves
    // the order. Returning null keeps a real window from opening.
    vi.spyOn(window, "open").mockImplementation((url) => {
      order.push(`open ${String(url)} after ${server.named("click").length} clicks`);
      return null;
    });
    await act(() => userEvent.click(el("b")));
    expect(order).toEqual(["open https://example.com/a after 0 clicks"]);
    expect(server.named("click")).toHaveLength(1);
  });

  it("does not open addresses that could run script, but still clicks", async () => {
    const { el, server } = renderButtons([ctl("b", "textbutton", { text: "x", url: "javascript:alert(1)" })]);
    // The stub only records calls here. The click event is expected whether or not the address is
    // opened.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await act(() => userEvent.click(el("b")));
    expect(open).not.toHaveBeenCalled();
    expect(server.named("click")).toHaveLength(1);
  });

  // A hold that has counted as a long press must not also end as a click when the pointer is
  // released, for either pointer kind.
  it.each(["mouse", "touch"] as const)("a %s long press sends long_press and no click", async (kind) => {
    const { el, server } = renderButtons([ctl("b", "textbutton", { text: "Hold", onLongPress: "true" })]);
    await holdPointer(el("b"), 700, kind);
    expect(server.named("long_press")).toHaveLength(1);
    expect(server.named("click")).toHaveLength(0);
  });

  // The same hold as above, but without the attribute MaterialButton passes no long press event,
  // so the release counts as a click.
  it("without onLongPress a long hold is an ordinary click", async () => {
    const { el, server } = renderButtons([ctl("b", "textbutton", { text: "Hold" })]);
    await holdPointer(el("b"), 700);
    expect(server.named("long_press")).toHaveLength(0);
    expect(server.named("click")).toHaveLength(1);
  });

  it("sends hover true and false only when onHover is set", async () => {
    const { el, server } = renderButtons([
      ctl("h", "elevatedbutton", { text: "H", onHover: "true" }),
      ctl("n", "elevatedbutton", { text: "N" }),
    ]);
    // Moving on to the second button is what makes the first one send its hover false; no separate
    // unhover is needed for it.
    await act(() => userEvent.hover(el("h")));
    await act(() => userEvent.hover(el("n")));
    await act(() => userEvent.unhover(el("n")));
    // The second button was entered and left too, yet has no entry, because it lacks onHover.
    expect(sent(server).filter((e) => e[1] === "hover")).toEqual([
      ["h", "hover", "true"],
      ["h", "hover", "false"],
    ]);
  });
});

describe("disabled buttons", () => {
  it("are inert, announced as disabled and send nothing", async () => {
    // Hover and long press are switched on, so the silence checked below comes from the disabled
    // state and not from events that were never asked for.
    const { el, server } = renderButtons([
      ctl("b", "elevatedbutton", { text: "Off", disabled: "true", onHover: "true", onLongPress: "true" }),
    ]);
    const b = el("b") as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(b.hasAttribute("data-disabled")).toBe(true);
    // The force option carries out the action although the element is disabled.
    await act(() => userEvent.hover(b, { force: true }));
    await holdPointer(b, 700);
    await act(() => userEvent.click(b, { force: true }));
    // The whole event list is compared, so a stray focus or hover event would fail the test as
    // well as a click.
    expect(server.events).toEqual([]);
  });

  // The icon button needs no onHover here: it reports hover whenever it is enabled, while the
  // elevated button must ask for it.
  it.each([
    ["elevatedbutton", { onHover: "true" }],
    ["iconbutton", { icon: "add" }],
  ])("a hovered %s that becomes disabled sends no hover false", async (type, attrs) => {
    const { el, server, update } = renderButtons([ctl("b", type, { text: "B", ...attrs })]);
    await act(() => userEvent.hover(el("b")));
    expect(el("b").hasAttribute("data-hovered")).toBe(true);
    update({ i: "b", disabled: "true" });
    // A short real wait gives a late hover event time to arrive; without it the check for its
    // absence could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(el("b").hasAttribute("data-hovered")).toBe(false);
    // The visual hover state is cleared, but the server sees only the hover true sent before the
    // button was disabled.
    expect(sent(server).filter((e) => e[1] === "hover")).toEqual([["b", "hover", "true"]]);
  });

  it("takes the disabled state from a disabled ancestor", async () => {
    const { el, server } = renderButtons([
      ctl("chip", "chip", { disabled: "true", onclick: "true" }, [txt("l", "label", "label")]),
      ctl("b", "outlinedbutton", { text: "On" }),
    ]);
    await act(() => userEvent.click(el("chip"), { force: true }));
    expect(server.events).toEqual([]);
    await act(() => userEvent.click(el("b")));
    // Clicking also moves the focus to the button, so focus events are filtered out and only the
    // click is compared.
    expect(sent(server).filter((e) => e[1] !== "focus")).toEqual([["b", "click", null]]);
  });
});

describe("focus", () => {
  // The attribute works as a request that is noticed by its change: "1" focuses, "1" again does
  // nothing, "2" focuses once more.
  it("a new value of focus asks for focus; the same value again does not", async () => {
    const { el, server, update } = renderButtons([ctl("b", "elevatedbutton", { text: "F" })]);
    const b = el("b");
    update({ i: "b", focus: "1" });
    expect(document.activeElement).toBe(b);
    expect(sent(server)).toEqual([["b", "focus", null]]);
    // The focus has to leave first, or the next two updates could not show whether they took it
    // back.
    act(() => b.blur());
    expect(sent(server).at(-1)).toEqual(["b", "blur", null]);
    // The text changes along with the repeated value, so the button does get an update and still
    // must not take the focus.
    update({ i: "b", focus: "1", text: "F2" });
    expect(document.activeElement).not.toBe(b);
    update({ i: "b", focus: "2" });
    expect(document.activeElement).toBe(b);
    // Two distinct values were sent, so there are two focus events in all.
    expect(server.named("focus")).toHaveLength(2);
  });

  it("autofocus takes the focus when first shown", () => {
    const { el, server } = renderButtons([ctl("b", "outlinedbutton", { text: "A", autofocus: "true" })]);
    expect(document.activeElement).toBe(el("b"));
    expect(sent(server)).toEqual([["b", "focus", null]]);
  });

  // Both ways of focusing are tried on the same button: the mouse must leave the ring off, the Tab
  // key must turn it on.
  it("shows a focus ring for keyboard focus only", async () => {
    const { el } = renderButtons([ctl("b", "filledbutton", { text: "K" })]);
    const b = el("b");
    await act(() => userEvent.click(b));
    expect(b.hasAttribute("data-focus-visible")).toBe(false);
    // Without this blur the button would still hold the focus from the click, and Tab would have
    // nothing to bring back to it.
    act(() => b.blur());
    await act(() => userEvent.keyboard("{Tab}"));
    expect(document.activeElement).toBe(b);
    expect(b.hasAttribute("data-focus-visible")).toBe(true);
    expect(getComputedStyle(b).outlineStyle).toBe("solid");
  });
});

describe("icons", () => {
  it.each(["elevatedbutton", "filledbutton"])("%s with an icon and no text is the error box", (type) => {
    const { container } = renderButtons([ctl("b", type, { icon: "add" })]);
    const box = container.querySelector(".q-error")!;
    // textContent joins the message and its details without a space. The filled button shows the
    // same words, since MaterialButton uses one fixed message for the whole elevated family.
    expect(box.textContent).toBe(
      'Error displaying ElevatedButton"icon" must be specified together with "text".',
    );
  });

  // The outlined and text variants are outside the elevated family, so an icon with an empty label
  // is allowed.
  it.each(["outlinedbutton", "textbutton"])("%s with an icon and no text shows the icon", (type) => {
    const { el, container } = renderButtons([ctl("b", type, { icon: "add" })]);
    expect(container.querySelector(".q-error")).toBeNull();
    expect(el("b").querySelector(".q-btn-icon")).not.toBeNull();
  });
});

describe("per-state styles", () => {
  // Computed colours come back in rgb form, so the hex values in the styles are compared as
  // numbers: #ff0000 reads as rgb(255, 0, 0).
  const bg = (e: HTMLElement) => getComputedStyle(e).backgroundColor;

  it("resolves background colours by hover and press", async () => {
    // Each state has a colour of its own, so the computed value tells which one was chosen. The
    // zero duration lets it be read at once, not partway through a transition.
    const style = JSON.stringify({
      bgcolor: { hovered: "#ff0000", pressed: "#00ff00", "": "#0000ff" },
      animation_duration: 0,
    });
    const { el } = renderButtons([ctl("b", "elevatedbutton", { text: "S", style })]);
    const b = el("b");
    expect(bg(b)).toBe("rgb(0, 0, 255)");
    await act(() => userEvent.hover(b));
    expect(bg(b)).toBe("rgb(255, 0, 0)");
    // Only pointerdown is dispatched, with no pointerup, so the button stays pressed while its
    // colour is read.
    await act(async () => {
      b.dispatchEvent(
        new PointerEvent("pointerdown", {
          bubbles: true,
          pointerType: "mouse",
          pointerId: 1,
          button: 0,
          buttons: 1,
          isPrimary: true,
        }),
      );
    });
    expect(b.hasAttribute("data-pressed")).toBe(true);
    // The pointer is still over the button, so both states hold, and the pressed colour must win
    // over the hovered one.
    expect(bg(b)).toBe("rgb(0, 255, 0)");
  });

  it("keeps a hovered colour while also pressed when the style names no pressed colour", async () => {
    const style = JSON.stringify({ bgcolor: { hovered: "#ff0000" }, animation_duration: 0 });
    const { el } = renderButtons([ctl("b", "textbutton", { text: "S", style })]);
    const b = el("b");
    // Not hovered: the renderer's default (transparent for text buttons).
    expect(bg(b)).toBe("rgba(0, 0, 0, 0)");
    await act(() => userEvent.hover(b));
    await act(async () => {
      b.dispatchEvent(
        new PointerEvent("pointerdown", {
          bubbles: true,
          pointerType: "mouse",
          pointerId: 1,
          button: 0,
          buttons: 1,
          isPrimary: true,
        }),
      );
    });
    // Pressed has no colour in this style, so the hovered one stays instead of falling back to the
    // default.
    expect(bg(b)).toBe("rgb(255, 0, 0)");
  });

  it("takes the theme's button style without a style of its own, and lays its own over it", () => {
    // The theme names two colours and the second button's style only one, so that button shows the
    // overlay and the first shows the theme alone.
    const theme = JSON.stringify({
      filled_button_theme: { bgcolor: "#123456", foreground_color: "#00ff00" },
    });
    const { el } = renderButtons([
      ctl("a", "filledbutton", { text: "A", theme }),
      ctl("b", "filledbutton", { text: "B", theme, style: JSON.stringify({ bgcolor: "#ff0000" }) }),
    ]);
    // #123456 is 18, 52, 86 in decimal: 0x12 = 18, 0x34 = 52 and 0x56 = 86.
    expect(bg(el("a"))).toBe("rgb(18, 52, 86)");
    expect(getComputedStyle(el("a")).color).toBe("rgb(0, 255, 0)");
    expect(bg(el("b"))).toBe("rgb(255, 0, 0)");
  });

  it("completes a given style with the renderer's defaults", () => {
    // Only the text colour is given; the solid border and the 8px padding checked below must
    // therefore come from the defaults.
    const style = JSON.stringify({ color: "#ff0000" });
    const { el } = renderButtons([ctl("b", "outlinedbutton", { text: "S", style })]);
    const cs = getComputedStyle(el("b"));
    expect(cs.color).toBe("rgb(255, 0, 0)");
    expect(cs.borderTopStyle).toBe("solid");
    expect(cs.paddingLeft).toBe("8px");
  });
});

describe("adaptive form", () => {
  // A partial set of props, hence the cast through unknown. An undefined adaptive value leaves the
  // attribute out altogether, which is a different case from "false".
  const props = (adaptive: string | undefined, name?: string, parentType = "column") =>
    ({
      control: new Control({
        id: "b",
        type: "textbutton",
        name,
        attrs: adaptive === undefined ? {} : { adaptive },
      }),
      parent: new Control({ id: "p", type: parentType }),
      parentAdaptive: undefined,
      parentDisabled: false,
    }) as unknown as ControlProps;

  // Each row gives the adaptive value, the control's name, its parent's type, the platform and the
  // expected form. The dialog form appears for an adaptive "action" in an alert dialog on iOS or
  // macOS; the same button on android, or without the adaptive flag, stays Material.
  it.each([
    ["true", undefined, "column", "iOS", "cupertino"],
    ["true", "action", "alertdialog", "iOS", "dialogAction"],
    ["true", "action", "cupertinoalertdialog", "macOS", "dialogAction"],
    ["true", "action", "alertdialog", "android", "material"],
    [undefined, "action", "alertdialog", "iOS", "material"],
    ["false", undefined, "column", "macOS", "material"],
  ] as const)("adaptive %s, name %s in %s on %s → %s", (adaptive, name, parent, platform, form) => {
    expect(adaptiveForm(props(adaptive, name, parent), platform, true)).toBe(form);
  });

  it("an adaptive button on iOS renders the iOS-style button", () => {
    const { el } = renderButtons([ctl("b", "elevatedbutton", { text: "A", adaptive: "true" })], {
      platform: "ios",
    });
    expect(el("b").classList.contains("q-cbtn")).toBe(true);
  });
});

describe("build lines", () => {
  // These two text children serve as the segments of both Cupertino segmented buttons in the
  // table.
  const two = [txt("a", "A"), txt("b", "B")];
  it.each([
    ["elevatedbutton", {}, [], "Button build: x"],
    ["filledbutton", {}, [], "Button build: x"],
    ["filledtonalbutton", {}, [], "Button build: x"],
    ["outlinedbutton", {}, [], "Button build: x"],
    ["textbutton", {}, [], "Button build: x"],
    ["iconbutton", { icon: "add" }, [], "IconButton build: x"],
    ["floatingactionbutton", { icon: "add" }, [], "FloatingActionButton build: x"],
    ["cupertinobutton", { text: "T" }, [], "CupertinoButton build: x"],
    ["cupertinodialogaction", { text: "T" }, [], "CupertinoDialogAction build: x"],
    ["popupmenubutton", {}, [ctl("i", "popupmenuitem", { text: "I" })], "PopupMenuButton build: x"],
    ["chip", {}, [txt("l", "L", "label")], "Chip build: x"],
    [
      "segmentedbutton",
      { selected: '["a"]' },
      [ctl("s", "segment", { value: "a" }, [], "segment")],
      "SegmentedButton build: x",
    ],
    ["cupertinosegmentedbutton", {}, two, "CupertinoSegmentedButton build: x"],
    ["cupertinoslidingsegmentedbutton", {}, two, "CupertinoSlidingSegmentedButton build: x"],
  ])("%s writes its build line", (type, attrs, children, line) => {
    const lines: string[] = [];
    // setDebugPrint returns the function that puts the earlier printer back. It is called in
    // finally, so a failed render cannot leave this one installed for later tests.
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      // The row's attributes are spread after the default text, so a row can replace it.
      renderButtons([ctl("x", type, { text: "T", ...attrs }, children)]);
    } finally {
      restore();
    }
    // Children may write lines of their own, so the expected line only has to be among those
    // captured.
    expect(lines).toContain(line);
  });

  it("an adaptive button on iOS writes its own line, then the iOS-style one", () => {
    const lines: string[] = [];
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      renderButtons([ctl("x", "textbutton", { text: "T", adaptive: "true" })], { platform: "ios" });
    } finally {
      restore();
    }
    // Keeping only the lines for "x" allows an exact comparison, which also checks their order.
    expect(lines.filter((l) => l.endsWith("build: x"))).toEqual([
      "Button build: x",
      "CupertinoButton build: x",
    ]);
  });
});
