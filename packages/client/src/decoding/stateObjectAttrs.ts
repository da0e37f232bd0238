// Attributes holding a state map of object values (a border side, a shape) or one object for every state.
import { getAttr, type AttrSource } from "./attrs.js";
import { attrError, decodeJsonAttr } from "./scalars.js";
import { objectStateOf } from "./stateObjects.js";
import type { StateValueFromJSON } from "./stateValues.js";

/** The attribute read by `objectStateOf`; undefined when absent. Failures name the attribute. */
export function parseObjectStateAttr<T>(
  control: AttrSource,
  name: string,
  convert: (value: unknown) => T | undefined,
): StateValueFromJSON<T> | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return objectStateOf(json, convert);
  } catch (e) {
    throw attrError(name, e);
  }
}
