// Tooltips: a message with its own decoration, text style, sizes, timings and trigger.
import { getAttr, type AttrSource } from "./attrs.js";
import { borderFromJSON, borderRadiusFromJSON, type BorderRadius } from "./borders.js";
import { boxDecorationFromDetails, boxShadowsFromJSON, type BoxDecoration } from "./boxes.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorFromJson } from "./colors.js";
import { durationFromJSON, type Duration } from "./durations.js";
import { enumParser } from "./enums.js";
import { edgeInsetsFromJson, type EdgeInsets } from "./geometry.js";
import { gradientFromJSON } from "./gradients.js";
import { decorationImageFromJSON } from "./images.js";
import { parseBlendMode, parseBoxShape } from "./layoutEnums.js";
import { attrError, decodeJsonAttr, isJsonObject, parseBool, wrongKind, optNumber } from "./scalars.js";
import { parseTextAlign, textStyleFromJson, type TextAlign, type TextStyle } from "./textStyles.js";

/** `parseTooltipTriggerMode`: manual, longPress or tap (any case); else undefined. */
export const parseTooltipTriggerMode = enumParser(["manual", "longPress", "tap"]);
/** What shows a tooltip. */
export type TooltipTriggerMode = (typeof parseTooltipTriggerMode.members)[number];

/** A tooltip's message and look; absent parts leave the tooltip's own defaults. */
export interface Tooltip {
  /**
   * May be missing in the object form, which does not demand a message.
   */
  readonly message?: string;
  /**
   * Left unset by the plain text form, which never looks at the theme.
   */
  readonly decoration?: BoxDecoration;
  readonly textStyle?: TextStyle;
  readonly textAlign?: TextAlign;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  readonly height?: number;
  readonly verticalOffset?: number;
  readonly preferBelow?: boolean;
  readonly excludeFromSemantics?: boolean;
  readonly enableFeedback?: boolean;
  /**
   * The one required field: both forms fill it, with true unless the object says otherwise.
   */
  readonly enableTapToDismiss: boolean;
  /**
   * Durations here count microseconds, so 100 in the JSON is stored as 100_000.
   */
  readonly waitDuration?: Duration;
  readonly showDuration?: Duration;
  readonly exitDuration?: Duration;
  /**
   * An unknown name ends up undefined, but a value that is not a string is an error.
   */
  readonly triggerMode?: TooltipTriggerMode;
}

const GREY_700: Color = 0xff616161;
const WHITE: Color = 0xffffffff;
/**
 * Frozen because every plain tooltip hands out this same object; a change through one would show
 * in all.
 */
const PLAIN_PADDING: EdgeInsets = Object.freeze({ left: 4, top: 4, right: 4, bottom: 4 });
const RADIUS_4: BorderRadius = Object.freeze({ topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 });
const PLAIN_WAIT: Duration = 800_000;

/**
 * Treats null like a missing key. Anything else that is not a string fails, with `what` naming the
 * expected kind, so the enum parsers below only get a string or undefined.
 */
function optText(v: unknown, what: string): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : wrongKind(what, v);
}

/** A tooltip from a text (a plain tooltip) or an object; undefined for JSON null. */
export function tooltipFromJSON(json: unknown, theme: ColorTheme | null | undefined): Tooltip | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json === "string") {
    // The plain form brings its own padding and wait; the object form uses neither constant.
    return { message: json, padding: PLAIN_PADDING, waitDuration: PLAIN_WAIT, enableTapToDismiss: true };
  }
  if (!isJsonObject(json)) return wrongKind("a tooltip text or object", json);
  // A missing theme counts as light, so the default background is then grey.
  const dark = theme?.colorScheme.brightness === "dark";
  // The background is bgcolor if it yields a color, else white on a dark theme and grey on a light
  // one. With { message: "m" } and a dark theme that gives 0xffffffff with corners of 4; "red" and
  // a border_radius of 2 replace both.
  const decoration = boxDecorationFromDetails({
    color: colorFromJson(theme, json.bgcolor) ?? (dark ? WHITE : GREY_700),
    gradient: gradientFromJSON(theme, json.gradient),
    border: borderFromJSON(theme, json.border),
    shape: parseBoxShape(optText(json.shape, "a shape name")),
    blendMode: parseBlendMode(optText(json.blend_mode, "a blend mode name")),
    shadows: boxShadowsFromJSON(theme, json.box_shadow),
    // Tooltips have no page arguments, so only an inline image can be shown.
    image: decorationImageFromJSON(theme, json.image, null),
    borderRadius: borderRadiusFromJSON(json.border_radius, RADIUS_4),
  });
  // Snake-case JSON keys map to the camel-case fields here, so a new option needs a line here and
  // a field in the interface. The `?? null` gives durationFromJSON null for a missing key, and the
  // default of true is what justifies the `!` on enableTapToDismiss.
  return {
    message: optText(json.message, "a message text"),
    decoration,
    textStyle: textStyleFromJson(theme, json.text_style),
    textAlign: parseTextAlign(optText(json.text_align, "a text alignment")),
    padding: edgeInsetsFromJson(json.padding),
    margin: edgeInsetsFromJson(json.margin),
    height: optNumber(json, "height"),
    verticalOffset: optNumber(json, "vertical_offset"),
    preferBelow: parseBool(json.prefer_below),
    excludeFromSemantics: parseBool(json.exclude_from_semantics),
    enableFeedback: parseBool(json.enable_feedback),
    enableTapToDismiss: parseBool(json.enable_tap_to_dismiss, true)!,
    waitDuration: durationFromJSON(json.wait_duration ?? null),
    showDuration: durationFromJSON(json.show_duration ?? null),
    exitDuration: durationFromJSON(json.exit_duration ?? null),
    triggerMode: parseTooltipTriggerMode(optText(json.trigger_mode, "a trigger mode")),
  };
}

/** The attribute "tooltip"; undefined when absent. */
export function parseTooltip(control: AttrSource, theme: ColorTheme | null | undefined): Tooltip | undefined {
  const text = getAttr(control, "tooltip");
  // An absent attribute and the JSON text null both end as undefined, so callers cannot tell them
  // apart.
  if (text === undefined) return undefined;
  // Stays outside the try because it is given the attribute's name for its own errors; inside, a
  // parse failure would be wrapped a second time.
  const json = decodeJsonAttr("tooltip", text);
  try {
    return tooltipFromJSON(json, theme);
  } catch (e) {
    // tooltipFromJSON knows nothing of attributes, so its errors, such as the one for a list, get
    // the name "tooltip" added here.
    throw attrError("tooltip", e);
  }
}
