/*
 * Checks how a scrolling column answers scroll requests, picks its scrollbar and reports its
 * scrolling, using a mounted page with a small stand-alone set of renderers. Each test mounts
 * through `setup`, then drives the column either from the store, by updating its attributes, or
 * from the DOM, by writing `scrollTop`. Results are read from the scroller element, the store's
 * record and the calls the test server collected. The expected positions come from real layout, so
 * they hold only while the fixed heights in the renderers stay as they are.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AddPageControlsAction, UpdateControlPropsAction, type ControlJson } from "@quon/core";
import { attrBool } from "../../decoding/index.js";
import { createTestServices, mountWithServices, type Mounted } from "../../testing/harness.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { ScrollableControl } from "./ScrollableControl.js";
import { ScrollNotificationControl } from "./ScrollNotificationControl.js";

// A column as the layout renderers build it: content in the scrolling wrapper, reporter around it.
const Column: ControlRenderer = (p: ControlProps) => {
  // The 200 px height is the viewport behind the expected positions: 20 items of 50 px make 1000
  // px of content, so the furthest offset is 1000 - 200 = 800.
  const scrollable = (
    <ScrollableControl
      control={p.control}
      axis="vertical"
      server={p.server}
      style={{ height: 200, width: 100 }}
    >
      <div data-id="content">{p.childControls.map((c) => createControl(p.control, c.id, false))}</div>
    </ScrollableControl>
  );
  // The reporter clones its direct child to add `onNotification`, so the scrollable must be that
  // child, with no element in between.
  return attrBool(p.control, "onScroll", false) ? (
    <ScrollNotificationControl control={p.control} server={p.server}>
      {scrollable}
    </ScrollNotificationControl>
  ) : (
    scrollable
  );
};
// Keys reach the element through the wrapper chain.
const Item: ControlRenderer = (p) =>
  constrainedControl(p, <div data-id={p.control.id} style={{ height: 50 }} />, p.parent, p.control);
const renderers = {
  page: (p: ControlProps) => <>{p.childControls.map((c) => createControl(p.control, c.id, false))}</>,
  column: Column,
  item: Item,
};

/**
 * Held outside the tests so that the hook below can unmount it even when an assertion fails
 * halfway.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Mounts a page with one column of `items` children, each keyed by its own id. `attrs` is spread
 * last and lands on the column. Without a "scroll" attribute there is no wrapper, so `scroller` is
 * null at run time despite its type.
 */
function setup(attrs: Record<string, string>, items = 20) {
  const ids = Array.from({ length: items }, (_, i) => `i${i}`);
  const controls: ControlJson[] = [
    { i: "page", p: "", t: "page", c: ["col"] },
    { i: "col", p: "page", t: "column", c: ids, ...attrs },
    ...ids.map((i) => ({ i, p: "col", t: "item", c: [], key: i })),
  ];
  const { services, server } = createTestServices({ controls, renderers });
  mounted = mountWithServices(services, createControl(null, "page", false));
  const scroller = mounted.container.querySelector<HTMLElement>(".q-scroll")!;
  const update = (props: Record<string, string>) =>
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [{ i: "col", ...props }] })));
  // A function, so that each call reads the store's current record and not the one from mounting.
  const record = () => services.store.getState().controls.get("col")!;
  return { services, server, scroller, update, record };
}

const eventData = (e: { data: string | null }) => JSON.parse(e.data ?? "null") as Record<string, unknown>;
/**
 * Resolves in the second animation frame from now, so work already queued for the next frame has
 * run by then.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const method = (p: Record<string, unknown>) => JSON.stringify({ n: "scroll_to", p });

describe("scroll requests", () => {
  it("jumps to the end for offset -1, writes the method back, and ignores the same request again", async () => {
    const { scroller, server, record, update } = setup({ scroll: "auto", method: method({ offset: -1 }) });
    await frame();
    expect(scroller.scrollTop).toBe(800);
    expect(record().attrs.has("method")).toBe(false);
    expect(server.updates).toEqual([{ id: "col", props: { method: "" }, client: true, server: true }]);
    // Moving back to the top makes a repeated jump visible: at 800 a second one would change
    // nothing.
    scroller.scrollTop = 0;
    update({ method: method({ offset: -1 }) });
    await frame();
    expect(scroller.scrollTop).toBe(0);
    expect(server.updates.length).toBe(1);
  });

  it("animates to the end over the duration", async () => {
    const { scroller } = setup({ scroll: "auto", method: method({ offset: -1, duration: 300 }) });
    await frame();
    // Still short of the end after two frames, which tells an animation from a jump.
    expect(scroller.scrollTop).toBeLessThan(800);
    await expect.poll(() => scroller.scrollTop, { timeout: 1500 }).toBe(800);
  });

  it("scrolls by a delta either way", async () => {
    const { scroller, update } = setup({ scroll: "auto", method: method({ delta: 100, id: 1 }) });
    await frame();
    expect(scroller.scrollTop).toBe(100);
    update({ method: method({ delta: -60, id: 2 }) });
    await frame();
    // Deltas count from the current position: 100 - 60 = 40.
    expect(scroller.scrollTop).toBe(40);
  });

  it("prefers a key to an offset", async () => {
    const { scroller } = setup({ scroll: "auto", method: method({ key: "i6", offset: 10 }) });
    await frame();
    // Item i6 has six items of 50 px above it, hence 300; the offset would have given 10.
    expect(scroller.scrollTop).toBe(300);
  });

  it("ignores an unknown key and text that is not JSON", async () => {
    const { scroller, update, record } = setup({ scroll: "auto", method: method({ key: "nope" }) });
    await frame();
    update({ method: "{oops" });
    await frame();
    expect(scroller.scrollTop).toBe(0);
    // The attribute is cleared even though the request could not be parsed.
    expect(record().attrs.has("method")).toBe(false);
  });

  it("keeps an autoScroll column at the bottom when children are added", async () => {
    const { services, scroller } = setup({ scroll: "auto", autoscroll: "true" }, 3);
    const more = Array.from({ length: 10 }, (_, i) => ({ i: `n${i}`, p: "col", t: "item", c: [] }));
    act(() => services.store.dispatch(new AddPageControlsAction({ controls: more, trimIDs: [] })));
    // Three items (150 px) fit the viewport; with ten more the content is 650 px, so the bottom is
    // 650 - 200 = 450.
    await expect.poll(() => scroller.scrollTop, { timeout: 2500 }).toBe(450);
  });
});

describe("scroll modes", () => {
  it.each([
    ["hidden", 0],
    ["always", 15],
  ])("%s gives a scrollbar %d wide", (mode, width) => {
    const { scroller } = setup({ scroll: mode });
    expect(scroller.dataset.bar).toBe(mode);
    // The difference between outer and client width is the space the scrollbar takes in layout.
    expect(scroller.offsetWidth - scroller.clientWidth).toBe(width);
  });

  it("none leaves the content unwrapped", () => {
    setup({});
    expect(mounted!.container.querySelector(".q-scroll")).toBeNull();
  });

  it.each([
    ["android", "auto", "thin"],
    ["windows", "auto", "auto"],
    ["ios", "adaptive", "thin"],
    ["macos", "adaptive", "always"],
  ])("on %s, %s shows the %s scrollbar", (platform, mode, bar) => {
    const { scroller, services } = setup({ scroll: mode });
    // The platform changes after mounting, so the scrollbar must follow a page update, not just
    // the first render.
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [{ i: "page", platform }] })));
    expect(scroller.dataset.bar).toBe(bar);
  });
});

describe("scroll notifications", () => {
  it("sends start, update and end with the scroll metrics", async () => {
    const { scroller, server } = setup({ scroll: "auto", onscroll: "true" });
    scroller.scrollTop = 100;
    await expect
      .poll(() => server.named("onScroll").map((e) => eventData(e).t), { timeout: 1500 })
      .toEqual(["start", "update", "end"]);
    // Index 1 is the update because the order was just asserted; its `sd` is the move from 0 to
    // 100.
    const update = eventData(server.named("onScroll")[1]);
    expect(update).toEqual({ t: "update", p: 100, minse: 0, maxse: 800, vd: 200, sd: 100 });
  });

  it("throttles each kind on its own clock", async () => {
    const { scroller, server } = setup({ scroll: "auto", onscroll: "true", onscrollinterval: "1000" });
    // All five moves fall well within the 1000 ms interval, so only the first update gets through.
    // Start and end still pass because neither kind was sent before; one clock for all kinds would
    // drop everything after start.
    for (let i = 1; i <= 5; i++) {
      scroller.scrollTop = i * 20;
      await frame();
    }
    await expect
      .poll(() => server.named("onScroll").some((e) => e.data!.includes('"end"')), { timeout: 1500 })
      .toBe(true);
    const kinds = server.named("onScroll").map((e) => eventData(e).t);
    expect(kinds).toEqual(["start", "update", "end"]);
  });
});
