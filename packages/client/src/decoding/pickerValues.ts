// The value texts of the date, time and timer pickers: ISO 8601 date-times, "H:M" times of day,
// whole-second durations, and the bounds a picker keeps its value in.
import { readDateTime, type TimeOfDay } from "./attrs.js";

/** A date-time as the pickers keep it: the instant and whether it was given in UTC. */
export interface PickerDateTime {
  readonly date: Date;
  readonly utc: boolean;
  /** Microseconds past the millisecond (0..999), kept so that they are written back. */
  readonly micros: number;
}

const ZONE_RE = /(?:Z|[+-]\d\d(?::?\d\d)?)$/i;
const FRACTION_RE = /[.,](\d{1,9})/;

/** Reads an ISO 8601 text; a text that does not parse counts as absent (undefined). */
export function readPickerDateTime(text: string | undefined): PickerDateTime | undefined {
  if (text === undefined) return undefined;
  const date = readDateTime(text);
  if (date === undefined) return undefined;
  const trimmed = text.trim();
  const timePart = trimmed.length > 10 ? trimmed.slice(10) : "";
  const fraction = FRACTION_RE.exec(timePart)?.[1] ?? "";
  const micros = Number(fraction.padEnd(6, "0").slice(3, 6));
  return { date, utc: ZONE_RE.test(timePart), micros };
}

const two = (n: number) => String(n).padStart(2, "0");
const three = (n: number) => String(n).padStart(3, "0");

function year(y: number): string {
  if (y >= 0 && y <= 9999) return String(y).padStart(4, "0");
  const sign = y < 0 ? "-" : "+";
  return sign + String(Math.abs(y)).padStart(6, "0");
}

/**
 * Writes year-month-dayThours:minutes:seconds.milliseconds, then the microseconds only when not
 * zero and "Z" only for a UTC value; 17 May 2024 at local midnight is 2024-05-17T00:00:00.000.
 */
export function formatPickerDateTime(date: Date, utc = false, micros = 0): string {
  const get = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = get;
  const text = `${year(y)}-${two(mo + 1)}-${two(d)}T${two(h)}:${two(mi)}:${two(s)}.${three(ms)}`;
  return text + (micros !== 0 ? three(micros) : "") + (utc ? "Z" : "");
}

/** Writes a picker value as it was read (UTC stays UTC, microseconds stay). */
export function formatPickerValue(v: PickerDateTime): string {
  return formatPickerDateTime(v.date, v.utc, v.micros);
}

/** Reads "H:M" by its first two ":"-separated parts as integers; undefined when they are not. */
export function readTimeOfDay(text: string | undefined): TimeOfDay | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(":");
  if (parts.length < 2) return undefined;
  const [hour, minute] = parts.slice(0, 2).map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN));
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/** Writes a time of day as hour ":" minute without leading zeros: five past nine is 9:5. */
export function formatTimeOfDay(t: TimeOfDay): string {
  return `${t.hour}:${t.minute}`;
}

/** Writes a duration in seconds as a whole decimal number. */
export function formatTimerSeconds(seconds: number): string {
  return String(Math.max(0, Math.trunc(seconds)));
}

/** A picker's selectable range with the initial value inside it, and what had to be corrected. */
export interface PickerRange {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
  /** One line telling what was corrected ("firstDate" after "lastDate", a value out of range), if anything. */
  readonly problem?: string;
}

/**
 * Orders the bounds (a "firstDate" after "lastDate" is taken the other way round) and brings the
 * initial value inside them.
 */
export function pickerRange(first: Date, last: Date, initial: Date): PickerRange {
  const problems: string[] = [];
  let lo = first;
  let hi = last;
  if (lo.getTime() > hi.getTime()) {
    problems.push(`firstDate ${lo.toISOString()} is after lastDate ${hi.toISOString()}; using them swapped`);
    [lo, hi] = [hi, lo];
  }
  let value = initial;
  if (value.getTime() < lo.getTime() || value.getTime() > hi.getTime()) {
    value = value.getTime() < lo.getTime() ? lo : hi;
    problems.push(`value ${initial.toISOString()} is outside the range; using ${value.toISOString()}`);
  }
  return {
    first: lo,
    last: hi,
    initial: value,
    problem: problems.length > 0 ? problems.join("; ") : undefined,
  };
}
