// The editor's rules for telling Python's values from late echoes, on a stand-in element.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Control, type ControlJson } from "@quon/core";
import { FieldEditor, type EditContext, type EditableElement } from "./fieldEditor.js";

/**
 * Has just the members the editor touches, which lets these tests run without a DOM. The selection
 * method writes to the same object, so cursor moves can be read back.
 */
function element(): EditableElement {
  const el = {
    value: "",
    selectionStart: 0,
    selectionEnd: 0,
    setSelectionRange(a: number, b: number) {
      el.selectionStart = a;
      el.selectionEnd = b;
    },
  };
  return el as unknown as EditableElement;
}

/**
 * An undefined value leaves the key out altogether, which the editor reads as the empty text. A
 * given value is spread last and wins over one in "extra".
 */
function record(value: string | undefined, extra: Record<string, string> = {}): Control {
  const json: ControlJson = {
    i: "t",
    p: "page",
    t: "textfield",
    c: [],
    ...extra,
    ...(value === undefined ? {} : { value }),
  };
  return Control.fromJson(json);
}

/**
 * "own" plays the store: a write-back replaces it, and the editor reads it straight afterwards to
 * recognise its own record. fromPython builds a fresh record each time, so sync cannot skip it by
 * identity.
 */
function setUp(sendChange = true) {
  const el = element();
  const editor = new FieldEditor("");
  editor.attach(el);
  const writes: string[] = [];
  let own: Control | undefined;
  const ctx: EditContext = {
    id: "t",
    server: {
      updateControlState: (_id, props) => {
        writes.push(props.value);
        own = record(props.value);
      },
      triggerControlEvent: () => {},
      subscribeMethods: () => {},
      unsubscribeMethods: () => {},
    },
    currentRecord: () => own,
    formatters: [],
    sendChange,
    cursorToEnd: true,
  };
  const type = (text: string) => {
    el.value = text;
    editor.input(ctx, false);
  };
  const fromPython = (value: string) => editor.sync(record(value), ctx);
  return { el, editor, ctx, writes, type, fromPython };
}

afterEach(() => vi.restoreAllMocks());

describe("field editor echoes", () => {
  // Pending starts as a, ab, abc, abcd. The echo "ab" drops the first two and "abcd" the rest, so
  // the final "ab" meets an empty list and replaces the text.
  it("skips echoes Python coalesced, and takes a text after its echo went by", () => {
    const { el, type, fromPython } = setUp();
    for (const t of ["a", "ab", "abc", "abcd"]) type(t);
    fromPython("ab"); // "a" was never echoed
    expect(el.value).toBe("abcd");
    fromPython("abcd");
    // "ab" was consumed as an echo: the same text set later by Python is Python's own.
    fromPython("ab");
    expect(el.value).toBe("ab");
  });

  // With no "change" sent, nothing is recorded as pending, so "a" cannot be mistaken for an echo.
  it("treats every value as Python's when no change events are sent", () => {
    const { el, type, fromPython } = setUp(false);
    type("a");
    type("ab");
    fromPython("a");
    expect(el.value).toBe("a");
  });

  // The clock moves 5000 ms, past the editor's 3000 ms window, so both pending texts expire before
  // "x" is compared.
  it("forgets the texts it wrote after a while, so a slow app's value still lands", () => {
    let now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const { el, type, fromPython } = setUp();
    type("x");
    type("xy");
    now += 5000;
    fromPython("x");
    expect(el.value).toBe("x");
  });

  // The first sync uses up the pending "h". Without the check for an unmoved value, the second
  // record would find no echo left and overwrite "hi".
  it("looks only at records whose value moved", () => {
    const { el, editor, ctx, type } = setUp();
    type("h");
    type("hi");
    // The echo of "h" arrives; then Python changes another attribute and the record still says "h".
    editor.sync(record("h"), ctx);
    editor.sync(record("h", { errortext: "x" }), ctx);
    expect(el.value).toBe("hi");
  });
});
