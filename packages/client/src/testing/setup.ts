// Set-up of every browser test file: icons draw their glyphs at the first build, as they do in an
// app once the icon tables have arrived. The file that tests the moment before keeps them unloaded.
import { beforeAll, beforeEach, expect } from "vitest";
import { userEvent } from "vitest/browser";
import { loadIconTables } from "../decoding/index.js";

beforeAll(async () => {
  if (!(expect.getState().testPath ?? "").endsWith("iconTables.test.tsx")) await loadIconTables();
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
