// Values that depend on a control's interaction state, decoded from {"state": value, ...} maps.
import { getAttr, type AttrSource } from "./attrs.js";
import { attrError, decodeJsonAttr, isJsonObject, parseDouble } from "./scalars.js";

/** An interaction state a component can be in. */
export type ControlState =
  "hovered" | "focused" | "pressed" | "dragged" | "selected" | "scrolledUnder" | "disabled" | "error";

/** The states a component is in: a set, or a list for convenience. */
export type ControlStates = ReadonlySet<ControlState> | readonly ControlState[];

const STATE_BY_KEY: ReadonlyMap<string, ControlState> = new Map(
  (
    ["hovered", "focused", "pressed", "dragged", "selected", "scrolledUnder", "disabled", "error"] as const
  ).map((s) => [s.toLowerCase(), s]),
);

const DEFAULT_KEY = "default";

/** An immutable state map: ordered keys with converted values, plus the caller's default. */
export class StateValueFromJSON<T> {
  /** Keys (trimmed, lower-cased) in the JSON object's order. */
  readonly keys: readonly string[];
  /** Converted values, parallel to `keys`. */
  readonly values: readonly (T | undefined)[];
  /** The state each key selects (undefined for "default" and unknown keys). */
  private readonly states: readonly (ControlState | undefined)[];
  readonly defaultValue: T | undefined;

  constructor(keys: readonly string[], values: readonly (T | undefined)[], defaultValue?: T) {
    this.keys = keys;
    this.values = values;
    this.defaultValue = defaultValue;
    this.states = keys.map((k) => STATE_BY_KEY.get(k));
  }

  /** The value of the first key (in JSON order) whose state is present, else "default", else the caller's default. */
  resolve(states: ControlStates): T | undefined {
    const isArr = Array.isArray(states);
    const n = this.keys.length;
    for (let i = 0; i < n; i++) {
      const s = this.states[i];
      if (s === undefined) continue;
      if (
        isArr ? (states as readonly ControlState[]).includes(s) : (states as ReadonlySet<ControlState>).has(s)
      ) {
        return this.values[i];
      }
    }
    const d = this.keys.indexOf(DEFAULT_KEY);
    if (d >= 0) {
      const v = this.values[d];
      if (v !== undefined && v !== null) return v;
    }
    return this.defaultValue;
  }

  /** The map with every value converted by `fn` (keys and order kept). */
  map<U>(fn: (value: T | undefined) => U | undefined, defaultValue?: U): StateValueFromJSON<U> {
    return new StateValueFromJSON(this.keys, this.values.map(fn), defaultValue);
  }
}

/** Normalises a state key: trimmed, lower-cased, the empty key is "default". */
export function stateKey(key: string): string {
  const k = key.trim().toLowerCase();
  return k === "" ? DEFAULT_KEY : k;
}

/**
 * Builds a state map from JSON: null gives undefined; a non-object is {"default": json};
 * every value goes through `converter`.
 */
export function getStateProperty<T>(
  json: unknown,
  converter: (value: unknown) => T | undefined,
  def?: T,
): StateValueFromJSON<T> | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return new StateValueFromJSON([DEFAULT_KEY], [converter(json)], def);
  const keys: string[] = [];
  const values: (T | undefined)[] = [];
  for (const k in json) {
    const key = stateKey(k);
    const value = converter(json[k]);
    // Keys that normalise alike (" Hovered " and "hovered", "" and "default") are one map entry:
    // the later value replaces the earlier one and keeps its place.
    const at = keys.indexOf(key);
    if (at >= 0) {
      values[at] = value;
      continue;
    }
    keys.push(key);
    values.push(value);
  }
  return new StateValueFromJSON(keys, values, def);
}

/** Reads a state-map attribute with a converter; undefined when absent. Failures name the attribute. */
export function parseStateAttr<T>(
  control: AttrSource,
  name: string,
  converter: (value: unknown) => T | undefined,
  def?: T,
): StateValueFromJSON<T> | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return getStateProperty(json, converter, def);
  } catch (e) {
    throw attrError(name, e);
  }
}

const toDouble = (v: unknown): number | undefined => parseDouble(v);

/** A state map of real numbers; undefined when the attribute is absent. */
export function parseStateDouble(control: AttrSource, name: string): StateValueFromJSON<number> | undefined {
  return parseStateAttr(control, name, toDouble);
}
