// Checked reading of decoded JSON values. Each helper names the key path in its error,
// so a dropped message says exactly what was wrong with it.
import { ProtocolError } from "./ProtocolError.js";

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value === "string" ? "text" : typeof value;
}

function wrongType(path: string, expected: string, value: unknown): ProtocolError {
  return new ProtocolError(`"${path}" must be ${expected}, got ${typeName(value)}`, path);
}

function missing(path: string): ProtocolError {
  return new ProtocolError(`"${path}" is missing`, path);
}

/** Joins a parent path and a key. */
export function keyPath(parent: string, key: string | number): string {
  if (typeof key === "number") return `${parent}[${key}]`;
  return parent ? `${parent}.${key}` : key;
}

/** True for a plain JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a protocol error naming `path`. */
export function asObject(value: unknown, path: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw value === undefined ? missing(path) : wrongType(path, "an object", value);
}

/** The value as a list, or a protocol error naming `path`. */
export function asList(value: unknown, path: string): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw value === undefined ? missing(path) : wrongType(path, "a list", value);
}

/** A required text. */
export function reqString(obj: JsonObject, key: string, parent = ""): string {
  const v = obj[key];
  if (typeof v === "string") return v;
  const path = keyPath(parent, key);
  throw v === undefined ? missing(path) : wrongType(path, "a text", v);
}

/** An optional text: absent and null read as null. */
export function optString(obj: JsonObject, key: string, parent = ""): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  throw wrongType(keyPath(parent, key), "a text or null", v);
}

/** A required boolean. */
export function reqBool(obj: JsonObject, key: string, parent = ""): boolean {
  const v = obj[key];
  if (typeof v === "boolean") return v;
  const path = keyPath(parent, key);
  throw v === undefined ? missing(path) : wrongType(path, "a boolean", v);
}

/** A required list of texts. */
export function reqStringList(obj: JsonObject, key: string, parent = ""): readonly string[] {
  const path = keyPath(parent, key);
  const list = asList(obj[key], path);
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== "string") throw wrongType(keyPath(path, i), "a text", list[i]);
  }
  return list as readonly string[];
}

/** A required list of objects, each read by `read`. */
export function reqObjectList<T>(
  obj: JsonObject,
  key: string,
  read: (item: JsonObject, path: string) => T,
  parent = "",
): T[] {
  const path = keyPath(parent, key);
  const list = asList(obj[key], path);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const itemPath = keyPath(path, i);
    out[i] = read(asObject(list[i], itemPath), itemPath);
  }
  return out;
}
