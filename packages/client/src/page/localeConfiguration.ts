/** A locale: language (never empty: "und" when unknown), optional country and script. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

/** Supported locales and the current one (none: the platform's choice). */
export interface LocaleConfiguration {
  readonly supportedLocales: readonly Locale[];
  readonly currentLocale?: Locale;
}

const EN_US: Locale = { languageCode: "en", countryCode: "US" };

function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

/** A locale object {"language_code", "country_code", "script_code"}. */
export function localeFromJson(json: unknown): Locale {
  const o = (json !== null && typeof json === "object" ? json : {}) as Record<string, unknown>;
  const languageCode = text(o.language_code) || "und";
  const countryCode = text(o.country_code);
  const scriptCode = text(o.script_code);
  return {
    languageCode,
    ...(countryCode ? { countryCode } : {}),
    ...(scriptCode ? { scriptCode } : {}),
  };
}

/** The "localeConfiguration" JSON text; en-US only when absent or when the list is missing or empty. */
export function parseLocaleConfiguration(value: string | undefined): LocaleConfiguration {
  if (value === undefined) return { supportedLocales: [EN_US] };
  const json = JSON.parse(value) as Record<string, unknown> | null;
  const list = Array.isArray(json?.supported_locales) ? (json.supported_locales as unknown[]) : [];
  const supportedLocales = list.length > 0 ? list.map(localeFromJson) : [EN_US];
  const current = json?.current_locale;
  return current === undefined || current === null
    ? { supportedLocales }
    : { supportedLocales, currentLocale: localeFromJson(current) };
}

/** The BCP 47 tag of a locale ("en-US", "zh-Hant-TW"). */
export function localeTag(l: Locale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join("-");
}
