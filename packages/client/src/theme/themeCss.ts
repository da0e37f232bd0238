// A finished theme as CSS custom properties, declared on the element that applies the theme.
import type { Color, ColorScheme, Theme } from "../decoding/index.js";
import { colorToCss } from "../styles/colorsCss.js";

/** Custom property name → value, ready for an element's inline style. */
export type ThemeCssProperties = Readonly<Record<string, string>>;

type Role = Exclude<keyof ColorScheme, "brightness">;

// Each role in the order the CSS lists them, with the role that stands in when the scheme leaves
// it unset (Material 2 schemes set only the base roles).
const ROLES: ReadonlyArray<readonly [Role, Role | "black" | undefined]> = [
  ["primary", undefined],
  ["onPrimary", undefined],
  ["primaryContainer", "primary"],
  ["onPrimaryContainer", "onPrimary"],
  ["secondary", undefined],
  ["onSecondary", undefined],
  ["secondaryContainer", "secondary"],
  ["onSecondaryContainer", "onSecondary"],
  ["tertiary", "secondary"],
  ["onTertiary", "onSecondary"],
  ["tertiaryContainer", "secondaryContainer"],
  ["onTertiaryContainer", "onSecondaryContainer"],
  ["error", undefined],
  ["onError", undefined],
  ["errorContainer", "error"],
  ["onErrorContainer", "onError"],
  ["surface", undefined],
  ["onSurface", undefined],
  ["onBackground", "onSurface"],
  ["surfaceContainerHighest", "surface"],
  ["onSurfaceVariant", "onSurface"],
  ["outline", "onBackground"],
  ["outlineVariant", "onBackground"],
  ["shadow", "black"],
  ["scrim", "black"],
  ["inverseSurface", "onSurface"],
  ["onInverseSurface", "surface"],
  ["inversePrimary", "onPrimary"],
  ["surfaceTint", "primary"],
  ["primaryFixed", "primaryContainer"],
  ["primaryFixedDim", "primaryFixed"],
  ["onPrimaryFixed", "onPrimaryContainer"],
  ["onPrimaryFixedVariant", "onPrimaryFixed"],
  ["secondaryFixed", "secondaryContainer"],
  ["secondaryFixedDim", "secondaryFixed"],
  ["onSecondaryFixed", "onSecondaryContainer"],
  ["onSecondaryFixedVariant", "onSecondaryFixed"],
  ["tertiaryFixed", "tertiaryContainer"],
  ["tertiaryFixedDim", "tertiaryFixed"],
  ["onTertiaryFixed", "onTertiaryContainer"],
  ["onTertiaryFixedVariant", "onTertiaryFixed"],
  ["surfaceBright", "surface"],
  ["surfaceDim", "surface"],
  ["surfaceContainerLowest", "surface"],
  ["surfaceContainerLow", "surface"],
  ["surfaceContainer", "surface"],
  ["surfaceContainerHigh", "surface"],
];

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
const ROLE_VARS = ROLES.map(([role, fallback]) => [role, fallback, `--q-color-${kebab(role)}`] as const);

/** Every role of the scheme, the unset ones filled from the roles that stand in for them. */
export function resolvedSchemeColors(scheme: ColorScheme): Readonly<Record<Role, Color>> {
  const out = {} as Record<Role, Color>;
  for (const [role, fallback] of ROLES) {
    const v = scheme[role];
    out[role] =
      v ?? (fallback === undefined ? 0xff000000 : fallback === "black" ? 0xff000000 : out[fallback]);
  }
  return out;
}

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

function build(theme: Theme): ThemeCssProperties {
  const css: Record<string, string> = {};
  const colors = resolvedSchemeColors(theme.colorScheme);
  for (const [role, , name] of ROLE_VARS) css[name] = colorToCss(colors[role]);
  // Names that color texts also accept.
  css["--q-color-background"] = css["--q-color-surface"];
  css["--q-color-surface-variant"] = css["--q-color-surface-container-highest"];
  const individual = theme.colors as unknown as Readonly<Record<string, Color>>;
  for (const name in individual) css[`--q-${kebab(name)}`] = colorToCss(individual[name]);

  for (const [name, style] of Object.entries(theme.textTheme)) {
    const p = `--q-type-${kebab(name)}`;
    if (style.fontSize !== undefined) css[`${p}-size`] = px(style.fontSize);
    if (style.fontWeight !== undefined) css[`${p}-weight`] = String(style.fontWeight);
    if (style.height !== undefined)
      css[`${p}-line-height`] = String(Math.round(style.height * 10000) / 10000);
    if (style.letterSpacing !== undefined) css[`${p}-tracking`] = px(style.letterSpacing);
    if (style.fontFamily !== undefined) css[`${p}-family`] = cssFamily(style.fontFamily);
    if (style.color !== undefined) css[`${p}-color`] = colorToCss(style.color);
    // A `font` shorthand, so a renderer can write `font: var(--q-type-body-medium)`.
    if (style.fontSize !== undefined) {
      const lh = style.height === undefined ? "normal" : String(Math.round(style.height * 10000) / 10000);
      const family = cssFamily(style.fontFamily ?? theme.fontFamily ?? "Roboto");
      const italic = style.italic ? "italic " : "";
      css[p] = `${italic}${style.fontWeight ?? 400} ${px(style.fontSize)}/${lh} ${family}`;
    }
  }
  css["--q-font-family"] = cssFamily(theme.fontFamily ?? theme.textTheme.bodyMedium.fontFamily ?? "Roboto");
  css["--q-density-horizontal"] = String(theme.visualDensity.horizontal);
  css["--q-density-vertical"] = String(theme.visualDensity.vertical);
  css["--q-brightness"] = theme.brightness;
  const c = theme.cupertino;
  css["--q-cupertino-primary"] = colorToCss(c.primaryColor);
  css["--q-cupertino-bar-background"] = colorToCss(c.barBackgroundColor);
  css["--q-cupertino-scaffold-background"] = colorToCss(c.scaffoldBackgroundColor);
  return Object.freeze(css);
}

// A family list with the bundled font and the generic family behind the theme's own.
function cssFamily(family: string): string {
  const quoted = JSON.stringify(family);
  return family === "Roboto" ? `${quoted}, sans-serif` : `${quoted}, "Roboto", sans-serif`;
}

const cache = new WeakMap<Theme, ThemeCssProperties>();

/** The theme's CSS custom properties (`--q-color-primary`, `--q-type-body-medium-size`, …), built once per theme value. */
export function themeToCss(theme: Theme): ThemeCssProperties {
  let css = cache.get(theme);
  if (!css) {
    css = build(theme);
    cache.set(theme, css);
  }
  return css;
}
