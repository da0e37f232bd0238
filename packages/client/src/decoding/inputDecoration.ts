// The decoration of a text field or dropdown: texts, styles, icons, borders and fill, from attributes.
import { attrBool, attrColor, attrDouble, attrInt, attrString, getAttr, type AttrSource } from "./attrs.js";
import { parseBorderRadius, type BorderRadius, type BorderSide } from "./borders.js";
import { parseBoxConstraints, type BoxConstraints } from "./boxes.js";
import type { Color, ColorTheme } from "./colorScheme.js";
import { colorWithOpacity } from "./colors.js";
import { parseDuration, type Duration } from "./durations.js";
import { parseEdgeInsets, type EdgeInsets } from "./geometry.js";
import { parseIcon, type IconData } from "./icons/icons.js";
import {
  parseFormFieldInputBorder,
  parseTextStyle,
  type FormFieldInputBorder,
  type TextStyle,
} from "./textStyles.js";

/** One border of a field; `side` undefined draws nothing. */
export interface InputBorder {
  readonly kind: FormFieldInputBorder;
  /**
   * Undefined for kind "none", and for an outline whose border width is 0.
   */
  readonly side?: BorderSide;
  /**
   * Fixed for an underline, read from the "borderRadius" attribute for an outline, and left out
   * for "none".
   */
  readonly borderRadius?: BorderRadius;
}

/** The roles child controls can take in a decoration. */
export type InputDecorationRole =
  "counter" | "error" | "helper" | "icon" | "label" | "prefix" | "prefixIcon" | "suffix" | "suffixIcon";

/** What the renderer passes in: the children it picked for each role, and the field's state. */
export interface InputDecorationOptions<C = unknown> {
  readonly adaptive?: boolean;
  /**
   * A role counts as taken when its entry is not undefined, so null also counts. A label, prefix,
   * suffix or icon child displaces the matching attribute; counter, error and helper children are
   * passed on beside their texts.
   */
  readonly children?: { readonly [R in InputDecorationRole]?: C };
  /** A ready-made suffix used when there is no suffix icon (a reveal-password button). */
  readonly suffixView?: unknown;
  /**
   * Affects only `enabled` in the result; the state handed to role children comes from the
   * control's own attribute.
   */
  readonly disabled?: boolean;
  /**
   * Affects only the choice of fill color, since the enabled and focused borders are worked out
   * together whatever the focus.
   */
  readonly focused?: boolean;
  readonly valueLength?: number;
  readonly maxLength?: number;
}

/** A decoration ready for the field renderer. Children are to be built with `childParentDisabled`. */
export interface InputDecoration<C = unknown> {
  readonly enabled: boolean;
  readonly border: InputBorder;
  /**
   * The same object as `border`.
   */
  readonly enabledBorder: InputBorder;
  /** Absent: the renderer draws `border` with its default focused side (still nothing for kind "none"). */
  readonly focusedBorder?: InputBorder;
  /**
   * Follows the "filled" attribute alone; having a fill color does not turn it on.
   */
  readonly filled: boolean;
  /**
   * Already resolved for the focus state given in the options, so a focus change needs a new
   * decoration when "focusedBgcolor" is in use.
   */
  readonly fillColor?: Color;
  readonly hoverColor?: Color;
  readonly focusColor?: Color;
  readonly label?: string;
  readonly labelStyle?: TextStyle;
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
  readonly hintMaxLines?: number;
  readonly hintFadeDuration?: Duration;
  readonly helperText?: string;
  readonly helperStyle?: TextStyle;
  readonly helperMaxLines?: number;
  readonly errorText?: string;
  readonly errorStyle?: TextStyle;
  readonly errorMaxLines?: number;
  readonly counterText: string;
  readonly counterStyle?: TextStyle;
  readonly prefixText?: string;
  readonly prefixStyle?: TextStyle;
  readonly suffixText?: string;
  readonly suffixStyle?: TextStyle;
  readonly icon?: IconData;
  readonly prefixIcon?: IconData;
  readonly suffixIcon?: IconData;
  readonly suffixView?: unknown;
  readonly contentPadding?: EdgeInsets;
  readonly isDense?: boolean;
  readonly isCollapsed?: boolean;
  readonly alignLabelWithHint?: boolean;
  readonly constraints?: BoxConstraints;
  readonly prefixIconConstraints?: BoxConstraints;
  readonly suffixIconConstraints?: BoxConstraints;
  readonly children: { readonly [R in InputDecorationRole]?: C };
  /** The field's own "disabled", passed to its role children as their parent's state. */
  readonly childParentDisabled: boolean;
  readonly childParentAdaptive: boolean;
}

const BLACK: Color = 0xff000000;
/**
 * Frozen because this one object is shared by every underline border.
 */
const UNDERLINE_RADIUS: BorderRadius = Object.freeze({
  topLeft: 4,
  topRight: 4,
  bottomLeft: 0,
  bottomRight: 0,
});

/** The counter text with "{value_length}", "{max_length}" and "{symbols_left}" filled in. */
export function formatCounterText(
  template: string,
  valueLength: number,
  maxLength: number | undefined,
): string {
  // A template without a brace cannot hold a placeholder and is returned as it stands.
  if (template.indexOf("{") < 0) return template;
  const max = maxLength === undefined ? "None" : String(maxLength);
  // Not clamped: 3 of 10 gives "7", and 12 of 10 gives "-2".
  const left = maxLength === undefined ? "None" : String(maxLength - valueLength);
  // The inserted texts contain no braces, so one replacement cannot create a placeholder for the
  // next.
  return template
    .replaceAll("{value_length}", String(valueLength))
    .replaceAll("{max_length}", max)
    .replaceAll("{symbols_left}", left);
}

function side(color: Color, width: number): BorderSide {
  return { color, width, strokeAlign: -1, style: "solid" };
}

/** The enabled and focused borders of a field from its border attributes. */
export function inputBorders(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
): { border: InputBorder; focusedBorder?: InputBorder } {
  const kind = parseFormFieldInputBorder(attrString(control, "border"));
  const borderColor = attrColor(control, "borderColor", theme);
  const borderWidth = attrDouble(control, "borderWidth");
  const focusedColor = attrColor(control, "focusedBorderColor", theme);
  const focusedWidth = attrDouble(control, "focusedBorderWidth");
  // Tests for the presence of the attributes rather than their decoded values, and decides whether
  // a focused border is returned at all. "border" and "borderRadius" do not count, so setting just
  // those leaves the focused look to the renderer.
  const given =
    getAttr(control, "borderColor") !== undefined ||
    getAttr(control, "borderWidth") !== undefined ||
    getAttr(control, "focusedBorderColor") !== undefined ||
    getAttr(control, "focusedBorderWidth") !== undefined;
  let border: InputBorder;
  if (kind === "none") {
    border = { kind };
  } else if (kind === "underline") {
    border = { kind, borderRadius: UNDERLINE_RADIUS, side: side(borderColor ?? BLACK, borderWidth ?? 1) };
  } else {
    // This plain side, black and 1 wide, survives only when neither a border color nor a border
    // width was decoded.
    let s: BorderSide | undefined = side(borderColor ?? BLACK, borderWidth ?? 1);
    // Once either value is given, the fallback color changes from black to the theme's on-surface
    // color at opacity 0.38. A width of 3 with on-surface 0xff111111 gives 0x61111111, 3 wide; a
    // red color alone gives red, 1 wide. Width 0 removes the side altogether.
    if (borderColor !== undefined || borderWidth !== undefined) {
      const onSurface = theme?.colorScheme.onSurface;
      const dim = onSurface === undefined ? BLACK : colorWithOpacity(onSurface, 0.38);
      s = borderWidth === 0 ? undefined : side(borderColor ?? dim, borderWidth ?? 1);
    }
    border = { kind, side: s, borderRadius: parseBorderRadius(control, "borderRadius") };
  }
  if (!given) return { border };
  // Without this, the code below would give a borderless field a visible side on focus.
  if (kind === "none") return { border, focusedBorder: border };
  // The first color present wins: focused, then ordinary, then the theme's primary, then black.
  const color = focusedColor ?? borderColor ?? theme?.colorScheme.primary ?? BLACK;
  // The kind and radii are copied from the enabled border so the shape stays the same on focus.
  // The width falls back from the focused width to the ordinary one and then to 2, so a lone red
  // border color gives 1 wide at rest and 2 when focused. An ordinary width of 0 drops the focused
  // side too, even when a focused width is set.
  return {
    border,
    focusedBorder: {
      kind,
      borderRadius: border.borderRadius,
      side: borderWidth === 0 ? undefined : side(color, focusedWidth ?? borderWidth ?? 2),
    },
  };
}

/** Builds a field's decoration from its attributes and the renderer's options. */
export function buildInputDecoration<C>(
  theme: ColorTheme | null | undefined,
  control: AttrSource,
  options: InputDecorationOptions<C> = {},
): InputDecoration<C> {
  const children = options.children ?? {};
  const { border, focusedBorder } = inputBorders(theme, control);
  // An explicit fill color wins in both states. "focusedBgcolor" is read only while focused, and
  // "bgcolor" serves when the earlier choices yield nothing.
  const fillColor =
    attrColor(control, "fillColor", theme) ??
    (options.focused ? attrColor(control, "focusedBgcolor", theme) : undefined) ??
    attrColor(control, "bgcolor", theme);
  // Gives undefined when a child fills the role, so the renderer never receives both a child and
  // an icon for it.
  const iconOf = (role: "icon" | "prefixIcon" | "suffixIcon") =>
    children[role] === undefined ? parseIcon(attrString(control, role)) : undefined;
  // Worked out ahead of the result because suffixView depends on it too.
  const suffixIcon = iconOf("suffixIcon");
  // Label, prefix and suffix texts give way to a child in the same role, though their styles are
  // still read. suffixView is kept only if there is neither a suffix icon child nor a parsed
  // suffix icon, so the two cannot compete for the same place. A missing value length counts as 0
  // in the counter, and the children object is passed through unchanged for the renderer to build.
  return {
    enabled: !options.disabled,
    border,
    enabledBorder: border,
    focusedBorder,
    filled: attrBool(control, "filled", false),
    fillColor,
    hoverColor: attrColor(control, "hoverColor", theme),
    focusColor: attrColor(control, "focusColor", theme),
    label: children.label === undefined ? attrString(control, "label") : undefined,
    labelStyle: parseTextStyle(theme, control, "labelStyle"),
    hintText: attrString(control, "hintText"),
    hintStyle: parseTextStyle(theme, control, "hintStyle"),
    hintMaxLines: attrInt(control, "hintMaxLines"),
    hintFadeDuration: parseDuration(control, "hintFadeDuration"),
    helperText: attrString(control, "helperText"),
    helperStyle: parseTextStyle(theme, control, "helperStyle"),
    helperMaxLines: attrInt(control, "helperMaxLines"),
    errorText: attrString(control, "errorText"),
    errorStyle: parseTextStyle(theme, control, "errorStyle"),
    errorMaxLines: attrInt(control, "errorMaxLines"),
    counterText: formatCounterText(
      attrString(control, "counterText", ""),
      options.valueLength ?? 0,
      options.maxLength,
    ),
    counterStyle: parseTextStyle(theme, control, "counterStyle"),
    prefixText: children.prefix === undefined ? attrString(control, "prefixText") : undefined,
    prefixStyle: parseTextStyle(theme, control, "prefixStyle"),
    suffixText: children.suffix === undefined ? attrString(control, "suffixText") : undefined,
    suffixStyle: parseTextStyle(theme, control, "suffixStyle"),
    icon: iconOf("icon"),
    prefixIcon: iconOf("prefixIcon"),
    suffixIcon,
    suffixView:
      children.suffixIcon === undefined && suffixIcon === undefined ? options.suffixView : undefined,
    contentPadding: parseEdgeInsets(control, "contentPadding"),
    isDense: attrBool(control, "dense"),
    isCollapsed: attrBool(control, "collapsed"),
    alignLabelWithHint: attrBool(control, "alignLabelWithHint"),
    constraints: parseBoxConstraints(control, "sizeConstraints"),
    prefixIconConstraints: parseBoxConstraints(control, "prefixIconConstraints"),
    suffixIconConstraints: parseBoxConstraints(control, "suffixIconConstraints"),
    children,
    childParentDisabled: attrBool(control, "disabled", false),
    childParentAdaptive: options.adaptive ?? false,
  };
}
