// Rules applied while typing (filters, capitalization), autofill hints and auto-complete suggestions.
import { getAttr, type AttrSource } from "./attrs.js";
import { attrError, decodeJsonAttr, isJsonObject, parseBool, wrongKind } from "./scalars.js";
import type { TextCapitalization } from "./textStyles.js";

/** The text of a field with its selection, as an edit sees it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites the typed text by a capitalization mode, keeping the new selection. */
export class TextCapitalizationFormatter {
  constructor(readonly capitalization: TextCapitalization) {}

  /** The new value with its text capitalized. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = capitalize(newValue.text, this.capitalization);
    return text === newValue.text ? newValue : { ...newValue, text };
  }
}

/** The text rewritten by the mode: words (runs of spaces collapse), sentences, characters or none. */
export function capitalize(text: string, mode: TextCapitalization): string {
  switch (mode) {
    case "characters":
      return text.toUpperCase();
    case "words":
      return text
        .replace(/ +/g, " ")
        .split(" ")
        .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
        .join(" ");
    case "sentences":
      return text
        .split(".")
        .map((s) => s.replace(/^( *)([^ ])/u, (_m, sp: string, c: string) => sp + c.toUpperCase()))
        .join(".");
    default:
      return text;
  }
}

/** Refuses an edit as a whole unless its text matches a pattern somewhere. */
export class CustomFilteringTextInputFormatter {
  /** The extra settings are carried for the server's sake; the filter itself does not use them. */
  constructor(
    readonly pattern: RegExp,
    readonly allow = true,
    readonly replacementString = "",
  ) {}

  /** Builds the filter; an invalid pattern throws. */
  static fromJSON(json: {
    regex_string: string;
    multiline?: boolean;
    unicode?: boolean;
    case_sensitive?: boolean;
    dot_all?: boolean;
    allow?: boolean;
    replacement_string?: string;
  }): CustomFilteringTextInputFormatter {
    let flags = "";
    if (json.multiline) flags += "m";
    if (json.unicode) flags += "u";
    if (json.case_sensitive === false) flags += "i";
    if (json.dot_all) flags += "s";
    let re: RegExp;
    try {
      re = new RegExp(json.regex_string, flags);
    } catch (e) {
      throw new Error(`invalid "regex_string": ${(e as Error).message}`, { cause: e });
    }
    return new CustomFilteringTextInputFormatter(re, json.allow ?? true, json.replacement_string ?? "");
  }

  /** The new value when the pattern matches anywhere in its text, else the old value. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    this.pattern.lastIndex = 0;
    return this.pattern.test(newValue.text) ? newValue : oldValue;
  }
}

/** Decodes a filter object; undefined for JSON null or without "regex_string". */
export function inputFilterFromJSON(json: unknown): CustomFilteringTextInputFormatter | undefined {
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) return wrongKind("an input filter object", json);
  const rx = json.regex_string;
  if (rx === undefined || rx === null) return undefined;
  if (typeof rx !== "string") return wrongKind('a "regex_string" text', rx);
  const rs = json.replacement_string;
  return CustomFilteringTextInputFormatter.fromJSON({
    regex_string: rx,
    multiline: parseBool(json.multiline, false),
    unicode: parseBool(json.unicode, false),
    case_sensitive: parseBool(json.case_sensitive, true),
    dot_all: parseBool(json.dot_all, false),
    allow: parseBool(json.allow, true),
    replacement_string: typeof rs === "string" ? rs : "",
  });
}

/** The input filter attribute `name`; undefined when absent. */
export function parseInputFilter(
  control: AttrSource,
  name: string,
): CustomFilteringTextInputFormatter | undefined {
  const text = getAttr(control, name);
  if (text === undefined) return undefined;
  const json = decodeJsonAttr(name, text);
  try {
    return inputFilterFromJSON(json);
  } catch (e) {
    throw attrError(name, e);
  }
}
