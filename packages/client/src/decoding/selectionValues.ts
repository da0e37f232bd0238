// The values the selection controls keep: checkbox states, slider numbers and ranges, drop-down options.
import { attrInt, attrString, getAttr, type AttrSource } from "./attrs.js";
import { readDouble } from "./scalars.js";

/** A decoded value and, when the attribute did not hold a value of the control's kind, why. */
export interface Checked<T> {
  readonly value: T;
  /** One line for the diagnostic log; absent when the attribute was fine. */
  readonly problem?: string;
}

/** A checkbox value: checked, unchecked, or (tristate only) indeterminate as null. */
export type CheckboxValue = boolean | null;

/**
 * The checkbox's "value": only "true" (any case) checks it. Absent is unchecked, or indeterminate
 * with `tristate`; "" is indeterminate for a tristate box. Other texts uncheck it and say so.
 */
export function readCheckboxValue(control: AttrSource, tristate: boolean): Checked<CheckboxValue> {
  const text = getAttr(control, "value");
  if (text === undefined) return { value: tristate ? null : false };
  const lower = text.toLowerCase();
  if (lower === "true") return { value: true };
  if (lower === "false") return { value: false };
  if (text === "" && tristate) return { value: null };
  return { value: false, problem: `value "${text}" is not a boolean; shown unchecked` };
}

/** The next value of a tap: false → true → (tristate: indeterminate →) false. */
export function nextCheckboxValue(value: CheckboxValue, tristate: boolean): CheckboxValue {
  if (value === null) return false;
  if (value) return tristate ? null : false;
  return true;
}

/** The text a checkbox writes and sends for its value ("" is indeterminate). */
export function checkboxValueText(value: CheckboxValue): string {
  return value === null ? "" : value ? "true" : "false";
}

/**
 * A number as its shortest round-trip text with at least one fractional digit (1 → "1.0",
 * 0.5 → "0.5"), the form Python reads back as a float.
 */
export function formatDouble(n: number): string {
  const s = String(n);
  if (!Number.isFinite(n) || s.includes(".") || s.includes("e")) return s;
  return s + ".0";
}

/** A slider's scale: its bounds and optional number of discrete steps. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** A positive whole number of steps, or undefined for a continuous slider. */
  readonly divisions?: number;
  /** Reasons the bounds or divisions were not taken as given. */
  readonly problems: readonly string[];
}

function readNumberAttr(control: AttrSource, name: string, def: number, problems: string[]): number {
  const text = getAttr(control, name);
  if (text === undefined) return def;
  const n = readDouble(text);
  if (n === undefined || !Number.isFinite(n)) {
    problems.push(`${name} "${text}" is not a number; using ${def}`);
    return def;
  }
  return n;
}

/** "min" (0), "max" (1) and "divisions"; a max below min is taken as min, so the range is never inverted. */
export function readSliderRange(control: AttrSource): SliderRange {
  const problems: string[] = [];
  const min = readNumberAttr(control, "min", 0, problems);
  let max = readNumberAttr(control, "max", 1, problems);
  if (max < min) {
    problems.push(`max ${max} is below min ${min}; using ${min}`);
    max = min;
  }
  let divisions: number | undefined;
  const divText = getAttr(control, "divisions");
  if (divText !== undefined) {
    const d = attrInt(control, "divisions");
    if (d !== undefined && d > 0) divisions = d;
    else problems.push(`divisions "${divText}" is not a positive whole number; slider is continuous`);
  }
  return { min, max, divisions, problems };
}

/**
 * A slider's number attribute taken into its range: absent gives `def`; a value that is not a
 * number gives `def` and says so; one outside [min, max] is clamped and says so.
 */
export function readSliderNumber(
  control: AttrSource,
  name: string,
  range: Pick<SliderRange, "min" | "max">,
  def: number,
): Checked<number> {
  const text = getAttr(control, name);
  if (text === undefined) return { value: def };
  const n = readDouble(text);
  if (n === undefined || !Number.isFinite(n)) {
    return { value: def, problem: `${name} "${text}" is not a number; using ${def}` };
  }
  if (n < range.min || n > range.max) {
    const clamped = Math.min(range.max, Math.max(range.min, n));
    return {
      value: clamped,
      problem: `${name} ${n} is outside [${range.min}, ${range.max}]; shown as ${clamped}`,
    };
  }
  return { value: n };
}

/** The value indicator's text: "{value}" in the template replaced by the value with `round` decimals. */
export function sliderLabel(template: string | undefined, value: number, round: number): string | undefined {
  if (template === undefined) return undefined;
  const digits = Math.min(20, Math.max(0, Math.trunc(round)));
  return template.replaceAll("{value}", value.toFixed(digits));
}

/** The key of a drop-down option: its "key", else its "text", else its control id. */
export function optionKey(option: AttrSource & { readonly id: string }): string {
  return attrString(option, "key") ?? attrString(option, "text") ?? option.id;
}

/** The shown text of a drop-down option: its "text", else its "key", else its control id. */
export function optionText(option: AttrSource & { readonly id: string }): string {
  return attrString(option, "text") ?? attrString(option, "key") ?? option.id;
}

/**
 * The selected key of a drop-down: "value" when an option has that key; a value naming no
 * option selects nothing and says so.
 */
export function readDropdownValue(control: AttrSource, keys: readonly string[]): Checked<string | null> {
  const text = getAttr(control, "value");
  if (text === undefined || text === "") return { value: null };
  if (keys.includes(text)) return { value: text };
  return { value: null, problem: `value "${text}" names no option; nothing selected` };
}
