// The browser's autocomplete tokens for the platform autofill hints.
import type { AutofillHint } from "./autofillHints.js";

/**
 * Hints without an entry here have no browser token: creditCardExpirationDay and location. Because
 * the record is Partial, a hint newly added to AUTOFILL_HINTS compiles without an entry and is
 * then skipped, while a misspelt key fails to compile. Several hints share a token, such as
 * addressCity and addressCityAndState, so a token cannot be turned back into one hint.
 */
const TOKENS: Readonly<Partial<Record<AutofillHint, string>>> = {
  addressCity: "address-level2",
  addressCityAndState: "address-level2",
  addressState: "address-level1",
  birthday: "bday",
  birthdayDay: "bday-day",
  birthdayMonth: "bday-month",
  birthdayYear: "bday-year",
  countryCode: "country",
  countryName: "country-name",
  creditCardExpirationDate: "cc-exp",
  creditCardExpirationMonth: "cc-exp-month",
  creditCardExpirationYear: "cc-exp-year",
  creditCardFamilyName: "cc-family-name",
  creditCardGivenName: "cc-given-name",
  creditCardMiddleName: "cc-additional-name",
  creditCardName: "cc-name",
  creditCardNumber: "cc-number",
  creditCardSecurityCode: "cc-csc",
  creditCardType: "cc-type",
  email: "email",
  familyName: "family-name",
  fullStreetAddress: "street-address",
  gender: "sex",
  givenName: "given-name",
  impp: "impp",
  jobTitle: "organization-title",
  language: "language",
  middleInitial: "additional-name",
  middleName: "additional-name",
  name: "name",
  namePrefix: "honorific-prefix",
  nameSuffix: "honorific-suffix",
  newPassword: "new-password",
  newUsername: "username",
  nickname: "nickname",
  oneTimeCode: "one-time-code",
  organizationName: "organization",
  password: "current-password",
  photo: "photo",
  postalAddress: "street-address",
  postalAddressExtended: "address-line2",
  postalAddressExtendedPostalCode: "postal-code",
  postalCode: "postal-code",
  streetAddressLevel1: "address-level1",
  streetAddressLevel2: "address-level2",
  streetAddressLevel3: "address-level3",
  streetAddressLevel4: "address-level4",
  streetAddressLine1: "address-line1",
  streetAddressLine2: "address-line2",
  streetAddressLine3: "address-line3",
  sublocality: "address-level3",
  telephoneNumber: "tel",
  telephoneNumberAreaCode: "tel-area-code",
  telephoneNumberCountryCode: "tel-country-code",
  telephoneNumberDevice: "tel",
  telephoneNumberExtension: "tel-extension",
  telephoneNumberLocal: "tel-local",
  telephoneNumberLocalPrefix: "tel-local-prefix",
  telephoneNumberLocalSuffix: "tel-local-suffix",
  telephoneNumberNational: "tel-national",
  transactionAmount: "transaction-amount",
  transactionCurrency: "transaction-currency",
  url: "url",
  username: "username",
};

/**
 * The autocomplete attribute value for a list of hints: the token of the first hint the
 * browser knows (a field takes one field name); "" when none maps (the field opts out).
 */
export function autofillTokens(hints: readonly AutofillHint[]): string {
  // The caller's order decides, not the order of the table. For ["creditCardExpirationDay",
  // "postalCode"] the first lookup gives undefined and the second returns "postal-code"; for
  // ["name", "email"] the result is "name" and the email hint is ignored.
  for (const h of hints) {
    const t = TOKENS[h];
    if (t !== undefined) return t;
  }
  // Reached for an empty list as well as for a list with only unmapped hints, such as
  // ["location"], so callers get a string in both cases.
  return "";
}
