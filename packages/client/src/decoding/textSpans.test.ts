/*
 * Exercises parseTextSpans on small hand-built control trees. Structure and decoded fields are
 * checked first, then the handlers, which are called directly and observed through mocks. The
 * remaining cases fix when handlers must be missing: a span needs a sender, must not be disabled
 * itself or under a disabled parent, and needs a click flag or a URL to be tappable.
 */
import { describe, expect, it, vi } from "vitest";
import { parseTextSpans, type SpanNode } from "./textSpans.js";

/**
 * Attribute values are strings, so flags are written as "true" and a style as JSON text.
 */
const node = (
  id: string,
  type: string,
  attrs: Record<string, string>,
  children: SpanNode[] = [],
): SpanNode => ({
  control: { id, type, attrs },
  children,
});

describe("parseTextSpans", () => {
  it("keeps only textspan children, in order, with nested spans", () => {
    const tree = node("t", "text", {}, [
      node("a", "textspan", { text: "A", style: '{"size": 20}' }, [
        node("a1", "textspan", { text: "inner" }),
      ]),
      node("x", "icon", {}),
      node("b", "textspan", { text: "B", spellout: "true", semanticslabel: "bee" }),
    ]);
    const spans = parseTextSpans(undefined, tree, false);
    // The "icon" child leaves no gap or placeholder, so "b" directly follows "a".
    expect(spans.map((s) => s.id)).toEqual(["a", "b"]);
    expect(spans[0]?.style?.fontSize).toBe(20);
    expect(spans[0]?.children.map((s) => s.text)).toEqual(["inner"]);
    expect(spans[1]).toMatchObject({ spellOut: true, semanticsLabel: "bee" });
  });

  it("sends click, enter and exit and opens the URL of an enabled span", () => {
    const send = vi.fn();
    const launch = vi.fn();
    const tree = node("t", "text", {}, [
      node("s", "textspan", {
        url: "https://example.org",
        urltarget: "_blank",
        onclick: "true",
        onenter: "true",
        onexit: "true",
      }),
    ]);
    const [span] = parseTextSpans(undefined, tree, false, send, launch);
    expect(span?.mouseCursor).toBe("click");
    span?.onTap?.();
    span?.onEnter?.();
    span?.onExit?.();
    expect(launch).toHaveBeenCalledWith("https://example.org", "_blank");
    // Comparing the whole call list also proves that opening the URL sends no extra event.
    expect(send.mock.calls).toEqual([
      ["s", "click", ""],
      ["s", "enter", ""],
      ["s", "exit", ""],
    ]);
  });

  // Each row breaks one condition for tapping while the others hold; the last two columns are the
  // parent's disabled state and whether a sender is passed.
  it.each([
    ["a disabled span", { url: "https://example.org", disabled: "true" }, false, true],
    ["a span under a disabled parent", { onclick: "true" }, true, true],
    ["a span without a sender", { onclick: "true" }, false, false],
    ["a span without click or url", { onenter: "false" }, false, true],
  ])("%s is not tappable and keeps the default cursor", (_name, attrs, parentDisabled, withSender) => {
    const tree = node("t", "text", {}, [node("s", "textspan", attrs)]);
    const [span] = parseTextSpans(undefined, tree, parentDisabled, withSender ? vi.fn() : undefined);
    expect(span?.onTap).toBeUndefined();
    expect(span?.mouseCursor).toBeUndefined();
  });

  it("passes a disabled span's state to its children", () => {
    const tree = node("t", "text", {}, [
      node("p", "textspan", { disabled: "true" }, [node("c", "textspan", { onclick: "true" })]),
    ]);
    const [span] = parseTextSpans(undefined, tree, false, vi.fn());
    // The child has no disabled attribute of its own, so only the state handed down can remove its
    // handler.
    expect(span?.children[0]?.onTap).toBeUndefined();
  });
});
