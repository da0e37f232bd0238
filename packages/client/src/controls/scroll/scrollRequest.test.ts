/*
 * Checks the decoding of scroll request texts into key, offset and delta targets, with their
 * defaults and precedence, and the texts that yield no request.
 */
import { describe, expect, it } from "vitest";
import { parseScrollRequest } from "./scrollRequest.js";

describe("parseScrollRequest", () => {
  // The third case sends a duration of 0.5 with a key: for key targets a duration under 1 becomes
  // 0. It also shows the key winning over an offset.
  it.each([
    [
      '{"n":"scroll_to","p":{"offset":-1,"duration":500}}',
      { kind: "offset", offset: -1, durationMs: 500, curve: "ease" },
    ],
    ['{"n":"scroll_to","p":{"delta":100}}', { kind: "delta", delta: 100, durationMs: 0, curve: "ease" }],
    [
      '{"n":"scroll_to","p":{"key":"a","offset":5,"duration":0.5,"curve":"easeIn"}}',
      { kind: "key", key: "a", durationMs: 0, curve: "easeIn" },
    ],
    [
      '{"n":"scroll_to","p":{"offset":5,"delta":3}}',
      { kind: "offset", offset: 5, durationMs: 0, curve: "ease" },
    ],
  ])("%s", (text, expected) => {
    expect(parseScrollRequest(text)).toEqual(expected);
  });

  it.each(["not json", '{"n":"jump","p":{"offset":1}}', '{"n":"scroll_to","p":{}}', "null"])(
    "carries out nothing for %s",
    (text) => {
      expect(parseScrollRequest(text)).toBeUndefined();
    },
  );
});
