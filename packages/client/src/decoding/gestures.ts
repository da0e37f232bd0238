// Attributes of the gesture controls: subscription flags, devices, intervals, dismiss rules, viewer limits.
import { debugPrint } from "@quon/core";
import { attrBool, attrDouble, attrInt, getAttr, type AttrSource } from "./attrs.js";
import { enumParser } from "./enums.js";
import { isJsonObject, readDouble } from "./scalars.js";

/** The pointing devices an event can name. */
export const POINTER_DEVICE_KINDS = [
  "touch",
  "mouse",
  "stylus",
  "invertedStylus",
  "trackpad",
  "unknown",
] as const;

/** A pointing device kind. */
export type PointerDeviceKind = (typeof POINTER_DEVICE_KINDS)[number];

const parseDeviceKind = enumParser(POINTER_DEVICE_KINDS);

// A control rebuilds often; a bad attribute is reported once, not at every build.
const warned = new Set<string>();
function warnOnce(line: string): void {
  if (warned.has(line)) return;
  if (warned.size > 200) warned.clear();
  warned.add(line);
  debugPrint(line);
}

/**
 * The devices of "allowedDevices" (a JSON list of kind names); undefined (every device) when absent,
 * unreadable or not a list. Unknown names are skipped with one diagnostic line.
 */
export function parseAllowedDevices(control: AttrSource): ReadonlySet<PointerDeviceKind> | undefined {
  const text = getAttr(control, "allowedDevices");
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!Array.isArray(json)) {
    warnOnce(`allowedDevices is not a list of device kinds: ${text}`);
    return undefined;
  }
  const out = new Set<PointerDeviceKind>();
  const unknown: unknown[] = [];
  for (const item of json) {
    const kind = typeof item === "string" ? parseDeviceKind(item) : undefined;
    if (kind === undefined) unknown.push(item);
    else out.add(kind);
  }
  if (unknown.length > 0)
    warnOnce(`allowedDevices: unknown device kinds skipped: ${JSON.stringify(unknown)}`);
  return out;
}

/**
 * A throttling interval in whole milliseconds (default 0). A negative value would let every update
 * through as 0 does, so it is read as 0 with one diagnostic line.
 */
export function parseInterval(control: AttrSource, name: string, def = 0): number {
  const v = attrInt(control, name, def);
  if (v >= 0) return v;
  warnOnce(`${name} ${v} is negative; using 0`);
  return 0;
}

/** The gesture detector's subscription flags, each true only when Python attached that handler. */
export const GESTURE_FLAGS = [
  "onTap",
  "onTapDown",
  "onTapUp",
  "onSecondaryTap",
  "onSecondaryTapDown",
  "onSecondaryTapUp",
  "onLongPressStart",
  "onLongPressEnd",
  "onSecondaryLongPressStart",
  "onSecondaryLongPressEnd",
  "onDoubleTap",
  "onDoubleTapDown",
  "onHorizontalDragStart",
  "onHorizontalDragUpdate",
  "onHorizontalDragEnd",
  "onVerticalDragStart",
  "onVerticalDragUpdate",
  "onVerticalDragEnd",
  "onPanStart",
  "onPanUpdate",
  "onPanEnd",
  "onScaleStart",
  "onScaleUpdate",
  "onScaleEnd",
  "onMultiTap",
  "onMultiLongPress",
  "onScroll",
  "onEnter",
  "onHover",
  "onExit",
] as const;

/** One subscription flag name. */
export type GestureFlag = (typeof GESTURE_FLAGS)[number];

/** The flags as a record (false when absent). */
export type GestureFlags = Readonly<Record<GestureFlag, boolean>>;

/** Reads every subscription flag. */
export function parseGestureFlags(control: AttrSource): GestureFlags {
  const out = {} as Record<GestureFlag, boolean>;
  for (const f of GESTURE_FLAGS) out[f] = attrBool(control, f, false);
  return out;
}

/** The directions an item can be swiped away in. */
export const parseDismissDirection = enumParser(
  ["vertical", "horizontal", "endToStart", "startToEnd", "up", "down", "none"],
  "horizontal",
);

/** A dismiss direction name. */
export type DismissDirection = (typeof parseDismissDirection.members)[number];

/**
 * "dismissThresholds": keys of one or more comma-separated direction names, values fractions of
 * the item's extent (0 when unreadable). Unknown names and "none" are skipped; a value that is not
 * an object gives no thresholds.
 */
export function parseDismissThresholds(
  control: AttrSource,
  name = "dismissThresholds",
): Map<DismissDirection, number> {
  const out = new Map<DismissDirection, number>();
  const text = getAttr(control, name);
  if (text === undefined) return out;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return out;
  }
  if (!isJsonObject(json)) return out;
  for (const [key, value] of Object.entries(json)) {
    const fraction =
      typeof value === "number" ? value : typeof value === "string" ? (readDouble(value) ?? 0) : 0;
    for (const part of key.split(",")) {
      const dir = parseDismissDirection(part.trim(), undefined);
      if (dir !== undefined && dir !== "none") out.set(dir, fraction);
    }
  }
  return out;
}

/** The zoom limits of the interactive viewer. */
export interface ScaleLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

/**
 * "minScale" (0.8) and "maxScale" (2.5). Limits that are not positive fall back to their defaults,
 * and a minimum above the maximum is swapped, each with one diagnostic line, so a zoom stays possible.
 */
export function parseScaleLimits(control: AttrSource): ScaleLimits {
  let min = attrDouble(control, "minScale", 0.8);
  let max = attrDouble(control, "maxScale", 2.5);
  if (!(min > 0)) {
    warnOnce(`minScale ${min} is not positive; using 0.8`);
    min = 0.8;
  }
  if (!(max > 0)) {
    warnOnce(`maxScale ${max} is not positive; using 2.5`);
    max = 2.5;
  }
  if (min > max) {
    warnOnce(`minScale ${min} is above maxScale ${max}; swapping them`);
    [min, max] = [max, min];
  }
  return { minScale: min, maxScale: max };
}
