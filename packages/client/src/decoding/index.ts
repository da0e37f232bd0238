// Public entry of @quon/client/decoding: pure decoders from attribute texts to typed values.
// Every export is named here on purpose (no `export *`); each family adds its own block.

// Scalars, accessors, state maps, responsive numbers, durations, helpers.
export type { Color, Brightness, ColorScheme, ColorTheme } from "./colorScheme.js";
export type { AttrSource, TimeOfDay } from "./attrs.js";
export {
  getAttr,
  attrString,
  attrBool,
  attrInt,
  attrDouble,
  attrColor,
  attrDateTime,
  attrTime,
  readDateTime,
} from "./attrs.js";
export type { JsonObject } from "./scalars.js";
export {
  isJsonObject,
  readInt,
  readDouble,
  parseDouble,
  parseInt,
  parseBool,
  jsonKind,
  decodeJsonAttr,
  attrError,
  wrongKind,
  numberOr,
} from "./scalars.js";
export type { ControlState, ControlStates } from "./stateValues.js";
export {
  StateValueFromJSON,
  stateKey,
  getStateProperty,
  parseStateAttr,
  parseStateDouble,
} from "./stateValues.js";
export type { Duration } from "./durations.js";
export {
  durationFromJSON,
  durationFromString,
  parseDuration,
  durationToMs,
  parseStringList,
} from "./durations.js";
export type { ResponsiveNumber } from "./responsive.js";
export { BREAKPOINTS, parseResponsiveNumber, getBreakpointNumber } from "./responsive.js";
export { Debouncer } from "./debouncer.js";
export type { EnumParser } from "./enums.js";
export { enumParser } from "./enums.js";
export { trimStart, trimEnd, trim } from "./paths.js";

// Colors.
export type { Swatch, CupertinoDynamicColor } from "./palettes.js";
export { PLAIN_COLORS, MATERIAL_SWATCHES, ACCENT_SWATCHES, CUPERTINO_COLORS } from "./palettes.js";
export {
  HexColor,
  parseColor,
  colorFromJson,
  parseStateColor,
  ColorExtension,
  colorFromArgb,
  colorAlpha,
  colorRed,
  colorGreen,
  colorBlue,
  colorWithOpacity,
  lerpColor,
  cupertinoDynamicColorFromString,
} from "./colors.js";

// Geometry, decoration and motion.
export type {
  MainAxisAlignment,
  CrossAxisAlignment,
  WrapAlignment,
  WrapCrossAlignment,
  TabAlignment,
  Axis,
  StackFit,
  Clip,
  BoxShape,
  BoxFit,
  ImageRepeat,
  FilterQuality,
  BlendMode,
  TileMode,
  StrokeCap,
  StrokeJoin,
  ScrollMode,
  Orientation,
  PointerDeviceKind,
  LabelPosition,
  SliderInteraction,
  SnackBarBehavior,
  PopupMenuPosition,
  ListTileStyle,
  ListTileTitleAlignment,
  ListTileControlAffinity,
  NavigationDestinationLabelBehavior,
  CardVariant,
  DatePickerMode,
  DatePickerEntryMode,
  DatePickerDateOrder,
  TimePickerEntryMode,
  CupertinoDatePickerMode,
  CupertinoTimerPickerMode,
  Assertiveness,
  NotchedShape,
} from "./layoutEnums.js";
export {
  parseMainAxisAlignment,
  parseCrossAxisAlignment,
  parseWrapAlignment,
  parseWrapCrossAlignment,
  parseTabAlignment,
  parseAxis,
  parseStackFit,
  parseClip,
  parseBoxShape,
  parseBoxFit,
  parseImageRepeat,
  parseFilterQuality,
  parseBlendMode,
  parseTileMode,
  parseStrokeCap,
  parseStrokeJoin,
  parseScrollMode,
  parseOrientation,
  parsePointerDeviceKind,
  parseLabelPosition,
  parseSliderInteraction,
  parseSnackBarBehavior,
  parsePopupMenuPosition,
  parseListTileStyle,
  parseListTileTitleAlignment,
  parseListTileControlAffinity,
  parseNavigationDestinationLabelBehavior,
  parseCardVariant,
  parseDatePickerMode,
  parseDatePickerEntryMode,
  parseDatePickerDateOrder,
  parseTimePickerEntryMode,
  parseCupertinoDatePickerMode,
  parseCupertinoTimerPickerMode,
  parseAssertiveness,
  parseNotchedShape,
} from "./layoutEnums.js";
export type {
  Alignment,
  EdgeInsets,
  EdgeInsetsDirectional,
  Offset,
  Size,
  ScaleDetails,
  RotationDetails,
} from "./geometry.js";
export {
  ALIGNMENT_CENTER,
  ALIGNMENT_CENTER_LEFT,
  ALIGNMENT_CENTER_RIGHT,
  decodeAttr,
  alignmentFromJson,
  parseAlignment,
  edgeInsetsFromJson,
  parseEdgeInsets,
  edgeInsetsDirectionalFromJson,
  parseEdgeInsetsDirectional,
  parseStateEdgeInsets,
  offsetFromJSON,
  parseOffset,
  parseOffsetList,
  scaleFromJSON,
  parseScale,
  rotateFromJSON,
  parseRotate,
  sizeFromJson,
} from "./geometry.js";
export type {
  BorderSide,
  Border,
  BorderRadius,
  OutlinedBorderType,
  OutlinedBorder,
  StateBorderSideFromJSON,
} from "./borders.js";
export {
  BORDER_RADIUS_ZERO,
  borderSideFromJSON,
  parseBorderSide,
  borderFromJSON,
  parseBorder,
  borderRadiusFromJSON,
  parseBorderRadius,
  parseRadius,
  outlinedBorderFromJSON,
  parseOutlinedBorder,
  parseStateOutlinedBorder,
  stateBorderSideFromJSON,
  parseStateBorderSide,
} from "./borders.js";
export type { BlurStyle, BoxShadow, BoxConstraints, BoxDecoration, BoxDecorationDetails } from "./boxes.js";
export {
  boxShadowFromJSON,
  boxShadowsFromJSON,
  parseBoxShadow,
  boxConstraintsFromJSON,
  parseBoxConstraints,
  boxDecorationFromDetails,
  boxDecorationFromJSON,
  parseBoxDecoration,
} from "./boxes.js";
export type {
  PageArgs,
  AssetSrc,
  ImageSource,
  ColorFilter,
  BlurFilter,
  DecorationImage,
  ImageOptions,
  ImageContent,
} from "./images.js";
export {
  containsSvgNamespace,
  getAssetSrc,
  memoryImageSource,
  getImageProvider,
  isBase64ImageString,
  isUrlOrPath,
  colorFilterFromJSON,
  parseColorFilter,
  blurImageFilterFromJSON,
  parseBlur,
  decorationImageFromJSON,
  parseDecorationImage,
  buildImage,
} from "./images.js";
export type { LinearGradient, RadialGradient, SweepGradient, Gradient, Rect } from "./gradients.js";
export {
  parseColors,
  parseStops,
  gradientFromJSON,
  parseGradient,
  parseRotationToMatrix4,
  GradientExtension,
  lerpGradient,
} from "./gradients.js";
export type { Curve } from "./curves.js";
export { CUBIC_CURVES, parseCurve, curveTransform } from "./curves.js";
export type { ImplicitAnimationDetails, AnimationStyle } from "./animations.js";
