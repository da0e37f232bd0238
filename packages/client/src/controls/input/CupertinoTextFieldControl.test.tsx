/*
 * Checks when the iOS-style field is chosen over the ordinary one, and how it handles
 * capitalization, clearing, affix visibility and password reveal. Each case renders a control from
 * its attributes, then looks at the resulting elements and, for clearing, at the stored record and
 * the events sent.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupControls, ctl, sent, txt } from "../../testing/harness.js";
import { inputOf, renderInputs } from "../../testing/inputKit.js";

afterEach(cleanupControls);

describe("iOS-style text field", () => {
  // The last column says whether the iOS-style class is expected: a plain text field needs both
  // the adaptive attribute and the platform, while the dedicated type needs neither.
  it.each([
    ["an adaptive text field on iOS", "textfield", { adaptive: "true" }, { platform: "iOS" }, true],
    ["an adaptive text field on Android", "textfield", { adaptive: "true" }, { platform: "android" }, false],
    ["a text field on iOS without adaptive", "textfield", {}, { platform: "iOS" }, false],
    ["the iOS-style type anywhere", "cupertinotextfield", {}, {}, true],
  ])("%s", async (_name, type, attrs, page, ios) => {
    const f = await renderInputs([ctl("t", type, attrs)], page);
    expect(f.el("t").classList.contains("q-ctf")).toBe(ios);
  });

  it("reads textCapitalization and shows label as placeholder", async () => {
    const f = await renderInputs([
      ctl("t", "cupertinotextfield", {
        label: "Name",
        capitalization: "characters",
        textCapitalization: "words",
      }),
    ]);
    const input = inputOf(f, "t");
    expect(input.placeholder).toBe("Name");
    await act(() => userEvent.click(input));
    await act(() => userEvent.keyboard("ab cd"));
    // "words" gives "Ab Cd"; had the "characters" value of the other attribute been used, the text
    // would be "AB CD".
    expect(input.value).toBe("Ab Cd");
  });

  it("clears through its clear button, writing the empty text back", async () => {
    const f = await renderInputs([
      ctl("t", "cupertinotextfield", {
        value: "abc",
        onChange: "true",
        clearButtonVisibilityMode: "editing",
      }),
    ]);
    const clear = f.el("t").querySelector<HTMLButtonElement>(".q-ctf-clear")!;
    await act(() => userEvent.click(clear));
    expect(inputOf(f, "t").value).toBe("");
    // Clearing removes the attribute from the record instead of storing an empty string, while the
    // change event still carries the empty text.
    expect(f.record("t")?.attrs.has("value")).toBe(false);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["t", "change", ""]]);
    // With mode "editing" the button depends on text being present, so it disappears once it has
    // done its work.
    expect(f.el("t").querySelector(".q-ctf-clear")).toBeNull();
  });

  // "editing" and "notEditing" are opposites that depend on whether there is text, not on focus;
  // the other two modes ignore the text.
  it.each([
    ["always", "", true],
    ["editing", "", false],
    ["editing", "x", true],
    ["notEditing", "x", false],
    ["never", "x", false],
  ])("prefix visibility %s with text %j shown: %s", async (mode, value, shown) => {
    const f = await renderInputs([
      ctl("t", "cupertinotextfield", { prefixVisibilityMode: mode, value }, [txt("p", "@", "prefix")]),
    ]);
    expect(f.el("t").querySelector(".q-ctf-affix") !== null).toBe(shown);
  });

  it("a password reveal replaces the suffix", async () => {
    const f = await renderInputs([
      ctl("t", "cupertinotextfield", { password: "true", canRevealPassword: "true" }, [
        txt("s", "S", "suffix"),
      ]),
    ]);
    // The suffix child must be absent even before the reveal button is pressed, because the button
    // takes its slot for as long as revealing is allowed.
    expect(f.el("t").textContent).not.toContain("S");
    await act(() => userEvent.click(f.el("t").querySelector(".q-tf-reveal")!));
    expect(inputOf(f, "t").type).toBe("text");
  });
});
