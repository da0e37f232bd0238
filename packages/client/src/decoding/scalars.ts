// Reading numbers, booleans and JSON out of attribute texts and decoded JSON values.

const INT_RE = /^[+-]?\d+$/;
const REAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a decimal integer (optional sign, digits, surrounding white space allowed); undefined otherwise. */
export function readInt(text: string): number | undefined {
  const t = text.trim();
  return INT_RE.test(t) ? Number(t) : undefined;
}

/** Reads a decimal real (sign, fraction, exponent) or "inf" in any case; undefined otherwise. */
export function readDouble(text: string): number | undefined {
  const t = text.trim();
  if (REAL_RE.test(t)) return Number(t);
  return t.length === 3 && t.toLowerCase() === "inf" ? Infinity : undefined;
}

/** Text form of a JSON value, as the conversions below read it. */
function jsonText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}

/** A JSON value as a real number: numbers unchanged, "inf" is infinity, texts read; the default otherwise. */
export function parseDouble(value: unknown, def?: number): number | undefined {
  if (typeof value === "number") return value;
  if (value === null || value === undefined) return def;
  const d = readDouble(jsonText(value));
  return d === undefined ? def : d;
}

/** A JSON value as an integer: integers unchanged, texts read as decimal integers; the default otherwise. */
export function parseInt(value: unknown, def?: number): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : def;
  if (value === null || value === undefined) return def;
  const n = readInt(jsonText(value));
  return n === undefined ? def : n;
}

/** A JSON value as a boolean: booleans unchanged, anything else true only when its text is "true". */
export function parseBool(value: unknown, def?: boolean): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (value === null || value === undefined) return def;
  return jsonText(value).toLowerCase() === "true";
}

/** Short name of a JSON value's kind, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value === "object" ? "object" : typeof value;
}

/** Decodes an attribute's JSON text; malformed JSON throws an error naming the attribute. */
export function decodeJsonAttr(name: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`Attribute "${name}": invalid JSON: ${(e as Error).message}`);
  }
}

/** Wraps a decoding failure so that its message names the attribute it came from. */
export function attrError(name: string, e: unknown): Error {
  const msg = e instanceof Error ? e.message : String(e);
  return msg.startsWith("Attribute ") ? (e as Error) : new Error(`Attribute "${name}": ${msg}`, { cause: e });
}

/** Throws the error for a JSON value of the wrong kind. */
export function wrongKind(what: string, value: unknown): never {
  throw new Error(
    `expected ${what}, got ${jsonKind(value)} ${truncate(JSON.stringify(value) ?? String(value))}`,
  );
}

function truncate(s: string): string {
  return s.length > 60 ? s.slice(0, 57) + "..." : s;
}

/** A number inside a structured value: read with `parseDouble`; a list or an object there fails. */
export function numberOr(value: unknown, def: number): number {
  if (typeof value === "number") return value;
  if (value === undefined || value === null) return def;
  if (typeof value === "object") wrongKind("a number", value);
  const d = parseDouble(value);
  return d === undefined ? def : d;
}

/** The number under `key` of a JSON object; undefined when absent, null or unreadable. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const n = numberOr(v, NaN);
  return Number.isNaN(n) ? undefined : n;
}
