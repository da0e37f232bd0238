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
