// The "color_scheme" object of a theme: color roles by snake-case key.
import type { ColorScheme, ColorTheme } from "../colorScheme.js";
import { colorFromJson } from "../colors.js";
import { isJsonObject, wrongKind } from "../scalars.js";

/**
 * Pairs of JSON key and the scheme field it sets; a key not listed here is ignored. Most pairs
 * differ only in spelling, but "surface_variant" writes surfaceContainerHighest. Brightness is
 * excluded by the type, so the result keeps the theme's brightness.
 */
const SCHEME_KEYS: ReadonlyArray<readonly [string, Exclude<keyof ColorScheme, "brightness">]> = [
  ["primary", "primary"],
  ["on_primary", "onPrimary"],
  ["primary_container", "primaryContainer"],
  ["on_primary_container", "onPrimaryContainer"],
  ["secondary", "secondary"],
  ["on_secondary", "onSecondary"],
  ["secondary_container", "secondaryContainer"],
  ["on_secondary_container", "onSecondaryContainer"],
  ["tertiary", "tertiary"],
  ["on_tertiary", "onTertiary"],
  ["tertiary_container", "tertiaryContainer"],
  ["on_tertiary_container", "onTertiaryContainer"],
  ["error", "error"],
  ["on_error", "onError"],
  ["error_container", "errorContainer"],
  ["on_error_container", "onErrorContainer"],
  ["surface", "surface"],
  ["on_surface", "onSurface"],
  ["surface_variant", "surfaceContainerHighest"],
  ["on_surface_variant", "onSurfaceVariant"],
  ["outline", "outline"],
  ["outline_variant", "outlineVariant"],
  ["shadow", "shadow"],
  ["scrim", "scrim"],
  ["inverse_surface", "inverseSurface"],
  ["on_inverse_surface", "onInverseSurface"],
  ["inverse_primary", "inversePrimary"],
  ["surface_tint", "surfaceTint"],
  ["on_primary_fixed", "onPrimaryFixed"],
  ["on_secondary_fixed", "onSecondaryFixed"],
  ["on_tertiary_fixed", "onTertiaryFixed"],
  ["on_primary_fixed_variant", "onPrimaryFixedVariant"],
  ["on_secondary_fixed_variant", "onSecondaryFixedVariant"],
  ["on_tertiary_fixed_variant", "onTertiaryFixedVariant"],
  ["primary_fixed", "primaryFixed"],
  ["secondary_fixed", "secondaryFixed"],
  ["tertiary_fixed", "tertiaryFixed"],
  ["primary_fixed_dim", "primaryFixedDim"],
  ["secondary_fixed_dim", "secondaryFixedDim"],
  ["tertiary_fixed_dim", "tertiaryFixedDim"],
  ["surface_bright", "surfaceBright"],
  ["surface_container", "surfaceContainer"],
  ["surface_container_high", "surfaceContainerHigh"],
  ["surface_container_low", "surfaceContainerLow"],
  ["surface_container_lowest", "surfaceContainerLowest"],
  ["surface_dim", "surfaceDim"],
];

/**
 * `parseColorScheme`: no value for no JSON; otherwise `theme`'s scheme with every present role
 * replaced. Role names in the values resolve against `theme`, never against earlier keys.
 */
export function parseColorScheme(theme: ColorTheme, json: unknown): ColorScheme | undefined {
  if (json === undefined || json === null) return undefined;
  // This call has to throw, since the loop below indexes json as an object.
  if (!isJsonObject(json)) wrongKind("a color scheme object", json);
  // Stays undefined until a first color is decoded, so no copy is made for an object that changes
  // nothing.
  let out: Record<string, unknown> | undefined;
  for (const [key, role] of SCHEME_KEYS) {
    // Only a missing key is skipped here; a JSON null still goes to colorFromJson.
    if (json[key] === undefined) continue;
    let c;
    try {
      // Passing theme rather than out keeps the result independent of key order: with a theme
      // primary of 0xff112233, {"primary": "#ff0000", "secondary": "primary"} sets secondary to
      // 0xff112233, not to the new red.
      c = colorFromJson(theme, json[key]);
    } catch (e) {
      // The key is put in front because the color error alone would not tell which role failed;
      // the original error is kept as the cause.
      throw new Error(`"${key}": ${(e as Error).message}`, { cause: e });
    }
    // A value that yields no color leaves the theme's role in place.
    if (c === undefined) continue;
    // The copy keeps the theme's own scheme unmodified; later roles write into the same copy.
    out ??= { ...theme.colorScheme };
    out[role] = c;
  }
  // Without any replaced role the caller gets the theme's scheme object itself, not a copy.
  return out ? (out as unknown as ColorScheme) : theme.colorScheme;
}
