// Small decorations around a control or the page: badges and the floating action button's placement.
import { getAttr, type AttrSource } from "./attrs.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import {
  alignmentFromJson,
  edgeInsetsFromJson,
  offsetFromJSON,
  type Alignment,
  type EdgeInsets,
  type Offset,
} from "./geometry.js";
import {
  attrError,
  decodeJsonAttr,
  isJsonObject,
  parseBool,
  wrongKind,
  type JsonObject,
  optNumber,
} from "./scalars.js";
import { textStyleFromJson, type TextStyle } from "./textStyles.js";

/** A small label, or a dot without one, on a corner of a control. */
export interface Badge {
  /** Undefined: the badge is a small dot. */
  readonly text?: string;
  readonly labelVisible: boolean;
  readonly offset?: Offset;
  readonly alignment?: Alignment;
  readonly backgroundColor?: Color;
  readonly textColor?: Color;
  readonly textStyle?: TextStyle;
  readonly padding?: EdgeInsets;
  readonly smallSize?: number;
  readonly largeSize?: number;
}

function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : JSON.stringify(v);
}

/** A badge from a text (its label) or an object; undefined for JSON null. */
export function badgeFromJSON(json: unknown, theme: ColorTheme | null | undefined): Badge | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "string") return { text: json, labelVisible: true };
  if (typeof json === "number") return { text: String(json), labelVisible: true };
  if (!isJsonObject(json)) return wrongKind("a badge text or object", json);
  return {
    text: optText(json, "text"),
    labelVisible: parseBool(json.label_visible, true)!,
    offset: offsetFromJSON(json.offset),
    alignment: alignmentFromJson(json.alignment),
    backgroundColor: colorFromJson(theme, json.bgcolor),
    textColor: colorFromJson(theme, json.text_color),
    textStyle: textStyleFromJson(theme, json.text_style),
    padding: edgeInsetsFromJson(json.padding),
    smallSize: optNumber(json, "small_size"),
    largeSize: optNumber(json, "large_size"),
  };
}

/** The attribute "badge"; undefined when absent. */
export function parseBadge(control: AttrSource, theme: ColorTheme | null | undefined): Badge | undefined {
  const text = getAttr(control, "badge");
  if (text === undefined) return undefined;
  const json = decodeJsonAttr("badge", text);
  try {
    return badgeFromJSON(json, theme);
  } catch (e) {
    throw attrError("badge", e);
  }
}

/** The standard placements of the floating action button. */
export const FLOATING_ACTION_BUTTON_LOCATIONS = [
  "centerDocked",
  "centerFloat",
  "centerTop",
  "endContained",
  "endDocked",
  "endFloat",
  "endTop",
  "miniCenterDocked",
  "miniCenterFloat",
  "miniCenterTop",
  "miniEndFloat",
  "miniEndTop",
  "miniStartDocked",
  "miniStartFloat",
  "miniStartTop",
  "startDocked",
  "startFloat",
  "startTop",
] as const;

/** A standard placement of the floating action button. */
export type StandardFloatingActionButtonLocation = (typeof FLOATING_ACTION_BUTTON_LOCATIONS)[number];

const FAB_BY_LOWER: ReadonlyMap<string, StandardFloatingActionButtonLocation> = new Map(
  FLOATING_ACTION_BUTTON_LOCATIONS.map((l) => [l.toLowerCase(), l]),
);

/** The size of the page scaffold a floating action button is placed in. */
export interface ScaffoldGeometry {
  readonly width: number;
  readonly height: number;
}

/** A placement measured back from the page's bottom-right corner. */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  /** The button's top-left corner: the scaffold's width minus dx and its height minus dy. */
  getOffset(geometry: ScaffoldGeometry): Offset {
    return { dx: geometry.width - this.dx, dy: geometry.height - this.dy };
  }

  /** Equal when both distances are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof CustomFloatingActionButtonLocation && other.dx === this.dx && other.dy === this.dy
    );
  }

  toString(): string {
    return `CustomFloatingActionButtonLocation(dx: ${this.dx}, dy: ${this.dy})`;
  }
}

/** Where the floating action button goes. */
export type FloatingActionButtonLocation =
  StandardFloatingActionButtonLocation | CustomFloatingActionButtonLocation;

/** An offset (JSON) or a standard placement name (any case); the default for anything else or no attribute. */
export function parseFloatingActionButtonLocation<D>(
  control: AttrSource,
  name: string,
  def: D,
): FloatingActionButtonLocation | D {
  const text = getAttr(control, name) ?? "";
  try {
    const offset = offsetFromJSON(JSON.parse(text));
    if (offset) return new CustomFloatingActionButtonLocation(offset.dx, offset.dy);
  } catch {
    // Not an offset: the text names a standard placement.
  }
  return FAB_BY_LOWER.get(text.toLowerCase()) ?? def;
}
