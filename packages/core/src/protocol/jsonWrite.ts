// Number forms the server expects: the shortest decimal that reads back to the same value,
// and whole numbers with ".0" (a width of 400 is "400.0").

/** Writes a real number in its shortest round-trip decimal form, with ".0" for whole numbers. */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  if (Number.isInteger(value) && !text.includes("e")) return `${text}.0`;
  return text;
}

/** Writes a flag as "true" or "false". */
export function formatBool(value: boolean): string {
  return value ? "true" : "false";
}

/**
 * Compact JSON like `JSON.stringify`, except that every number is written as a real
 * (`formatDouble`); non-finite numbers become null and undefined members are left out, as in JSON.
 */
export function encodeJsonReals(value: unknown): string {
  return encode(value) ?? "null";
}

function encode(value: unknown): string | undefined {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
      return Number.isFinite(value) ? formatDouble(value) : "null";
    case "boolean":
      return value ? "true" : "false";
    case "object": {
      if (value === null) return "null";
      if (Array.isArray(value)) return `[${value.map((v) => encode(v) ?? "null").join(",")}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value)) {
        const text = encode(v);
        if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
      }
      return `{${parts.join(",")}}`;
    }
    default:
      return undefined;
  }
}
