/*
 * Renders text controls and their spans in a real browser and checks computed styles, measured
 * boxes and the events the server object records. The small helpers build the control tree and
 * find its elements. Selection tests drive the document's own selection and poll for the event,
 * since it arrives later than the call that caused it.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanupDisplay, renderDisplay } from "../../testing/displayKit.js";
import { waitFor, type TestControl } from "../../testing/harness.js";

// Spies are undone along with the unmount, so a mocked window.open can't leak into the next test.
afterEach(() => {
  cleanupDisplay();
  vi.restoreAllMocks();
});

/**
 * 540 characters, far more than three lines hold, so each limit below really has to cut.
 */
const LONG = "The quick brown fox jumps over the lazy dog. ".repeat(12);
// 16 px glyphs on 24 px lines, so line counts are easy to read off the height.
const LINES = JSON.stringify({ size: 16, height: 1.5 });

const text = (attrs: Record<string, string>, children?: TestControl[]): TestControl => ({
  id: "t",
  type: "text",
  attrs,
  children,
});
const first = (c: HTMLElement) => c.querySelector<HTMLElement>(".q-text")!;

describe("line limits and overflow", () => {
  it.each([
    ["ellipsis", { maxLines: "2", overflow: "ellipsis" }, 48],
    ["clip (the default)", { maxLines: "2" }, 48],
    ["three lines", { maxLines: "3", overflow: "ellipsis" }, 72],
  ])("maxLines with %s keeps the text to its lines", (_n, attrs, height) => {
    const { container } = renderDisplay(text({ value: LONG, style: LINES, ...attrs }));
    const el = first(container);
    // Two lines of 24 px give 48 and three give 72; the larger scrollHeight shows that text was
    // cut rather than short.
    expect(el.getBoundingClientRect().height).toBeCloseTo(height, 0);
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
  });

  it("without a limit the long text wraps onto many lines", () => {
    const { container } = renderDisplay(text({ value: LONG, style: LINES }));
    // 96 px is four lines, so this also proves that the limits above cut something.
    expect(first(container).getBoundingClientRect().height).toBeGreaterThan(96);
  });

  it("noWrap keeps one line and ellipsis cuts its end", () => {
    const { container } = renderDisplay(
      text({ value: LONG, style: LINES, noWrap: "true", overflow: "ellipsis", width: "200" }),
    );
    const el = first(container);
    expect(el.getBoundingClientRect().height).toBeCloseTo(24, 0);
    expect(getComputedStyle(el).textOverflow).toBe("ellipsis");
    // The wider scrollWidth proves there is something to cut; the computed textOverflow alone
    // would be the same for a short text.
    expect(el.scrollWidth).toBeGreaterThan(el.clientWidth);
  });

  // Selectable text skips both attributes, so no data-nowrap is set and the text wraps past two
  // lines (48 px).
  it("a selectable text ignores noWrap and overflow", () => {
    const { container } = renderDisplay(
      text({ value: LONG, style: LINES, noWrap: "true", overflow: "ellipsis", selectable: "true" }),
    );
    const el = first(container);
    expect(el.hasAttribute("data-nowrap")).toBe(false);
    expect(el.getBoundingClientRect().height).toBeGreaterThan(48);
  });
});

describe("styles", () => {
  // w600 sets the weight axis as well as fontWeight, while bold maps to 700 and leaves the axes at
  // normal.
  it.each([
    ["w600", "600", '"wght" 600'],
    ["bold", "700", "normal"],
  ])("weight %s gives font weight %s and axes %s", (weight, fw, axes) => {
    const { container } = renderDisplay(text({ value: "x", weight }));
    const cs = getComputedStyle(first(container));
    expect(cs.fontWeight).toBe(fw);
    expect(cs.fontVariationSettings).toBe(axes);
  });

  // In a the named style wins on size (22 over 12); in b the JSON names just a color, so the size
  // still comes from bodySmall; c shows that the name's case doesn't matter.
  it("style is merged over theme_style", () => {
    const { container } = renderDisplay(
      { id: "a", type: "text", attrs: { value: "a", style: "titleLarge", theme_style: "bodySmall" } },
      { id: "b", type: "text", attrs: { value: "b", style: '{"color": "red"}', theme_style: "bodySmall" } },
      { id: "c", type: "text", attrs: { value: "c", theme_style: "BODYSMALL" } },
    );
    const [a, b, c] = [...container.querySelectorAll<HTMLElement>(".q-text")].map((e) => getComputedStyle(e));
    expect(a.fontSize).toBe("22px");
    expect(b.fontSize).toBe("12px");
    // The color name resolves to the Material red, not the CSS red of rgb(255, 0, 0).
    expect(b.color).toBe("rgb(244, 67, 54)");
    expect(c.fontSize).toBe("12px");
  });

  // The broken style must neither raise an error element nor stop the separate size attribute from
  // applying.
  it("a style that is neither a theme style nor JSON is ignored", () => {
    const { container } = renderDisplay(text({ value: "plain", style: "{not json", size: "20" }));
    expect(container.querySelector(".q-error")).toBeNull();
    expect(getComputedStyle(first(container)).fontSize).toBe("20px");
  });

  it("single attributes override the style, bgcolor sits behind the glyphs only", () => {
    const { container } = renderDisplay(
      text({ value: "x", style: "bodySmall", size: "30", italic: "true", color: "blue", bgcolor: "yellow" }),
    );
    const el = first(container);
    const cs = getComputedStyle(el);
    expect([cs.fontSize, cs.fontStyle, cs.color]).toEqual(["30px", "italic", "rgb(33, 150, 243)"]);
    expect(cs.backgroundColor).toBe("rgba(0, 0, 0, 0)");
    // The background belongs to the inner wrapper span, so the root is checked as transparent
    // first and its first child as yellow.
    expect(getComputedStyle(el.firstElementChild!).backgroundColor).toBe("rgb(255, 235, 59)");
  });

  it("a semantics label is read instead of the value", () => {
    const { container } = renderDisplay(text({ value: "5 min", semanticsLabel: "five minutes" }));
    const el = first(container);
    expect(el.querySelector("[aria-hidden=true]")!.textContent).toBe("5 min");
    expect(el.querySelector(".q-sr-only")!.textContent).toBe("five minutes");
  });
});

const span = (id: string, attrs: Record<string, string>, children?: TestControl[]): TestControl => ({
  id,
  type: "textspan",
  attrs,
  children,
});
const spanEl = (c: HTMLElement, id: string) => c.querySelector<HTMLElement>(`[data-span-id="${id}"]`)!;

describe("spans", () => {
  it("nest with their own styles after the value; other child types are skipped", () => {
    const { container } = renderDisplay(
      text({ value: "Hello " }, [
        span("s1", { text: "big", style: '{"size": 30}' }, [
          span("s2", { text: " red", style: '{"color": "red"}' }),
        ]),
        { id: "x", type: "icon", attrs: { name: "add" } },
      ]),
    );
    const el = first(container);
    expect(el.textContent).toBe("Hello big red");
    expect(getComputedStyle(spanEl(container, "s1")).fontSize).toBe("30px");
    // s2 sets no size, so its 30px is inherited from s1 through the nested elements.
    const s2 = getComputedStyle(spanEl(container, "s2"));
    expect([s2.fontSize, s2.color]).toEqual(["30px", "rgb(244, 67, 54)"]);
  });

  it("without a color the root span takes the ambient text color", () => {
    const { container } = renderDisplay(text({ value: "a" }, [span("s1", { text: "b" })]));
    // The color is changed on the column after rendering, so the text can match it just by CSS
    // inheritance.
    const col = container.querySelector<HTMLElement>('[data-testid="col"]')!;
    col.style.color = "rgb(1, 2, 3)";
    expect(getComputedStyle(first(container)).color).toBe("rgb(1, 2, 3)");
  });

  it("send click, enter and exit with their own id and empty data", async () => {
    const { container, server } = renderDisplay(
      text({ value: "go " }, [
        span("s1", { text: "here", onClick: "true", onEnter: "true", onExit: "true" }),
      ]),
    );
    const s1 = spanEl(container, "s1");
    expect(getComputedStyle(s1).cursor).toBe("pointer");
    await act(() => userEvent.hover(s1));
    await act(() => userEvent.click(s1));
    await act(() => userEvent.unhover(s1));
    // exit is the last event expected, so once it is there the whole list can be compared, which
    // also rules out extra events.
    await waitFor(() => server.named("exit").length === 1);
    expect(server.events.map((e) => [e.target, e.name, e.data])).toEqual([
      ["s1", "enter", ""],
      ["s1", "click", ""],
      ["s1", "exit", ""],
    ]);
  });

  it.each([
    ["url alone opens it and sends nothing", { url: "https://example.com/a" }, []],
    [
      "url with onClick opens it and sends click",
      { url: "https://example.com/a", onClick: "true" },
      ["click"],
    ],
  ])("%s", async (_n, attrs, events) => {
    // Stubbed so that no real tab opens; null is also what window.open returns with noopener.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { container, server } = renderDisplay(text({}, [span("s1", { text: "link", ...attrs })]));
    await act(() => userEvent.click(spanEl(container, "s1")));
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");
    expect(server.events.map((e) => e.name)).toEqual(events);
  });

  it("are inert inside a disabled text: no events, the cursor of the text", async () => {
    const { container, server } = renderDisplay(
      text({ value: "x", disabled: "true" }, [
        span("s1", { text: "here", onClick: "true", onEnter: "true" }),
      ]),
    );
    const s1 = spanEl(container, "s1");
    // Compared with the text's own cursor instead of a fixed value, because the span has to take
    // that one rather than show the pointer.
    expect(getComputedStyle(s1).cursor).toBe(getComputedStyle(first(container)).cursor);
    await act(() => userEvent.hover(s1));
    await act(() => userEvent.click(s1));
    expect(server.events).toEqual([]);
  });

  // The update goes to the child's id and not the text's, so the text has to follow changes of its
  // descendants: "a" plus "changed" gives "achanged".
  it("follow span updates in the store", () => {
    const { container, update } = renderDisplay(text({ value: "a" }, [span("s1", { text: "b" })]));
    update("s1", { text: "changed" });
    expect(first(container).textContent).toBe("achanged");
  });
});

describe("selection", () => {
  const selectable = () => {
    const f = renderDisplay(text({ value: "hello world", selectable: "true" }));
    // With no spans, label or background the value isn't wrapped, so the root's first child is the
    // text node that the offsets refer to.
    const node = first(f.container).firstChild!;
    return { ...f, node };
  };
  // Takes the latest event, as one gesture may send several.
  const lastData = (server: ReturnType<typeof selectable>["server"]) =>
    JSON.parse(server.named("selection_change").at(-1)!.data!) as Record<string, unknown>;

  it("a collapsed selection at 3 sends start 3, end 3, collapsed and normalized, keys in order", async () => {
    const { server, node } = selectable();
    document.getSelection()!.collapse(node, 3);
    await waitFor(() => server.named("selection_change").length > 0);
    const data = lastData(server);
    // Array equality checks the key order, which toMatchObject below doesn't.
    expect(Object.keys(data)).toEqual([
      "text",
      "start",
      "end",
      "base_offset",
      "extent_offset",
      "affinity",
      "directional",
      "collapsed",
      "valid",
      "normalized",
      "cause",
    ]);
    expect(data).toMatchObject({ text: "hello world", start: 3, end: 3, collapsed: true, normalized: true });
    expect(server.named("selection_change")[0].target).toBe("t");
  });

  it("a backwards selection keeps base and extent and orders start and end", async () => {
    const { server, node } = selectable();
    // Anchor 8 and focus 2 become base 8 and extent 2, while start and end are the smaller and
    // larger of the two.
    document.getSelection()!.setBaseAndExtent(node, 8, node, 2);
    await waitFor(() => server.named("selection_change").length > 0);
    expect(lastData(server)).toMatchObject({
      start: 2,
      end: 8,
      base_offset: 8,
      extent_offset: 2,
      collapsed: false,
      valid: true,
    });
  });

  it("a double click selects a word and names its cause", async () => {
    const { server, container } = selectable();
    await act(() => userEvent.dblClick(first(container), { position: { x: 5, y: 5 } }));
    // The first click may report a collapsed selection, so the wait is for the event whose end is
    // 5, the length of "hello".
    await waitFor(() => server.named("selection_change").some((e) => e.data!.includes('"end":5')));
    const data = lastData(server);
    expect([data.start, data.end, data.cause]).toEqual([0, 5, "doubleTap"]);
  });

  it("a selection outside the text sends nothing", async () => {
    const { server } = selectable();
    const other = document.createElement("p");
    other.textContent = "elsewhere";
    document.body.append(other);
    document.getSelection()!.collapse(other.firstChild, 2);
    // Nothing can be polled for when no event is expected, so a fixed pause gives a wrong one time
    // to arrive.
    await new Promise((r) => setTimeout(r, 50));
    // Removed before the assertion, so a failure doesn't leave the paragraph for later tests.
    other.remove();
    expect(server.named("selection_change")).toEqual([]);
  });
});
