/*
 * Checks that grouping a long column's texts into runs cannot be seen in the layout, and which
 * columns are grouped at all. The layout cases render a column in runs, measure it, move copies of
 * the same children straight into an equal flex box, and expect identical numbers. The remaining
 * cases count the run elements around the two limits and compare DOM elements by identity, to show
 * that updates do not rebuild texts needlessly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupLayout, content, renderLayout, type LayoutFixture } from "../../testing/layoutKit.js";
import { ctl, txt, type TestControl } from "../../testing/harness.js";
import { RUNS_FROM, RUNS_UNTIL } from "./flexRuns.js";

afterEach(cleanupLayout);

/**
 * Well above the count at which a column switches to runs, so a case built on it can only be
 * refused for some other reason.
 */
const N = RUNS_FROM + 88;

/**
 * Texts of uneven widths (the widest in the middle), some long enough to wrap in the page unless
 * `short`, some too wide for a narrow column.
 */
function texts(n: number, from = 0, short = false): TestControl[] {
  // Ids continue from `from`, so two batches can share a column: texts(300, 300) yields t300 to
  // t599.
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    // Index 13 gives the long text unless `short`; index 1 gives 1 + 37 % 23 = 15 letters.
    const value = i % 97 === 13 && !short ? "word ".repeat(40) : "x".repeat(1 + ((i * 37) % 23));
    // The test uses the absolute index, so a batch from 0 with n = 300 has its widest text at 150,
    // and a batch starting at 300 has none.
    return txt("t" + i, i === Math.floor(n / 2) ? "the widest text of them all" : value);
  });
}

/**
 * Texts of every kind a run meets among plain ones: styled, clamped, selectable, labelled, empty,
 * sized, with a tooltip, and of white space only.
 */
function mixedTexts(n: number): TestControl[] {
  const kinds: ((i: number) => TestControl)[] = [
    (i) => ctl("t" + i, "text", { value: "big " + i, size: "24", weight: "bold" }),
    (i) => ctl("t" + i, "text", { value: "word ".repeat(30), maxLines: "2", overflow: "ellipsis" }),
    (i) => ctl("t" + i, "text", { value: "selectable " + i, selectable: "true" }),
    (i) => ctl("t" + i, "text", { value: "labelled", semanticsLabel: "a label " + i }),
    (i) => ctl("t" + i, "text", { value: "" }),
    (i) => ctl("t" + i, "text", { value: "sized", width: "60", height: "30" }),
    (i) => ctl("t" + i, "text", { value: "with a tip", tooltip: JSON.stringify({ message: "tip" }) }),
    (i) => ctl("t" + i, "text", { value: "  \n  " }),
  ];
  // Every 41st text is replaced, and the shift varies the kind: index 7 gives kind 0, index 48
  // gives kind 6 and index 89 gives kind 3.
  return texts(n).map((t, i) => (i % 41 === 7 ? kinds[(i >> 3) % kinds.length](i) : t));
}

/**
 * The fixed id "col" is what the helpers below look up, so only one such column may be rendered at
 * a time.
 */
const column = (attrs: Record<string, string>, children: TestControl[] = texts(N)) =>
  ctl("col", "column", attrs, children);

/** The flex box of the column (inside its scroll wrapper when it scrolls). */
function flexOf(f: LayoutFixture): HTMLElement {
  const host = f.el("col");
  return host.classList.contains("q-flex")
    ? host
    : (host.querySelector<HTMLElement>(".q-flex") as HTMLElement);
}

/**
 * Counts only runs directly in the flex box, not runs nested in other runs.
 */
const runs = (f: LayoutFixture) => flexOf(f).querySelectorAll(":scope > .q-run").length;

/** Every box that matters, relative to the page, and the scroll extents around the column. */
function geometry(f: LayoutFixture, flex: HTMLElement) {
  // Subtracting the page's corner keeps the numbers comparable wherever the page itself sits.
  const page = f.el("page").getBoundingClientRect();
  const box = (e: Element) => {
    const r = e.getBoundingClientRect();
    return [r.left - page.left, r.top - page.top, r.width, r.height];
  };
  // For a scrolling column the parent is its scroller; otherwise it is whatever box holds the
  // column.
  const scroller = flex.parentElement as HTMLElement;
  return {
    column: box(flex),
    host: box(f.el("col")),
    texts: [...flex.querySelectorAll(".q-text")].map(box),
    others: [...f.el("page").querySelectorAll("[data-id]")].map((e) => [e.getAttribute("data-id"), box(e)]),
    scroll: [scroller.scrollWidth, scroller.scrollHeight, f.el("page").scrollHeight],
  };
}

/** The geometry in runs, and with the same children moved straight into the column. */
function withAndWithoutRuns(f: LayoutFixture) {
  const flex = flexOf(f);
  const inRuns = geometry(f, flex);
  // A shallow clone keeps the classes and inline styles but no children, so only the grouping
  // differs.
  const flat = flex.cloneNode(false) as HTMLElement;
  // Picks the real children at any run depth, in document order, and copies them so that the
  // rendered originals stay where they are.
  for (const child of flex.querySelectorAll(".q-run > :not(.q-run)")) flat.append(child.cloneNode(true));
  flex.replaceWith(flat);
  const direct = geometry(f, flat);
  // The original goes back in, because React still owns those elements and will update or remove
  // them later.
  flat.replaceWith(flex);
  return { inRuns, direct };
}

describe("a long column lays out the same in runs", () => {
  it.each<[string, () => TestControl[]]>([
    ["at the start, as wide as its widest text", () => [column({}, texts(N, 0, true))]],
    ["at the start, with texts wrapping in the page", () => [column({})]],
    ["centred", () => [column({ horizontalAlignment: "center" })]],
    ["at the end", () => [column({ horizontalAlignment: "end" })]],
    ["stretched", () => [column({ horizontalAlignment: "stretch" })]],
    ["right to left", () => [column({ rtl: "true" })]],
    ["with fractional spacing", () => [column({ spacing: "3.5" })]],
    ["without spacing", () => [column({ spacing: "0" })]],
    ["centred in a larger height", () => [column({ alignment: "center", height: "40000" })]],
    ["at the end of a smaller height (overflowing)", () => [column({ alignment: "end", height: "900" })]],
    [
      "narrow, with wrapping texts",
      () => [ctl("box", "container", { width: "120" }, [{ ...column({}), name: "content" }])],
    ],
    [
      "narrow, at the end",
      () => [
        ctl("box", "container", { width: "120" }, [
          { ...column({ horizontalAlignment: "end" }), name: "content" },
        ]),
      ],
    ],
    [
      "filling the width for a row among the texts",
      () => [
        column({}, [
          ...texts(300, 0, true),
          ctl("r", "row", {}, [txt("rt", "in a row")]),
          ...texts(300, 300, true),
        ]),
      ],
    ],
    [
      "in a row aligned on baselines",
      () => [
        ctl("row", "row", { verticalAlignment: "baseline" }, [
          txt("big", "Big"),
          column({ horizontalAlignment: "end" }),
          content("after", 30, 30),
        ]),
      ],
    ],
    [
      "at the start, in a row aligned on baselines",
      () => [
        ctl("row", "row", { verticalAlignment: "baseline" }, [
          txt("big", "Big"),
          column({}, mixedTexts(N)),
          content("after", 30, 30),
        ]),
      ],
    ],
    ["scrolling", () => [column({ scroll: "auto", height: "400" })]],
    ["with texts of every kind, at the start", () => [column({}, mixedTexts(N))]],
    [
      "with texts of every kind, stretched",
      () => [column({ horizontalAlignment: "stretch" }, mixedTexts(N))],
    ],
  ])("%s", (_name, controls) => {
    const f = renderLayout(...controls());
    // Without this the comparison would prove nothing: a column that never used runs would
    // trivially match.
    expect(runs(f)).toBeGreaterThan(1);
    const { inRuns, direct } = withAndWithoutRuns(f);
    // The match is exact, with no tolerance for rounding, even for fractional spacing.
    expect(inRuns).toEqual(direct);
  });
});

describe("which columns use runs", () => {
  // Apart from the shorter column, each refused case has at least N children, so its attribute,
  // its odd child or its being a row must be the cause.
  it.each<[string, TestControl, boolean]>([
    ["a long column of texts", column({}), true],
    ["a shorter one", column({}, texts(RUNS_FROM - 1)), false],
    ["a wrapping one", column({ wrap: "true" }), false],
    ["one spreading its children", column({ alignment: "spaceBetween", height: "30000" }), false],
    ["one aligning them on baselines", column({ horizontalAlignment: "baseline" }), false],
    [
      "one with an expanded child",
      column({}, [...texts(N), ctl("e", "text", { value: "e", expand: "1" })]),
      false,
    ],
    ["one with a child of another kind", column({}, [...texts(N), content("odd")]), false],
    ["a long row", ctl("col", "row", {}, texts(N)), false],
  ])("%s", (_name, control, expected) => {
    const f = renderLayout(control);
    expect(runs(f) > 0).toBe(expected);
  });

  it("keeps its runs while trimmed down to the lower limit, and leaves them below it", () => {
    const f = renderLayout(column({}));
    expect(runs(f)).toBeGreaterThan(1);
    // Finds the text by content: index 5 has 1 + 185 % 23 = 2 letters, and no earlier text has
    // that length.
    const kept = () =>
      [...flexOf(f).querySelectorAll(".q-text")].find((e) => e.textContent === texts(N)[5].attrs?.value);
    const before = kept();
    // RUNS_UNTIL is the smallest count that still keeps the runs.
    f.replaceChildren("col", texts(RUNS_UNTIL));
    expect(runs(f)).toBeGreaterThan(1);
    // Identity and not equality: the element itself must survive the trimming.
    expect(kept()).toBe(before);
    // One child fewer switches back to direct children, and the last check makes sure that none
    // got lost on the way.
    f.replaceChildren("col", texts(RUNS_UNTIL - 1));
    expect(runs(f)).toBe(0);
    expect(flexOf(f).querySelectorAll(".q-text")).toHaveLength(RUNS_UNTIL - 1);
  });
});

describe("children in runs", () => {
  it("an update shows in its text; an insertion at the top keeps the texts of other runs", () => {
    const f = renderLayout(column({}));
    // Looks the list up anew on each call, since positions shift after an insertion.
    const textAt = (i: number) => flexOf(f).querySelectorAll(".q-text")[i];
    const far = textAt(N - 1);
    f.update("t300", { value: "changed" });
    expect(textAt(300).textContent).toBe("changed");
    f.replaceChildren("col", [txt("new", "new"), ...texts(N)]);
    expect(textAt(0).textContent).toBe("new");
    // The last text moves from index N - 1 to N and must still be the same element, so the
    // insertion did not rebuild the runs far from it.
    expect(textAt(N)).toBe(far);
    expect(flexOf(f).querySelectorAll(".q-text")).toHaveLength(N + 1);
  });
});
