/*
 * Checks text fields in a real browser, along with the autofill groups around them and, for the
 * cursor, the Cupertino field. Tests render a small control tree, act through real clicks and keys
 * or through attribute updates that stand for Python's side, then compare the input, the record,
 * the sent events and computed styles. The value tests pin down the two-way flow: edits go out to
 * the record, and incoming values replace the text unless they are echoes of what the user typed.
 * Many cases are table rows that share one test body.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupControls, ctl, sent, txt, waitFor } from "../../testing/harness.js";
import { inputOf, renderInputs } from "../../testing/inputKit.js";

afterEach(cleanupControls);

/**
 * The click comes first because keys go to the focused element. It also decides where the cursor
 * lands, so tests that depend on the position start their keys with {End} or {Home}.
 */
async function typeInto(el: HTMLElement, text: string) {
  await act(() => userEvent.click(el));
  await act(() => userEvent.keyboard(text));
}

describe("text field value synchronisation", () => {
  it("writes each edit back before sending change, and keeps the cursor after the letter", async () => {
    const f = await renderInputs([ctl("t", "textfield", { onChange: "true" })]);
    const input = inputOf(f, "t");
    await typeInto(input, "a");
    expect(f.record("t")?.attrs.get("value")).toBe("a");
    // One letter must cause exactly one update, holding nothing but the value.
    expect(f.server.updates.map((u) => [u.id, u.props])).toEqual([["t", { value: "a" }]]);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["t", "change", "a"]]);
    expect(input.selectionStart).toBe(1);
  });

  it("takes a value Python sets, cursor at the end, also while focused", async () => {
    const f = await renderInputs([ctl("t", "textfield", { onChange: "true" })]);
    const input = inputOf(f, "t");
    await typeInto(input, "hel");
    expect(document.activeElement).toBe(input);
    // "hello" was never typed here, the user got only as far as "hel", so it counts as Python's
    // own text and is taken even while the field has focus.
    f.update("t", { value: "hello" });
    expect(input.value).toBe("hello");
    expect(input.selectionStart).toBe(5);
  });

  it("late echoes of the user's own texts never replace what was typed since", async () => {
    const f = await renderInputs([ctl("t", "textfield", { onChange: "true" })]);
    const input = inputOf(f, "t");
    await typeInto(input, "abcd");
    // Two steps left from the end of "abcd" put the cursor at 2, a place where any rewrite of the
    // text would show up as a moved cursor.
    await act(() => userEvent.keyboard("{ArrowLeft}{ArrowLeft}"));
    // These are the texts the field passed through while "abcd" was typed, arriving late. Taking
    // any of them would delete letters.
    for (const echo of ["a", "ab", "abc"]) {
      f.update("t", { value: echo });
      expect(input.value).toBe("abcd");
      expect(input.selectionStart).toBe(2);
    }
    f.update("t", { value: "abcd" });
    // Typing goes on at the cursor after the echoes.
    await act(() => userEvent.keyboard("X"));
    // X goes in at position 2, between "ab" and "cd", which shows that the echoes left the real
    // cursor alone.
    expect(input.value).toBe("abXcd");
    // A text Python sets that the user never wrote replaces it.
    f.update("t", { value: "new" });
    expect(input.value).toBe("new");
  });

  it("an attribute change that leaves value alone does not touch the text", async () => {
    const f = await renderInputs([ctl("t", "textfield", { value: "x" })]);
    const input = inputOf(f, "t");
    await typeInto(input, "yz");
    // The record still changes and the field renders again, so this catches a render that puts the
    // first value "x" back.
    f.update("t", { errorText: "bad" });
    expect(input.value).toBe("xyz");
  });

  it("deleting everything removes value from the record", async () => {
    const f = await renderInputs([ctl("t", "textfield", { value: "ab" })]);
    const input = inputOf(f, "t");
    await typeInto(input, "{End}{Backspace}{Backspace}");
    // An emptied field is stored as a missing attribute, not as an empty string.
    expect(f.record("t")?.attrs.has("value")).toBe(false);
    expect(input.value).toBe("");
  });
});

describe("text field keys, requests and formatters", () => {
  // Each row gives the attributes, the keys, the resulting text and the full list of submit
  // events. An empty list therefore also proves that Enter sent nothing.
  it.each([
    ["single line: Enter submits the text", {}, "ab{Enter}", "ab", [["t", "submit", "ab"]]],
    ["multiline: Enter breaks the line", { multiline: "true" }, "a{Enter}b", "a\nb", []],
    [
      "shift-enter: Enter submits without data",
      { shiftEnter: "true" },
      "a{Enter}",
      "a",
      [["t", "submit", null]],
    ],
    [
      "shift-enter: Shift+Enter breaks the line",
      { shiftEnter: "true" },
      "a{Shift>}{Enter}{/Shift}b",
      "a\nb",
      [],
    ],
  ])("%s", async (_name, attrs, keys, text, submits) => {
    const f = await renderInputs([ctl("t", "textfield", attrs)]);
    await typeInto(inputOf(f, "t"), keys);
    expect(inputOf(f, "t").value).toBe(text);
    expect(sent(f.server).filter((e) => e[1] === "submit")).toEqual(submits);
  });

  it.each(["focus", "blur"])("each new %s value acts once", async (attr) => {
    const f = await renderInputs([ctl("t", "textfield"), ctl("o", "textfield")]);
    const input = inputOf(f, "t");
    const other = inputOf(f, "o");
    // Brings the field into the state opposite to the request, so that a request that acts is
    // visible: another field is focused before a focus request, this field before a blur request.
    const away = async () => {
      if (attr === "focus") act(() => other.focus());
      else act(() => input.focus());
    };
    const acted = () =>
      attr === "focus" ? document.activeElement === input : document.activeElement !== input;
    await away();
    f.update("t", { [attr]: "x" });
    await waitFor(acted);
    await away();
    f.update("t", { [attr]: "x" });
    // An ignored request gives nothing to wait for, so the test allows a fixed 50 ms in which a
    // wrong reaction could show.
    await new Promise((r) => setTimeout(r, 50));
    expect(acted()).toBe(false);
    // A different value is a new request, even though the one before it was ignored as a repeat.
    f.update("t", { [attr]: "y" });
    await waitFor(acted);
  });

  it("reports focus and blur, and click on every tap", async () => {
    const f = await renderInputs([ctl("t", "textfield"), ctl("o", "textfield")]);
    await act(() => userEvent.click(inputOf(f, "t")));
    await act(() => userEvent.click(inputOf(f, "o")));
    // Focus comes before click because the browser moves focus when the button goes down and
    // reports the click when it is released.
    expect(sent(f.server).filter((e) => e[0] === "t")).toEqual([
      ["t", "focus", null],
      ["t", "click", null],
      ["t", "blur", null],
    ]);
  });

  // The filter is tested against the whole text an edit would give, not the letter typed. With
  // "^[0-9]*$", "12a" fails and the next 3 gives "123"; with "[0-9]", "a1" passes because it
  // contains a digit, while "b" alone does not. An undefined result stands for an empty field with
  // no value in the record.
  it.each([
    ["words collapse spaces", { capitalization: "words" }, "hello   world", "Hello World"],
    ["sentences", { capitalization: "sentences" }, "one. two", "One. Two"],
    ["characters", { capitalization: "characters" }, "abc", "ABC"],
    [
      "an anchored digits filter refuses a letter",
      { inputFilter: '{"regex_string": "^[0-9]*$"}' },
      "12a3",
      "123",
    ],
    [
      "an unanchored digit filter accepts a1",
      { value: "1", inputFilter: '{"regex_string": "[0-9]"}' },
      "{Home}a",
      "a1",
    ],
    ["an unanchored digit filter refuses b", { inputFilter: '{"regex_string": "[0-9]"}' }, "b", undefined],
    ["a malformed filter is no filter", { inputFilter: '{"regex_string": "([0-9"}' }, "a1", "a1"],
    ["max length stops typing", { maxLength: "3" }, "abcdef", "abc"],
  ])("%s", async (_name, attrs, keys, text) => {
    const f = await renderInputs([ctl("t", "textfield", attrs)]);
    await typeInto(inputOf(f, "t"), keys);
    expect(inputOf(f, "t").value).toBe(text ?? "");
    // The record must hold the formatted text as well, not the keys as they were typed.
    expect(f.record("t")?.attrs.get("value")).toBe(text);
  });

  it("a refused edit keeps the cursor where it was", async () => {
    const f = await renderInputs([
      ctl("t", "textfield", { value: "1234", inputFilter: '{"regex_string": "^[0-9]*$"}' }),
    ]);
    const input = inputOf(f, "t");
    // From the end of "1234" two steps left give position 2. Accepting x would make "12x34", which
    // the digits filter refuses, so both text and cursor must stay.
    await typeInto(input, "{End}{ArrowLeft}{ArrowLeft}x");
    expect(input.value).toBe("1234");
    expect(input.selectionStart).toBe(2);
  });
});

describe("text field look", () => {
  it("reveals a password and switches the eye icon", async () => {
    const f = await renderInputs([
      ctl("t", "textfield", { password: "true", canRevealPassword: "true", value: "secret" }),
    ]);
    const input = inputOf(f, "t");
    const button = f.el("t").querySelector<HTMLButtonElement>(".q-tf-reveal")!;
    expect(input.type).toBe("password");
    // The icon is drawn as text in the button, so comparing the text before and after shows that
    // the icon changed without naming either one.
    const hiddenGlyph = button.textContent;
    await act(() => userEvent.click(button));
    // Looked up again, so the check holds whether the field keeps its input element or replaces
    // it; the text must survive either way.
    expect(inputOf(f, "t").type).toBe("text");
    expect(inputOf(f, "t").value).toBe("secret");
    expect(button.textContent).not.toBe(hiddenGlyph);
    expect(button.getAttribute("aria-pressed")).toBe("true");
  });

  it("a multiline password stays one obscured line", async () => {
    const f = await renderInputs([ctl("t", "textfield", { password: "true", multiline: "true" })]);
    // Password wins over multiline: a textarea has no way to hide its text, so the field has to
    // stay an input.
    expect(inputOf(f, "t").tagName).toBe("INPUT");
    expect(inputOf(f, "t").type).toBe("password");
  });

  // The bounds are distances from the top of a field 200 high. Text left in the middle would
  // satisfy neither of them.
  it.each([
    ["-1 puts the text at the top", "-1", (y: number) => y < 40],
    ["1 puts it at the bottom", "1", (y: number) => y > 140],
  ])("textVerticalAlign %s of a field filling its parent", async (_name, align, where) => {
    const f = await renderInputs([
      ctl("box", "container", { height: "200" }, [
        ctl("t", "textfield", { fitParentSize: "true", textVerticalAlign: align }, [], "content"),
      ]),
    ]);
    const top = f.el("t").getBoundingClientRect().top;
    // Measured relative to the field, so its place on the page does not matter.
    expect(where(inputOf(f, "t").getBoundingClientRect().top - top)).toBe(true);
  });

  it("is 300 wide in a scrolling row too", async () => {
    const f = await renderInputs([ctl("r", "row", { scroll: "auto" }, [ctl("t", "textfield")])]);
    // A row gives its children no width to fill, so the field falls back to a width of its own,
    // and scrolling must not change that.
    expect(f.el("t").getBoundingClientRect().width).toBe(300);
  });

  it("is 300 wide in a row without width or expand, and fills a column", async () => {
    const f = await renderInputs([
      ctl("r", "row", {}, [ctl("t", "textfield")]),
      ctl("c", "column", {}, [ctl("u", "textfield")]),
    ]);
    expect(f.el("t").getBoundingClientRect().width).toBe(300);
    // Compared with the column and not with a number, since the column's width depends on the
    // page.
    expect(f.el("u").getBoundingClientRect().width).toBe(f.el("c").getBoundingClientRect().width);
  });

  it("labels the input, floats the label and shows helper, error and the counter", async () => {
    const f = await renderInputs([
      ctl("t", "textfield", { label: "Name", helperText: "Your name", maxLength: "10" }),
    ]);
    const input = inputOf(f, "t");
    // The labels property is filled only when the label is really tied to the input, which mere
    // placement near it would not achieve.
    expect(input.labels?.[0]?.textContent).toBe("Name");
    expect(f.el("t").hasAttribute("data-floating")).toBe(false);
    await typeInto(input, "abc");
    // An empty, unfocused field keeps its label down; after the click and the typing it must
    // float.
    expect(f.el("t").hasAttribute("data-floating")).toBe(true);
    expect(f.el("t").querySelector(".q-tf-counter")?.textContent).toBe("3/10");
    expect(f.el("t").querySelector(".q-tf-helper")?.textContent).toBe("Your name");
    f.update("t", { errorText: "Too short" });
    expect(f.el("t").querySelector(".q-tf-error")?.textContent).toBe("Too short");
    // The error takes the helper's place, so the two are never shown together here.
    expect(f.el("t").querySelector(".q-tf-helper")).toBeNull();
    expect(input.getAttribute("aria-invalid")).toBe("true");
    const errorColor = getComputedStyle(f.el("t").querySelector(".q-tf-error")!).color;
    // The outline must use the same color as the error text; comparing the two avoids tying the
    // test to a theme value.
    expect(getComputedStyle(f.el("t").querySelector(".q-tf-outline")!).borderColor).toBe(errorColor);
  });

  // With no maximum, {max_length} is written as "None". {symbols_left} is the maximum minus the
  // length: 5 - 3 gives 2.
  it.each([
    ["{value_length}/{max_length}", {}, "3/None"],
    ["{symbols_left} left", { maxLength: "5" }, "2 left"],
  ])("counter text %s", async (counterText, attrs, shown) => {
    const f = await renderInputs([ctl("t", "textfield", { counterText, value: "abc", ...attrs })]);
    expect(f.el("t").querySelector(".q-tf-counter")?.textContent).toBe(shown);
  });

  it.each([
    ["outline, no width", { border: "outline", borderWidth: "0" }, ".q-tf-outline", "0px"],
    ["outline, own color", { borderColor: "#ff0000", borderWidth: "3" }, ".q-tf-outline", "3px"],
  ])("border %s", async (_name, attrs, selector, width) => {
    const f = await renderInputs([ctl("t", "textfield", attrs)]);
    const box = f.el("t").querySelector(selector)!;
    expect(getComputedStyle(box).borderTopWidth).toBe(width);
    await act(() => userEvent.click(inputOf(f, "t")));
    // Focus must not bring back a border whose width is 0, nor change the width of one set to 3.
    expect(getComputedStyle(box).borderTopWidth).toBe(width === "0px" ? "0px" : "3px");
  });

  it("without a border color of its own takes the theme's outline color, on-surface while hovered", async () => {
    const f = await renderInputs([ctl("t", "textfield", { label: "Plain" }), ctl("o", "textfield")]);
    const outline = () => getComputedStyle(f.el("t").querySelector(".q-tf-outline")!).borderTopColor;
    // Both theme variables get easily told apart values on the page, so the computed color shows
    // which of them the outline uses.
    f.el("page").style.setProperty("--q-color-outline", "rgb(1, 2, 3)");
    f.el("page").style.setProperty("--q-color-on-surface", "rgb(4, 5, 6)");
    // Hovering the other field first makes sure that the pointer is not over the tested one when
    // its resting color is read.
    await act(() => userEvent.hover(f.el("o")));
    expect(outline()).toBe("rgb(1, 2, 3)");
    await act(() => userEvent.hover(f.el("t")));
    expect(outline()).toBe("rgb(4, 5, 6)");
  });

  it("changes the fill on focus unless fillColor is set", async () => {
    const f = await renderInputs([
      ctl("a", "textfield", { filled: "true", bgcolor: "#ff0000", focusedBgcolor: "#00ff00" }),
      ctl("b", "textfield", {
        filled: "true",
        bgcolor: "#ff0000",
        focusedBgcolor: "#00ff00",
        fillColor: "#0000ff",
      }),
    ]);
    // Reads the color the browser computes, so it also covers fills that come from the stylesheet
    // or from a variable.
    const fill = (id: string) => getComputedStyle(f.el(id).querySelector(".q-tf-box")!).backgroundColor;
    await act(() => userEvent.click(inputOf(f, "a")));
    expect(fill("a")).toBe("rgb(0, 255, 0)");
    await act(() => userEvent.click(inputOf(f, "b")));
    // Field b has the same two background colors as a, but fillColor wins over both, with focus as
    // well as without.
    expect(fill("b")).toBe("rgb(0, 0, 255)");
    // Clicking b took the focus from a, so a must be back at its normal background.
    expect(fill("a")).toBe("rgb(255, 0, 0)");
  });

  it("puts the label at the start edge of a right-to-left field", async () => {
    const f = await renderInputs([ctl("t", "textfield", { label: "Name", rtl: "true" })]);
    const field = f.el("t").getBoundingClientRect();
    const label = f.el("t").querySelector(".q-tf-label")!.getBoundingClientRect();
    // In a right-to-left field the start edge is the right one, so the gap is measured there;
    // rounding absorbs fractions of a pixel.
    expect(Math.round(field.right - label.right)).toBe(16);
  });

  it("draws its named children in their slots", async () => {
    const f = await renderInputs([
      ctl("t", "textfield", {}, [
        txt("p", "$", "prefix"),
        txt("l", "Amount", "label"),
        txt("h", "help", "helper"),
      ]),
    ]);
    expect(f.el("t").querySelector(".q-tf-label")?.textContent).toBe("Amount");
    // The label child is built once; the outline's notch only takes its width.
    expect(f.el("t").textContent?.match(/Amount/g)).toHaveLength(1);
    expect(f.el("t").querySelector(".q-tf-affix")?.textContent).toBe("$");
    expect(f.el("t").querySelector(".q-tf-helper")?.textContent).toBe("help");
  });

  // Hints may be a JSON list or a single JSON string, and they are turned into the browser's
  // tokens: "newPassword" becomes "new-password". Without a keyboard type the input mode is
  // "text", and undefined stands for no autocomplete attribute.
  it.each([
    [{ keyboardType: "email" }, "email", undefined],
    [{ keyboardType: "number" }, "numeric", undefined],
    [{ autofillHints: '["email"]' }, "text", "email"],
    [{ autofillHints: '"newPassword"' }, "text", "new-password"],
  ])("%j: inputmode %s, autocomplete %s", async (attrs, mode, token) => {
    const f = await renderInputs([ctl("t", "textfield", attrs)]);
    expect(inputOf(f, "t").getAttribute("inputmode")).toBe(mode);
    expect(inputOf(f, "t").getAttribute("autocomplete") ?? undefined).toBe(token);
  });
});

describe("autofill group", () => {
  it("puts its fields in one autofill section", async () => {
    const f = await renderInputs([
      ctl(
        "g",
        "autofillgroup",
        {},
        [
          ctl("col", "column", {}, [
            ctl("u", "textfield", { autofillHints: "username" }),
            ctl("p", "textfield", { autofillHints: "password", password: "true" }),
          ]),
        ].map((c) => ({ ...c, name: "content" })),
      ),
    ]);
    await waitFor(() => f.el("u"));
    // The group's id names the section and comes before each field's own token, even though the
    // fields sit deeper, inside a column. Here the hints are plain words without JSON quotes,
    // which are accepted too.
    expect(inputOf(f, "u").getAttribute("autocomplete")).toBe("section-g username");
    expect(inputOf(f, "p").getAttribute("autocomplete")).toBe("section-g current-password");
    // Enter in a field never submits the page away.
    await typeInto(inputOf(f, "u"), "me{Enter}");
    expect(sent(f.server).filter((e) => e[1] === "submit")).toEqual([["u", "submit", "me"]]);
  });

  it("a group inside a group is a section of its own, without a nested form", async () => {
    const f = await renderInputs([
      ctl("g", "autofillgroup", {}, [
        ctl(
          "inner",
          "autofillgroup",
          {},
          [ctl("e", "textfield", { autofillHints: '"email"' }, [], "content")],
          "content",
        ),
      ]),
    ]);
    // The nearest group decides the section: the field gets "inner", not "g".
    expect(inputOf(f, "e").getAttribute("autocomplete")).toBe("section-inner email");
    // HTML does not allow a form inside a form, so the two groups together must produce a single
    // one.
    expect(f.container.querySelectorAll("form")).toHaveLength(1);
  });

  it("without content shows the error box", async () => {
    const f = await renderInputs([ctl("g", "autofillgroup")]);
    await waitFor(() => f.container.textContent?.includes("AutofillGroup control has no content."));
  });
});

describe("the cursor of both field looks", () => {
  const looks = ["textfield", "cupertinotextfield"];
  // Runs the same expectations for both field types, so a change to one look that breaks the
  // cursor of the other shows up here.
  it.each(looks)("%s: the cursor color, and a fade instead of the blink", async (type) => {
    // Field a has only a color, b adds the fade, and c asks for the fade while its cursor is
    // hidden.
    const f = await renderInputs([
      ctl("a", type, { cursorColor: "#ff0000" }),
      ctl("b", type, { cursorColor: "#ff0000", animateCursorOpacity: "true" }),
      ctl("c", type, { showCursor: "false", animateCursorOpacity: "true" }),
    ]);
    const style = (id: string) => getComputedStyle(inputOf(f, id));
    expect(style("a").caretColor).toBe("rgb(255, 0, 0)");
    expect(style("a").animationName).toBe("none");
    expect(style("b").animationName).toBe("q-caret-fade");
    // The browser's own blink is off while the fade runs.
    expect(style("b").getPropertyValue("caret-animation")).toBe("manual");
    expect(style("a").getPropertyValue("caret-animation")).not.toBe("manual");
    // A hidden cursor stays hidden: no fade brings it back.
    expect(style("c").caretColor).toBe("rgba(0, 0, 0, 0)");
    expect(style("c").animationName).toBe("none");
  });
});

describe("hint lines", () => {
  // Six repeats in a box 200 wide take far more than two lines, so a field that grows with its
  // hint clearly exceeds the limit.
  const hint = "A long hint that wraps over many lines of a narrow field. ".repeat(6);
  // The second column tells whether the field stays within two lines: without a limit it grows
  // with the hint, with one it is held.
  it.each([
    [{}, false],
    [{ hintMaxLines: "2" }, true],
    // Typed text is not held to the hint's lines.
    [{ hintMaxLines: "2", value: hint }, false],
  ])("%j: the multiline field holds to two lines: %s", async (attrs, held) => {
    const f = await renderInputs([
      ctl("box", "container", { width: "200" }, [
        ctl("t", "textfield", { multiline: "true", hintText: hint, ...attrs }, [], "content"),
      ]),
    ]);
    const input = inputOf(f, "t");
    const line = parseFloat(getComputedStyle(input).lineHeight);
    // Two line heights are the limit, with one pixel allowed for rounding in the layout.
    expect(input.getBoundingClientRect().height <= 2 * line + 1).toBe(held);
  });
});
