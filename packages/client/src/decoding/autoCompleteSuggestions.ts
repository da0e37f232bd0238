// The suggestion list of the auto-complete control.
import { getAttr, type AttrSource } from "./attrs.js";
import { decodeJsonAttr, isJsonObject } from "./scalars.js";

/** One entry of an auto-complete control's list. */
export class AutoCompleteSuggestion {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  /** Equal when both keys and both values are equal. */
  equals(other: unknown): boolean {
    return other instanceof AutoCompleteSuggestion && other.key === this.key && other.value === this.value;
  }

  /** The JSON form {"key", "value"}. */
  toJSON(): { key: string; value: string } {
    return { key: this.key, value: this.value };
  }
}

function jsonText(v: unknown): string {
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : JSON.stringify(v);
}

/** One suggestion from {"key", "value"}; the missing one takes the other's value; none when both are empty. */
export function autoCompleteSuggestionFromJSON(json: unknown): AutoCompleteSuggestion | undefined {
  if (!isJsonObject(json)) return undefined;
  const key = jsonText(json.key);
  const value = jsonText(json.value);
  if (!key && !value) return undefined;
  return new AutoCompleteSuggestion(key || value, value || key);
}

/** The suggestions of a JSON list in order (items giving none dropped); an empty list for other JSON. */
export function autoCompleteSuggestionsFromJSON(json: unknown): AutoCompleteSuggestion[] {
  if (!Array.isArray(json)) return [];
  const out: AutoCompleteSuggestion[] = [];
  for (const item of json) {
    const s = autoCompleteSuggestionFromJSON(item);
    if (s) out.push(s);
  }
  return out;
}

/** The suggestions attribute `name`; an empty list when absent. */
export function parseAutoCompleteSuggestions(control: AttrSource, name: string): AutoCompleteSuggestion[] {
  const text = getAttr(control, name);
  return text === undefined ? [] : autoCompleteSuggestionsFromJSON(decodeJsonAttr(name, text));
}
