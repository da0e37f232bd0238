/*
 * Exercises the decoders for state maps, responsive numbers, durations, string lists and
 * enumerations, plus the debouncer and slash trimming, all imported through the index module. Most
 * cases are tables passed to the decoder directly or through a one-attribute control. The
 * attribute readers give undefined for an absent attribute, and their failures must mention the
 * attribute's name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Debouncer,
  durationFromJSON,
  durationFromString,
  enumParser,
  getBreakpointNumber,
  getStateProperty,
  parseDuration,
  parseResponsiveNumber,
  parseStateDouble,
  parseStringList,
  trim,
  trimEnd,
  trimStart,
  type ControlState,
} from "./index.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });
const num = (v: unknown) => (typeof v === "number" ? v : undefined);

describe("state maps", () => {
  // Each row holds a name, the JSON, the caller's default, the states present and the expected
  // result. Order inside the JSON object is significant: with both "pressed" and "hovered"
  // present, "hovered" wins because its key comes first, whatever the order of the states.
  const cases: [string, unknown, number | undefined, ControlState[], unknown][] = [
    ["plain value in every state", "red", undefined, ["hovered"], "red"],
    ["plain value with no state", "red", undefined, [], "red"],
    ["trimmed key", { " Hovered ": 1, "": 2 }, undefined, ["hovered"], 1],
    ["empty key is default", { " Hovered ": 1, "": 2 }, undefined, ["pressed"], 2],
    ["caller default", { disabled: 0 }, 5, [], 5],
    ["scrolledunder key", { scrolledunder: 4 }, undefined, ["scrolledUnder"], 4],
    [
      "first key in JSON order wins",
      { hovered: "r", pressed: "b", "": "g" },
      undefined,
      ["pressed", "hovered"],
      "r",
    ],
    ["only pressed", { hovered: "r", pressed: "b", "": "g" }, undefined, ["pressed"], "b"],
    ["matched key with null value", { hovered: null, default: 3 }, undefined, ["hovered"], undefined],
    ["null default falls to caller's", { default: null }, 8, [], 8],
    ["unknown keys are ignored", { wobbly: 1, default: 2 }, undefined, [], 2],
    ["empty key and default are one entry: the later wins", { "": 1, default: 2 }, undefined, [], 2],
    [
      "keys alike once trimmed: the later value keeps the first place",
      { hovered: "a", pressed: "b", " HOVERED ": "c" },
      undefined,
      ["pressed", "hovered"],
      "c",
    ],
  ];
  it.each(cases)("%s", (_n, json, def, states, want) => {
    // The converter turns null into undefined, so a matched key with null resolves to undefined at
    // once, while a null default goes on to the caller's default.
    const map = getStateProperty(json, (v) => (v === null ? undefined : v), def);
    expect(map!.resolve(states)).toBe(want);
    // resolve has separate lookups for lists and sets, so each case goes through both.
    expect(map!.resolve(new Set(states))).toBe(want);
  });

  it("JSON null is no map", () => {
    expect(getStateProperty(null, num)).toBeUndefined();
  });

  // The "" entry holds the text "2" and still resolves to the number 2, so quoted numbers are
  // accepted.
  it("parseStateDouble reads the attribute and names it on bad JSON", () => {
    expect(parseStateDouble(ctl({}), "elevation")).toBeUndefined();
    expect(parseStateDouble(ctl({ elevation: '{"hovered": 4, "": "2"}' }), "elevation")!.resolve([])).toBe(2);
    expect(() => parseStateDouble(ctl({ elevation: "{" }), "elevation")).toThrow(/"elevation"/);
  });
});

describe("responsive numbers", () => {
  // Chains parsing and lookup: the default applies when no breakpoint fits the width, as with
  // {"md": 6} at 767, where 12 is returned.
  const width = (attr: string | undefined, def: number, w: number) =>
    getBreakpointNumber(parseResponsiveNumber(ctl(attr === undefined ? {} : { col: attr }), "col", def), w);

  // The widest breakpoint not above the width wins: at 1000 "lg" (3) beats "sm" (2) although
  // listed first. Width 768 already counts as "md", and an unreadable number reads as 0.
  it.each([
    [undefined, 0, 12],
    ["6", 300, 6],
    ["6", 2000, 6],
    ['{"md": 6}', 767, 12],
    ['{"md": 6}', 768, 6],
    ['{"xs": 4, "md": 6}', 500, 4],
    ['{"xs": 4, "md": 6}', 1000, 6],
    ['{"lg": 3, "sm": 2}', 1000, 3],
    ['{"": 1, "xs": 3}', 0, 3],
    ['{"": 1, "xl": "x"}', 1300, 0],
  ])("%s at width %d is %d", (attr, w, want) => {
    expect(width(attr, 12, w)).toBe(want);
  });

  it("fails on an unknown breakpoint", () => {
    expect(() => width('{"huge": 1}', 12, 100)).toThrow("Unknown breakpoint: huge");
  });

  // A map built by hand has no default entry, so width 10 lies below its only breakpoint and the
  // lookup throws.
  it("fails when nothing applies", () => {
    expect(() => getBreakpointNumber(new Map([["md", 1]]), 10)).toThrow(
      /Responsive number not found for width=10/,
    );
  });
});

describe("durations", () => {
  // Results are in microseconds, while a bare number is milliseconds: 300 gives 300,000. Object
  // parts add up, so 1 s and 500 ms give 1,500,000; a fractional part such as 1.5 seconds counts
  // as 0.
  it.each([
    [300, 300_000],
    [300.0, 300_000],
    [{ seconds: 1, milliseconds: 500 }, 1_500_000],
    [{}, 0],
    [{ days: 1, hours: "2", minutes: 3, microseconds: 4 }, 86_400_000_000 + 7_200_000_000 + 180_000_000 + 4],
    [{ seconds: 1.5 }, 0],
    [null, undefined],
  ])("durationFromJSON(%j) is %j µs", (json, want) => {
    expect(durationFromJSON(json)).toBe(want);
  });

  it("rejects a JSON value of the wrong kind and names the attribute", () => {
    expect(() => durationFromJSON("300")).toThrow(/duration/);
    expect(() => parseDuration(ctl({ d: "[1]" }), "d")).toThrow(/"d"/);
    expect(parseDuration(ctl({}), "d")).toBeUndefined();
    expect(durationFromString(undefined)).toBeUndefined();
    expect(durationFromString("250")).toBe(250_000);
  });

  it("parseStringList keeps order and rejects non-texts", () => {
    expect(parseStringList(ctl({ l: '["b","a"]' }), "l")).toEqual(["b", "a"]);
    expect(parseStringList(ctl({}), "l")).toBeUndefined();
    expect(() => parseStringList(ctl({ l: "[1]" }), "l")).toThrow(/"l"/);
    expect(() => parseStringList(ctl({ l: '"a"' }), "l")).toThrow(/"l"/);
  });
});

describe("enumerations", () => {
  const parseAlign = enumParser(["start", "spaceBetween"]);
  // The second argument is a fixed default, used when the text matches no name and the call
  // supplies no default of its own.
  const parseFit = enumParser(["loose", "expand"], "loose");
  // Matching ignores case but not underscores, and returns the spelling from the list.
  it.each([
    ["spaceBetween", "spaceBetween"],
    ["SPACEBETWEEN", "spaceBetween"],
    ["spacebetween", "spaceBetween"],
    ["space_between", undefined],
    [undefined, undefined],
  ])("%s is %s", (text, want) => {
    expect(parseAlign(text)).toBe(want);
  });
  it("uses the fixed default unless the caller gives one", () => {
    expect(parseFit("nope")).toBe("loose");
    expect(parseFit(null, "expand")).toBe("expand");
    expect(parseAlign("x", "start")).toBe("start");
  });
});

describe("Debouncer", () => {
  // Fake timers let the tests step to the exact millisecond; real ones are restored so later tests
  // are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Calls come at 0, 50 and 100 ms, and each restarts the 100 ms wait. The last is therefore due
  // at 200: nothing has run at 199, and only action 3 has at 200.
  it("runs only the last action, delay after the last call", () => {
    const d = new Debouncer(100);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    vi.advanceTimersByTime(50);
    d.run(() => ran.push(2));
    vi.advanceTimersByTime(50);
    d.run(() => ran.push(3));
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
  });

  it("dispose cancels the pending action", () => {
    const d = new Debouncer(100);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    d.dispose();
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([]);
  });
});

describe("path trimming", () => {
  // At most one slash goes from each end, so "//" keeps one when trimmed on a single side.
  it.each([
    ["/a/b/", "a/b/", "/a/b", "a/b"],
    ["//", "/", "/", ""],
    ["a", "a", "a", "a"],
  ])("%s", (text, s, e, both) => {
    expect([trimStart(text), trimEnd(text), trim(text)]).toEqual([s, e, both]);
  });
});
