/*
 * Covers the typed readers over a control's attribute texts and the looser conversions of JSON
 * values. Both shapes of attribute store, a plain record and a Map, go through the same lookup
 * tests; the accessor tests then use the record alone. Most readers answer bad text with the
 * default, but attrTime throws.
 */
import { describe, expect, it } from "vitest";
import {
  attrBool,
  attrColor,
  attrDateTime,
  attrDouble,
  attrInt,
  attrString,
  attrTime,
  getAttr,
  parseBool,
  parseDouble,
  parseInt,
  type AttrSource,
} from "./index.js";

const ctl = (attrs: Record<string, string>): AttrSource => ({ attrs });
const mapCtl = (attrs: Record<string, string>): AttrSource => ({ attrs: new Map(Object.entries(attrs)) });

describe.each([
  ["record", ctl],
  ["map", mapCtl],
])("attribute lookup on a %s", (_kind, make) => {
  it("reads by lower-cased name and ignores inherited keys", () => {
    const c = make({ bgcolor: "red" });
    expect(getAttr(c, "bgColor")).toBe("red");
    expect(getAttr(c, "toString")).toBeUndefined();
    expect(attrString(c, "missing", "d")).toBe("d");
    expect(attrString(c, "missing")).toBeUndefined();
  });
});

describe("scalar accessors", () => {
  // The default serves only an absent attribute. Text that is present but not "true", even an
  // empty one, reads false despite a default of true.
  it.each([
    ["True", undefined, true],
    ["yes", true, false],
    ["", true, false],
    [undefined, undefined, undefined],
    [undefined, true, true],
  ])("attrBool(%j, default %j) is %j", (text, def, want) => {
    const c = ctl(text === undefined ? {} : { v: text });
    // The two-argument form is called separately because the overload with a default accepts only
    // a boolean.
    expect(def === undefined ? attrBool(c, "v") : attrBool(c, "v", def)).toBe(want);
  });

  it.each([
    ["INF", Infinity],
    ["12.5", 12.5],
    ["-1e3", -1000],
    [".5", 0.5],
    ["abc", 7],
    ["12px", 7],
    ["", 7],
  ])("attrDouble(%j) is %j", (text, want) => {
    expect(attrDouble(ctl({ v: text }), "v", 7)).toBe(want);
  });

  it.each([
    ["42", 42],
    ["-3", -3],
    ["3.0", 9],
    ["0x10", 9],
    ["abc", 9],
  ])("attrInt(%j) is %j", (text, want) => {
    expect(attrInt(ctl({ v: text }), "v", 9)).toBe(want);
  });

  it("attrColor resolves through the color decoder", () => {
    expect(attrColor(ctl({ color: "#ff0000" }), "color", null)).toBe(0xffff0000);
    expect(attrColor(ctl({ color: "nocolor" }), "color", null, 5)).toBe(5);
  });

  it("attrDateTime reads ISO 8601 texts", () => {
    expect(attrDateTime(ctl({ d: "2024-03-05T10:20:30Z" }), "d")?.toISOString()).toBe(
      "2024-03-05T10:20:30.000Z",
    );
    // The fraction "5" is padded to 500 ms, and the +02:00 offset is subtracted, turning 10:20
    // into 08:20 UTC.
    expect(attrDateTime(ctl({ d: "2024-03-05T10:20:30.5+02:00" }), "d")?.toISOString()).toBe(
      "2024-03-05T08:20:30.500Z",
    );
    // A date without an offset is local midnight, so local getters are compared; month 2 is March,
    // counted from zero.
    const local = attrDateTime(ctl({ d: "2024-03-05" }), "d")!;
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
    const def = new Date(0);
    expect(attrDateTime(ctl({ d: "yesterday" }), "d", def)).toBe(def);
    // This text matches the date pattern, but month 13 fails the range check, so the default is
    // returned.
    expect(attrDateTime(ctl({ d: "2024-13-01" }), "d", def)).toBe(def);
  });

  it("attrTime reads hour:minute and fails on a malformed text", () => {
    const def = { hour: 1, minute: 2 };
    expect(attrTime(ctl({ t: "13:05" }), "t", def)).toEqual({ hour: 13, minute: 5 });
    expect(attrTime(ctl({}), "t", def)).toBe(def);
    // Without a colon the split gives one part, and "1:x" below fails on its minute; neither falls
    // back to the default.
    expect(() => attrTime(ctl({ t: "1305" }), "t", def)).toThrow(/"t"/);
    expect(() => attrTime(ctl({ t: "1:x" }), "t", def)).toThrow(/hour:minute/);
  });
});

describe("JSON value conversions", () => {
  it.each([
    [5, undefined, 5],
    [2.5, undefined, 2.5],
    ["inf", undefined, Infinity],
    ["Inf", undefined, Infinity],
    ["3.25", undefined, 3.25],
    [null, 1, 1],
    ["x", 1, 1],
    [true, 1, 1],
    [[1], 1, 1],
  ])("parseDouble(%j, %j) is %j", (v, def, want) => {
    expect(parseDouble(v, def)).toBe(want);
  });

  // The imported parseInt shadows the global one and is stricter: "5.0" gives the default, not 5.
  it.each([
    [5, 5],
    [5.5, -1],
    ["12", 12],
    ["5.0", -1],
    [null, -1],
    [false, -1],
  ])("parseInt(%j) is %j", (v, want) => {
    expect(parseInt(v, -1)).toBe(want);
  });

  it.each([
    [true, true],
    [false, false],
    ["TRUE", true],
    ["1", false],
    [1, false],
    [null, undefined],
  ])("parseBool(%j) is %j", (v, want) => {
    expect(parseBool(v)).toBe(want);
  });
});
