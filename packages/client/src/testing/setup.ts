// Set-up of every browser test file: icons draw their glyphs and themes apply at the first build,
// as they do in an app once the icon tables and the theme decoders have arrived. The files that
// test the moment before keep them unloaded.
import { beforeAll, beforeEach, expect } from "vitest";
import { userEvent } from "vitest/browser";
import { loadIconTables, loadThemeDecoders } from "../decoding/index.js";

beforeAll(async () => {
  const path = expect.getState().testPath ?? "";
  if (!path.endsWith("iconTables.test.tsx")) await loadIconTables();
  if (!path.endsWith("themeLoading.test.tsx")) await loadThemeDecoders();
});

// The real mouse rests where an earlier test, maybe of another file, left it, and the browser sends
// hover events to whatever is then built under it. Park it in the far corner before each test.
beforeEach(async () => {
  const corner = document.createElement("div");
  corner.style.cssText = "position: fixed; right: 0; bottom: 0; width: 4px; height: 4px";
  document.body.append(corner);
  await userEvent.hover(corner);
  corner.remove();
});
