/*
 * Checks how the attribute parsers turn text into enum members: differing case still finds the
 * member in its own spelling, and unmatched or undefined text gives the parser's default, or
 * undefined where it has none. A table runs one text through each listed parser, and a second test
 * passes a default at the call.
 */
import { describe, expect, it } from "vitest";
import * as d from "./index.js";

describe("enumerated attributes", () => {
  // The explicit row type widens results to unknown, so parsers with different member types fit
  // one table. The notch parser compares exactly, which is why "Circular" gives undefined there
  // while "Outlined" is accepted as a card variant.
  it.each<[string, (t: string | undefined) => unknown, string | undefined, unknown]>([
    ["main axis", d.parseMainAxisAlignment, "SPACEEVENLY", "spaceEvenly"],
    ["main axis unknown", d.parseMainAxisAlignment, "middle", undefined],
    ["wrap default", d.parseWrapAlignment, "nope", "start"],
    ["stack fit default", d.parseStackFit, undefined, "loose"],
    ["box fit none member", d.parseBoxFit, "None", "none"],
    ["box fit no default", d.parseBoxFit, "x", undefined],
    ["repeat default", d.parseImageRepeat, undefined, "noRepeat"],
    ["filter quality default", d.parseFilterQuality, undefined, "medium"],
    ["blend mode", d.parseBlendMode, "srcatop", "srcATop"],
    ["stroke join default", d.parseStrokeJoin, "", "miter"],
    ["scroll mode default is the member none", d.parseScrollMode, "sideways", "none"],
    ["pointer kind", d.parsePointerDeviceKind, "invertedstylus", "invertedStylus"],
    ["label position", d.parseLabelPosition, undefined, "right"],
    ["list tile affinity", d.parseListTileControlAffinity, "x", "platform"],
    ["card variant", d.parseCardVariant, "Outlined", "outlined"],
    ["date picker entry", d.parseDatePickerEntryMode, undefined, "calendar"],
    ["time picker entry", d.parseTimePickerEntryMode, "DIALONLY", "dialOnly"],
    ["cupertino date picker", d.parseCupertinoDatePickerMode, undefined, "dateAndTime"],
    ["cupertino timer", d.parseCupertinoTimerPickerMode, undefined, "hms"],
    ["assertiveness", d.parseAssertiveness, undefined, "polite"],
    ["notch is exact", d.parseNotchedShape, "Circular", undefined],
    ["notch auto", d.parseNotchedShape, "auto", "auto"],
  ])("%s: %s", (_n, parse, text, want) => {
    expect(parse(text)).toBe(want);
  });

  it("a caller default replaces the fixed one", () => {
    // Clip has no default of its own, so this result can only come from the argument; the stack
    // fit line below shows the argument winning over "loose".
    expect(d.parseClip("x", "hardEdge")).toBe("hardEdge");
    expect(d.parseStackFit("x", "expand")).toBe("expand");
  });
});
