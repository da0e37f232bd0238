/*
 * Pins down the box model of containers, rows, columns, stacks and responsive rows by measuring
 * real rendered layout. Each case builds a tree of controls, renders it and compares rectangles
 * looked up by control id. Positions count from the corner of the page, which is 800 wide unless a
 * case changes it, and controls rendered side by side at the top level follow each other downwards
 * without a gap. A content box given no size measures 50 by 20, which many of the expected numbers
 * build on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanupLayout, content, renderLayout } from "../../testing/layoutKit.js";
import { ctl } from "../../testing/harness.js";

// The same short ids come back in case after case, so each layout is cleaned up before the next
// one is rendered.
afterEach(cleanupLayout);

describe("container sizing", () => {
  it("without a child fills the width of the column it is in, with a height only when given", () => {
    const f = renderLayout(
      ctl("a", "container", { bgColor: "red" }),
      ctl("b", "container", { height: "30" }),
    );
    // 800 is the page width; with neither a child nor a "height", nothing gives the box any
    // height.
    expect(f.rect("a")).toMatchObject({ w: 800, h: 0 });
    expect(f.rect("b")).toMatchObject({ w: 800, h: 30 });
  });

  it("without a child fills a sized parent container on both axes", () => {
    const f = renderLayout(
      ctl("outer", "container", { width: "200", height: "100" }, [
        ctl("inner", "container", {}, [], "content"),
      ]),
    );
    // The inner container sets no size, so both 200 and 100 can only come from its parent.
    expect(f.rect("inner")).toEqual({ x: 0, y: 0, w: 200, h: 100 });
  });

  it("with a child wraps it, padding and border included", () => {
    const f = renderLayout(
      ctl("c", "container", { padding: "10", border: '{"t":{"w":2},"r":{"w":2},"b":{"w":2},"l":{"w":2}}' }, [
        content("t", 60, 20),
      ]),
    );
    // Padding and border count on both sides: 60 + 2 * 10 + 2 * 2 = 84 across and 20 + 20 + 4 = 44
    // down.
    expect(f.rect("c")).toMatchObject({ w: 84, h: 44 });
    // The child starts after one border and one padding, 2 + 10 = 12, and keeps its own size.
    expect(f.rect("t")).toMatchObject({ x: 12, y: 12, w: 60, h: 20 });
  });

  it("with an alignment fills its parent and places the child", () => {
    const f = renderLayout(
      ctl("s", "container", { width: "300", height: "200" }, [
        ctl("c", "container", { alignment: '{"x":1,"y":1}' }, [content("t", 60, 20)], "content"),
      ]),
    );
    expect(f.rect("c")).toMatchObject({ w: 300, h: 200 });
    // Alignment 1 puts the child at the far end of the free space: 300 - 60 = 240 and 200 - 20 =
    // 180.
    expect(f.rect("t")).toMatchObject({ x: 240, y: 180 });
  });

  it.each([
    ['{"x":0,"y":0}', 120, 90],
    ['{"x":-0.5,"y":0.5}', 60, 135],
  ])("places the child at alignment %s", (alignment, x, y) => {
    // The free space is 240 by 180 and an alignment value v takes the share (v + 1) / 2 of it. For
    // x = -0.5 that is 0.25 * 240 = 60, and for y = 0.5 it is 0.75 * 180 = 135.
    const f = renderLayout(
      ctl("c", "container", { width: "300", height: "200", alignment }, [content("t", 60, 20)]),
    );
    expect(f.rect("t")).toMatchObject({ x, y });
  });

  it("with margin keeps its size inside the margin and is offset by it", () => {
    const f = renderLayout(ctl("c", "container", { width: "100", height: "50", margin: "8" }));
    // The measured rectangle leaves the margin out, so the margin shows only as the offset of 8.
    expect(f.rect("c")).toEqual({ x: 8, y: 8, w: 100, h: 50 });
  });

  it("wrapping a full-width row takes the row's width", () => {
    const f = renderLayout(
      ctl("c", "container", { padding: "5" }, [ctl("r", "row", {}, [content("t")], "content")]),
    );
    expect(f.rect("c").w).toBe(800);
    // The container takes the full 800, and its padding of 5 on each side leaves 790 for the row.
    expect(f.rect("r").w).toBe(790);
  });
});

describe("rows and columns", () => {
  it("a row without attributes: full width, start alignment, spacing 10, children centred vertically", () => {
    const f = renderLayout(ctl("r", "row", {}, [content("a", 50, 20), content("b", 30, 40)]));
    // The tallest child sets the row's height of 40, while the width is the page's and not the
    // children's.
    expect(f.rect("r")).toMatchObject({ w: 800, h: 40 });
    // Centred in that height: (40 - 20) / 2 = 10.
    expect(f.rect("a")).toMatchObject({ x: 0, y: 10 });
    // Width of the first child plus the default spacing: 50 + 10 = 60.
    expect(f.rect("b")).toMatchObject({ x: 60, y: 0 });
  });

  it("a column without attributes: spacing 10, children at the start horizontally, height from content", () => {
    const f = renderLayout(ctl("c", "column", {}, [content("a", 50, 20), content("b", 30, 40)]));
    // Across, a column shrinks to its widest child, here 50; down, it adds up 20 + 10 + 40 = 70.
    expect(f.rect("c")).toMatchObject({ w: 50, h: 70 });
    expect(f.rect("a")).toMatchObject({ x: 0, y: 0, w: 50 });
    expect(f.rect("b")).toMatchObject({ x: 0, y: 30, w: 30 });
  });

  it.each([
    ["end", [700, 750]],
    ["center", [350, 400]],
    ["spaceBetween", [0, 750]],
  ])("main-axis alignment %s", (alignment, xs) => {
    // Two boxes of 50 without spacing leave 700 free. "end" puts all of it in front, "center" half
    // of it (350), and "spaceBetween" puts it between them, so the second starts at 50 + 700 =
    // 750.
    const f = renderLayout(ctl("r", "row", { alignment, spacing: "0" }, [content("a"), content("b")]));
    expect([f.rect("a").x, f.rect("b").x]).toEqual(xs);
  });

  it("expand 2 takes twice the share of expand 1", () => {
    const f = renderLayout(
      ctl("r", "row", { spacing: "0", width: "300" }, [
        ctl("a", "container", { expand: "2" }),
        ctl("b", "container", { expand: "1" }),
      ]),
    );
    // 300 is split into 2 + 1 = 3 parts of 100 each.
    expect(f.rect("a").w).toBe(200);
    expect(f.rect("b").w).toBe(100);
  });

  it("a loose expanded child may stay smaller than its share", () => {
    const f = renderLayout(
      ctl("r", "row", { spacing: "0", width: "300" }, [
        ctl("a", "container", { expand: "1", expandLoose: "true" }, [content("t", 40)]),
        content("b", 100),
      ]),
    );
    expect(f.rect("a").w).toBe(200);
  });

  it("a tight row takes only the width its children need", () => {
    const f = renderLayout(ctl("r", "row", { tight: "true" }, [content("a"), content("b")]));
    // 50 + 10 + 50 = 110, instead of the 800 a row takes when it is not tight.
    expect(f.rect("r").w).toBe(110);
  });

  it("a column in a row keeps its content height and is centred like any child", () => {
    const f = renderLayout(
      ctl("r", "row", {}, [content("icon", 50, 80), ctl("c", "column", {}, [content("a"), content("b")])]),
    );
    // The column is 20 + 10 + 20 = 50 high in a row of 80, so it starts at (80 - 50) / 2 = 15.
    expect(f.rect("c")).toMatchObject({ y: 15, h: 50 });
  });

  it("a column whose child fills the width fills the width too", () => {
    const f = renderLayout(ctl("c", "column", {}, [content("a"), ctl("bar", "container", { height: "2" })]));
    // The childless bar has no width of its own and fills, which pulls the column from the 50 of
    // its text box up to the page width.
    expect(f.rect("c").w).toBe(800);
    expect(f.rect("bar").w).toBe(800);
  });

  // The definite height may be the row's own or come down from the container around it; the child
  // must see it in both cases.
  it.each([
    ["a row with a height", ctl("r", "row", { height: "90" }, [ctl("k", "container", { width: "20" })])],
    [
      "a row in a container with a height",
      ctl("box", "container", { height: "90" }, [
        ctl("r", "row", {}, [ctl("k", "container", { width: "20" })], "content"),
      ]),
    ],
  ])("%s lets a childless container fill its height", (_, tree) => {
    const f = renderLayout(tree);
    expect(f.rect("k").h).toBe(90);
  });

  it("cross-axis stretch gives children the row's height", () => {
    const f = renderLayout(
      ctl("r", "row", { height: "80", verticalAlignment: "stretch" }, [
        ctl("a", "container", { width: "20" }),
      ]),
    );
    // The child sets only a width, so its 80 can only come from stretching.
    expect(f.rect("a").h).toBe(80);
  });

  it("wraps into runs with spacing and run spacing", () => {
    const f = renderLayout(
      ctl("r", "row", { wrap: "true", width: "230", spacing: "20", runSpacing: "5" }, [
        content("a", 100),
        content("b", 100),
        content("c", 100),
      ]),
    );
    // Two children need 100 + 20 + 100 = 220 and fit in 230; the second starts at 100 + 20 = 120.
    expect(f.rect("b")).toMatchObject({ x: 120, y: 0 });
    // A third would need 340, so it opens a new run below the first: 20 + 5 = 25.
    expect(f.rect("c")).toMatchObject({ x: 0, y: 25 });
  });

  it("a scrolling column scrolls its children, which span the viewport's width when they fill", () => {
    const items = Array.from({ length: 20 }, (_, i) => content(`i${i}`, 50, 50));
    const f = renderLayout(
      ctl("c", "column", { scroll: "auto", height: "200" }, [...items, ctl("w", "row", {}, [])]),
    );
    const host = f.el("c");
    const scroller = host.querySelector<HTMLElement>(".q-scroll")!;
    // The height attribute bounds the outer host; the content overflows inside it.
    expect(f.rect("c")).toMatchObject({ w: 50, h: 200 });
    // Twenty items of 50 make 1000, and the empty row adds no height but does add a twentieth gap
    // of 10, giving 1200.
    expect(scroller.scrollHeight).toBe(20 * 60);
    // clientWidth leaves out a scrollbar that takes up room, so the row must not reach under it.
    expect(f.rect("w").w).toBe(scroller.clientWidth);
  });

  // Wrapping swaps the scroll axis, because the runs pile up across the main axis and that is
  // where the content grows.
  it.each([
    ["row", "false", "h"],
    ["row", "true", "v"],
    ["column", "false", "v"],
    ["column", "true", "h"],
  ])("a %s with wrap %s scrolls along axis %s", (type, wrap, axis) => {
    const f = renderLayout(ctl("x", type, { scroll: "always", wrap }, [content("a")]));
    expect(f.el("x").querySelector(".q-scroll")!.getAttribute("data-axis")).toBe(axis);
  });

  it("a column that does not scroll still takes a scroll request and writes it back", () => {
    const f = renderLayout(ctl("c", "column", {}, [content("a")]));
    f.update("c", { method: '{"n":"scroll_to","p":{"offset":10}}' });
    // Taking the request clears "method" on the client and on the server, so the same request can
    // be sent again later.
    expect(f.server.updates).toEqual([{ id: "c", props: { method: "" }, client: true, server: true }]);
    // Handling the request must not turn the column into a scrolling one.
    expect(f.el("c").querySelector(".q-scroll")).toBeNull();
  });

  it("a control placed with animatePosition inside a column is placed against the column", () => {
    const f = renderLayout(
      content("first", 50, 40),
      ctl("c", "column", { width: "300", height: "100" }, [
        ctl("p", "box", { animatePosition: "100", left: "10", top: "20" }),
      ]),
    );
    // The column starts below the first box of height 40, so "top" 20 lands at 40 + 20 = 60;
    // measured against the page it would be 20.
    expect(f.rect("p")).toMatchObject({ x: 10, y: 60 });
  });

  it("expanded children of a column share a container's fixed height", () => {
    const f = renderLayout(
      ctl("box", "container", { height: "300" }, [
        ctl(
          "c",
          "column",
          { spacing: "0" },
          [ctl("a", "container", { expand: "1" }), content("b", 50, 100)],
          "content",
        ),
      ]),
    );
    expect(f.rect("c").h).toBe(300);
    // The fixed child takes 100 of the 300, and the expanded one gets the rest.
    expect(f.rect("a").h).toBe(200);
  });
});

describe("stack", () => {
  it("sizes to its largest child and places a positioned child by its edges", () => {
    const f = renderLayout(
      ctl("s", "stack", {}, [
        content("a", 100, 40),
        content("b", 60, 80),
        ctl("p", "box", { left: "10", bottom: "5", w: "10", h: "10" }),
      ]),
    );
    // Each axis takes its own maximum: the width 100 comes from the first child and the height 80
    // from the second.
    expect(f.rect("s")).toMatchObject({ w: 100, h: 80 });
    // "bottom" counts from the stack's lower edge: 80 - 5 - 10 = 65.
    expect(f.rect("p")).toMatchObject({ x: 10, y: 65 });
  });

  it("keeps the size of a fixed-size box it holds; positioned children do not make it fill", () => {
    const f = renderLayout(
      ctl("s", "stack", {}, [
        ctl("bg", "container", { width: "220", height: "120" }),
        ctl("dot", "container", { width: "20", height: "20", right: "5", bottom: "5" }),
      ]),
    );
    expect(f.rect("s")).toMatchObject({ w: 220, h: 120 });
    // Offsets from the far edges: 220 - 5 - 20 = 195 and 120 - 5 - 20 = 95.
    expect(f.rect("dot")).toMatchObject({ x: 195, y: 95 });
  });

  it("aligns non-positioned children; fit expand stretches them", () => {
    const f = renderLayout(
      ctl("s", "stack", { width: "200", height: "100", alignment: '{"x":0,"y":0}' }, [content("a", 100, 40)]),
      ctl("e", "stack", { width: "200", height: "100", fit: "expand" }, [
        ctl("b", "container", {}, [content("t")]),
      ]),
    );
    // Alignment 0 halves the free space: (200 - 100) / 2 = 50 and (100 - 40) / 2 = 30.
    expect(f.rect("a")).toMatchObject({ x: 50, y: 30 });
    // Without "expand" the container would wrap its small text box.
    expect(f.rect("b")).toMatchObject({ w: 200, h: 100 });
  });

  it("expand on a child of a stack has no effect", () => {
    const f = renderLayout(ctl("s", "stack", {}, [content("a", 100, 40, { expand: "1" })]));
    expect(f.rect("a").w).toBe(100);
  });
});

describe("responsive row", () => {
  it.each([
    [800, 2, [0, 0]],
    [600, 1, [0, 30]],
  ])("at page width %i puts %i children per line", (width, perLine, ys) => {
    const kids = [0, 1].map((i) => ctl(`k${i}`, "container", { col: '{"xs": 12, "md": 6}', height: "20" }));
    const f = renderLayout(ctl("r", "responsiverow", {}, kids));
    f.setPageWidth(width);
    const w = f.rect("r").w;
    // Twelve columns have 11 gaps of 10 between them, 110 in all, and a span of 6 also covers the
    // 5 gaps inside it, 50. At 800 that gives 690 / 12 * 6 + 50 = 395, and two of those plus one
    // gap make 800 again. At 600 the "xs" span of 12 takes the whole line.
    const expected = perLine === 2 ? ((w - 110) / 12) * 6 + 50 : w;
    expect(f.rect("k0").w).toBeCloseTo(expected, 1);
    // A second line starts after the child's height and one gap: 20 + 10 = 30.
    expect([f.rect("k0").y, f.rect("k1").y]).toEqual(ys);
  });

  it("wraps when the spans add up to more than the columns", () => {
    const kids = [0, 1, 2].map((i) => ctl(`k${i}`, "container", { col: '{"md": 6}', height: "20" }));
    const f = renderLayout(ctl("r", "responsiverow", {}, kids));
    f.setPageWidth(800);
    // Spans 6 + 6 use up the twelve columns exactly, so the second child still fits and the third
    // opens a new line.
    expect(f.rect("k1").y).toBe(0);
    expect(f.rect("k2")).toMatchObject({ x: 0, y: 30 });
  });

  it("an unknown breakpoint fails the row alone", () => {
    const f = renderLayout(ctl("r", "responsiverow", { columns: '{"huge": 3}' }), content("ok"));
    // The error appears as text in the page, while the control next to the row still renders at
    // its normal width.
    expect(f.container.textContent).toContain("Unknown breakpoint: huge");
    expect(f.rect("ok").w).toBe(50);
  });
});
