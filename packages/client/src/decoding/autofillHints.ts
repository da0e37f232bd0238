// The platform autofill hints a field can name, read from a list of names or one name.
import { getAttr, type AttrSource } from "./attrs.js";
import { decodeJsonAttr } from "./scalars.js";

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
