import { parseCurve, type Curve } from "../../decoding/index.js";

/** A decoded "scroll_to" request; "key" wins over "offset", which wins over "delta". */
export type ScrollRequest =
  | { kind: "key"; key: string; durationMs: number; curve: Curve }
  | { kind: "offset"; offset: number; durationMs: number; curve: Curve }
  | { kind: "delta"; delta: number; durationMs: number; curve: Curve };

/**
 * Decodes a "method" value {"n": name, "p": parameters}. Undefined for text that is not JSON, a
 * name other than "scroll_to", or parameters naming no target: such requests are not carried out.
 */
export function parseScrollRequest(text: string): ScrollRequest | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== "object") return undefined;
  const { n, p } = json as { n?: unknown; p?: unknown };
  if (n !== "scroll_to") return undefined;
  const params = (p !== null && typeof p === "object" ? p : {}) as Record<string, unknown>;
  const duration = typeof params.duration === "number" ? params.duration : 0;
  const curve = parseCurve(typeof params.curve === "string" ? params.curve : undefined, "ease");
  const durationMs = Math.max(0, duration);
  if (typeof params.key === "string" || typeof params.key === "number") {
    return { kind: "key", key: String(params.key), durationMs: duration < 1 ? 0 : durationMs, curve };
  }
  if (typeof params.offset === "number") return { kind: "offset", offset: params.offset, durationMs, curve };
  if (typeof params.delta === "number") return { kind: "delta", delta: params.delta, durationMs, curve };
  return undefined;
}
