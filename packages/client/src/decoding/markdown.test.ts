/*
 * Exercises the decoding of markdown attributes, from plain extension names to JSON style sheets
 * and code themes. Style sheets are tested both as decoded objects and as attribute text, since
 * only the text route puts the attribute's name into its errors. Code themes are always read from
 * attribute text, which may be JSON or a bare name.
 */
import { describe, expect, it } from "vitest";
import {
  markdownStyleSheetFromJson,
  parseMarkdownCodeTheme,
  parseMarkdownExtensionSet,
  parseMarkdownStyleSheet,
} from "./markdown.js";

/**
 * Keys are given in lower case, although the parsers ask for "mdStyleSheet" and "codeTheme".
 */
const c = (attrs: Record<string, string>) => ({ attrs });

describe("markdown attributes", () => {
  it.each([
    ["commonmark", "commonMark"],
    ["GITHUBWEB", "gitHubWeb"],
    ["gitHubFlavored", "gitHubFlavored"],
    ["github", undefined],
    [undefined, undefined],
  ])("extension set %s is %s", (text, want) => {
    expect(parseMarkdownExtensionSet(text)).toBe(want);
  });

  it("decodes the keys it knows and leaves the rest to the defaults", () => {
    const s = markdownStyleSheetFromJson(null, {
      h1_text_style: { size: 30, weight: "bold" },
      p_padding: { l: 4, t: 0, r: 0, b: 2 },
      codeblock_decoration: { color: "#ff0000", border_radius: 6 },
      block_spacing: 12,
      text_alignment: "CENTER",
      table_head_text_align: "right",
      unknown_key: 5,
    });
    expect(s.textStyles.h1).toMatchObject({ fontSize: 30, fontWeight: 700 });
    expect(s.paddings.p).toEqual({ left: 4, top: 0, right: 0, bottom: 2 });
    // The colour text has no alpha digits and must come out opaque: ff in the top byte, then
    // ff0000.
    expect(s.decorations.codeblock?.color).toBe(0xffff0000);
    // Only p_padding was given for p, so its text style stays undefined; a padding does not create
    // a style entry.
    expect([s.blockSpacing, s.alignments.text, s.tableHeadTextAlign, s.textStyles.p]).toEqual([
      12,
      "center",
      "right",
      undefined,
    ]);
  });

  it("fails a malformed style sheet with the attribute's name", () => {
    expect(() => parseMarkdownStyleSheet(null, c({ mdstylesheet: "{nope" }), "mdStyleSheet")).toThrow(
      /^Attribute "mdStyleSheet"/,
    );
    // "[1]" is valid JSON, so it passes decoding and fails at the object check instead.
    expect(() => parseMarkdownStyleSheet(null, c({ mdstylesheet: "[1]" }), "mdStyleSheet")).toThrow(
      /style sheet object/,
    );
  });

  // The unquoted monokai-sublime is not JSON and is taken as a bare name. "5" parses to a number,
  // neither name nor object, so it means no theme. The null style is dropped, and an object left
  // without styles also counts as none.
  it.each<[string | undefined, unknown]>([
    [undefined, { kind: "none" }],
    ['"A11Y-Dark"', { kind: "named", name: "a11y-dark" }],
    ["monokai-sublime", { kind: "named", name: "monokai-sublime" }],
    ["5", { kind: "none" }],
    ['{"keyword": null}', { kind: "none" }],
  ])("code theme %s", (text, want) => {
    expect(parseMarkdownCodeTheme(null, c(text === undefined ? {} : { codetheme: text }))).toEqual(want);
  });

  it("rewrites theme keys: class_name to class, underscores to hyphens, built_in kept", () => {
    const t = parseMarkdownCodeTheme(
      null,
      c({
        codetheme: JSON.stringify({
          class_name: { color: "red" },
          selector_tag: { italic: true },
          built_in: { size: 3 },
        }),
      }),
    );
    // The kind check narrows the union so that styles can be read; for another kind the expression
    // is false and the comparison fails.
    expect(t.kind === "styles" && Object.keys(t.styles).sort()).toEqual([
      "built_in",
      "class",
      "selector-tag",
    ]);
  });
});
