/*
 * Runs small attribute maps and JSON objects through the decoders and checks the CSS built from
 * the results, so a failure can come from either step. `toMatchObject` compares only the listed
 * properties; extra ones in the output pass.
 */
import { describe, expect, it } from "vitest";
import { badgeFromJSON, buildInputDecoration, tooltipFromJSON } from "../decoding/index.js";
import { badgeToCss, inputDecorationToCss, tooltipToCss } from "./overlayCss.js";

const ctl = (attrs: Record<string, string>) => ({ attrs });

describe("overlay CSS", () => {
  it.each([
    [{}, { "--q-field-border": "1px solid #000000", "--q-field-border-bottom": "1px solid #000000" }],
    [{ border: "underline" }, { "--q-field-border": "none", "--q-field-border-bottom": "1px solid #000000" }],
    [{ border: "none" }, { "--q-field-border": "none", "--q-field-border-bottom": "none" }],
    [{ borderwidth: "0" }, { "--q-field-border": "none", "--q-field-border-focused": "none" }],
    [{ filled: "true", bgcolor: "#ff0000" }, { "--q-field-fill": "#ff0000" }],
  ])("field %j", (attrs, css) => {
    expect(inputDecorationToCss(buildInputDecoration(undefined, ctl(attrs)))).toMatchObject(css);
  });

  it("leaves an unfilled field's color off", () => {
    // Without `filled`, a `bgcolor` alone must not produce the fill property.
    expect(
      inputDecorationToCss(buildInputDecoration(undefined, ctl({ bgcolor: "red" })))["--q-field-fill"],
    ).toBeUndefined();
  });

  it("styles a tooltip bubble and a badge", () => {
    // The single padding number spreads to four sides, and `height` becomes a minimum, so longer
    // text can still grow the bubble.
    const t = tooltipToCss(tooltipFromJSON({ message: "m", padding: 2, height: 20 }, undefined)!);
    expect(t).toMatchObject({ backgroundColor: "#616161", padding: "2px 2px 2px 2px", minHeight: "20px" });
    // With no `text`, the badge takes its size from `small_size`.
    const dot = badgeToCss(badgeFromJSON({ small_size: 6, bgcolor: "#00ff00" }, undefined)!);
    expect(dot).toMatchObject({ minWidth: "6px", backgroundColor: "#00ff00" });
    expect(badgeToCss(badgeFromJSON({ text: "1", label_visible: false }, undefined)!).visibility).toBe(
      "hidden",
    );
  });
});
