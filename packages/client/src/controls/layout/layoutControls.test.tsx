/*
 * Renders layout controls into a real browser page and checks what comes out: DOM structure,
 * computed styles, measured boxes and the events the fake server records. A test describes its
 * controls as a tree built with `ctl` and `content`, hands it to `renderLayout`, and works through
 * the returned fixture, whose `rect` measures relative to the page's corner. Changes go through
 * the fixture or through DOM events, wrapped in `act` so that React has rendered before the next
 * assertion. Where the browser reports something later, as with selection changes and finished
 * animations, the test polls instead.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "@quon/core";
import { userEvent } from "vitest/browser";
import { cleanupLayout, content, renderLayout } from "../../testing/layoutKit.js";
import { ctl } from "../../testing/harness.js";

// The tests share one document, and some assert on its focus or its selection, so each fixture is
// unmounted before the next test begins.
afterEach(cleanupLayout);

/**
 * Returns a list, not the first match, so comparing it with a one-element array also proves that
 * no second error box was drawn.
 */
const errorText = (f: ReturnType<typeof renderLayout>) =>
  [...f.container.querySelectorAll(".q-error-message")].map((e) => e.textContent);

describe("build lines", () => {
  // The left column is the control type, the right one the exact line with the id "x" at its end.
  // The logged names do not all follow from the type: "responsiverow" logs as
  // ResponsiveRowControl, so the lines are spelled out.
  it.each([
    ["container", "Container build: x"],
    ["row", "Row build: x"],
    ["column", "Column build: x"],
    ["stack", "Stack build: x"],
    ["responsiverow", "ResponsiveRowControl build: x"],
    ["safearea", "SafeArea build: x"],
    ["card", "Card build: x"],
    ["divider", "Divider build: x"],
    ["verticaldivider", "VerticalDivider build: x"],
    ["placeholder", "Placeholder build: x"],
    ["transparentpointer", "TransparentPointer build: x"],
    ["shadermask", "ShaderMask build: x"],
    ["animatedswitcher", "AnimatedSwitcher build: x"],
    ["semantics", "Semantics build: x"],
    ["mergesemantics", "MergeSemantics build: x"],
    ["selectionarea", "SelectionArea build: x"],
  ])("%s writes its build line", (type, line) => {
    const lines: string[] = [];
    // The debug sink is global and `setDebugPrint` hands back the undo. It has to run in
    // `finally`, or a render that throws would leave later tests writing into this array.
    const restore = setDebugPrint((m) => lines.push(m));
    try {
      renderLayout(ctl("x", type, {}, [content("t")]));
    } finally {
      restore();
    }
    // Looks for one line among possibly many, so lines written by other controls in the tree do
    // not matter.
    expect(lines).toContain(line);
  });
});

describe("missing content", () => {
  it.each([
    ["safearea", "SafeArea.content must be provided and visible"],
    ["animatedswitcher", "AnimatedSwitcher.content must be provided and visible"],
    ["selectionarea", "SelectionArea.content must be provided and visible"],
    ["shadermask", "ShaderMask.shader must be provided"],
  ])("%s shows the error box", (type, message) => {
    // The child exists but is invisible, which must count as no content. The sibling "ok" sits
    // outside the failing control and shows that the error stays local: it still measures its
    // default width of 50.
    const f = renderLayout(ctl("x", type, {}, [content("t", 50, 20, { visible: "false" })]), content("ok"));
    expect(errorText(f)).toEqual([message]);
    expect(f.rect("ok").w).toBe(50);
  });

  it("a shader mask with a malformed shader shows the same box", () => {
    // The content is visible here, so the unparsable shader is the sole cause of the error; it is
    // handled like an absent one and does not throw out of the render.
    const f = renderLayout(ctl("x", "shadermask", { shader: "{oops" }, [content("t")]));
    expect(errorText(f)).toEqual(["ShaderMask.shader must be provided"]);
  });

  it("a safe area keeps its own place around the error box", () => {
    // No children at all this time, as opposed to an invisible one. The error box must be a
    // descendant of the safe area's element, and the padding of 6 must still apply to that
    // element.
    const f = renderLayout(ctl("x", "safearea", { minimumPadding: "6" }));
    expect(f.el("x").querySelector(".q-error")).not.toBeNull();
    expect(getComputedStyle(f.el("x")).paddingLeft).toBe("6px");
  });
});

describe("animated switcher", () => {
  // `attrs` is spread last, so a test can override the durations as well as add a transition.
  const switcher = (id: string, attrs: Record<string, string> = {}) =>
    ctl("sw", "animatedswitcher", { duration: "200", reverseDuration: "200", ...attrs }, [
      content(id, 40, 20),
    ]);

  it("keeps the old content on top of the new one while the transition runs, then drops it", async () => {
    const f = renderLayout(switcher("a"));
    expect(f.el("sw").querySelectorAll(".q-switcher-item")).toHaveLength(1);
    // Python replaces the content by a control with another id.
    f.replaceChildren("sw", [content("b", 60, 30)]);
    // `querySelectorAll` gives a static list, so this one stays at two items; the poll below has
    // to query again to see the old item go.
    const items = f.el("sw").querySelectorAll(".q-switcher-item");
    expect(items).toHaveLength(2);
    expect(f.el("a").getBoundingClientRect().width).toBe(40);
    expect(f.el("b").closest(".q-switcher-item")!.getAnimations()).toHaveLength(1);
    await expect
      .poll(() => f.el("sw").querySelectorAll(".q-switcher-item").length, { timeout: 2000 })
      .toBe(1);
    expect(f.container.querySelector('[data-id="a"]')).toBeNull();
  });

  it("keeps showing the old content while it leaves after Python removed it in the same batch", () => {
    const f = renderLayout(switcher("a"));
    // By the time the switcher renders, "a" is already gone from the store, unlike a plain
    // replacement in two steps. The old content must still be drawn at its width of 40 while it
    // leaves.
    f.removeAndAdd(["a"], "sw", [content("b", 60, 30)]);
    expect(f.el("sw").querySelectorAll(".q-switcher-item")).toHaveLength(2);
    expect(f.el("a").getBoundingClientRect().width).toBe(40);
  });

  // The id decides whether content is new. Changing the width to 70 under the same id must update
  // the existing item, with no second item and no animation.
  it("does not animate when the content keeps its id and changes attributes", () => {
    const f = renderLayout(switcher("a"));
    f.update("a", { w: "70" });
    expect(f.el("sw").querySelectorAll(".q-switcher-item")).toHaveLength(1);
    expect(f.el("sw").querySelector(".q-switcher-item")!.getAnimations()).toHaveLength(0);
  });

  // The mixed spellings check that names match without regard to case. "slide" ends up with
  // opacity keyframes.
  it.each([
    ["Scale", "scale"],
    ["ROTATION", "rotate"],
    ["slide", "opacity"],
  ])("transition %s animates %s", (transition, property) => {
    const f = renderLayout(switcher("a", { transition }));
    f.replaceChildren("sw", [content("b")]);
    const entering = f.el("b").closest(".q-switcher-item")!;
    const [animation] = entering.getAnimations();
    const frames = (animation.effect as KeyframeEffect).getKeyframes();
    // Searching the serialized keyframes accepts the word both as a property name and inside a
    // `transform` value, so the test does not depend on which form is used.
    expect(JSON.stringify(frames)).toContain(property);
  });
});

describe("semantics", () => {
  it("maps properties onto ARIA", () => {
    const f = renderLayout(
      ctl("s", "semantics", { label: "Volume", slider: "true", value: "40%", hint: "Drag to change" }, [
        content("t"),
      ]),
      ctl("h", "semantics", { label: "Title", header: "true", headingLevel: "2", liveRegion: "true" }),
      ctl("d", "semantics", { label: "Off", button: "true", disabled: "true" }),
    );
    expect(f.el("s").getAttribute("role")).toBe("slider");
    expect(f.el("s").getAttribute("aria-label")).toBe("Volume");
    expect(f.el("s").getAttribute("aria-valuetext")).toBe("40%");
    expect(f.el("s").getAttribute("aria-description")).toBe("Drag to change");
    expect(f.el("h").getAttribute("role")).toBe("heading");
    expect(f.el("h").getAttribute("aria-level")).toBe("2");
    expect(f.el("h").getAttribute("aria-live")).toBe("polite");
    expect(f.el("d").getAttribute("aria-disabled")).toBe("true");
  });

  // A label alone must not give the node a role.
  it("without container is no group", () => {
    const f = renderLayout(ctl("s", "semantics", { label: "x" }));
    expect(f.el("s").getAttribute("role")).toBeNull();
  });

  it("performs only the actions that are offered, each sending its event", async () => {
    const f = renderLayout(
      ctl(
        "s",
        "semantics",
        {
          onclick: "true",
          onIncrease: "true",
          onDismiss: "true",
          slider: "true",
          onDidGainAccessibilityFocus: "true",
        },
        [content("t", 80, 30)],
      ),
    );
    // Key presses go to the focused element, so the focus comes first; it also produces the first
    // expected event. Five interactions follow in order (focus, click, ArrowUp, ArrowDown, Escape)
    // but four events are expected: ArrowDown sends nothing because no decrease action was
    // offered.
    const el = f.el("s");
    act(() => el.focus());
    // Assistive technology activates a node with a click on the node itself.
    act(() => el.click());
    await act(() => userEvent.keyboard("{ArrowUp}{ArrowDown}{Escape}"));
    expect(f.server.events.map((e) => [e.name, e.data])).toEqual([
      ["did_gain_accessibility_focus", null],
      ["click", null],
      ["increase", null],
      ["dismiss", null],
    ]);
  });

  it("sends the cursor moves with whether the selection is extended", async () => {
    const f = renderLayout(
      ctl("s", "semantics", { textField: "true", onMoveCursorForwardByCharacter: "true" }, [content("t")]),
    );
    act(() => f.el("s").focus());
    // `{Shift>}` holds the key down until `{/Shift}`. The first arrow therefore reports "false"
    // and the second, with Shift held, "true"; the data are strings, not booleans.
    await act(() => userEvent.keyboard("{ArrowRight}{Shift>}{ArrowRight}{/Shift}"));
    expect(f.server.named("move_cursor_forward_by_character").map((e) => e.data)).toEqual(["false", "true"]);
  });

  it("excludeSemantics hides the content's own annotations; long press and copy are offered when asked", () => {
    const f = renderLayout(
      ctl(
        "s",
        "semantics",
        { label: "Card", excludeSemantics: "true", onLongPress: "true", onCopy: "true" },
        [content("t")],
      ),
    );
    // `closest` starts at the element itself, so the hidden mark may sit on the content or on a
    // wrapper around it.
    expect(f.el("t").closest('[aria-hidden="true"]')).not.toBeNull();
    // A context menu event stands for the long press. Dispatched events run their listeners
    // synchronously, so both results can be read right after `act` without polling.
    act(() => {
      f.el("s").dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
      f.el("s").dispatchEvent(new ClipboardEvent("copy", { bubbles: true }));
    });
    expect(f.server.events.map((e) => e.name)).toEqual(["long_press", "copy"]);
  });

  it("takes the focus when marked focused", () => {
    const f = renderLayout(ctl("s", "semantics", { label: "Here", focused: "true" }, [content("t")]));
    // Nothing focuses the element explicitly: rendering with the flag must do it, and the focus
    // must land on the semantics node, not inside its content.
    expect(document.activeElement).toBe(f.el("s"));
  });

  it("actions are not offered while disabled", () => {
    const f = renderLayout(ctl("s", "semantics", { onclick: "true", disabled: "true" }, [content("t")]));
    act(() => f.el("s").click());
    expect(f.server.events).toEqual([]);
    expect(f.el("s").tabIndex).toBe(-1);
  });

  it("merge semantics names one group by all the text inside", () => {
    const f = renderLayout(ctl("m", "mergesemantics", {}, [content("t")]));
    expect(f.el("m").getAttribute("role")).toBe("group");
    // The element refers to its own id, so its accessible name is computed from the text it
    // contains; the role "group" does not take its name from content by itself.
    expect(f.el("m").getAttribute("aria-labelledby")).toBe(f.el("m").id);
  });
});

describe("selection area", () => {
  it("sends the selected text on change and no data once cleared", async () => {
    const f = renderLayout(ctl("sa", "selectionarea", {}, [ctl("p", "para", {}, [], "content")]));
    // The selection needs the text node, not the paragraph. Offsets 0 to 5 of "Hello world" cover
    // "Hello".
    const text = f.el("p").firstChild!;
    act(() => document.getSelection()!.setBaseAndExtent(text, 0, text, 5));
    // Browsers report selection changes asynchronously. Waiting for the first event before
    // clearing keeps the two changes from merging into one.
    await expect.poll(() => f.server.named("change").length).toBe(1);
    act(() => document.getSelection()!.removeAllRanges());
    await expect.poll(() => f.server.named("change").length).toBe(2);
    expect(f.server.named("change").map((e) => e.data)).toEqual(["Hello", null]);
  });

  it("lets the user select texts inside it, which are not selectable elsewhere", () => {
    const f = renderLayout(
      ctl("sa", "selectionarea", {}, [ctl("in", "text", { value: "inside" }, [], "content")]),
      ctl("out", "text", { value: "outside" }),
    );
    const texts = [...f.container.querySelectorAll(".q-text")];
    expect(texts.map((t) => [t.textContent, getComputedStyle(t).userSelect])).toEqual([
      ["inside", "text"],
      ["outside", "none"],
    ]);
  });
});

describe("dividers, placeholder, card", () => {
  it("a divider takes its height and draws a centred line across the width", () => {
    const f = renderLayout(ctl("d", "divider", { height: "20", thickness: "2", leadingIndent: "10" }));
    expect(f.rect("d")).toMatchObject({ w: 800, h: 20 });
    const line = f.el("d").firstElementChild!.getBoundingClientRect();
    // With a leading indent of 10 in a divider 800 wide, the line starts at 10 and is 800 − 10 =
    // 790 long.
    expect([line.height, line.left - f.el("d").getBoundingClientRect().left, line.width]).toEqual([
      2, 10, 790,
    ]);
  });

  it("a vertical divider takes its width and the height of a row that has one", () => {
    const f = renderLayout(
      ctl("r", "row", { height: "60" }, [content("a"), ctl("v", "verticaldivider", { width: "9" })]),
      ctl("loose", "row", {}, [content("b"), ctl("w", "verticaldivider")]),
    );
    expect(f.rect("v")).toMatchObject({ w: 9, h: 60 });
    // A row without a height of its own gives it nothing to span.
    expect(f.rect("w")).toMatchObject({ w: 16, h: 0 });
  });

  // The first placeholder has no child and spans the page's 800; the second shrinks to its 30 × 30
  // child, found although its slot name is "foo".
  it("a placeholder takes its fallback height in a column and draws a child of any name", () => {
    const f = renderLayout(
      ctl("p", "placeholder", { fallbackHeight: "120" }),
      ctl("q", "placeholder", {}, [ctl("foo", "box", { w: "30", h: "30" }, [], "foo")]),
    );
    expect(f.rect("p")).toMatchObject({ w: 800, h: 120 });
    expect(f.rect("q")).toMatchObject({ w: 30, h: 30 });
  });

  it("a placeholder in a row of unknown height takes both fallback sizes; a row with a height bounds it", () => {
    const f = renderLayout(
      ctl("r", "row", {}, [ctl("p", "placeholder", { fallbackWidth: "80", fallbackHeight: "56" })]),
      ctl("s", "row", { height: "30" }, [
        ctl("q", "placeholder", { fallbackWidth: "80", fallbackHeight: "56" }),
      ]),
    );
    expect(f.rect("p")).toMatchObject({ w: 80, h: 56 });
    // The row's height of 30 is below the fallback of 56 and wins; the width is not limited and
    // stays 80.
    expect(f.rect("q")).toMatchObject({ w: 80, h: 30 });
  });

  it("a card takes its shape, elevation, margin and color from its attributes", () => {
    const f = renderLayout(
      ctl(
        "c",
        "card",
        {
          shape: '{"type":"roundedRectangle","radius":3}',
          elevation: "0",
          margin: "10",
          color: "#00ff00",
          clipBehavior: "antiAlias",
        },
        [content("t")],
      ),
    );
    const s = getComputedStyle(f.el("c"));
    expect([s.borderTopLeftRadius, s.boxShadow, s.backgroundColor, s.overflow]).toEqual([
      "3px",
      "none",
      "rgb(0, 255, 0)",
      "clip",
    ]);
    // The margin of 10 lies outside the card's box and moves the content by the same amount from
    // the page's corner.
    expect(f.rect("t")).toMatchObject({ x: 10, y: 10 });
  });

  it.each([
    ["elevated", true, false],
    ["filled", false, false],
    ["outlined", false, true],
  ])("a %s card", (variant, shadow, border) => {
    const f = renderLayout(ctl("c", "card", { variant }, [content("t")]));
    const s = getComputedStyle(f.el("c"));
    expect(s.boxShadow !== "none").toBe(shadow);
    // The border is drawn as an outline, which takes no room in the layout. That is why the
    // content sits at 4, 4 in all three variants.
    expect(s.outlineStyle === "solid").toBe(border);
    expect(s.borderTopLeftRadius).toBe("12px");
    expect(f.rect("t")).toMatchObject({ x: 4, y: 4 });
  });

  it.each([
    [{}, "group"],
    [{ isSemanticContainer: "false" }, null],
  ])("a card with %j forms a node of role %s", (attrs, role) => {
    const f = renderLayout(ctl("c", "card", attrs, [content("t")]));
    expect(f.el("c").getAttribute("role")).toBe(role);
  });
});

describe("transparent pointer", () => {
  it("its content and the control behind it both get the tap", async () => {
    const f = renderLayout(
      ctl("s", "stack", { width: "100", height: "100" }, [
        ctl("below", "container", { onclick: "true" }),
        ctl("tp", "transparentpointer", {}, [ctl("above", "container", { onclick: "true" }, [], "content")]),
      ]),
    );
    // "above" lies over "below" in the stack, so an ordinary hit test would reach the upper one
    // alone. The targets are sorted because the order in which the two clicks arrive is not part
    // of what is checked.
    await act(() => userEvent.click(f.el("above")));
    await expect
      .poll(() =>
        f.server
          .named("click")
          .map((e) => e.target)
          .sort(),
      )
      .toEqual(["above", "below"]);
  });
});
