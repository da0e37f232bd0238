// Durations: signed whole numbers of microseconds.
import { getAttr, type AttrSource } from "./attrs.js";
import { attrError, decodeJsonAttr, isJsonObject, parseInt, wrongKind } from "./scalars.js";

/** A duration in microseconds. */
export type Duration = number;

const US_PER_MS = 1000;

/** Milliseconds or {"days", "hours", "minutes", "seconds", "milliseconds", "microseconds"} as microseconds. */
export function durationFromJSON(json: unknown): Duration | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "number") return Math.round(json * US_PER_MS);
  if (!isJsonObject(json)) return wrongKind("a duration (milliseconds or an object)", json);
  const part = (k: string) => parseInt(json[k], 0)!;
  return (
    part("days") * 86_400_000_000 +
    part("hours") * 3_600_000_000 +
    part("minutes") * 60_000_000 +
    part("seconds") * 1_000_000 +
    part("milliseconds") * US_PER_MS +
    part("microseconds")
  );
}

/** `durationFromJSON` of a JSON text; undefined for no text. */
export function durationFromString(text: string | null | undefined): Duration | undefined {
  if (text === null || text === undefined) return undefined;
  return durationFromJSON(JSON.parse(text));
}

/** A duration attribute; undefined when absent. */
export function parseDuration(control: AttrSource, name: string): Duration | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return durationFromJSON(json);
  } catch (e) {
    throw attrError(name, e);
  }
}

/** A duration as whole milliseconds (rounded), for timers and CSS. */
export function durationToMs(d: Duration): number {
  return Math.round(d / US_PER_MS);
}

/** An attribute holding a JSON list of texts, in order; undefined when absent. */
export function parseStringList(control: AttrSource, name: string): string[] | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  if (!Array.isArray(json)) throw attrError(name, new Error(`expected a list of texts, got ${typeof json}`));
  for (const item of json) {
    if (typeof item !== "string") throw attrError(name, new Error("expected a list of texts"));
  }
  return json as string[];
}
