// Mouse cursors by system name, plain or per interaction state.
import { getAttr, type AttrSource } from "./attrs.js";
import { attrError, decodeJsonAttr, wrongKind } from "./scalars.js";
import { getStateProperty, type StateValueFromJSON } from "./stateValues.js";

/** The system cursor names, in their own mixed case. */
export const MOUSE_CURSORS = [
  "alias",
  "allScroll",
  "basic",
  "cell",
  "click",
  "contextMenu",
  "copy",
  "disappearing",
  "forbidden",
  "grab",
  "grabbing",
  "help",
  "move",
  "noDrop",
  "none",
  "precise",
  "progress",
  "resizeColumn",
  "resizeDown",
  "resizeDownLeft",
  "resizeDownRight",
  "resizeLeft",
  "resizeLeftRight",
  "resizeRight",
  "resizeRow",
  "resizeUp",
  "resizeUpDown",
  "resizeUpLeft",
  "resizeUpLeftDownRight",
  "resizeUpRight",
  "resizeUpRightDownLeft",
  "text",
  "verticalText",
  "wait",
  "zoomIn",
  "zoomOut",
] as const;

/** A system mouse cursor. */
export type MouseCursor = (typeof MOUSE_CURSORS)[number];

const BY_LOWER: ReadonlyMap<string, MouseCursor> = new Map(MOUSE_CURSORS.map((c) => [c.toLowerCase(), c]));

/** The cursor of that name (any case); the default for anything else. */
export function parseMouseCursor(name: string | null | undefined): MouseCursor | undefined;
export function parseMouseCursor<D>(name: string | null | undefined, def: D): MouseCursor | D;
export function parseMouseCursor(name: string | null | undefined, def?: unknown): unknown {
  return (typeof name === "string" && BY_LOWER.get(name.toLowerCase())) || def;
}

/** A cursor name inside a state map: a text (unknown names give undefined); anything else fails. */
export function mouseCursorFromJson(value: unknown): MouseCursor | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") return wrongKind("a cursor name", value);
  return parseMouseCursor(value);
}

/** A state map of cursor names; undefined when the attribute is absent. */
export function parseStateMouseCursor(
  control: AttrSource,
  name: string,
): StateValueFromJSON<MouseCursor> | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return getStateProperty(json, mouseCursorFromJson);
  } catch (e) {
    throw attrError(name, e);
  }
}
