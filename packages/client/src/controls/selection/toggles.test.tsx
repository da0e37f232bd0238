/*
 * Exercises checkboxes, switches and radios as a user would, by tap, Tab, Space and arrow keys,
 * and compares the page with what the test server recorded. Most tests render a small tree, act on
 * one control, then check the property updates, the events sent and the resulting DOM state. A
 * radio's choice belongs to its group, so those tests expect writes and change events under the
 * group's id. Later tests cover list tiles that pass on taps, inherited themes, scaling to a given
 * size, and details of the drawing.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupControls, ctl, sent, txt, waitFor } from "../../testing/harness.js";
import { click, keys, renderSelection } from "../../testing/selectionKit.js";

// Tests reuse short ids such as "c" and "s", so the controls of one test must be gone before the
// next looks its own up.
afterEach(cleanupControls);

describe("checkbox toggling", () => {
  // With tristate the cycle is unchecked, checked, mixed, unchecked; mixed is written and sent as
  // an empty string. A missing value is mixed with tristate and unchecked without it, and "yes"
  // does not count as true.
  it.each([
    // attrs, expected shown state before, [written value, sent data] after one tap
    [{}, "unchecked", "true"],
    [{ value: "true" }, "checked", "false"],
    [{ value: "yes" }, "unchecked", "true"],
    [{ tristate: "true" }, "mixed", "false"],
    [{ tristate: "true", value: "true" }, "checked", ""],
    [{ tristate: "true", value: "false" }, "unchecked", "true"],
  ])("%j shows %s and a tap writes and sends %j", async (attrs, shown, next) => {
    const f = await renderSelection([ctl("c", "checkbox", { label: "Agree", ...attrs })], "c");
    const input = f.el("c").querySelector("input")!;
    // An input's indeterminate flag is separate from checked, so it has to be looked at first.
    expect(input.indeterminate ? "mixed" : input.checked ? "checked" : "unchecked").toBe(shown);
    await click(f.el("c").querySelector(".q-sel-label")!);
    // Clicking a label makes the browser click its input as well. Comparing the whole list proves
    // that one tap still writes only once.
    expect(f.server.updates.map((u) => [u.id, u.props])).toEqual([["c", { value: next }]]);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["c", "change", next]]);
    // Indeterminate removes the attribute.
    expect(f.record("c")?.attrs.get("value")).toBe(next === "" ? undefined : next);
  });

  it.each(["checkbox", "cupertinocheckbox", "switch", "cupertinoswitch"])(
    "a disabled %s with a label ignores taps and greys its label",
    async (type) => {
      const f = await renderSelection([ctl("c", type, { label: "Off", disabled: "true" })], "c");
      const label = f.el("c").querySelector<HTMLElement>(".q-sel-label")!;
      await click(label, true);
      expect(f.server.updates).toEqual([]);
      expect(sent(f.server)).toEqual([]);
      expect(f.el("c").hasAttribute("data-disabled")).toBe(true);
      // The page's text color is the yardstick, so the test holds whatever grey the theme picks.
      expect(getComputedStyle(label).color).not.toBe(getComputedStyle(f.el("page")).color);
    },
  );

  it("the label child replaces the label text and a tap on it toggles", async () => {
    // Both a label text and a child are given, which shows that the child wins and the text is not
    // drawn beside it.
    const f = await renderSelection(
      [ctl("c", "checkbox", { label: "ignored" }, [txt("t", "Child label")])],
      "c",
    );
    expect(f.el("c").textContent).toBe("Child label");
    await click(f.el("c").querySelector(".q-sel-label")!);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["c", "change", "true"]]);
  });

  it("takes over a value Python sets after the user's change", async () => {
    const f = await renderSelection([ctl("c", "checkbox", {})], "c");
    const input = () => f.el("c").querySelector("input")!;
    await click(input());
    expect(input().checked).toBe(true);
    // The click has already made the value true, so "false" is a real change and must win over
    // what the user set.
    f.update("c", { value: "false" });
    expect(input().checked).toBe(false);
  });

  it.each([
    ["right", ["q-sel-target", "q-sel-label"]],
    ["left", ["q-sel-label", "q-sel-target"]],
  ])("labelPosition %s orders the row", async (pos, order) => {
    const f = await renderSelection([ctl("c", "checkbox", { label: "L", labelPosition: pos })], "c");
    // The children are read in document order, so this checks the order of the elements
    // themselves. Each class string is compared whole; an extra class on either element would fail
    // it.
    expect([...f.el("c").children].map((c) => c.className)).toEqual(order);
  });

  it("space toggles the focused checkbox, focus and blur are reported", async () => {
    const f = await renderSelection([ctl("c", "checkbox", { label: "L" })], "c");
    await keys("{Tab}");
    await keys(" ");
    // No other control follows, so the second Tab takes the focus away and brings the blur event.
    await keys("{Tab}");
    expect(sent(f.server)).toEqual([
      ["c", "focus", null],
      ["c", "change", "true"],
      ["c", "blur", null],
    ]);
  });
});

describe("switches", () => {
  it.each(["switch", "cupertinoswitch"])(
    "%s toggles and reports focus with true and blur with false",
    async (type) => {
      const f = await renderSelection([ctl("s", type, { label: "Wi-Fi", value: "true" })], "s");
      // The role makes screen readers announce the input as a switch that is on or off, not as a
      // checkbox.
      expect(f.el("s").querySelector("input")!.getAttribute("role")).toBe("switch");
      await keys("{Tab}");
      await keys(" ");
      await keys("{Tab}");
      // Focus and blur carry a boolean as text here, whereas the checkbox sends them without data.
      expect(sent(f.server)).toEqual([
        ["s", "focus", "true"],
        ["s", "change", "false"],
        ["s", "blur", "false"],
      ]);
      expect(f.record("s")?.attrs.get("value")).toBe("false");
    },
  );

  // Being adaptive is not enough: iOS and macOS bring the iOS-style form, while Android keeps the
  // ordinary one.
  it.each([
    ["switch", { platform: "iOS" }, true],
    ["switch", { platform: "android" }, false],
    ["checkbox", { platform: "macOS" }, true],
  ])("adaptive %s on %j takes the iOS-style form: %s", async (type, page, ios) => {
    const f = await renderSelection([ctl("s", type, { adaptive: "true" })], "s", page);
    expect(f.el("s").classList.contains(type === "switch" ? "q-csw" : "q-ccb")).toBe(ios);
  });

  it.each([
    ["slider", ".q-cslider"],
    ["radio", ".q-cradio"],
  ])("an adaptive %s on iOS takes the iOS-style form", async (type, cls) => {
    const control = ctl("s", type, { value: "a" });
    // The radio has no adaptive flag of its own. It is set on the group and has to reach the radio
    // through the column between them; the slider carries the flag itself.
    const tree =
      type === "radio"
        ? ctl("g", "radiogroup", { adaptive: "true" }, [ctl("c", "column", {}, [control], "content")])
        : { ...control, attrs: { ...control.attrs, adaptive: "true" } };
    const f = await renderSelection([tree], "s", { platform: "iOS" });
    // The marking class may sit on the control's own element or on one inside it, and either
    // counts.
    expect(f.el("s").matches(cls) || f.el("s").querySelector(cls) !== null).toBe(true);
  });
});

describe("radio groups", () => {
  // The second radio sits one level deeper, in a row, and the third is of the iOS-style type, so
  // the group has to work through layout controls and across both types. Extra radio attributes go
  // to the second one only.
  const group = (attrs: Record<string, string> = {}, radio: Record<string, string> = {}) =>
    ctl("g", "radiogroup", attrs, [
      ctl(
        "col",
        "column",
        {},
        [
          ctl("r1", "radio", { value: "a", label: "A" }),
          ctl("row", "row", {}, [ctl("r2", "radio", { value: "b", label: "B", ...radio })]),
          ctl("r3", "cupertinoradio", { value: "c", label: "C" }),
        ],
        "content",
      ),
    ]);

  it("a radio two levels down selects itself: the group's value is written and the group hears change", async () => {
    const f = await renderSelection([group({ value: "a" })], "r2");
    await click(f.el("r2").querySelector(".q-sel-label")!);
    // The write goes to "g" alone. A radio counts as selected when its value equals the group's,
    // so "r1" loses its mark without being written to.
    expect(f.server.updates.map((u) => [u.id, u.props])).toEqual([["g", { value: "b" }]]);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["g", "change", "b"]]);
    expect(f.el("r2").hasAttribute("data-selected")).toBe(true);
    expect(f.el("r1").hasAttribute("data-selected")).toBe(false);
  });

  it("a toggleable radio tapped while selected clears the group", async () => {
    const f = await renderSelection([group({ value: "b" }, { toggleable: "true" })], "r2");
    await click(f.el("r2").querySelector(".q-sel-label")!);
    // Clearing is sent as an empty string, the same form a checkbox uses for its mixed state.
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["g", "change", ""]]);
    expect(f.el("r2").hasAttribute("data-selected")).toBe(false);
  });

  it("arrow keys move the choice within the group; Tab enters it once", async () => {
    const f = await renderSelection([group({ value: "a" })], "r1");
    await keys("{Tab}");
    // The group's value is "a", so Tab stops at the radio with that value.
    expect(document.activeElement).toBe(f.el("r1").querySelector("input"));
    // One arrow press both moves and selects, and it reaches "r2" although that radio is nested in
    // a row.
    await keys("{ArrowDown}");
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["g", "change", "b"]]);
    expect(f.record("g")?.attrs.get("value")).toBe("b");
  });

  it("Python's new value moves the selection", async () => {
    const f = await renderSelection([group({ value: "a" })], "r1");
    f.update("g", { value: "c" });
    expect(f.el("r3").hasAttribute("data-selected")).toBe(true);
    expect(f.el("r1").hasAttribute("data-selected")).toBe(false);
  });

  // The first two cases are radios of either type without a group around them. In the third the
  // group has a child, but not one placed as its "content".
  it.each([
    [[ctl("r", "radio", { value: "a" })], "Radio must be enclosed within RadioGroup"],
    [
      [ctl("r", "cupertinoradio", { value: "a" })],
      "CupertinoRadio control must be enclosed with RadioGroup.",
    ],
    [
      [ctl("g", "radiogroup", {}, [ctl("r", "radio", {})])],
      "RadioGroup.content must be provided and visible",
    ],
  ])("%# shows the error box %s", async (controls, message) => {
    const f = await renderSelection([ctl("col", "column", {}, controls)], "col");
    await import("../../testing/harness.js").then((h) =>
      h.waitFor(() => f.container.textContent.includes(message)),
    );
  });
});

describe("inside a list tile with toggleInputs", () => {
  it.each([
    ["checkbox", { value: "false" }, ["c", "change", "true"]],
    ["switch", { value: "true" }, ["c", "change", "false"]],
  ])("a tap on the tile toggles the %s exactly once", async (type, attrs, event) => {
    const f = await renderSelection(
      [
        ctl("tile", "listtile", { toggleInputs: "true" }, [
          txt("title", "Row", "title"),
          ctl("c", type, attrs, [], "trailing"),
        ]),
      ],
      "c",
    );
    // A rebuild of the control must not add a second toggle.
    f.update("c", { opacity: "0.9" });
    await click(f.el("c").closest(".q-tile-root")!);
    // The whole list of change events is compared, because a second toggle would bring the old
    // value back and send a second event.
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([event]);
  });

  it("a tap on the tile selects its radio in the group", async () => {
    // The tile stands between the radio and its group, so a tap on it must find the radio first
    // and then report through "g".
    const f = await renderSelection(
      [
        ctl("g", "radiogroup", { value: "a" }, [
          ctl(
            "col",
            "column",
            {},
            [
              ctl("tile", "listtile", { toggleInputs: "true" }, [
                txt("title", "B", "title"),
                ctl("r", "radio", { value: "b" }, [], "leading"),
              ]),
            ],
            "content",
          ),
        ]),
      ],
      "r",
    );
    await click(f.el("r").closest(".q-tile-root")!);
    expect(sent(f.server).filter((e) => e[1] === "change")).toEqual([["g", "change", "b"]]);
  });
});

describe("component themes", () => {
  // Every case puts the themed part in a state where its color applies: the toggles are on, and
  // the slider stands at half so that its fill has some width.
  it.each([
    [
      "checkbox",
      { value: "true" },
      '{"checkbox_theme": {"fill_color": {"selected": "#112233"}}}',
      ".q-cb-box",
      "backgroundColor",
    ],
    [
      "switch",
      { value: "true" },
      '{"switch_theme": {"track_color": {"selected": "#112233"}}}',
      ".q-sw-track",
      "backgroundColor",
    ],
    [
      "slider",
      { value: "0.5" },
      '{"slider_theme": {"active_track_color": "#112233"}}',
      ".q-slider-fill",
      "backgroundColor",
    ],
  ])(
    "a subtree theme's %s part colors it when the control has no color of its own",
    async (type, attrs, theme, part, prop) => {
      // The theme sits on the surrounding column, so the control can only get the color by
      // inheriting it.
      const f = await renderSelection([ctl("box", "column", { theme }, [ctl("x", type, attrs)])], "x");
      const style = getComputedStyle(f.el("x").querySelector(part)!) as unknown as Record<string, string>;
      // Browsers report computed colors in decimal: hex 11, 22 and 33 are 17, 34 and 51.
      expect(style[prop]).toBe("rgb(17, 34, 51)");
    },
  );
});

describe("width and height of a labelled control", () => {
  it.each([
    ["checkbox", { width: "400", height: "80" }],
    ["switch", { width: "400", height: "100" }],
    ["checkbox", { width: "100" }],
  ])("%s %j scales its whole row, label included, to fit the box", async (type, given) => {
    const attrs: Record<string, string> = given;
    // The twin without a size shows the label at its natural height, against which the scaled one
    // is measured.
    const f = await renderSelection(
      [ctl("plain", type, { label: "Label" }), ctl("x", type, { label: "Label", ...attrs })],
      "x",
    );
    const text = (id: string) => f.el(id).querySelector(".q-sel-label")!.getBoundingClientRect();
    const row = f.el("x").querySelector(".q-sel-fit-row")!.getBoundingClientRect();
    const box = f.el("x").getBoundingClientRect();
    const scale = text("x").height / text("plain").height;
    // Rules out a pass in which nothing was scaled: the ratio has to differ from 1 by at least
    // 0.05.
    expect(scale).not.toBeCloseTo(1, 1);
    // The scaled row fills the box along one side and stays inside it along the other.
    expect(row.width).toBeLessThanOrEqual(box.width + 0.5);
    if (attrs.height !== undefined) expect(row.height).toBeLessThanOrEqual(Number(attrs.height) + 0.5);
    // One scale serves both directions, the smaller of the two ratios, so often only one side
    // touches the box. A row of 100 by 40 in a box of 400 by 80 would get min(4, 2) = 2 and become
    // 200 by 80, filling the height only.
    const fills =
      Math.abs(row.width - box.width) < 1 ||
      (attrs.height !== undefined && Math.abs(row.height - Number(attrs.height)) < 1);
    expect(fills).toBe(true);
  });
});

describe("width and height", () => {
  // The checkbox's target spans the whole drawing, so it comes out as wide as the box. The
  // switch's track is only part of its drawing, hence 104 in a box of 120.
  it.each([
    ["checkbox", { width: "80", height: "80" }, ".q-sel-target", 80],
    ["checkbox", { width: "20" }, ".q-sel-target", 20],
    ["switch", { width: "120", height: "80" }, ".q-sw-track", 104],
  ])("%s %j scales its drawing to the box", async (type, attrs, part, drawnWidth) => {
    const f = await renderSelection([ctl("x", type, attrs)], "x");
    // The outer element must take the given width exactly, while the scaled drawing may be off by
    // a fraction of a pixel.
    expect(f.el("x").getBoundingClientRect().width).toBe(Number(attrs.width));
    expect(f.el("x").querySelector(part)!.getBoundingClientRect().width).toBeCloseTo(drawnWidth, 0);
  });
});

describe("iOS-style switch thumb images", () => {
  it("a thumb image that fails to load sends image_error", async () => {
    const f = await renderSelection(
      [ctl("s", "cupertinoswitch", { value: "true", activeThumbImage: "https://127.0.0.1:1/missing.png" })],
      "s",
    );
    expect(f.el("s").querySelector("img")).not.toBeNull();
    // The browser reports a failed load in its own time, so this wait is given a generous limit.
    await waitFor(() => f.server.named("image_error").length === 1, 10_000);
    expect(f.server.named("image_error")[0].target).toBe("s");
  });
});

describe("state layer", () => {
  // The default layer is a faint tint at 0.08. A color given through overlayColor is drawn at full
  // opacity, so how strong it looks depends on the color itself.
  it.each<[Record<string, string>, string]>([
    [{}, "0.08"],
    [{ overlayColor: '{"hovered": "#ff0000"}' }, "1"],
  ])("a hovered checkbox %j draws its state layer at opacity %s", async (attrs, opacity) => {
    const f = await renderSelection([ctl("c", "checkbox", attrs)], "c");
    await act(() => userEvent.hover(f.el("c")));
    // A computed style object is live, so the same object shows the rising opacity each time the
    // wait below reads it.
    const layer = getComputedStyle(f.el("c").querySelector(".q-sel-target")!, "::before");
    // The layer fades in.
    await waitFor(() => layer.opacity === opacity);
    if (attrs.overlayColor !== undefined) expect(layer.backgroundColor).toBe("rgb(255, 0, 0)");
  });
});

describe("iOS-style switch on/off marks", () => {
  // Without a label color no mark is drawn. The other two cases pair each color with the value
  // whose mark it paints: on with true, off with false.
  it.each([
    [{}, "true", null, null],
    [{ onLabelColor: "#ff0000" }, "true", "q-csw-mark-on", "rgb(255, 0, 0)"],
    [{ offLabelColor: "#00ff00" }, "false", "q-csw-mark-off", "rgb(0, 255, 0)"],
  ])("%j with value %s draws %s", async (attrs, value, mark, color) => {
    const f = await renderSelection([ctl("s", "cupertinoswitch", { value, ...attrs })], "s");
    const el = f.el("s").querySelector<HTMLElement>(".q-csw-mark");
    if (mark === null) {
      expect(el).toBeNull();
      return;
    }
    expect(el!.classList.contains(mark)).toBe(true);
    const style = getComputedStyle(el!);
    // The on mark gets its color through the background and the off mark through its border, so a
    // different property is read for each.
    expect(mark === "q-csw-mark-on" ? style.backgroundColor : style.borderTopColor).toBe(color);
  });
});
