// Typed reading of a control's attribute texts.
import type { Color, ColorTheme } from "./colorScheme.js";
import { HexColor } from "./colors.js";
import { readDouble, readInt } from "./scalars.js";

/** What attribute readers need of a control: its attribute map (names stored in lower case). */
export interface AttrSource {
  readonly attrs: ReadonlyMap<string, string> | { readonly [name: string]: string | undefined };
}

/** Looks an attribute up under its lower-cased name; undefined when absent. */
export function getAttr(control: AttrSource, name: string): string | undefined {
  const attrs = control.attrs;
  const key = name.toLowerCase();
  if (attrs instanceof Map) return (attrs as ReadonlyMap<string, string>).get(key);
  const v = (attrs as { readonly [name: string]: string | undefined })[key];
  return typeof v === "string" && Object.hasOwn(attrs, key) ? v : undefined;
}

/** The attribute's text, or the default when absent. */
export function attrString(control: AttrSource, name: string): string | undefined;
export function attrString(control: AttrSource, name: string, def: string): string;
export function attrString(control: AttrSource, name: string, def?: string): string | undefined {
  return getAttr(control, name) ?? def;
}

/** True exactly when the text is "true" in any case; the default when absent. */
export function attrBool(control: AttrSource, name: string): boolean | undefined;
export function attrBool(control: AttrSource, name: string, def: boolean): boolean;
export function attrBool(control: AttrSource, name: string, def?: boolean): boolean | undefined {
  const v = getAttr(control, name);
  if (v === undefined) return def;
  return v.length === 4 && v.toLowerCase() === "true";
}

/** The text as a decimal integer; the default when absent or not an integer. */
export function attrInt(control: AttrSource, name: string): number | undefined;
export function attrInt(control: AttrSource, name: string, def: number): number;
export function attrInt(control: AttrSource, name: string, def?: number): number | undefined {
  const v = getAttr(control, name);
  return v === undefined ? def : (readInt(v) ?? def);
}

/** The text as a real number ("inf" is infinity); the default when absent or not a number. */
export function attrDouble(control: AttrSource, name: string): number | undefined;
export function attrDouble(control: AttrSource, name: string, def: number): number;
export function attrDouble(control: AttrSource, name: string, def?: number): number | undefined {
  const v = getAttr(control, name);
  return v === undefined ? def : (readDouble(v) ?? def);
}

/** The attribute as a color text resolved against the theme in force; the default when absent or no color. */
export function attrColor(
  control: AttrSource,
  name: string,
  theme: ColorTheme | null | undefined,
): Color | undefined;
export function attrColor(
  control: AttrSource,
  name: string,
  theme: ColorTheme | null | undefined,
  def: Color,
): Color;
export function attrColor(
  control: AttrSource,
  name: string,
  theme: ColorTheme | null | undefined,
  def?: Color,
): Color | undefined {
  return HexColor.fromString(theme, getAttr(control, name), def);
}

const ISO_RE =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Reads an ISO 8601 date or date-time; times without an offset are local. Undefined when unreadable. */
export function readDateTime(text: string): Date | undefined {
  const m = ISO_RE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.floor(Number(frac.padEnd(3, "0").slice(0, 3))) : 0;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    ms,
  ] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    date.setFullYear(parts[0]); // years 0..99 are not shifted to 19xx
  } else {
    let t = Date.UTC(...parts);
    t = new Date(t).setUTCFullYear(parts[0]);
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60000;
    }
    date = new Date(t);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The text as an ISO 8601 date-time; the default when absent or unreadable. */
export function attrDateTime(control: AttrSource, name: string): Date | undefined;
export function attrDateTime(control: AttrSource, name: string, def: Date): Date;
export function attrDateTime(control: AttrSource, name: string, def?: Date): Date | undefined {
  const v = getAttr(control, name);
  return v === undefined ? def : (readDateTime(v) ?? def);
}

/** An hour and a minute of the day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The text "H:M" as a time of day; the default when absent. A malformed text throws. */
export function attrTime(control: AttrSource, name: string, def: TimeOfDay): TimeOfDay {
  const v = getAttr(control, name);
  if (v === undefined) return def;
  const parts = v.split(":");
  const hour = parts.length === 2 ? readInt(parts[0]) : undefined;
  const minute = parts.length === 2 ? readInt(parts[1]) : undefined;
  if (hour === undefined || minute === undefined) {
    throw new Error(`Attribute "${name}": expected a time "hour:minute", got "${v}"`);
  }
  return { hour, minute };
}
