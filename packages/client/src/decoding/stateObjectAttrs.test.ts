/*
 * Checks that a shape attribute can hold either one border object for every state or a map from
 * states to border objects, and that malformed JSON is reported under the attribute's name.
 */
import { describe, expect, it } from "vitest";
import { outlinedBorderFromJSON } from "./borders.js";
import { parseObjectStateAttr } from "./stateObjectAttrs.js";

const src = (shape: string) => ({ attrs: new Map([["shape", shape]]) });

describe("state maps of objects in attributes", () => {
  // No key of the first object is a state name, so it is converted whole; "hovered" makes the
  // other a map, whose "" entry answers when no state is present.
  it.each([
    ['{"type": "stadium"}', [], "stadium"],
    ['{"type": "stadium"}', ["hovered"], "stadium"],
    ['{"hovered": {"type": "circle"}, "": {"type": "stadium"}}', ["hovered"], "circle"],
    ['{"hovered": {"type": "circle"}, "": {"type": "stadium"}}', [], "stadium"],
  ] as const)("%s in %j gives %s", (text, states, type) => {
    expect(parseObjectStateAttr(src(text), "shape", outlinedBorderFromJSON)?.resolve(states)?.type).toBe(
      type,
    );
  });

  it("names the attribute when its JSON is malformed", () => {
    expect(() => parseObjectStateAttr(src("{"), "shape", outlinedBorderFromJSON)).toThrow(
      /Attribute "shape"/,
    );
  });
});
