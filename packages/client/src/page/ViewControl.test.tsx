/*
 * Checks the geometry of a view's content column in a real layout: alignment, expansion and
 * overflow. Each test mounts a page with one view through mountView and measures boxes relative to
 * the top of the view's body. The expected numbers all follow from a body 600 high with 10 of
 * padding at top and bottom, which leaves 580 for content, and from the default spacing of 10
 * between children.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ControlJson } from "@quon/core";
import { createControl } from "../controls/ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../bindings/controlProps.js";
import { layoutRegistrations } from "../controls/layout/registrations.js";
import { constrainedControl } from "../controls/wrappers/constrainedControl.js";
import { createTestServices, mountWithServices, type Mounted } from "../testing/harness.js";
import { PageControl, PageHistoryContext } from "./PageControl.js";

// A leaf of fixed size ("h" pixels high, 50 wide).
const Box: ControlRenderer = (p: ControlProps) =>
  constrainedControl(
    p,
    <div data-id={p.control.id} style={{ width: 50, height: Number(p.control.attrs.get("h") ?? 20) }} />,
    p.parent,
    p.control,
  );
/**
 * The page and box entries come after the layout registrations, so they win if a name occurs
 * twice.
 */
const renderers = { ...Object.fromEntries(layoutRegistrations), page: PageControl, box: Box };

let mounted: Mounted | undefined;
// Clearing the variable keeps a later cleanup from unmounting the same tree twice when a test
// fails before mounting.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/** A page of 800 × 600 with one view holding `content`; the view's padding is 10 on every side. */
function mountView(viewAttrs: Record<string, string>, content: ControlJson[]) {
  const { services } = createTestServices({
    controls: [
      { i: "page", p: "", t: "page", c: ["v"] },
      { i: "v", p: "page", t: "view", c: content.map((c) => c.i), ...viewAttrs },
      ...content,
    ],
    renderers,
  });
  mounted = mountWithServices(
    services,
    <PageHistoryContext.Provider value={null}>
      {createControl(null, "page", false)}
    </PageHistoryContext.Provider>,
  );
  const body = mounted.container.querySelector<HTMLElement>(".q-view-body")!.getBoundingClientRect();
  // Tops are relative to the body, so an element at the start of the content has top 10, the
  // padding. The body's rectangle is taken once, right after mounting.
  const rect = (id: string) => {
    const r = mounted!.container.querySelector(`[data-id="${id}"]`)!.getBoundingClientRect();
    return { top: r.top - body.top, height: r.height };
  };
  return { rect, q: (s: string) => mounted!.container.querySelector<HTMLElement>(s)! };
}

const box = (i: string, h: number, attrs: Record<string, string> = {}) =>
  ({ i, p: "v", t: "box", c: [], h: String(h), ...attrs }) as ControlJson;

describe("view content column", () => {
  // With a box of 100 in the 580 available, 480 is left over: start puts it at 10, center at 10 +
  // 240 = 250 and end at 10 + 480 = 490.
  it.each([
    ["start", 10],
    ["center", 10 + (580 - 100) / 2],
    ["end", 10 + 580 - 100],
  ])("places its content by verticalAlignment %s within the body's height", (alignment, top) => {
    const { rect } = mountView({ verticalalignment: alignment }, [box("a", 100)]);
    // Zero digits of precision allow a difference of less than half a pixel.
    expect(rect("a").top).toBeCloseTo(top, 0);
  });

  it("gives an expanded child the height its siblings and the spacing leave", () => {
    const { rect } = mountView({}, [box("a", 100), { i: "e", p: "v", t: "container", c: [], expand: "1" }]);
    // The expanded child starts after the padding, the box and one gap, at 120, and gets the
    // remaining 580 - 100 - 10 = 470.
    expect(rect("e").top).toBeCloseTo(10 + 100 + 10, 0);
    expect(rect("e").height).toBeCloseTo(580 - 100 - 10, 0);
  });

  it.each([
    ["scrolling", { scroll: "auto" }],
    ["clipped", {}],
  ])("keeps content taller than the body at its own height (%s)", (_name, attrs) => {
    // Two boxes of 500 and one gap make 1010, which is 430 more than the body offers. A column
    // that shrank its children would fail here, with or without scrolling.
    const { rect, q } = mountView(attrs, [box("a", 500), box("b", 500)]);
    expect(rect("b").top).toBeCloseTo(10 + 500 + 10, 0);
    expect(q(".q-view-content").getBoundingClientRect().height).toBeCloseTo(1010, 0);
    if ("scroll" in attrs) {
      // The scroller itself stays at the available 580, and only its scrollable extent grows to
      // the content's 1010.
      const scroller = q(".q-view-scroll");
      expect(scroller.clientHeight).toBeCloseTo(580, 0);
      expect(scroller.scrollHeight).toBeCloseTo(1010, 0);
    }
  });
});
