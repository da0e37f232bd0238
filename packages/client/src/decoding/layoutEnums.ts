// The named members of every enumerated layout and drawing attribute.
import { enumParser } from "./enums.js";

/** Alignment of children along a flex box's main axis. */
export const parseMainAxisAlignment = enumParser([
  "start",
  "end",
  "center",
  "spaceBetween",
  "spaceAround",
  "spaceEvenly",
]);
/** Alignment of children across a flex box's main axis. */
export const parseCrossAxisAlignment = enumParser(["start", "end", "center", "stretch", "baseline"]);
/** Alignment of runs in a wrap. */
export const parseWrapAlignment = enumParser(
  ["start", "end", "center", "spaceBetween", "spaceAround", "spaceEvenly"],
  "start",
);
/** Alignment of children inside a run of a wrap. */
export const parseWrapCrossAlignment = enumParser(["start", "end", "center"]);
/** Placement of tabs in a tab bar. */
export const parseTabAlignment = enumParser(["start", "startOffset", "fill", "center"]);
/** A layout direction. */
export const parseAxis = enumParser(["horizontal", "vertical"]);
/** How a stack sizes its non-positioned children. */
export const parseStackFit = enumParser(["loose", "expand", "passthrough"], "loose");
/** How content is clipped. */
export const parseClip = enumParser(["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"]);
/** Shape of a box decoration. */
export const parseBoxShape = enumParser(["rectangle", "circle"]);
/** How an image is inscribed into its box. */
export const parseBoxFit = enumParser([
  "fill",
  "contain",
  "cover",
  "fitWidth",
  "fitHeight",
  "none",
  "scaleDown",
]);
/** How an image repeats to fill its box. */
export const parseImageRepeat = enumParser(["repeat", "repeatX", "repeatY", "noRepeat"], "noRepeat");
/** Quality of image sampling. */
export const parseFilterQuality = enumParser(["none", "low", "medium", "high"], "medium");
/** How a color or image is composited onto what is below. */
export const parseBlendMode = enumParser([
  "clear",
  "src",
  "dst",
  "srcOver",
  "dstOver",
  "srcIn",
  "dstIn",
  "srcOut",
  "dstOut",
  "srcATop",
  "dstATop",
  "xor",
  "plus",
  "modulate",
  "screen",
  "overlay",
  "darken",
  "lighten",
  "colorDodge",
  "colorBurn",
  "hardLight",
  "softLight",
  "difference",
  "exclusion",
  "multiply",
  "hue",
  "saturation",
  "color",
  "luminosity",
]);
/** How a gradient or blur treats the area outside its range. */
export const parseTileMode = enumParser(["clamp", "repeated", "mirror", "decal"]);
/** Ends of stroked lines. */
export const parseStrokeCap = enumParser(["butt", "round", "square"]);
/** Joins of stroked lines. */
export const parseStrokeJoin = enumParser(["miter", "round", "bevel"], "miter");
/** When a scroll bar shows. */
export const parseScrollMode = enumParser(["none", "auto", "adaptive", "always", "hidden"], "none");
/** Screen orientation. */
export const parseOrientation = enumParser(["portrait", "landscape"]);
/** Kind of pointing device. */
export const parsePointerDeviceKind = enumParser([
  "touch",
  "mouse",
  "stylus",
  "invertedStylus",
  "trackpad",
  "unknown",
]);
/** Side of a label next to a check box or switch. */
export const parseLabelPosition = enumParser(["right", "left"], "right");
/** How a slider responds to taps and drags. */
export const parseSliderInteraction = enumParser(["tapAndSlide", "tapOnly", "slideOnly", "slideThumb"]);
/** Placement of a snack bar. */
export const parseSnackBarBehavior = enumParser(["fixed", "floating"]);
/** Where a popup menu opens relative to its button. */
export const parsePopupMenuPosition = enumParser(["over", "under"]);
/** Look of a list tile. */
export const parseListTileStyle = enumParser(["list", "drawer"]);
/** Vertical alignment of a list tile's leading and trailing parts. */
export const parseListTileTitleAlignment = enumParser([
  "threeLine",
  "titleHeight",
  "top",
  "center",
  "bottom",
]);
/** Side of a list tile's control. */
export const parseListTileControlAffinity = enumParser(["leading", "trailing", "platform"], "platform");
/** When navigation destinations show their labels. */
export const parseNavigationDestinationLabelBehavior = enumParser([
  "alwaysShow",
  "alwaysHide",
  "onlyShowSelected",
]);
/** Variant of a card. */
export const parseCardVariant = enumParser(["elevated", "filled", "outlined"], "elevated");
/** Initial view of a date picker. */
export const parseDatePickerMode = enumParser(["day", "year"], "day");
/** Entry mode of a date picker. */
export const parseDatePickerEntryMode = enumParser(
  ["calendar", "input", "calendarOnly", "inputOnly"],
  "calendar",
);
/** Order of day, month and year in a date picker. */
export const parseDatePickerDateOrder = enumParser(["dmy", "mdy", "ymd", "ydm"]);
/** Entry mode of a time picker. */
export const parseTimePickerEntryMode = enumParser(["dial", "input", "dialOnly", "inputOnly"], "dial");
/** Mode of an iOS-style date picker. */
export const parseCupertinoDatePickerMode = enumParser(
  ["time", "date", "dateAndTime", "monthYear"],
  "dateAndTime",
);
/** Mode of an iOS-style timer picker. */
export const parseCupertinoTimerPickerMode = enumParser(["hm", "ms", "hms"], "hms");
/** Urgency of a screen-reader announcement. */
export const parseAssertiveness = enumParser(["polite", "assertive"], "polite");

/** Notch of a bottom app bar around a floating button. */
export type NotchedShape = "circular" | "auto";

/** "circular" or "auto" (exact); anything else is no notch. */
export function parseNotchedShape(text: string | null | undefined): NotchedShape | undefined {
  return text === "circular" || text === "auto" ? text : undefined;
}

/** Member types of the parsers above. */
export type MainAxisAlignment = (typeof parseMainAxisAlignment.members)[number];
export type CrossAxisAlignment = (typeof parseCrossAxisAlignment.members)[number];
export type WrapAlignment = (typeof parseWrapAlignment.members)[number];
export type WrapCrossAlignment = (typeof parseWrapCrossAlignment.members)[number];
export type TabAlignment = (typeof parseTabAlignment.members)[number];
export type Axis = (typeof parseAxis.members)[number];
export type StackFit = (typeof parseStackFit.members)[number];
export type Clip = (typeof parseClip.members)[number];
export type BoxShape = (typeof parseBoxShape.members)[number];
export type BoxFit = (typeof parseBoxFit.members)[number];
export type ImageRepeat = (typeof parseImageRepeat.members)[number];
export type FilterQuality = (typeof parseFilterQuality.members)[number];
export type BlendMode = (typeof parseBlendMode.members)[number];
export type TileMode = (typeof parseTileMode.members)[number];
export type StrokeCap = (typeof parseStrokeCap.members)[number];
export type StrokeJoin = (typeof parseStrokeJoin.members)[number];
export type ScrollMode = (typeof parseScrollMode.members)[number];
export type Orientation = (typeof parseOrientation.members)[number];
export type PointerDeviceKind = (typeof parsePointerDeviceKind.members)[number];
export type LabelPosition = (typeof parseLabelPosition.members)[number];
export type SliderInteraction = (typeof parseSliderInteraction.members)[number];
export type SnackBarBehavior = (typeof parseSnackBarBehavior.members)[number];
export type PopupMenuPosition = (typeof parsePopupMenuPosition.members)[number];
export type ListTileStyle = (typeof parseListTileStyle.members)[number];
export type ListTileTitleAlignment = (typeof parseListTileTitleAlignment.members)[number];
export type ListTileControlAffinity = (typeof parseListTileControlAffinity.members)[number];
export type NavigationDestinationLabelBehavior =
  (typeof parseNavigationDestinationLabelBehavior.members)[number];
export type CardVariant = (typeof parseCardVariant.members)[number];
export type DatePickerMode = (typeof parseDatePickerMode.members)[number];
export type DatePickerEntryMode = (typeof parseDatePickerEntryMode.members)[number];
export type DatePickerDateOrder = (typeof parseDatePickerDateOrder.members)[number];
export type TimePickerEntryMode = (typeof parseTimePickerEntryMode.members)[number];
export type CupertinoDatePickerMode = (typeof parseCupertinoDatePickerMode.members)[number];
export type CupertinoTimerPickerMode = (typeof parseCupertinoTimerPickerMode.members)[number];
export type Assertiveness = (typeof parseAssertiveness.members)[number];
