/*
 * Checks that selection controls survive attribute values they cannot use. Each case renders a
 * control with id x while debug output is captured, rebuilds it with unrelated changes, and then
 * looks at what is shown, what was logged and what reached the server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "@quon/core";
import { cleanupControls, ctl, type TestControl } from "../../testing/harness.js";
import { click, keys, renderSelection } from "../../testing/selectionKit.js";

/**
 * Holds the function that puts the previous debug printer back. It is unset until a test installs
 * its own, hence the optional call after each test.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  cleanupControls();
});

/**
 * The keys are a and b, so the value "c" used below names no option.
 */
const options = [ctl("o1", "dropdownoption", { key: "a" }), ctl("o2", "dropdownoption", { key: "b" })];

describe("a value that is not of the control's kind", () => {
  it.each<[string, TestControl, (el: HTMLElement) => unknown, unknown]>([
    [
      "checkbox yes",
      ctl("x", "checkbox", { value: "yes" }),
      (el) => el.querySelector("input")!.checked,
      false,
    ],
    ["switch 1", ctl("x", "switch", { value: "1" }), (el) => el.querySelector("input")!.checked, false],
    ["slider abc", ctl("x", "slider", { value: "abc" }), (el) => el.querySelector("input")!.value, "0"],
    ["slider 5 of 1", ctl("x", "slider", { value: "5" }), (el) => el.querySelector("input")!.value, "1"],
    [
      "slider max below min",
      ctl("x", "slider", { min: "3", max: "1" }),
      (el) => el.querySelector("input")!.value,
      "3",
    ],
    [
      "range end x",
      ctl("x", "rangeslider", { endValue: "x" }),
      (el) => el.querySelectorAll("input").length,
      2,
    ],
    [
      "drop-down c",
      ctl("x", "dropdown", { value: "c" }, options),
      (el) => el.querySelector(".q-dd-hint") !== null,
      true,
    ],
    [
      "old drop-down c",
      ctl("x", "dropdownm2", { value: "c" }, options),
      (el) => el.querySelector(".q-dd2-value")!.textContent,
      "",
    ],
  ])(
    "%s shows the default, writes one diagnostic line over rebuilds and sends nothing",
    async (_, control, shown, expected) => {
      // Capturing starts before rendering, since the diagnostic line may be written during the
      // first build.
      const lines: string[] = [];
      restore = setDebugPrint((m) => lines.push(m));
      const f = await renderSelection([control], "x");
      // Rebuilds with the same bad value say nothing more.
      f.update("x", { opacity: "0.9" });
      // Opacity changes make the control update twice while the bad value stays as it was.
      f.update("x", { opacity: "1" });
      expect(shown(f.el("x"))).toBe(expected);
      // The prefix is the control's type and id, for example "slider x:", which leaves out build
      // messages such as "Slider build: x".
      expect(lines.filter((l) => l.startsWith(`${control.type} x:`))).toHaveLength(1);
      expect(f.server.updates).toEqual([]);
      expect(f.server.events).toEqual([]);
      expect(f.container.querySelector(".q-error")).toBeNull();
    },
  );

  // The pattern "([" has an unclosed group and class, so no regular expression can be built from
  // it. Typing "b1" and finding both characters kept shows that nothing is being filtered.
  it("a malformed input filter leaves the editable drop-down unfiltered and says so once", async () => {
    const lines: string[] = [];
    restore = setDebugPrint((m) => lines.push(m));
    const f = await renderSelection(
      [ctl("x", "dropdown", { editable: "true", inputFilter: '{"regex_string": "(["}' }, options)],
      "x",
    );
    f.update("x", { opacity: "0.9" });
    await click(f.el("x").querySelector("input")!);
    await keys("b1");
    expect(f.el("x").querySelector("input")!.value).toBe("b1");
    expect(lines.filter((l) => l.startsWith("dropdown x:"))).toHaveLength(1);
  });
});
