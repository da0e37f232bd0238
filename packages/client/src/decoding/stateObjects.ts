// State maps of values that are themselves JSON objects.
import { isJsonObject } from "./scalars.js";
import { getStateProperty, StateValueFromJSON } from "./stateValues.js";

const STATE_KEYS = new Set([
  "hovered",
  "focused",
  "pressed",
  "dragged",
  "selected",
  "scrolledunder",
  "disabled",
  "error",
  "default",
  "",
]);

/**
 * A state map of object values. An object none of whose keys names a state (or "default") is one value
 * for every state ({"w": 2}, {"type": "stadium"}, {"size": 12}); anything else is read as a state map.
 * No JSON gives a map of just the default (undefined without one).
 */
export function objectStateOf<T>(
  json: unknown,
  convert: (v: unknown) => T | undefined,
  def?: T,
): StateValueFromJSON<T> | undefined {
  if (json === undefined || json === null) {
    return def === undefined ? undefined : new StateValueFromJSON<T>([], [], def);
  }
  if (isJsonObject(json)) {
    let mapLike = false;
    for (const k in json) {
      if (STATE_KEYS.has(k.trim().toLowerCase())) {
        mapLike = true;
        break;
      }
    }
    if (!mapLike) return new StateValueFromJSON(["default"], [convert(json)], def);
  }
  return getStateProperty(json, convert, def);
}
