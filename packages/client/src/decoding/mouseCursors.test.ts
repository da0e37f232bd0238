/*
 * Covers cursor names and icon names, the cursors both plain and inside state maps. For a state
 * map, the parser decodes JSON attribute text and the returned object is then resolved against a
 * list of active states.
 */
import { describe, expect, it } from "vitest";
import { parseStateIcon } from "./icons/stateIcons.js";
import { MOUSE_CURSORS, parseMouseCursor, parseStateMouseCursor } from "./mouseCursors.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("mouse cursors", () => {
  // "pointer" is not among the system names, so it takes the passed default just as undefined
  // does.
  it.each([
    ["Click", "click"],
    ["resizeupleftdownright", "resizeUpLeftDownRight"],
    ["NONE", "none"],
    ["pointer", "basic"],
    [undefined, "basic"],
  ])("%j gives %j", (name, cursor) => expect(parseMouseCursor(name, "basic")).toBe(cursor));

  it("knows the 36 system cursors", () => expect(MOUSE_CURSORS).toHaveLength(36));

  it("reads state maps whose values must be texts", () => {
    const m = parseStateMouseCursor(ctl({ c: '{"hovered": "click", "": "basic"}' }), "c");
    expect(m?.resolve(["hovered"])).toBe("click");
    expect(m?.resolve([])).toBe("basic");
    // The number is rejected while parsing, before any resolve call, and the error must carry the
    // quoted attribute name.
    expect(() => parseStateMouseCursor(ctl({ c: '{"hovered": 1}' }), "c")).toThrow(/"c"/);
    expect(parseStateMouseCursor(ctl({}), "c")).toBeUndefined();
  });
});

describe("state icons", () => {
  it("maps names to icons and unknown names to an icon without a glyph", () => {
    const m = parseStateIcon(ctl({ thumbicon: '{"selected": "check", "": "nothing_here"}' }), "thumbIcon");
    expect(m?.resolve(["selected"])?.name).toBe("check");
    // An unknown icon name still resolves to an icon object, with a null glyph, whereas an unknown
    // cursor name gives undefined.
    expect(m?.resolve([])?.glyph).toBeNull();
    expect(() => parseStateIcon(ctl({ thumbicon: "[1]" }), "thumbIcon")).toThrow(/thumbIcon/);
  });
});
