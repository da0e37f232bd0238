import { describe, expect, it } from "vitest";
import { humanizeIconName, labelledName, missingNameMessage, tooltipMessage } from "./accessibleNames.js";

const ctl = (attrs: Record<string, string>) => ({ attrs: new Map(Object.entries(attrs)) });

describe("stand-in names", () => {
  // "ADD_OUTLINED" is lower-cased before "_outlined" is cut, leaving "add". A bare "_outlined"
  // keeps its word, because a suffix is cut only from a longer key.
  it.each([
    ["favorite_border", "Favorite border"],
    ["ADD_OUTLINED", "Add"],
    ["cupertino_heart_fill", "Heart fill"],
    ["_outlined", "Outlined"],
    ["10k", "10k"],
    ["  ", ""],
  ])("the icon %j reads %j", (name, words) => {
    expect(humanizeIconName(name)).toBe(words);
  });

  it.each([
    ['"Save"', "Save"],
    ['{"message": " Open "}', "Open"],
    ['"  "', undefined],
    ['{"wait_duration": 100}', undefined],
  ])("the tooltip %s gives the message %j", (tooltip, message) => {
    expect(tooltipMessage(ctl({ tooltip }))).toBe(message);
  });

  // The parse error must pass through with the attribute's name, not turn into undefined like a
  // blank message.
  it("a malformed tooltip fails as its own decoder does", () => {
    expect(() => tooltipMessage(ctl({ tooltip: "{oops" }))).toThrow(/^Attribute "tooltip":/);
  });

  it("a label wins over the tooltip; a blank label does not count", () => {
    expect(labelledName(ctl({ semanticslabel: "Upload", tooltip: '"Tip"' }), {})).toEqual({
      name: "Upload",
      source: "label",
    });
    // The label trims to nothing, so the lookup falls through to the tooltip.
    expect(labelledName(ctl({ semanticslabel: " ", tooltip: '"Tip"' }), {})).toEqual({
      name: "Tip",
      source: "tooltip",
    });
  });

  it("says nothing when the app named the control, and what to set when not", () => {
    expect(missingNameMessage("iconbutton", "b", { name: "Tip", source: "tooltip" })).toBeUndefined();
    expect(missingNameMessage("iconbutton", "b", undefined)).toBe(
      'iconbutton b has no accessible name; set "tooltip" or give its content a text',
    );
  });
});
