/*
 * Pins down how lenient the gesture attribute readers are: unusable input in these cases leads to
 * a default, an omitted entry or undefined instead of an exception.
 */
import { describe, expect, it } from "vitest";
import {
  parseAllowedDevices,
  parseDismissDirection,
  parseDismissThresholds,
  parseGestureFlags,
  parseInterval,
  parseScaleLimits,
} from "./gestures.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("gesture attributes", () => {
  it.each([
    [undefined, undefined],
    ['["touch", "Mouse"]', ["touch", "mouse"]],
    ['["pen", "stylus", 3]', ["stylus"]],
    ['"touch"', undefined],
    ["not json", undefined],
    ["[]", []],
  ])("allowedDevices %j gives %j", (text, kinds) => {
    // An absent attribute, a non-list and broken JSON give undefined, which differs from the empty
    // set that "[]" gives. Inside a list, unknown names and non-texts are dropped one by one.
    const set = parseAllowedDevices(ctl(text === undefined ? {} : { alloweddevices: text }));
    expect(set === undefined ? undefined : [...set]).toEqual(kinds);
  });

  it.each([
    [undefined, 0],
    ["100", 100],
    ["-5", 0],
    ["abc", 0],
  ])("interval %j reads %j", (text, ms) => {
    // A negative interval reads as 0, the same as absent or unreadable text.
    expect(parseInterval(ctl(text === undefined ? {} : { draginterval: text }), "dragInterval")).toBe(ms);
  });

  it("reads flags case-insensitively and defaults them to false", () => {
    const f = parseGestureFlags(ctl({ onpanupdate: "True", ontap: "yes" }));
    expect(f.onPanUpdate).toBe(true);
    expect(f.onTap).toBe(false);
    expect(f.onScroll).toBe(false);
  });

  it.each([
    ["EndToStart", "endToStart"],
    ["sideways", "horizontal"],
    [undefined, "horizontal"],
  ])("dismiss direction %j is %j", (name, dir) => expect(parseDismissDirection(name)).toBe(dir));

  it.each([
    ['{"startToEnd, endtostart": 0.5}', { startToEnd: 0.5, endToStart: 0.5 }],
    ['{"up": "0.25", "down": "x", "none": 0.7, "sideways": 0.1}', { up: 0.25, down: 0 }],
    ["[0.5]", {}],
    ["{bad", {}],
  ])("thresholds %s", (text, expected) => {
    // One key may name several directions separated by a comma, and each gets the value. An
    // unreadable number such as "x" becomes 0, but "none" and unknown directions are left out.
    expect(Object.fromEntries(parseDismissThresholds(ctl({ dismissthresholds: text })))).toEqual(expected);
  });

  it.each([
    [{}, 0.8, 2.5],
    [{ minscale: "0.5", maxscale: "4" }, 0.5, 4],
    [{ minscale: "3", maxscale: "1" }, 1, 3],
    [{ minscale: "-1", maxscale: "0" }, 0.8, 2.5],
  ])("scale limits %j", (attrs, min, max) => {
    // Limits given in the wrong order are swapped, so 3 and 1 become 1 and 3, while -1 and 0 are
    // replaced by the defaults 0.8 and 2.5.
    expect(parseScaleLimits(ctl(attrs))).toEqual({ minScale: min, maxScale: max });
  });
});
