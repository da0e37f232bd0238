/*
 * Checks `splitBlocks` on small texts, one per rule about where a cut may or may not fall, and
 * then on a long text with a minimum run length that grows at its end.
 */
import { describe, expect, it } from "vitest";
import { splitBlocks } from "./blocks.js";

describe("splitBlocks", () => {
  it.each<[string, string, string[]]>([
    ["paragraphs and headings", "# T\n\nOne\ntwo\n\n## S\n", ["# T\n\n", "One\ntwo\n\n", "## S\n"]],
    ["a fence with blank lines stays whole", "```\na\n\nb\n```\n\nafter", ["```\na\n\nb\n```\n\n", "after"]],
    ["a loose list stays one list", "- a\n\n- b\n\n  more\n\nend", ["- a\n\n- b\n\n  more\n\n", "end"]],
    ["no cut without a blank line", "a\nb\n> q", ["a\nb\n> q"]],
    [
      "reference definitions keep the text whole",
      "see [x]\n\n[x]: http://a\n",
      ["see [x]\n\n[x]: http://a\n"],
    ],
    ["footnotes keep the text whole", "a[^1]\n\n[^1]: note", ["a[^1]\n\n[^1]: note"]],
    ["empty", "", [""]],
  ])("%s", (_n, text, want) => {
    // No minimum is given here, so every permitted cut is made.
    expect(splitBlocks(text)).toEqual(want);
    // Joined runs must give back the text exactly, blank lines included.
    expect(splitBlocks(text).join("")).toBe(text);
  });

  it("keeps runs of at least the minimum length and never moves a cut when text is appended", () => {
    const text = Array.from({ length: 40 }, (_, i) => `Paragraph ${i} with some words.\n\n`).join("");
    const runs = splitBlocks(text, 100);
    // Early paragraphs have 30 characters: three make 90, too few, so the first run takes four,
    // 120. The last run may be shorter.
    expect(runs.slice(0, -1).every((r) => r.length >= 100)).toBe(true);
    const longer = splitBlocks(text + "More text appended at the end.", 100);
    expect(longer.slice(0, runs.length - 1)).toEqual(runs.slice(0, -1));
  });
});
