import {
  asList,
  asObject,
  isJsonObject,
  keyPath,
  optString,
  reqString,
  reqStringList,
  type JsonObject,
} from "./jsonRead.js";
import { ProtocolError } from "./ProtocolError.js";
import { ControlKey } from "./wire.js";

/**
 * A control object as received and checked: "i", "p", "t" texts, "n" a text, null or absent,
 * "c" a list of texts, every other key an attribute text. `Control.fromJson` builds the record from it.
 */
export type ControlJson = {
  readonly i: string;
  readonly p: string;
  readonly t: string;
  readonly n?: string | null;
  readonly c: readonly string[];
} & { readonly [attr: string]: unknown };

/** One props object of an update or append: "i" and one attribute text per other key (null reads as absent). */
export interface ControlPropsJson {
  readonly i: string;
  readonly [attr: string]: string | null;
}

function isControlKey(key: string): boolean {
  return key === "i" || key === "p" || key === "t" || key === "n" || key === "c";
}

function attrError(path: string, key: string, allowNull: boolean): ProtocolError {
  const p = keyPath(path, key);
  return new ProtocolError(`"${p}" must be ${allowNull ? "a text or null" : "a text"}`, p);
}

/**
 * True when `value` is a sound control object. The same checks as `readControlJson`, without
 * building the key paths an error would name: a registration checks thousands of controls.
 */
function isSoundControl(value: unknown): value is ControlJson {
  if (!isJsonObject(value)) return false;
  const v = value as Record<string, unknown>;
  if (typeof v.i !== "string" || typeof v.p !== "string" || typeof v.t !== "string") return false;
  if (v.n !== undefined && v.n !== null && typeof v.n !== "string") return false;
  const c = v.c;
  if (!Array.isArray(c)) return false;
  for (let i = 0; i < c.length; i++) if (typeof c[i] !== "string") return false;
  for (const key in v) {
    if (isControlKey(key) || typeof v[key] === "string" || !Object.hasOwn(v, key)) continue;
    return false;
  }
  return true;
}

/** Checks one control object. */
export function readControlJson(value: unknown, path: string): ControlJson {
  return isSoundControl(value) ? value : readFaultyControl(value, path);
}

/** Checks the control object under `key` of `parent`'s value; the path is made only for an error. */
export function readControlAt(value: unknown, parent: string, key: string | number): ControlJson {
  return isSoundControl(value) ? value : readFaultyControl(value, keyPath(parent, key));
}

/** Throws the error naming the first bad key of a control object. */
function readFaultyControl(value: unknown, path: string): ControlJson {
  const obj = asObject(value, path);
  reqString(obj, ControlKey.id, path);
  reqString(obj, ControlKey.pid, path);
  reqString(obj, ControlKey.type, path);
  optString(obj, ControlKey.name, path);
  reqStringList(obj, ControlKey.childIds, path);
  for (const key in obj) {
    if (isControlKey(key) || typeof obj[key] === "string" || !Object.hasOwn(obj, key)) continue;
    throw attrError(path, key, false);
  }
  return obj as ControlJson;
}

/** Checks one props object. */
export function readControlProps(obj: JsonObject, path: string): ControlPropsJson {
  reqString(obj, ControlKey.id, path);
  for (const key in obj) {
    const v = obj[key];
    if (typeof v === "string" || v === null || !Object.hasOwn(obj, key)) continue;
    throw attrError(path, key, true);
  }
  return obj as ControlPropsJson;
}

/** Checks a required list of control objects under `key`. */
export function readControlList(obj: JsonObject, key: string, parent = ""): readonly ControlJson[] {
  const path = keyPath(parent, key);
  return asList(obj[key], path).map((item, i) => readControlAt(item, path, i));
}
