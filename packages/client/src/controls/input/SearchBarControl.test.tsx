/*
 * Drives a rendered search bar in a real browser with clicks, keys and attribute updates, then
 * checks three results: the DOM, the control's record and the events sent to the server. The bar
 * is found by its control id, while the open view is searched for in the whole document. Opening,
 * closing and moving focus finish after the call that starts them, so the tests wait for those
 * states before going on.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupControls, ctl, sent, txt, waitFor } from "../../testing/harness.js";
import { renderInputs } from "../../testing/inputKit.js";

afterEach(cleanupControls);

/**
 * Null means that no view is open, so the tests use this lookup both to wait for opening and to
 * wait for closing.
 */
const view = () => document.querySelector<HTMLElement>(".q-sv");
const viewInput = () => view()!.querySelector<HTMLInputElement>("input")!;

describe("search bar", () => {
  it("capitalizes words as typed, writes the value back and sends change", async () => {
    const f = await renderInputs([ctl("s", "searchbar", { capitalization: "words", onChange: "true" })]);
    await act(() => userEvent.click(f.el("s")));
    await waitFor(() => view());
    await act(() => userEvent.keyboard("hello WORLD"));
    // Words mode also lowers the letters after the first one, so the typed "WORLD" ends as
    // "World".
    expect(viewInput().value).toBe("Hello World");
    expect(f.record("s")?.attrs.get("value")).toBe("Hello World");
    // Typing can send a change for each key; the last one must carry the finished, capitalized
    // text.
    expect(
      sent(f.server)
        .filter((e) => e[1] === "change")
        .at(-1),
    ).toEqual(["s", "change", "Hello World"]);
  });

  it("opens on a tap with its suggestions, and the bar shows the text after closing", async () => {
    const f = await renderInputs([
      ctl("s", "searchbar", { onTap: "true", onSubmit: "true" }, [
        txt("a", "Apple", "controls"),
        txt("b", "Berry", "controls"),
      ]),
    ]);
    await act(() => userEvent.click(f.el("s")));
    await waitFor(() => view());
    expect(view()!.querySelector(".q-sv-body")!.textContent).toBe("AppleBerry");
    // Keys go to whichever element has focus, so typing before the view's input has it could lose
    // letters.
    await waitFor(() => document.activeElement === viewInput());
    await act(() => userEvent.keyboard("ap{Enter}"));
    expect(sent(f.server).filter((e) => e[1] === "tap" || e[1] === "submit")).toEqual([
      ["s", "tap", null],
      ["s", "submit", "ap"],
    ]);
    await act(() => userEvent.keyboard("{Escape}"));
    await waitFor(() => view() === null);
    // The text was typed into the view's input, which is gone by now; the bar's input must have
    // taken it over.
    expect(f.el("s").querySelector("input")!.value).toBe("ap");
  });

  it("openView opens once and clears the attribute; closeView leaves its text", async () => {
    const f = await renderInputs([ctl("s", "searchbar", {})]);
    f.update("s", { method: '{"n": "openView", "p": {}}' });
    await waitFor(() => view());
    // The attribute has to be gone before the next request, or sending the same request text again
    // would not count as a change.
    await waitFor(() => f.record("s")?.attrs.has("method") === false);
    f.update("s", { method: '{"n": "closeView", "p": {"text": "done"}}' });
    await waitFor(() => view() === null);
    expect(f.el("s").querySelector("input")!.value).toBe("done");
    expect(f.record("s")?.attrs.get("value")).toBe("done");
  });

  it("takes a value Python sets", async () => {
    const f = await renderInputs([ctl("s", "searchbar", { value: "a" })]);
    expect(f.el("s").querySelector("input")!.value).toBe("a");
    f.update("s", { value: "bcd" });
    expect(f.el("s").querySelector("input")!.value).toBe("bcd");
  });

  it("draws the bar's colors and shape by state, and the view's size", async () => {
    const f = await renderInputs([
      ctl("s", "searchbar", {
        barBgcolor: '{"hovered": "#ff0000", "": "#00ff00"}',
        barShape: '{"type": "roundedRectangle", "radius": 4}',
        viewSizeConstraints: '{"max_width": 400, "max_height": 300}',
        barTextStyle: '{"size": 20}',
        barPadding: '{"hovered": 4, "": 10}',
      }),
    ]);
    const bar = f.el("s");
    expect(getComputedStyle(bar.querySelector("input")!).fontSize).toBe("20px");
    // The pointer may still rest on the bar from an earlier step, so it is moved away to get the
    // default color first.
    await act(() => userEvent.unhover(bar));
    await waitFor(() => getComputedStyle(bar).backgroundColor === "rgb(0, 255, 0)");
    expect(getComputedStyle(bar).borderTopLeftRadius).toBe("4px");
    await act(() => userEvent.hover(bar));
    await waitFor(() => getComputedStyle(bar).backgroundColor === "rgb(255, 0, 0)");
    expect(getComputedStyle(bar).paddingLeft).toBe("4px");
    await act(() => userEvent.click(bar));
    await waitFor(() => view());
    // The limits must hold against the sizes an anchored view gets from the bar, at least 360 wide
    // and 240 high.
    expect(view()!.getBoundingClientRect().width).toBeLessThanOrEqual(400);
    expect(view()!.getBoundingClientRect().height).toBeLessThanOrEqual(300);
  });

  it("reports taps outside the bar when asked, and takes focus and blur requests", async () => {
    const f = await renderInputs([ctl("s", "searchbar", { onTapOutsideBar: "true" }), ctl("t", "textfield")]);
    const input = f.el("s").querySelector("input")!;
    f.update("s", { focus: "1" });
    // Focus alone does not open the view, so the bar's own input keeps it until the blur request.
    await waitFor(() => document.activeElement === input);
    f.update("s", { blur: "1" });
    await waitFor(() => document.activeElement !== input);
    await act(() => userEvent.click(f.el("t").querySelector("input")!));
    expect(sent(f.server).filter((e) => e[1] === "tapOutsideBar")).toEqual([["s", "tapOutsideBar", null]]);
    expect(sent(f.server).filter((e) => e[0] === "s" && (e[1] === "focus" || e[1] === "blur"))).toEqual([
      ["s", "focus", null],
      ["s", "blur", null],
    ]);
  });

  it("a full-screen view covers the window and shows its own leading and trailing children", async () => {
    const f = await renderInputs([
      ctl("s", "searchbar", { fullScreen: "true" }, [
        txt("vl", "Lead", "viewLeading"),
        txt("vt1", "T1", "viewTrailing"),
        txt("vt2", "T2", "viewTrailing"),
      ]),
    ]);
    await act(() => userEvent.click(f.el("s")));
    await waitFor(() => view());
    const r = view()!.getBoundingClientRect();
    expect([r.left, r.top, r.width, r.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
    expect(view()!.querySelector(".q-sv-header")!.textContent).toBe("LeadT1T2");
    // A "viewLeading" child takes the place of the back button.
    expect(view()!.querySelector(".q-sv-back")).toBeNull();
  });
});
