// Public entry of @quon/client.

// Themes as CSS custom properties.
export type { ThemeCssProperties } from "./theme/themeCss.js";
export { themeToCss, resolvedSchemeColors } from "./theme/themeCss.js";
