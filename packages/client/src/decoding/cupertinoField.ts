// The box of an iOS-style text field: fill, gradient, corners, shadow and border from attributes.
import { attrColor, attrDouble, attrString, type AttrSource } from "./attrs.js";
import { parseBorder, parseBorderRadius, type Border, type BorderSide } from "./borders.js";
import { parseBoxShadow, type BoxDecoration } from "./boxes.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { parseGradient } from "./gradients.js";
import { parseDecorationImage, type PageArgs } from "./images.js";
import { parseBlendMode } from "./layoutEnums.js";
import { parseFormFieldInputBorder } from "./textStyles.js";

const BLACK: Color = 0xff000000;

/** The field's border: "border" as a JSON border, else as a border name ("none" keeps the default: undefined). */
export function cupertinoFieldBorder(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
): { border?: Border; squareCorners: boolean } {
  const text = attrString(control, "border");
  if (text === undefined) return { squareCorners: false };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (json !== undefined && json !== null && typeof json === "object") {
    return { border: parseBorder(theme, control, "border"), squareCorners: false };
  }
  const kind = parseFormFieldInputBorder(typeof json === "string" ? json : text);
  if (kind === "none") return { squareCorners: false };
  // Without a color of its own the line takes the text color, so it shows on dark pages too.
  const side: BorderSide = {
    color: attrColor(control, "borderColor", theme) ?? theme?.colorScheme.onSurface ?? BLACK,
    width: attrDouble(control, "borderWidth") ?? 1,
    strokeAlign: -1,
    style: "solid",
  };
  if (kind === "underline") return { border: { bottom: side }, squareCorners: true };
  return { border: { top: side, right: side, bottom: side, left: side }, squareCorners: false };
}

/** The replaced parts of the default field box; absent parts keep the platform's default look. */
export function cupertinoFieldDecoration(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  pageArgs?: PageArgs | null,
): Omit<BoxDecoration, "shape"> & { squareCorners: boolean } {
  const { border, squareCorners } = cupertinoFieldBorder(theme, control);
  const color = attrColor(control, "bgColor", theme);
  const gradient = parseGradient(theme, control, "gradient");
  return {
    color,
    gradient,
    image: parseDecorationImage(theme, control, pageArgs),
    // A blend needs something to blend the image with.
    backgroundBlendMode:
      color !== undefined || gradient !== undefined
        ? parseBlendMode(attrString(control, "blendMode"))
        : undefined,
    borderRadius: squareCorners
      ? { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 }
      : parseBorderRadius(control, "borderRadius"),
    boxShadow: parseBoxShadow(theme, control, "shadow"),
    border,
    squareCorners,
  };
}
