/*
 * Mounts small control trees in a real layout and checks what the two wrapper chains do to
 * position, flex, transforms, sizes, animation events, badges and tooltips. Most tests go through
 * `setup`, which builds a page with one parent and puts the attributes under test on the child
 * "c"; tests that need another tree list their controls themselves. Results are read from inline
 * styles or measured rectangles, and events from the test server's log. The mounted tree is held
 * in a shared variable that is cleared after each test.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { UpdateControlPropsAction, type ControlJson } from "@quon/core";
import { createTestServices, mountWithServices, type Mounted } from "../../testing/harness.js";
import { createControl } from "../ControlFactory.js";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { baseControl, constrainedControl, POSITION_OUTSIDE_STACK_DETAILS } from "./constrainedControl.js";

/**
 * Hands the current control on as the parent, which is what decides later whether a child may be
 * positioned or expanded.
 */
const kids = (p: ControlProps) => p.childControls.map((c) => createControl(p.control, c.id, false));
/**
 * Makes a renderer whose view has a fixed style and goes through the full chain, so the same box
 * can serve as parent or as the control under test.
 */
const box =
  (style: React.CSSProperties): ControlRenderer =>
  (p) =>
    constrainedControl(
      p,
      <div data-id={p.control.id} style={style}>
        {kids(p)}
      </div>,
      p.parent,
      p.control,
    );
/**
 * Fixed sizes make the expected pixel values computable, such as the 300 px row that is split by
 * flex factors below.
 */
const renderers: Record<string, ControlRenderer> = {
  page: (p) => <div>{kids(p)}</div>,
  column: box({ display: "flex", flexDirection: "column", width: 300, height: 300 }),
  row: box({ display: "flex", flexDirection: "row", width: 300, height: 50 }),
  stack: box({ display: "grid", position: "relative", width: 300, height: 300 }),
  // Reads its own width, because the chain leaves the width of this type alone.
  container: (p) =>
    constrainedControl(
      p,
      <div data-id={p.control.id} style={{ width: Number(p.control.attrs.get("width") ?? 0), height: 20 }} />,
      p.parent,
      p.control,
    ),
  text: box({ height: 20 }),
  // The one renderer that uses the shorter chain.
  divider: (p) => baseControl(p, <hr data-id={p.control.id} />, p.parent, p.control),
};

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

// The server sends attribute names in lower case.
const lower = (a: Record<string, string>) =>
  Object.fromEntries(Object.entries(a).map(([k, v]) => [k.toLowerCase(), v]));

/**
 * Ids are "c" for the first child and "s0", "s1" and so on for the siblings. Only `attrs` is
 * converted to lower case, so sibling attributes and the props given to `update` must already be
 * written that way.
 */
function setup(parentType: string, attrs: Record<string, string>, siblings: Record<string, string>[] = []) {
  const child = lower(attrs);
  const ids = ["c", ...siblings.map((_, i) => `s${i}`)];
  const controls: ControlJson[] = [
    { i: "page", p: "", t: "page", c: ["parent"] },
    { i: "parent", p: "page", t: parentType, c: ids },
    { i: "c", p: "parent", t: "text", c: [], ...child },
    ...siblings.map((a, i) => ({ i: `s${i}`, p: "parent", t: "text", c: [], ...a })),
  ];
  const { services, server } = createTestServices({ controls, renderers });
  mounted = mountWithServices(services, createControl(null, "page", false));
  const el = (id: string) => mounted!.container.querySelector<HTMLElement>(`[data-id="${id}"]`);
  // `act` flushes the render, so the new styles can be read straight after the call.
  const update = (props: Record<string, string>) =>
    act(() => services.store.dispatch(new UpdateControlPropsAction({ props: [props as { i: string }] })));
  return { el, update, server, container: mounted.container };
}

/**
 * Measures relative to the parent, which makes the result independent of where the test page puts
 * the tree.
 */
function offsetIn(el: HTMLElement, parent: HTMLElement) {
  const a = el.getBoundingClientRect();
  const b = parent.getBoundingClientRect();
  return { left: a.left - b.left, top: a.top - b.top };
}

describe("absolute position", () => {
  it("is placed inside a stack", () => {
    const { el } = setup("stack", { left: "10", top: "20" });
    expect(offsetIn(el("c")!, el("parent")!)).toEqual({ left: 10, top: 20 });
  });

  it("outside a stack shows the error box in place of the control", () => {
    const { el, container } = setup("column", { left: "10" });
    expect(el("c")).toBeNull();
    expect(container.querySelector(".q-error-message")?.textContent).toBe("Error displaying text");
    expect(container.querySelector(".q-error-details")?.textContent).toBe(POSITION_OUTSIDE_STACK_DETAILS);
  });

  // The second row sets no edge at all: an animated position then starts from 0, 0. No error box
  // appears in a column, since the parent is checked only for positions that are not animated.
  it.each([
    [
      { animatePosition: "100", left: "10", top: "5" },
      { left: 10, top: 5 },
    ],
    [{ animatePosition: "100" }, { left: 0, top: 0 }],
  ])("with animatePosition is placed even inside a column (%o)", (attrs, expected) => {
    const { el } = setup("column", attrs);
    expect(offsetIn(el("c")!, el("parent")!)).toEqual(expected);
  });
});

describe("expansion", () => {
  it("shares a row's main axis by flex factor", () => {
    // Both children start from a basis of 0, so the 300 px are shared 2 to 1: 200 and 100.
    const { el } = setup("row", { expand: "2" }, [{ expand: "1" }]);
    expect(el("c")!.getBoundingClientRect().width).toBe(200);
    expect(el("s0")!.getBoundingClientRect().width).toBe(100);
  });

  // The stack fails on the parent type; in the row, "true" is not an integer, so the factor reads
  // as absent.
  it.each([
    ["stack", { expand: "2" }],
    ["row", { expand: "true" }],
  ])("has no effect in a %s or with a non-integer (%o)", (parent, attrs) => {
    const { el } = setup(parent, attrs);
    expect(el("c")!.style.flex).toBe("");
  });
});

describe("transforms and sizes", () => {
  // The values are as the browser serialises them, hence "2 / 1" for a ratio of 2. `animateOffset`
  // alone gives no transition because there is no offset to move, whereas `animateOpacity` alone
  // still writes an explicit opacity of 1.
  it.each([
    [{ opacity: "0.5" }, { opacity: "0.5" }],
    [{ rtl: "true" }, { direction: "rtl" }],
    [
      { width: "40", height: "30" },
      { width: "40px", height: "30px" },
    ],
    [{ rotate: "1.5" }, { rotate: "1.5rad" }],
    [{ scale: '{"scale_x": 2, "scale_y": 3}' }, { scale: "2 3" }],
    [{ offset: "[0.5, -1]" }, { translate: "50% -100%" }],
    [
      { offset: "[0.5, -1]", animateOffset: "300" },
      { translate: "50% -100%", transition: "translate 300ms linear" },
    ],
    [{ animateOffset: "300" }, { translate: "", transition: "" }],
    [{ aspectRatio: "2" }, { aspectRatio: "2 / 1" }],
    [{ animateOpacity: '{"duration": 200, "curve": "easeIn"}' }, { opacity: "1" }],
  ])("%o gives %o", (attrs, expected) => {
    const { el } = setup("column", attrs);
    const style = el("c")!.style as unknown as Record<string, string>;
    for (const [k, v] of Object.entries(expected)) expect(style[k]).toBe(v);
  });

  it("leaves a container's width to the container but still animates its size", () => {
    const controls: ControlJson[] = [
      { i: "page", p: "", t: "page", c: ["k"] },
      { i: "k", p: "page", t: "container", c: [], width: "50", animatesize: "500" },
    ];
    const { services } = createTestServices({ controls, renderers });
    mounted = mountWithServices(services, createControl(null, "page", false));
    const k = mounted.container.querySelector<HTMLElement>('[data-id="k"]')!;
    // This width comes from the container's renderer. The empty `flexShrink` shows that the chain
    // skipped its own sizing, while the transition is added regardless.
    expect(k.style.width).toBe("50px");
    expect(k.style.flexShrink).toBe("");
    expect(k.style.transition).toBe("width 500ms linear, height 500ms linear");
  });

  it("adds nothing for a control without common attributes", () => {
    const { el } = setup("column", {});
    // The exact string proves that no property was added, and the next check that no wrapper
    // element was put in between.
    expect(el("c")!.getAttribute("style")).toBe("height: 20px;");
    expect(el("c")!.parentElement).toBe(el("parent"));
  });
});

describe("animation end", () => {
  it("reports each finished opacity animation when onAnimationEnd is on", async () => {
    const { update, server, el } = setup("column", {
      animateOpacity: "30",
      opacity: "1",
      onAnimationEnd: "true",
    });
    void getComputedStyle(el("c")!).opacity; // the start value must have been styled for a transition to run
    update({ i: "c", opacity: "0.2" });
    await expect.poll(() => server.named("animation_end").length).toBe(1);
    expect(server.named("animation_end")[0]).toEqual({ target: "c", name: "animation_end", data: "opacity" });
  });

  it("reports a position animation once, and nothing without onAnimationEnd", async () => {
    const { update, server, el } = setup("stack", { animatePosition: "30", onAnimationEnd: "true" });
    void getComputedStyle(el("c")!).left;
    // Changes two edges at once, so the browser ends two transitions for what must be reported as
    // one animation.
    update({ i: "c", left: "20", top: "30" });
    await expect.poll(() => server.named("animation_end").length).toBe(1);
    // The poll stops at the first event; this pause leaves time for a second one to show up and
    // fail the check.
    await new Promise((r) => setTimeout(r, 80));
    expect(server.named("animation_end").map((e) => e.data)).toEqual(["position"]);
  });

  it("sends nothing when onAnimationEnd is off", async () => {
    const { update, server, el } = setup("column", { animateOpacity: "20", opacity: "1" });
    update({ i: "c", opacity: "0.5" });
    await new Promise((r) => setTimeout(r, 100));
    expect(el("c")!.style.opacity).toBe("0.5");
    expect(server.events).toEqual([]);
  });
});

describe("badge and tooltip", () => {
  it("puts a badge on the control and keeps its placement on the outer box", () => {
    const { el, container } = setup("stack", { badge: '"3"', left: "5", top: "6" });
    expect(container.querySelector(".q-badge-dot")).toBeNull();
    const host = container.querySelector<HTMLElement>(".q-badge-host")!;
    expect(host.contains(el("c"))).toBe(true);
    expect(host.querySelector(".q-badge")?.textContent).toBe("3");
    // The host sits at 5, 6, so the edges were moved from the view to the badge's box and not
    // applied twice.
    expect(offsetIn(host, el("parent")!)).toEqual({ left: 5, top: 6 });
  });

  it("shows the tooltip after its wait on hover and hides it on leave", async () => {
    const { el } = setup("column", { tooltip: '"Save"' });
    // React derives its enter and leave handlers from the bubbling `pointerover` and `pointerout`,
    // so those are dispatched here.
    el("c")!.dispatchEvent(new PointerEvent("pointerover", { bubbles: true }));
    // No wait is given in the attribute, and the tooltip host itself would fall back to 0, so the
    // delay checked here comes from the parsed tooltip.
    await new Promise((r) => setTimeout(r, 400));
    expect(document.querySelector(".q-tooltip")).toBeNull();
    await expect
      .poll(() => document.querySelector(".q-tooltip")?.textContent, { timeout: 1500 })
      .toBe("Save");
    act(() => {
      el("c")!.dispatchEvent(new PointerEvent("pointerout", { bubbles: true }));
    });
    expect(document.querySelector(".q-tooltip")).toBeNull();
  });

  it("a malformed badge fails only that control", () => {
    // The sibling is there to show that the rest of the column is still drawn.
    const { container } = setup("column", { badge: "{oops" }, [{}]);
    expect(container.querySelector('[data-id="s0"]')).not.toBeNull();
    expect(container.querySelector(".q-error-message")?.textContent).toBe("Error displaying text");
  });

  it("baseControl ignores size and position", () => {
    // The opacity makes the shorter chain do its work, so the missing width and position are not
    // just the result of the early return for plain controls.
    const controls: ControlJson[] = [
      { i: "page", p: "", t: "page", c: ["d"] },
      { i: "d", p: "page", t: "divider", c: [], width: "40", left: "5", opacity: "0.3" },
    ];
    const { services } = createTestServices({ controls, renderers });
    mounted = mountWithServices(services, createControl(null, "page", false));
    const d = mounted.container.querySelector<HTMLElement>('[data-id="d"]')!;
    expect(d.style.width).toBe("");
    expect(d.style.position).toBe("");
    expect(d.style.opacity).toBe("0.3");
  });
});
