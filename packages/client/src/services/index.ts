export { invokePageMethod, openWebBrowser } from "./pageServices.js";
export type { PageServicesContext } from "./pageServices.js";
export { loadFonts, resetFontRegistryForTests } from "./fonts.js";
export type { FontLoadingDeps, ResolvedFontSource } from "./fonts.js";
export { pageFontsOf, resolveFontSource, watchPageFonts } from "./pageFonts.js";
export { setBrowserContextMenu } from "./browserContextMenu.js";
