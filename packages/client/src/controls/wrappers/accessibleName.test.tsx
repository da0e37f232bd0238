/*
 * Renders controls that mostly lack an explicit name and checks the role and name a screen reader
 * would get, together with the diagnostic lines written on the way. The first table runs whole
 * controls through `seen` and compares the captured lines; the second looks up a pressable part by
 * selector and checks its name alone. The last two tests cover a box that must stay unnamed and a
 * fallback name that must disappear. Expectations on names are polled, because a fallback is
 * applied only after the content has been inspected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { computeAccessibleName, getRole } from "dom-accessibility-api";
import { setDebugPrint } from "@quon/core";
import { cleanupButtons, renderButtons } from "../../testing/buttonsKit.js";
import { ctl, txt, waitFor, type TestControl } from "../../testing/harness.js";

afterEach(cleanupButtons);

/** What a screen reader meets at a control: its role and name, or nothing when hidden. */
function seen(el: Element): { role: string | null; name: string } | "hidden" {
  // The element itself or the first element inside it that carries a role.
  const node = getRole(el) ? el : el.querySelector("[role], img, button");
  // `closest` starts at the node itself and walks up, so a hidden ancestor hides the node as well.
  if (node === null || node.closest('[aria-hidden="true"]') !== null) return "hidden";
  // An empty `alt` marks an image as decorative, so it counts as hidden even without
  // `aria-hidden`.
  if (node instanceof HTMLImageElement && node.alt === "") return "hidden";
  return { role: getRole(node), name: computeAccessibleName(node) };
}

/**
 * Shared by the image cases that pass `srcBase64`; the case with `excludeFromSemantics` uses a
 * plain `src` instead.
 */
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

// [case, control, what is seen, diagnostic line (a part of it), or null for none]
const CASES: Array<[string, TestControl, ReturnType<typeof seen>, string | null]> = [
  [
    "icon button named by its tooltip",
    ctl("c", "iconbutton", { icon: "settings", tooltip: '"Preferences"' }),
    { role: "button", name: "Preferences" },
    null,
  ],
  [
    "icon button without a tooltip: its icon in words",
    ctl("c", "iconbutton", { icon: "favorite_border" }),
    { role: "button", name: "Favorite border" },
    'iconbutton c has no accessible name: named "Favorite border" after its icon',
  ],
  [
    "selected icon button: the selected icon in words",
    ctl("c", "iconbutton", { icon: "favorite_border", selectedIcon: "favorite", selected: "true" }),
    { role: "button", name: "Favorite" },
    "after its icon",
  ],
  [
    "icon button with a labelled icon as content: the icon's label",
    ctl("c", "iconbutton", {}, [
      ctl("i", "icon", { name: "add", semanticsLabel: "Add item" }, [], "content"),
    ]),
    { role: "button", name: "Add item" },
    null,
  ],
  [
    "icon button with an unlabelled icon as content: that icon in words",
    ctl("c", "iconbutton", {}, [ctl("i", "icon", { name: "delete_outlined" }, [], "content")]),
    { role: "button", name: "Delete" },
    "after its icon",
  ],
  [
    "floating button with an icon only, tooltip as an object",
    ctl("c", "floatingactionbutton", { icon: "add", tooltip: '{"message": "New note"}' }),
    { role: "button", name: "New note" },
    null,
  ],
  [
    "mini floating button without a tooltip",
    ctl("c", "floatingactionbutton", { icon: "edit", mini: "true" }),
    { role: "button", name: "Edit" },
    "after its icon",
  ],
  [
    "extended floating button: its label, no stand-in",
    ctl("c", "floatingactionbutton", { icon: "navigation", text: "Navigate" }),
    { role: "button", name: "Navigate" },
    null,
  ],
  [
    "iOS-style button with an iOS-style icon only",
    ctl("c", "cupertinobutton", { icon: "cupertino_heart" }),
    { role: "button", name: "Heart" },
    "after its icon",
  ],
  [
    "text button with an icon and an empty text",
    ctl("c", "textbutton", { icon: "star", text: "" }),
    { role: "button", name: "Star" },
    "after its icon",
  ],
  [
    "elevated button with a text content child: the text",
    ctl("c", "elevatedbutton", { tooltip: '"Says hello"' }, [txt("t", "Hello", "content")]),
    { role: "button", name: "Hello" },
    null,
  ],
  [
    "determinate progress bar without a label",
    ctl("c", "progressbar", { value: "0.4" }),
    { role: "progressbar", name: "Progress" },
    'progressbar c has no accessible name: named "Progress" by default; set "semanticsLabel"',
  ],
  [
    "indeterminate progress ring without a label",
    ctl("c", "progressring", {}),
    { role: "progressbar", name: "Loading" },
    "by default",
  ],
  [
    "progress bar with a label",
    ctl("c", "progressbar", { value: "0.4", semanticsLabel: "Upload" }),
    { role: "progressbar", name: "Upload" },
    null,
  ],
  [
    "progress ring named by its tooltip",
    ctl("c", "progressring", { tooltip: '"Syncing"' }),
    { role: "progressbar", name: "Syncing" },
    null,
  ],
  [
    "iOS-style activity indicator",
    ctl("c", "cupertinoactivityindicator", {}),
    { role: "progressbar", name: "Loading" },
    null,
  ],
  ["icon without a label is decoration", ctl("c", "icon", { name: "star" }), "hidden", null],
  [
    "icon with a label",
    ctl("c", "icon", { name: "star", semanticsLabel: "Favourite" }),
    { role: "img", name: "Favourite" },
    null,
  ],
  [
    "image without a label is decoration",
    ctl("c", "image", { srcBase64: PNG }),
    "hidden",
    'image c has no "semanticsLabel"',
  ],
  [
    "tinted image without a label is decoration too",
    ctl("c", "image", { srcBase64: PNG, color: "red" }),
    "hidden",
    'image c has no "semanticsLabel"',
  ],
  [
    "image with a label",
    ctl("c", "image", { srcBase64: PNG, semanticsLabel: "A red dot" }),
    { role: "img", name: "A red dot" },
    null,
  ],
  [
    "image left out of the tree on purpose says nothing",
    ctl("c", "image", { src: "/nowhere.png", excludeFromSemantics: "true" }),
    "hidden",
    null,
  ],
  [
    "popup menu button without content or tooltip",
    ctl("c", "popupmenubutton", {}, [ctl("m1", "popupmenuitem", { text: "One" })]),
    { role: "button", name: "Show menu" },
    null,
  ],
];

// Each row of the table gives one control, what must be seen at it and the expected diagnostic.
// The sources of a name show up in the rows: the content or a label wins without a diagnostic, a
// tooltip is also silent, and a name made from the icon is reported.
describe("accessible names of controls the app left unnamed", () => {
  it.each(CASES)("%s", async (_, control, expected, line) => {
    const lines: string[] = [];
    // Replaces the shared debug printer and returns a function that puts the old one back. Without
    // the `finally` below, a failing case would leave later tests writing into this array.
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      const { el } = renderButtons([control]);
      // The page's first element is the outermost box of the control under test, which need not
      // carry the role itself; `seen` then looks inside it.
      await waitFor(() => expect(seen(el("page").firstElementChild!)).toEqual(expected));
      // Keeps only lines about naming, so an unrelated diagnostic cannot fail a case. The second
      // condition is needed for images, whose line says 'has no "semanticsLabel"' and does not
      // mention an accessible name.
      const named = lines.filter((l) => l.includes("accessible name") || l.includes('"semanticsLabel"'));
      // Comparing with a one-element array also proves that the line is written once, however many
      // renders the control went through.
      if (line === null) expect(named).toEqual([]);
      else expect(named).toEqual([expect.stringContaining(line)]);
    } finally {
      restore();
    }
  });

  // Parts and boxes that take presses: [case, controls, selector of the part, its name]
  it.each<[string, TestControl, string, string]>([
    [
      "segment showing an icon alone",
      ctl("c", "segmentedbutton", { selected: '["a"]' }, [
        ctl(
          "a",
          "segment",
          { value: "a" },
          [ctl("ai", "icon", { name: "format_bold" }, [], "icon")],
          "segment",
        ),
        ctl(
          "b",
          "segment",
          { value: "b", tooltip: "Italic" },
          [ctl("bi", "icon", { name: "format_italic" }, [], "icon")],
          "segment",
        ),
      ]),
      '[data-id="a"]',
      "Format bold",
    ],
    [
      "segment with a tooltip",
      ctl("c", "segmentedbutton", { selected: '["a"]' }, [
        ctl("a", "segment", { value: "a" }, [txt("al", "A", "label")], "segment"),
        ctl(
          "b",
          "segment",
          { value: "b", tooltip: "Italic" },
          [ctl("bi", "icon", { name: "format_italic" }, [], "icon")],
          "segment",
        ),
      ]),
      '[data-id="b"]',
      "Italic",
    ],
    [
      "iOS-style segment showing an icon",
      ctl("c", "cupertinosegmentedbutton", { selectedIndex: "0" }, [
        ctl("s0", "icon", { name: "cupertino_list_bullet" }),
        txt("s1", "Grid"),
      ]),
      '[data-index="0"]',
      "List bullet",
    ],
    [
      "tappable box holding an icon",
      ctl("c", "container", { onclick: "true" }, [ctl("i", "icon", { name: "close" }, [], "content")]),
      '[data-id="c"]',
      "Close",
    ],
    [
      "selectable chip whose label is an icon",
      ctl("c", "chip", { onSelect: "true" }, [ctl("i", "icon", { name: "filter_list" }, [], "label")]),
      '[data-id="c"]',
      "Filter list",
    ],
  ])("%s", async (_, control, selector, name) => {
    // The named element here is often a part of the control and not its root, so it is found by
    // selector. No role or diagnostic is checked in this table.
    const { container } = renderButtons([control]);
    await waitFor(() => expect(computeAccessibleName(container.querySelector(selector)!)).toBe(name));
  });

  it("a box that takes no press is no button and gets no name", async () => {
    const lines: string[] = [];
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      const { el } = renderButtons([
        ctl("c", "container", {}, [ctl("i", "icon", { name: "close" }, [], "content")]),
      ]);
      // Waits for the icon before checking that the label is absent; on a box whose content is not
      // drawn yet the checks below would pass without proving anything.
      await waitFor(() => expect(el("c").querySelector(".q-icon")).not.toBeNull());
      expect(el("c").hasAttribute("aria-label")).toBe(false);
      // A box without a press handler is not inspected at all, so it must not report a missing
      // name either.
      expect(lines.filter((l) => l.includes("accessible name"))).toEqual([]);
    } finally {
      restore();
    }
  });

  it("drops the stand-in once the content names the button", async () => {
    const { el, update } = renderButtons([
      ctl("c", "iconbutton", {}, [ctl("i", "icon", { name: "add" }, [], "content")]),
    ]);
    // The icon has no label at first, so the button gets the icon's name in words as its
    // `aria-label`.
    await waitFor(() => expect(el("c").getAttribute("aria-label")).toBe("Add"));
    // Only the nested icon is updated, not the button. The button has to notice that its content
    // now carries a name.
    update({ i: "i", semanticsLabel: "Add row" });
    // The attribute has to be removed and not just left behind, because `aria-label` takes
    // precedence over content and would keep the name at "Add".
    await waitFor(() => expect(el("c").hasAttribute("aria-label")).toBe(false));
    // With the attribute gone, the computed name can only come from the icon's own label.
    expect(computeAccessibleName(el("c"))).toBe("Add row");
  });
});
