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
export {
  animationFromJSON,
  parseAnimation,
  animationStyleFromJSON,
  parseAnimationStyle,
} from "./animations.js";

// Themes.
export type { ThemeMode, VisualDensity, PageTransitionName, PageTransitions } from "./theme/themeEnums.js";
export {
  parseThemeMode,
  parseBrightness,
  parseVisualDensity,
  parseTransitionsBuilder,
  parsePageTransitions,
  defaultPageTransitions,
  standardVisualDensity,
  oppositeBrightness,
} from "./theme/themeEnums.js";
export {
  colorSchemeFromSeed,
  colorSchemeFromSwatch,
  defaultSeedColor,
  estimateBrightnessForColor,
  relativeLuminance,
} from "./theme/colorSchemes.js";
export { parseColorScheme } from "./theme/colorSchemeJson.js";
export type { TextTheme } from "./theme/typography.js";
export { typeScaleTextTheme, defaultFontFamily } from "./theme/typography.js";
export { textThemeStyleNames } from "./textStyles.js";
export type { Theme, ThemeColors, SystemOverlayStyle, CupertinoTheme } from "./theme/themeTypes.js";
export type { NewThemeOptions } from "./theme/baseTheme.js";
export { defaultTheme, cupertinoThemeOf } from "./theme/baseTheme.js";
export { newTheme } from "./theme/newTheme.js";
export type { ThemeDecodersState } from "./theme/themeLoading.js";
export {
  loadThemeDecoders,
  themeDecodersState,
  onThemeDecodersSettled,
  parseThemeWhenLoaded,
} from "./theme/themeLoading.js";
export {
  themeFromJson,
  parseTheme,
  parseCupertinoTheme,
  parseTextTheme,
  overlayStyleFromJson,
} from "./theme/themeFromJson.js";
export type { Locale, PartKind, PartValues } from "./theme/componentKinds.js";
export type {
  ComponentThemeOf,
  AppBarTheme,
  BadgeTheme,
  BannerTheme,
  BottomAppBarTheme,
  BottomSheetTheme,
  ButtonTheme,
  CardTheme,
  CheckboxTheme,
  ChipTheme,
  DataTableTheme,
  DatePickerTheme,
  DialogTheme,
  DividerTheme,
  DropdownMenuTheme,
  ExpansionTileTheme,
  FloatingActionButtonTheme,
  IconTheme,
  ListTileTheme,
  NavigationBarTheme,
  NavigationDrawerTheme,
  NavigationRailTheme,
  PopupMenuTheme,
  ProgressIndicatorTheme,
  RadioTheme,
  ScrollBarTheme,
  SearchBarTheme,
  SearchViewTheme,
  SegmentedButtonTheme,
  SliderTheme,
  SnackBarTheme,
  SwitchTheme,
  TimePickerTheme,
  TooltipTheme,
  TabBarTheme,
  ThemeButtonStyle,
  ComponentThemeDecoder,
  TabIndicator,
  ComponentThemes,
} from "./theme/componentThemes.js";
export {
  parseAppBarTheme,
  parseBadgeTheme,
  parseBannerTheme,
  parseBottomAppBarTheme,
  parseBottomSheetTheme,
  parseButtonTheme,
  parseCardTheme,
  parseCheckboxTheme,
  parseChipTheme,
  parseDataTableTheme,
  parseDatePickerTheme,
  parseDialogTheme,
  parseDividerTheme,
  parseDropdownMenuTheme,
  parseExpansionTileTheme,
  parseFloatingActionButtonTheme,
  parseIconTheme,
  parseListTileTheme,
  parseNavigationBarTheme,
  parseNavigationDrawerTheme,
  parseNavigationRailTheme,
  parsePopupMenuTheme,
  parseProgressIndicatorTheme,
  parseRadioTheme,
  parseScrollBarTheme,
  parseSearchBarTheme,
  parseSearchViewTheme,
  parseSegmentedButtonTheme,
  parseSliderTheme,
  parseSnackBarTheme,
  parseSwitchTheme,
  parseTimePickerTheme,
  parseTooltipTheme,
  parseTabBarTheme,
  parseElevatedButtonTheme,
  parseFilledButtonTheme,
  parseOutlinedButtonTheme,
  parseTextButtonTheme,
  parseIconButtonTheme,
  applyComponentThemes,
} from "./theme/componentThemes.js";

// Text styles, text input, rich text, input decoration.
export type {
  FontWeight,
  TextDecorationStyle,
  TextOverflow,
  TextBaseline,
  FontVariation,
  TextForeground,
  TextStyle,
  TextAlign,
  TextCapitalization,
  FormFieldInputBorder,
  TextInputType,
  OverlayVisibilityMode,
  TextThemeStyleName,
  TextThemeSource,
  StrutStyle,
} from "./textStyles.js";
export {
  TextDecoration,
  getFontWeight,
  parseTextAlign,
  parseTextOverflow,
  parseTextBaseline,
  parseTextCapitalization,
  parseFormFieldInputBorder,
  parseTextInputType,
  parseVisibilityMode,
  textStyleFromJson,
  parseTextStyle,
  parseStateTextStyle,
  getTextStyle,
  strutStyleFromJson,
  parseStrutStyle,
} from "./textStyles.js";
export type { TextEditingValue } from "./textInput.js";
// Autofill hints and auto-complete suggestions load with the input family, from their own modules.
export {
  TextCapitalizationFormatter,
  capitalize,
  CustomFilteringTextInputFormatter,
  inputFilterFromJSON,
  parseInputFilter,
} from "./textInput.js";
export type { SpanNode, SendEvent, LaunchUrl, TextSpan } from "./textSpans.js";
export { parseTextSpans, parseInlineSpan } from "./textSpans.js";
export type {
  InputBorder,
  InputDecorationRole,
  InputDecorationOptions,
  InputDecoration,
} from "./inputDecoration.js";
export { formatCounterText, inputBorders, buildInputDecoration } from "./inputDecoration.js";

// Icons.
export type { IconFont, IconData } from "./icons/icons.js";
export {
  materialIcons,
  cupertinoIcons,
  parseIcon,
  noGlyphIcon,
  resolveIcon,
  loadIconTables,
  iconTablesLoaded,
  onIconTablesLoaded,
} from "./icons/icons.js";
export { iconFromJson, parseStateIcon } from "./icons/stateIcons.js";

// Interactive-state styles, cursors, tooltips, badges, floating button placement.
export { objectStateOf } from "./stateObjects.js";
export type { VisualDensityName, ButtonStyle, MenuStyle, ButtonStyleDefaults } from "./buttonStyles.js";
export {
  parseStyleVisualDensity,
  styleSideColor,
  buttonStyleFromJSON,
  parseButtonStyle,
  menuStyleFromJSON,
  parseMenuStyle,
} from "./buttonStyles.js";
export type { MouseCursor } from "./mouseCursors.js";
export {
  MOUSE_CURSORS,
  parseMouseCursor,
  mouseCursorFromJson,
  parseStateMouseCursor,
} from "./mouseCursors.js";
export type { TooltipTriggerMode, Tooltip } from "./tooltips.js";
export { parseTooltipTriggerMode, tooltipFromJSON, parseTooltip } from "./tooltips.js";
export type {
  Badge,
  StandardFloatingActionButtonLocation,
  ScaffoldGeometry,
  FloatingActionButtonLocation,
} from "./overlays.js";
export {
  badgeFromJSON,
  parseBadge,
  FLOATING_ACTION_BUTTON_LOCATIONS,
  CustomFloatingActionButtonLocation,
  parseFloatingActionButtonLocation,
} from "./overlays.js";

// Stand-in accessible names.
export type { FallbackName, NameCandidates, NameSource } from "./accessibleNames.js";
export {
  fallbackName,
  humanizeIconName,
  labelledName,
  missingNameMessage,
  tooltipMessage,
} from "./accessibleNames.js";
