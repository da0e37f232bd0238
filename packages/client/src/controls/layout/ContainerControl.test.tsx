/*
 * Tests the container control in a real browser page: its pointer and keyboard events, opening of
 * addresses, animation reports and painted look. Each test renders control records through the
 * layout kit, acts on the elements found by id, then reads the events recorded by the fake server
 * or the computed styles. Attribute values are passed as strings. Clean-up runs after each test,
 * so no rendered tree carries over into the next one.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupLayout, content, renderLayout } from "../../testing/layoutKit.js";
import { ctl } from "../../testing/harness.js";
import { openControlUrl } from "../openUrl.js";

afterEach(cleanupLayout);

/**
 * A fixed size gives an empty container an area that the pointer can hit.
 */
const box = { width: "100", height: "50" };
/**
 * Reduces the recorded events to name and data pairs, in the order sent, for tests where the
 * target is not in question.
 */
const sent = (f: ReturnType<typeof renderLayout>) => f.server.events.map((e) => [e.name, e.data]);

describe("container events", () => {
  it("sends click on a tap", async () => {
    const f = renderLayout(ctl("c", "container", { ...box, onclick: "true" }));
    await act(() => userEvent.click(f.el("c")));
    expect(f.server.events).toEqual([{ target: "c", name: "click", data: null }]);
    expect(getComputedStyle(f.el("c")).cursor).toBe("pointer");
  });

  // Runs once without and once with ink, so both forms must tell a long press from a tap.
  it.each([false, true])("sends long_press and no click on a long press (ink %s)", async (ink) => {
    const f = renderLayout(
      ctl("c", "container", { ...box, onclick: "true", onLongPress: "true", ink: String(ink) }),
    );
    // The delay holds the button down for 800 ms before release. Both handlers are on, so a click
    // sent at release would show up as a second event.
    await act(() => userEvent.click(f.el("c"), { delay: 800 }));
    expect(sent(f)).toEqual([["long_press", null]]);
  });

  it("sends hover true on enter and false on exit", async () => {
    const f = renderLayout(ctl("c", "container", { ...box, onHover: "true" }), content("other"));
    await act(() => userEvent.hover(f.el("c")));
    // Moving onto the second control is what makes the pointer leave the container.
    await act(() => userEvent.hover(f.el("other")));
    expect(sent(f)).toEqual([
      ["hover", "true"],
      ["hover", "false"],
    ]);
  });

  it("sends tap_down with the local and global position", async () => {
    const f = renderLayout(content("above", 50, 30), ctl("c", "container", { ...box, onTapDown: "true" }));
    await act(() => userEvent.click(f.el("c"), { position: { x: 20, y: 10 } }));
    const [event] = f.server.named("tap_down");
    const data = JSON.parse(event.data!) as Record<string, number>;
    // Comparing key arrays checks the order of the JSON fields as well as their names.
    expect(Object.keys(data)).toEqual(["lx", "ly", "gx", "gy"]);
    const r = f.el("c").getBoundingClientRect();
    // The global values are worked out from the element's measured corner, so the test does not
    // depend on where the page places it.
    const expected = { lx: 20, ly: 10, gx: r.left + 20, gy: r.top + 10 };
    // One decimal digit lets the positions differ by less than 0.05, which allows for fractional
    // layout offsets.
    for (const [k, v] of Object.entries(expected)) expect(data[k]).toBeCloseTo(v, 1);
    expect(f.server.named("click")).toEqual([]);
  });

  // The first case disables the container itself, the second only its parent, which shows that the
  // state is passed down.
  it.each([
    ["its own disabled", { disabled: "true" }, false],
    ["a disabled parent", {}, true],
  ])("with %s sends nothing", async (_, attrs, parentDisabled) => {
    const inner = ctl(
      "c",
      "container",
      { ...box, onclick: "true", onHover: "true", ...attrs },
      [],
      "content",
    );
    // The inner control needs the name "content" to be drawn by a parent; rendered on its own it
    // goes without a name.
    const f = parentDisabled
      ? renderLayout(ctl("p", "container", { disabled: "true" }, [inner]))
      : renderLayout({ ...inner, name: undefined });
    await act(() => userEvent.click(f.el("c")));
    expect(f.server.events).toEqual([]);
    // The button role must be gone too, so assistive technology is not offered a tap that does
    // nothing.
    expect(f.el("c").getAttribute("role")).toBeNull();
  });

  // Ink makes the container a button even without a click handler, yet the tap itself must not be
  // reported.
  it("ink with only onTapDown taps (for the ripple) but sends only tap_down", async () => {
    const f = renderLayout(ctl("c", "container", { ...box, onTapDown: "true", ink: "true" }));
    expect(f.el("c").getAttribute("role")).toBe("button");
    await act(() => userEvent.click(f.el("c")));
    expect(sent(f).map((e) => e[0])).toEqual(["tap_down"]);
    expect(f.el("c").querySelector(".q-ink-layer")).not.toBeNull();
  });

  it("a key press on a tappable container sends click but no tap_down", async () => {
    const f = renderLayout(
      ctl("c", "container", { ...box, onclick: "true", onTapDown: "true", ink: "true" }),
    );
    // Key presses go to the focused element, so focus has to come first.
    act(() => f.el("c").focus());
    await act(() => userEvent.keyboard("{Enter}"));
    expect(sent(f)).toEqual([["click", null]]);
  });

  // Counterpart of the ink case above: with the same handler but no ink, the container takes no
  // button role.
  it("the plain form with only onTapDown attaches no tap", () => {
    const f = renderLayout(ctl("c", "container", { ...box, onTapDown: "true" }));
    expect(f.el("c").getAttribute("role")).toBeNull();
  });

  it("with a url opens the address before sending click; a script address is not opened", async () => {
    // The stub keeps the browser from opening a real window and records the arguments.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    try {
      const f = renderLayout(
        ctl("a", "container", { ...box, url: "https://example.com/x", urlTarget: "_self", onclick: "true" }),
        ctl("b", "container", { ...box, url: "javascript:alert(1)" }),
      );
      await act(() => userEvent.click(f.el("a")));
      await act(() => userEvent.click(f.el("b")));
      // One call for two clicks shows that the script address was dropped. The single click event
      // comes from the first container, as the second has no click handler.
      expect(open.mock.calls).toEqual([["https://example.com/x", "_self", "noopener,noreferrer"]]);
      expect(sent(f)).toEqual([["click", null]]);
    } finally {
      // Restored even when an expectation fails, so later tests get the real function back.
      open.mockRestore();
    }
  });

  it("opens addresses through the app's platform when it has one", async () => {
    const calls: unknown[][] = [];
    // Only the launch function is supplied; it records its arguments and answers with success.
    const services = {
      platform: { launchUrl: (...args: unknown[]) => (calls.push(args), Promise.resolve(true)) },
    };
    openControlUrl(services, "https://example.com/", "_blank");
    // A file address must not reach the platform, so the list below holds just the first call.
    openControlUrl(services, "file:///etc/passwd", undefined);
    // Gives pending promise callbacks a turn before the calls are compared.
    await Promise.resolve();
    expect(calls).toEqual([["https://example.com/", { windowName: "_blank", external: true }]]);
  });

  it("ignoreInteractions lets no pointer input reach it or its content", async () => {
    const f = renderLayout(
      ctl("c", "container", { ...box, ignoreInteractions: "true" }, [
        ctl("k", "container", { onclick: "true" }, [], "content"),
      ]),
    );
    // Checked on the inner container, which has a click handler of its own and so could have
    // turned pointer input back on.
    expect(getComputedStyle(f.el("k")).pointerEvents).toBe("none");
  });

  it("reports the end of an implicit animation once", async () => {
    const f = renderLayout(
      ctl("c", "container", { ...box, animate: "60", onAnimationEnd: "true", bgColor: "red" }),
    );
    void getComputedStyle(f.el("c")).width; // the start values must be styled for a transition to run
    // Width, height and color change together, so three transitions may run, but one report is
    // expected.
    f.update("c", { width: "140", height: "70", bgColor: "blue" });
    await expect.poll(() => f.server.named("animation_end").length).toBe(1);
    // Waits longer than the 60 ms animation, so that a late second report would still be caught.
    await new Promise((r) => setTimeout(r, 100));
    expect(f.server.named("animation_end")).toEqual([
      { target: "c", name: "animation_end", data: "container" },
    ]);
  });
});

describe("container look", () => {
  it("paints color, gradient, border, radius and shadow, and clips rounded corners", () => {
    const f = renderLayout(
      ctl("c", "container", {
        ...box,
        bgColor: "#ff0000",
        gradient: '{"type":"linear","colors":["#000000","#ffffff"]}',
        border:
          '{"t":{"w":3,"c":"#00ff00"},"r":{"w":3,"c":"#00ff00"},"b":{"w":3,"c":"#00ff00"},"l":{"w":3,"c":"#00ff00"}}',
        borderRadius: "8",
        shadow: '{"blur_radius": 4, "color": "#000000"}',
      }),
      ctl("square", "container", box),
    );
    const s = getComputedStyle(f.el("c"));
    expect(s.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(s.backgroundImage).toContain("linear-gradient");
    expect(s.borderTopColor).toBe("rgb(0, 255, 0)");
    expect(s.borderTopLeftRadius).toBe("8px");
    expect(s.boxShadow).not.toBe("none");
    expect(s.overflow).toBe("clip");
    // The square container has no radius and keeps its overflow visible, which ties the clipping
    // above to the rounded corners.
    expect(getComputedStyle(f.el("square")).overflow).toBe("visible");
  });

  it("a border side without a color takes the theme's primary color", () => {
    const f = renderLayout(ctl("c", "container", { ...box, border: '{"l":{"w":2}}' }));
    // Only rules out black, so the test holds for whatever primary color the theme has.
    expect(getComputedStyle(f.el("c")).borderLeftColor).not.toBe("rgb(0, 0, 0)");
  });

  it("blur without a radius blurs what lies behind its rectangle", () => {
    const f = renderLayout(ctl("c", "container", { ...box, blur: "5" }));
    const s = getComputedStyle(f.el("c"));
    // A single number gives one blur radius in pixels: "5" becomes 5px.
    expect(s.backdropFilter).toBe("blur(5px)");
    expect(s.borderTopLeftRadius).toBe("0px");
  });

  it("a child not named content is not drawn", () => {
    // The child is a valid control and differs only in its name, so the name alone keeps it from
    // being drawn.
    const f = renderLayout(ctl("c", "container", box, [ctl("foo", "box", {}, [], "foo")]));
    expect(f.container.querySelector('[data-id="foo"]')).toBeNull();
  });
});
