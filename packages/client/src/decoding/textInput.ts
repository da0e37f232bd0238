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

/** The platform autofill hints, in their own mixed case. */
export const AUTOFILL_HINTS = [
  "addressCity",
  "addressCityAndState",
  "addressState",
  "birthday",
  "birthdayDay",
  "birthdayMonth",
  "birthdayYear",
  "countryCode",
  "countryName",
  "creditCardExpirationDate",
  "creditCardExpirationDay",
  "creditCardExpirationMonth",
  "creditCardExpirationYear",
  "creditCardFamilyName",
  "creditCardGivenName",
  "creditCardMiddleName",
  "creditCardName",
  "creditCardNumber",
  "creditCardSecurityCode",
  "creditCardType",
  "email",
  "familyName",
  "fullStreetAddress",
  "gender",
  "givenName",
  "impp",
  "jobTitle",
  "language",
  "location",
  "middleInitial",
  "middleName",
  "name",
  "namePrefix",
  "nameSuffix",
  "newPassword",
  "newUsername",
  "nickname",
  "oneTimeCode",
  "organizationName",
  "password",
  "photo",
  "postalAddress",
  "postalAddressExtended",
  "postalAddressExtendedPostalCode",
  "postalCode",
  "streetAddressLevel1",
  "streetAddressLevel2",
  "streetAddressLevel3",
  "streetAddressLevel4",
  "streetAddressLine1",
  "streetAddressLine2",
  "streetAddressLine3",
  "sublocality",
  "telephoneNumber",
  "telephoneNumberAreaCode",
  "telephoneNumberCountryCode",
  "telephoneNumberDevice",
  "telephoneNumberExtension",
  "telephoneNumberLocal",
  "telephoneNumberLocalPrefix",
  "telephoneNumberLocalSuffix",
  "telephoneNumberNational",
  "transactionAmount",
  "transactionCurrency",
  "url",
  "username",
] as const;

/** A platform autofill hint. */
export type AutofillHint = (typeof AUTOFILL_HINTS)[number];

const HINTS: ReadonlyMap<string, AutofillHint> = new Map(AUTOFILL_HINTS.map((h) => [h.toLowerCase(), h]));

/** The hint of that name (any case); undefined for any other text. */
export function autofillHintFromString(text: string | null | undefined): AutofillHint | undefined {
  return typeof text === "string" ? HINTS.get(text.toLowerCase()) : undefined;
}

/** Hints from a list of names or one name; unknown names dropped; any other JSON gives an empty list. */
export function autofillHintsFromJson(json: unknown): AutofillHint[] {
  const out: AutofillHint[] = [];
  const add = (v: unknown) => {
    const h = typeof v === "string" ? autofillHintFromString(v) : undefined;
    if (h !== undefined) out.push(h);
  };
  if (Array.isArray(json)) for (const v of json) add(v);
  else add(json);
  return out;
}

/** The autofill hints attribute `name`; undefined when absent. */
export function parseAutofillHints(control: AttrSource, name: string): AutofillHint[] | undefined {
  const text = getAttr(control, name);
  return text === undefined ? undefined : autofillHintsFromJson(decodeJsonAttr(name, text));
}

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
