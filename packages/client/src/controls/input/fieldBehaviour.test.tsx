// Composition, bad input and the field's smaller switches.
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { setDebugPrint } from "@quon/core";
import { cleanupControls, ctl, sent } from "../../testing/harness.js";
import { inputOf, renderInputs } from "../../testing/inputKit.js";

afterEach(cleanupControls);

/**
 * Imitates an IME: each step is the whole text so far, not an addition, and its input event is
 * flagged as composing. No end event is sent, so the composition stays open until endComposition
 * runs.
 */
function compose(input: HTMLInputElement, steps: string[]) {
  act(() => {
    input.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true, data: "" }));
  });
  for (const text of steps) {
    act(() => {
      input.value = text;
      input.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true, data: text }));
    });
  }
}

/**
 * The editor commits what the element holds at this moment; the event's data merely mirrors it.
 */
function endComposition(input: HTMLInputElement) {
  act(() => {
    input.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: input.value }));
  });
}

describe("text field while an IME composes", () => {
  // While composing, the editor returns early from each input event, so no update may exist before
  // the end. Ending runs a single edit from "" to "にほ", hence one write-back and one "change".
  it("writes the composed text back once, when the composition ends", async () => {
    const f = await renderInputs([ctl("t", "textfield", { onChange: "true" })]);
    const input = inputOf(f, "t");
    act(() => input.focus());
    compose(input, ["n", "ni", "にほ"]);
    expect(f.server.updates).toEqual([]);
    endComposition(input);
    expect(f.server.updates.map((u) => u.props)).toEqual([{ value: "にほ" }]);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["t", "change", "にほ"]]);
  });

  // A rebuild during the composition once put the last committed text back into the element.
  it("a value Python sets during a composition waits until it ends", async () => {
    // The editor parks "python" as the deferred value because a composition is open. At the end it
    // first commits "か" as the user's edit and then replaces it with the parked value, so the
    // order of the two checks matters.
    const f = await renderInputs([ctl("t", "textfield", {})]);
    const input = inputOf(f, "t");
    act(() => input.focus());
    compose(input, ["k", "か"]);
    f.update("t", { value: "python" });
    expect(input.value).toBe("か");
    endComposition(input);
    expect(input.value).toBe("python");
  });
});

describe("text field bad input and switches", () => {
  // The click and three keystrokes make the field rebuild several times, yet one line is expected.
  // The full "abc" in the element also shows that an unusable filter lets typing through.
  it("a malformed filter writes one diagnostic line however often the field rebuilds", async () => {
    const lines: string[] = [];
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      const f = await renderInputs([ctl("t", "textfield", { inputFilter: '{"regex_string": "(unclosed"}' })]);
      await act(() => userEvent.click(inputOf(f, "t")));
      await act(() => userEvent.keyboard("abc"));
      expect(inputOf(f, "t").value).toBe("abc");
      expect(lines.filter((l) => l.includes("input filter"))).toHaveLength(1);
    } finally {
      // The print hook is shared, so it is put back even when an expectation fails; otherwise
      // later tests would write into this list.
      restore();
    }
  });

  it.each([
    ["maxLength", "many"],
    ["minLines", "x"],
    ["keyboardType", "telepathy"],
    ["capitalization", "shouting"],
    ["autofillHints", "5"],
  ])("%s %j keeps the field working", async (name, value) => {
    const f = await renderInputs([ctl("t", "textfield", { [name]: value })]);
    await act(() => userEvent.click(inputOf(f, "t")));
    await act(() => userEvent.keyboard("ab"));
    // Read from the record rather than the element, so the test also proves that the typed text
    // was written back.
    expect(f.record("t")?.attrs.get("value")).toBe("ab");
  });

  it.each([
    ["textfield", { enableInteractiveSelection: "false" }, false],
    ["textfield", {}, true],
    ["cupertinotextfield", { readOnly: "true", password: "true" }, false],
    ["cupertinotextfield", { password: "true" }, true],
  ])("%s %j lets the user select a range: %s", async (type, attrs, selectable) => {
    // Shift+Home from the end selects all five characters of "hello" where selection is allowed,
    // and leaves an empty range where it is not. A password field loses selection here only when
    // it is read-only too.
    const f = await renderInputs([ctl("t", type, { value: "hello", ...attrs })]);
    const input = inputOf(f, "t");
    await act(() => userEvent.click(input));
    await act(() => userEvent.keyboard("{End}{Shift>}{Home}{/Shift}"));
    expect(input.selectionEnd! - input.selectionStart! > 0).toBe(selectable);
  });

  // The first click lands inside "t" and must send nothing; the second, on "o", is the one outside
  // tap. "o" does not ask for the event, so it stays silent throughout.
  it("sends tapOutside when asked, for taps outside only", async () => {
    const f = await renderInputs([ctl("t", "textfield", { onTapOutside: "true" }), ctl("o", "textfield")]);
    await act(() => userEvent.click(inputOf(f, "t")));
    await act(() => userEvent.click(inputOf(f, "o")));
    expect(sent(f.server).filter((e) => e[1] === "tapOutside")).toEqual([["t", "tapOutside", null]]);
  });

  // Tab from "a" has to pass over "t" and land on "b". The click on "t" then starts with the focus
  // elsewhere, so a focus change would show.
  it("canRequestFocus false keeps Tab and taps away", async () => {
    const f = await renderInputs([
      ctl("a", "textfield"),
      ctl("t", "textfield", { canRequestFocus: "false" }),
      ctl("b", "textfield"),
    ]);
    await act(() => userEvent.click(inputOf(f, "a")));
    await act(() => userEvent.keyboard("{Tab}"));
    expect(document.activeElement).toBe(inputOf(f, "b"));
    await act(() => userEvent.click(inputOf(f, "t")));
    expect(document.activeElement).not.toBe(inputOf(f, "t"));
  });
});
