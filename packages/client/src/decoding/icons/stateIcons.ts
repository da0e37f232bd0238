import { getAttr, type AttrSource } from "../attrs.js";
import { attrError, decodeJsonAttr, wrongKind } from "../scalars.js";
import { getStateProperty, type StateValueFromJSON } from "../stateValues.js";
import { noGlyphIcon, parseIcon, type IconData } from "./icons.js";

/** An icon name inside a state map: a text; a name in neither table gives an icon without a glyph. */
export function iconFromJson(value: unknown): IconData | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") return wrongKind("an icon name", value);
  return parseIcon(value) ?? noGlyphIcon(value);
}

/** A state map of icon names (a switch's thumb icon); undefined when the attribute is absent. */
export function parseStateIcon(control: AttrSource, name: string): StateValueFromJSON<IconData> | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return getStateProperty(json, iconFromJson);
  } catch (e) {
    throw attrError(name, e);
  }
}
